import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * On the web, a panel that slides over the screen (the side menu) takes the focus as it opens, so
 * the keyboard goes on inside it, and gives it back to what opened it as it closes. The phone's
 * screen readers move into a drawer on their own.
 */
export function usePanelFocus(open: boolean, ref: RefObject<View | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const panel = ref.current as unknown as HTMLElement | null;
    const opened = open && !wasOpen.current;
    const closed = !open && wasOpen.current;
    wasOpen.current = open;
    if (!panel) return;
    if (opened) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // a frame on, once the panel is out of its inert state
      const frame = requestAnimationFrame(() => panel.querySelector<HTMLElement>(FOCUSABLE)?.focus());
      // Tab past either end comes round to the other; a dialog opened over the panel keeps its focus
      let last: Element | null = null;
      const onFocusIn = (event: FocusEvent) => {
        const target = event.target as Element | null;
        if (!target || panel.contains(target)) {
          last = target;
          return;
        }
        if (target.closest('[aria-modal="true"]')) return;
        const stops = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
        const wrapTo = last === stops[stops.length - 1] ? stops[0] : stops[stops.length - 1];
        wrapTo?.focus();
      };
      document.addEventListener('focusin', onFocusIn);
      return () => {
        cancelAnimationFrame(frame);
        document.removeEventListener('focusin', onFocusIn);
      };
    }
    if (closed) {
      const back = opener.current;
      opener.current = null;
      // a frame on, once what the panel covered is out of its inert state too
      const frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || panel.contains(active);
        if (lost && back?.isConnected) back.focus();
      });
      return () => cancelAnimationFrame(frame);
    }
  }, [open, ref]);
}
