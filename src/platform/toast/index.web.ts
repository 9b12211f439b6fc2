export type { ToastDuration, ToastOptions, ToastPosition, ToastService } from './types';
export { PlatformToastHost } from './ToastHost';
export { toastMessageToast as toast } from './toastMessage';
