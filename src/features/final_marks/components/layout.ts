import { Platform } from 'react-native';

/**
 * A length of `px` at the default text size; on the web it is given in the text's own unit, so that
 * at large text the table's rows and columns grow with what they hold (as they stay on the phone).
 */
const textSized = (px: number): number =>
  Platform.OS === 'web' ? (`${px / 16}rem` as unknown as number) : px;

/** Subject cells and mark rows share the height; header and mark cells share width, gap and inset. */
export const TABLE = {
  rowHeight: textSized(83),
  cellWidth: textSized(52),
  gap: 12,
  inset: 12,
  rowBorder: '#ccc',
} as const;
