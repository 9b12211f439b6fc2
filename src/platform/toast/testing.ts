/*
 * Provides a toast service that draws nothing and records its calls in order, for tests to read
 * back.
 */
import type { ToastOptions, ToastService } from './types';

export interface RecordedToast {
  text: string;
  options: ToastOptions;
}

export interface ToastRecorder extends ToastService {
  readonly toasts: RecordedToast[];
  last(): RecordedToast | undefined;
  texts(): string[];
  clear(): void;
}

export function createToastRecorder(): ToastRecorder {
  const toasts: RecordedToast[] = [];
  return {
    toasts,
    show(text, options = {}) {
      toasts.push({ text, options });
    },
    last: () => toasts[toasts.length - 1],
    texts: () => toasts.map((t) => t.text),
    clear() {
      // Emptied in place: `toasts` was handed out by reference and must stay the same array.
      toasts.length = 0;
    },
  };
}
