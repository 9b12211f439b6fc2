// Stands in for react-native-web's layout hook (see metro.config.js). Upstream measures each view a
// resize reports in a timer of its own, and each answer is drawn on its own: after the first frame
// that was a dozen tasks of layout and render in a row, in the way of the first tap. Here they are
// measured together and their handlers run in one task, as the phone reports a layout pass.
import { useLayoutEffect, type RefObject } from 'react';

import { createLayoutBatch, type LayoutHandler, type LayoutRect } from './batchedLayout';

const HANDLER = '__reactLayoutHandler';
type LaidOut = HTMLElement & { [HANDLER]?: LayoutHandler };

/** The box in the window, read from the offsets as react-native-web's own measure reads it. */
function rect(node: object): LayoutRect {
  const element = node as HTMLElement;
  const { offsetHeight: height, offsetWidth: width } = element;
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { width, height, top: top - window.scrollY, left: left - window.scrollX };
}

const batch = createLayoutBatch<LaidOut>({
  handlerOf: (node) => (typeof node[HANDLER] === 'function' ? node[HANDLER] : undefined),
  rect,
  schedule: (run) => void setTimeout(run, 0),
  now: () => Date.now(),
  report: (error) =>
    queueMicrotask(() => {
      throw error;
    }),
});

let observer: ResizeObserver | null = null;
const resizeObserver = () => {
  if (observer || typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') {
    return observer;
  }
  observer = new window.ResizeObserver((entries) => {
    for (const entry of entries) batch.resized(entry.target as LaidOut);
  });
  return observer;
};

export default function useElementLayout(ref: RefObject<LaidOut | null>, onLayout?: LayoutHandler): void {
  const observing = resizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // A separate effect, so that a new handler does not observe the view anew.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || observing == null) return;
    if (typeof node[HANDLER] === 'function') observing.observe(node);
    else observing.unobserve(node);
    return () => observing.unobserve(node);
  }, [ref, observing]);
}
