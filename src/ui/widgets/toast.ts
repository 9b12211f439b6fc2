/*
 * Turns positional arguments into the options object of the toast service it is given, and offers
 * the accepted durations and positions as constants.
 */
import { type ToastDuration, type ToastPosition, type ToastService } from '../../platform/toast';

export interface ToastWrapper {
  readonly SHORT: ToastDuration;
  readonly LONG: ToastDuration;
  readonly TOP: ToastPosition;
  readonly BOTTOM: ToastPosition;
  readonly CENTER: ToastPosition;
  show(text: string, duration?: ToastDuration, position?: ToastPosition): void;
  showWithGravity(text: string, duration: ToastDuration | undefined, position: ToastPosition): void;
}

/** A thin layer over the platform toast that supplies the short default duration. */
export function createToast(service: ToastService): ToastWrapper {
  return {
    SHORT: 'short',
    LONG: 'long',
    TOP: 'top',
    BOTTOM: 'bottom',
    CENTER: 'center',
    show(text, duration = 'short', position) {
      // Without a position the key is left out altogether, so the service receives only { duration
      // }.
      service.show(text, position ? { duration, position } : { duration });
    },
    // An explicit undefined also triggers the default, which lets callers skip the duration
    // although position follows it.
    showWithGravity(text, duration = 'short', position) {
      service.show(text, { duration, position });
    },
  };
}
