import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Space activates tabs and radio buttons on the web too: the browser layer gives it to plain buttons
 * only, and Enter alone would leave keyboard users without the key they expect.
 */
export function spaceActivates(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        action();
      }
    },
  };
}
