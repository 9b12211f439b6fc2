/*
 * Picks the toast service once, at import: Android's system toast there, toast-message on any
 * other platform this module runs on. Callers see the same `show` either way.
 */
import { Platform, ToastAndroid } from 'react-native';

import { toastMessageToast } from './toastMessage';
import type { ToastPosition, ToastService } from './types';

export type { ToastDuration, ToastOptions, ToastPosition, ToastService } from './types';
export { PlatformToastHost } from './ToastHost';

const GRAVITY: Record<ToastPosition, number> = {
  top: ToastAndroid.TOP,
  bottom: ToastAndroid.BOTTOM,
  center: ToastAndroid.CENTER,
};

const androidToast: ToastService = {
  show(text, options = {}) {
    const length = options.duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
    // Without a position the plain call leaves the placement to the system.
    if (options.position) ToastAndroid.showWithGravity(text, length, GRAVITY[options.position]);
    else ToastAndroid.show(text, length);
  },
};

// iOS has no system toast; toast-message draws one through the root's host.
export const toast: ToastService = Platform.OS === 'android' ? androidToast : toastMessageToast;
