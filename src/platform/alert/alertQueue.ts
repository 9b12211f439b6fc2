import type { AlertButton, AlertOptions, AlertService } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface AlertQueue extends AlertService {
  /** The dialog on screen, or null; later alerts wait behind it as native ones stack. */
  current(): QueuedAlert | null;
  subscribe(listener: () => void): () => void;
  /** Closes the current dialog, then runs that button's handler. */
  press(buttonIndex: number): void;
  /** Closes the current dialog from outside (tap beside it), when it allows that. */
  dismiss(): void;
  close(key: string): void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertQueue {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => [...listeners].forEach((listener) => listener());
  const shift = (): QueuedAlert | undefined => {
    const [head, ...rest] = queue;
    queue = rest;
    emit();
    return head;
  };
  return {
    alert(title, message, buttons, options = {}) {
      const ownButtons = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
      queue = [...queue, { id: nextId++, title, message, buttons: ownButtons, options }];
      emit();
    },
    current: () => queue[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(buttonIndex) {
      const head = queue[0];
      const button = head?.buttons[buttonIndex];
      if (!head || !button) return;
      shift();
      button.onPress?.();
    },
    close(key) {
      const kept = queue.filter((a) => a.options.key !== key);
      if (kept.length === queue.length) return;
      queue = kept;
      emit();
    },
    dismiss() {
      const head = queue[0];
      if (!head || !head.options.cancelable) return;
      shift();
      head.options.onDismiss?.();
    },
  };
}

/** The browser's dialogs; PlatformAlertHost draws them. */
export const alertQueue = createAlertQueue();
