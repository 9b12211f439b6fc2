import { useTheme } from 'react-native-paper';

const LIGHT: Record<string, string> = {
  excellent: '#000000',
  good: '#000000',
  passably: '#F6A400',
  bad: '#E2262D',
  other: '#777F7D',
};

const DARK: Record<string, string> = {
  ...LIGHT,
  excellent: '#FFFFFF',
  good: '#FFFFFF',
};

/** The colour of a mark's category; the client never derives the category from the mark text. */
export function gradeColor(grade: string | null | undefined, isDark: boolean): string {
  const table = isDark ? DARK : LIGHT;
  const key = grade ?? '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : isDark ? 'white' : 'black';
}

export function useGradeColor(grade: string | null | undefined): string {
  return gradeColor(grade, useTheme().dark);
}
