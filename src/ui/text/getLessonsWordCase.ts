/** Only 1 to 4 are singled out; 21, 22, 101 take "уроков" like every other number. */
export function getLessonsWordCase(count: number): string {
  if (count === 1) return 'урок';
  if (count >= 2 && count <= 4) return 'урока';
  return 'уроков';
}
