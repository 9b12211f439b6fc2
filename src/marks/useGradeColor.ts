import { useAppTheme } from '../ui/theme/themes';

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

// Increased contrast: the same hues, deep enough on white (light) or bright enough on the dark background.
const LIGHT_MORE: Record<string, string> = {
  ...LIGHT,
  passably: '#9A6700', // 4.87 on white (2.05 before)
  other: '#5D6462', // 6.06 (4.1 before)
};

const DARK_MORE: Record<string, string> = {
  ...DARK,
  bad: '#FF6B70', // 6.28 on the background (3.76 before)
  other: '#A3ABA9', // 7.41 (4.23 before)
};

/** The colour of a mark's category; the client never derives the category from the mark text. */
export function gradeColor(grade: string | null | undefined, isDark: boolean, moreContrast = false): string {
  const table = isDark ? (moreContrast ? DARK_MORE : DARK) : moreContrast ? LIGHT_MORE : LIGHT;
  const key = grade ?? '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : isDark ? 'white' : 'black';
}

export function useGradeColor(grade: string | null | undefined): string {
  const theme = useAppTheme();
  return gradeColor(grade, theme.dark, theme.moreContrast);
}
