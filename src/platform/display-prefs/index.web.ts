/*
 * Keeps the browser's contrast and reduced-motion preferences in a store. Two media queries fill
 * it when the module loads, so the first value is right before anyone subscribes, and their change
 * events update it afterwards.
 */
import { createPrefsStore } from './store';
import type { DisplayPrefs } from './types';
import { useDisplayPrefsOf } from './useDisplayPrefs';

export type { DisplayPrefs, DisplayPrefsService } from './types';

const CONTRAST = '(prefers-contrast: more)';
const MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Gives null where there is no window or no matchMedia, such as when rendering outside a browser;
 * both settings then start false and stay so, as no change event can arrive.
 */
function query(q: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(q)
    : null;
}

const contrast = query(CONTRAST);
const motion = query(MOTION);
const { service, update } = createPrefsStore({
  moreContrast: contrast?.matches ?? false,
  reduceMotion: motion?.matches ?? false,
});
contrast?.addEventListener('change', (e) => update({ moreContrast: e.matches }));
motion?.addEventListener('change', (e) => update({ reduceMotion: e.matches }));

export const displayPrefs = service;

/** The settings in force; redraws the caller when they change. */
export function useDisplayPrefs(): DisplayPrefs {
  return useDisplayPrefsOf(displayPrefs);
}
