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

/**
 * For a bar of tabs drawn by a library that leaves Space alone: Space on one of its tabs presses
 * that tab, as a click does.
 */
export function spacePressesTabs(): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent & { target: unknown }) => {
      const target = e.target as { getAttribute?(name: string): string | null; click?(): void };
      if ((e.key === ' ' || e.key === 'Spacebar') && target.getAttribute?.('role') === 'tab') {
        e.preventDefault();
        target.click?.();
      }
    },
  };
}

/** Arrow keys step a slider on the web, where the kit's slider listens to pointers only. */
export function arrowsStep(step: (by: -1 | 1) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (e: KeyEvent) => {
      const by =
        e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? 1
            : 0;
      if (by === 0) return;
      e.preventDefault();
      step(by);
    },
  };
}
