/*
 * Holds the phone's contrast and reduced-motion settings in one shared store that starts with both
 * off. The first subscription reads the real values and attaches the platform listeners; later
 * changes go through the store's update to its subscribers. Until something subscribes, the
 * current value stays at the defaults.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { createPrefsStore } from './store';
import type { DisplayPrefs } from './types';
import { useDisplayPrefsOf } from './useDisplayPrefs';

export type { DisplayPrefs, DisplayPrefsService } from './types';

const { service, update } = createPrefsStore({ moreContrast: false, reduceMotion: false });

// iOS calls it darker system colours, Android high text contrast; both mean the same to the palette.
const contrastEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
/**
 * Where React Native offers no high-contrast query, the setting counts as off.
 */
const readContrast =
  Platform.OS === 'ios'
    ? () => AccessibilityInfo.isDarkerSystemColorsEnabled()
    : () => AccessibilityInfo.isHighTextContrastEnabled?.() ?? Promise.resolve(false);

/**
 * Not reset when subscribers leave: the platform listeners belong to the module, and this flag
 * keeps a later subscription from adding them twice.
 */
let started = false;
function start() {
  if (started) return;
  started = true;
  // The two reads are independent, and one that fails leaves its setting as it was.
  void readContrast()
    .then((on) => update({ moreContrast: on }))
    .catch(() => undefined);
  void AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => update({ reduceMotion: on }))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener(contrastEvent, (on: boolean) => update({ moreContrast: on }));
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => update({ reduceMotion: on }));
}

export const displayPrefs = {
  current: service.current,
  subscribe(listener: () => void) {
    // The reads answer asynchronously, so the listener below is registered before their updates
    // arrive.
    start();
    return service.subscribe(listener);
  },
};

/** The settings in force; redraws the caller when they change. */
export function useDisplayPrefs(): DisplayPrefs {
  return useDisplayPrefsOf(displayPrefs);
}
