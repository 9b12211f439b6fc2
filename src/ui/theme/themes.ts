import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** Colours the app adds on top of the kit's Material 3 palette. */
export interface AppColors {
  text: string;
  accent: string;
  sectionHeader: string;
  finalMarksHeader: string;
  scheduleItemBorder: string;
  scheduleItemBaseOpen: string;
  scheduleItemBase: string;
  foodPaymentSectionHeaderText: string;
  foodPaymentSectionHeaderBack: string;
  loader: string;
  tertiaryText: string;
  secondaryText: string;
  dot: string;
  borderSecondary: string;
  /** Grey for texts that stand in for missing content ("Нет домашнего задания"). */
  mutedText: string;
  /** Text of a destructive dialog button. */
  destructive: string;
  /** Background of the chosen day on the coloured header. */
  daySelected: string;
  disabled?: string;
  placeholder?: string;
}

export type AppTheme = Omit<MD3Theme, 'colors'> & {
  colors: MD3Theme['colors'] & AppColors;
  /** The platform asked for stronger contrast; the palette below is then in force. */
  moreContrast: boolean;
};

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  moreContrast: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#03A781',
    surface: '#fff',
    background: '#fff',
    text: 'black',
    accent: 'red',
    sectionHeader: '#ccc',
    finalMarksHeader: 'rgba(70,72,73,0.29)',
    scheduleItemBorder: 'rgba(204,204,204,0.24)',
    scheduleItemBaseOpen: 'white',
    scheduleItemBase: 'black',
    foodPaymentSectionHeaderText: '#03A781',
    foodPaymentSectionHeaderBack: '#ccc',
    loader: 'rgba(255,255,255,0.7)',
    tertiaryText: '#777F7D',
    secondaryText: '#071B1F',
    dot: '#E1E1E1',
    borderSecondary: '#E1E1E1',
    mutedText: '#777F7D',
    destructive: '#d32f2f',
    daySelected: 'rgba(255,255,255,0.30)',
  },
};

// The dark theme keeps the kit's light settings for everything but the colours.
export const darkTheme: AppTheme = {
  ...MD3LightTheme,
  dark: true,
  moreContrast: false,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#076689',
    surface: '#031d27',
    background: '#031d27',
    text: 'white',
    accent: '#076689',
    sectionHeader: 'rgba(7,102,137,0.37)',
    finalMarksHeader: 'rgba(18,64,96,0.55)',
    scheduleItemBorder: 'rgba(7,102,137,0.37)',
    scheduleItemBaseOpen: '#fff',
    scheduleItemBase: '#fff',
    foodPaymentSectionHeaderText: 'white',
    foodPaymentSectionHeaderBack: 'rgba(7,102,137,1)',
    loader: 'rgba(0,0,0,0)',
    tertiaryText: '#A8B7BC',
    secondaryText: '#F7F7F7',
    dot: '#A8B7BC',
    borderSecondary: '#164B5B',
    backdrop: 'rgba(7,102,137,0.26)',
    disabled: '#076689',
    error: '#076689',
    onSurface: '#076689',
    placeholder: '#696868',
    mutedText: '#777F7D',
    destructive: '#d32f2f',
    daySelected: 'rgba(255,255,255,0.30)',
  },
};

/**
 * With increased contrast, deeper (light) or brighter (dark) shades of the same hues, so that every
 * text reaches 4.5:1 on the backgrounds it is drawn on; the ratios are in the comments.
 */
const lightMoreContrast: Partial<AppTheme['colors']> = {
  primary: '#006F55', // white on it 6.17 (3.07 before); on white 6.17, on the dialog surface 5.13
  foodPaymentSectionHeaderText: '#006F55',
  tertiaryText: '#5D6462', // on white 6.06 (4.1 before)
  mutedText: '#5D6462',
  sectionHeader: '#E6E6E6', // under the green text 4.94 (1.9 before)
  foodPaymentSectionHeaderBack: '#E6E6E6', // the same pair
  finalMarksHeader: 'rgba(70,72,73,0.12)', // over white #E9E9E9: the green on it 5.08 (3.75 before)
  destructive: '#B71C1C', // on the dialog surface 5.47 (4.15 before)
  daySelected: 'rgba(0,0,0,0.30)', // white on it over the green 9.5 (2.2 before)
};

const darkMoreContrast: Partial<AppTheme['colors']> = {
  accent: '#4FB8DE', // on the background 7.65 (2.71 before)
  onSurface: '#4FB8DE',
  error: '#4FB8DE',
  disabled: '#4FB8DE',
  mutedText: '#A3ABA9', // on the background 7.41 (4.23 before)
  placeholder: '#A3ABA9', // the class labels of the subject filter, 7.41 (3.13 before)
  destructive: '#FF8A80', // on the dialog surface 5.94 (2.72 before)
  daySelected: 'rgba(0,0,0,0.35)', // white on it over the blue 9.0 (3.39 before)
};

const lightContrastTheme: AppTheme = {
  ...lightTheme,
  moreContrast: true,
  colors: { ...lightTheme.colors, ...lightMoreContrast },
};
const darkContrastTheme: AppTheme = {
  ...darkTheme,
  moreContrast: true,
  colors: { ...darkTheme.colors, ...darkMoreContrast },
};

export function themeFor(dark: boolean, moreContrast: boolean): AppTheme {
  if (dark) return moreContrast ? darkContrastTheme : darkTheme;
  return moreContrast ? lightContrastTheme : lightTheme;
}

/**
 * Colour of texts and icons drawn in the primary on the background (file names, links, table
 * heads, month arrows): the primary itself in the default look, and with increased contrast the
 * shade that reads on the dark background (7.65:1).
 */
export function accentText(theme: AppTheme): string {
  return theme.moreContrast ? foregroundAccent(theme) : theme.colors.primary;
}

/** The theme in force, with the app's own colour tokens typed. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * Colour for text links, spinners and bare icons drawn straight on the background: the dark
 * theme's primary is too dim on its own background, so those take a lighter blue there.
 */
export function foregroundAccent(theme: AppTheme): string {
  return theme.dark ? '#4FB8DE' : theme.colors.primary;
}
