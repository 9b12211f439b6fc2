/**
 * Cuts 15 or 5 characters off the end of long texts and picks a smaller font above 40.
 */
function trimLongDescription(value: string): string {
  const n = value.length;
  if (n >= 50) return `${value.slice(0, n - 15)}...`;
  if (n >= 40) return `${value.slice(0, n - 5)}...`;
  return value;
}

function getFontSize(length: number): number {
  return length > 40 ? 11 : 14;
}

export const textFormat = { trimLongDescription, getFontSize };
