import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a drag from also counting as a tap on what it started on. On the phones the pan gesture
 * cancels the press itself, so there is nothing to do.
 */
export function useDragClickGuard(): { ref: React.RefObject<View | null>; onDrag: () => void } {
  const ref = useRef<View>(null);
  return { ref, onDrag: noop };
}

function noop(): void {}
