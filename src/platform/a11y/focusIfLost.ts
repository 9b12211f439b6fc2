import { Platform } from 'react-native';

/**
 * On the web, when the focused control has just left the page and the focus fell to its start,
 * moves it to the first control under the element with `testID`. A phone's reader keeps its own
 * place, so there it does nothing.
 */
export function focusIfLost(testID: string): void {
  if (Platform.OS !== 'web') return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  document.querySelector<HTMLElement>(`[data-testid="${testID}"] [role="button"]`)?.focus();
}
