import type { AppTheme } from '../../../ui/theme/themes';

/**
 * The chart's line and the what-if controls' colour: the theme's primary where it stands out from the
 * background, else a lighter (dark theme) or deeper (text on white) shade of it. Ratios on the background.
 */
export function accentOf(theme: AppTheme): string {
  if (theme.dark) return theme.moreContrast ? '#8FDDF7' : '#3FB8E0'; // 11.5, 7.6 (primary 2.7)
  return theme.moreContrast ? theme.colors.primary : '#007A5E'; // primary 6.2 here; 5.3 (3.1 before)
}

/** The chart's grid: quiet by default, as strong as the secondary texts with increased contrast. */
export function gridOf(theme: AppTheme): string {
  return theme.moreContrast ? theme.colors.tertiaryText : theme.colors.borderSecondary;
}
