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
  disabled?: string;
  placeholder?: string;
}

export type AppTheme = Omit<MD3Theme, 'colors'> & {
  colors: MD3Theme['colors'] & AppColors;
};

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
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
  },
};

// The dark theme keeps the kit's light settings for everything but the colours.
export const darkTheme: AppTheme = {
  ...MD3LightTheme,
  dark: true,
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
  },
};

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
