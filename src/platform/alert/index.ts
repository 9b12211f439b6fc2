/*
 * Passes alerts on to React Native's own dialogs and leaves out the optional `close`, so callers
 * need `alerts.close?.(key)`.
 */
import { Alert } from 'react-native';

import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService } from './types';
export { PlatformAlertHost } from './AlertHost';
export { DialogFrame } from './DialogFrame';

export const alerts: AlertService = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
