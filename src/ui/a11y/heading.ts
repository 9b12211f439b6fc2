import { Platform } from 'react-native';

/**
 * Props for a heading below the screen's title. The browser makes every heading a top-level one
 * unless told its level; a screen has one title, and its sections sit under it.
 */
export const subheading: object = Platform.OS === 'web' ? { 'aria-level': 2 } : {};
