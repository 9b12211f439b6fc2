import { alertQueue } from './alertQueue';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService } from './types';
export { PlatformAlertHost } from './AlertHost';
export { DialogFrame } from './DialogFrame';

// react-native-web's Alert.alert is empty: the dialogs are drawn in the page by PlatformAlertHost.
export const alerts: AlertService = { alert: alertQueue.alert, close: alertQueue.close };
