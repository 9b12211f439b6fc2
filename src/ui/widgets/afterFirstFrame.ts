import { useEffect, useState } from 'react';

import { whenIdle } from '../../platform/idle';

/** The longest what is off view waits for an idle page once the first frame is drawn. */
export const OFF_VIEW_IDLE_WAIT_MS = 300;

/**
 * False in the first render; true once the first frame has been drawn and the page is idle: what
 * is not on view (other days, a closed menu) mounts then, so the first frame carries only what is
 * seen and a first tap on it does not wait for the rest.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    // A timer set inside the frame callback runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => setAfter(true), OFF_VIEW_IDLE_WAIT_MS);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);
  return after;
}
