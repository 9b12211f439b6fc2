import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a drag from also counting as a tap on what it started on. The browser sends a click at
 * the end of a mouse drag (and may after a touch one), and the web pressables press on a click:
 * the first click inside after a drag began is dropped before it reaches them.
 */
export function useDragClickGuard(): { ref: React.RefObject<View | null>; onDrag: () => void } {
  const ref = useRef<View>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    // A new press or a key starts afresh, so a drag that brought no click never eats a later tap.
    const reset = () => {
      dragged.current = false;
    };
    const swallow = (e: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', reset, true);
    node.addEventListener('keydown', reset, true);
    node.addEventListener('click', swallow, true);
    return () => {
      node.removeEventListener('pointerdown', reset, true);
      node.removeEventListener('keydown', reset, true);
      node.removeEventListener('click', swallow, true);
    };
  }, []);

  const onDrag = useCallback(() => {
    dragged.current = true;
  }, []);
  return { ref, onDrag };
}
