import { Platform } from 'react-native';

/**
 * A calendar day's states, for a day drawn as a button: selected and today are announced as
 * states, never as words in the day's name. The browser's button takes "pressed", not
 * "selected", and today is the current date.
 */
export function dayStateProps(selected: boolean, today = false): object {
  if (Platform.OS === 'web') return { 'aria-pressed': selected, 'aria-current': today ? 'date' : undefined };
  return { accessibilityState: { selected }, accessibilityValue: today ? { text: 'сегодня' } : undefined };
}
