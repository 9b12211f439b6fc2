import { Platform } from 'react-native';

/** On the web, Space sets a checkbox or a switch as it does a native one; Enter already presses it. */
export function spaceToggles(toggle: () => void, disabled = false): object {
  if (Platform.OS !== 'web' || disabled) return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      toggle();
    },
  };
}
