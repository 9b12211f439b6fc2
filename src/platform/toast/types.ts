/** Same meanings as the platform toast's own lengths and gravities. */
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom' | 'center';

export interface ToastOptions {
  duration?: ToastDuration;
  position?: ToastPosition;
}

export interface ToastService {
  show(text: string, options?: ToastOptions): void;
}

/** Android's toast lengths, kept for the toast-message fallback. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
