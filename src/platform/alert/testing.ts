/*
 * Stands in for the alert service in tests by recording alerts instead of drawing them. Each alert
 * is appended to one list, which the other methods search, mark or empty. Closed and pressed
 * alerts stay in that list, so a test can still inspect them afterwards.
 */
import type { AlertButton, AlertOptions, AlertService } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  /** Taken away by `close` before anyone pressed it. */
  closed?: boolean;
}

export interface AlertRecorder extends AlertService {
  readonly alerts: RecordedAlert[];
  last(): RecordedAlert | undefined;
  titles(): string[];
  /** Presses the named button of the latest alert that has one; throws when none has it. */
  press(buttonText: string): void;
  clear(): void;
}

export function createAlertRecorder(): AlertRecorder {
  const alerts: RecordedAlert[] = [];
  return {
    alerts,
    alert(title, message, buttons, options = {}) {
      alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
    },
    close(key) {
      for (const a of alerts) if (a.options.key === key) a.closed = true;
    },
    last: () => alerts[alerts.length - 1],
    titles: () => alerts.map((a) => a.title),
    press(buttonText) {
      // Searched from the newest back, so when two alerts both have "OK", the later one's handler
      // runs.
      for (let i = alerts.length - 1; i >= 0; i -= 1) {
        const button = alerts[i].buttons.find((b) => b.text === buttonText);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      throw new Error(`No recorded alert has a button "${buttonText}"`);
    },
    clear() {
      // Emptied in place, because `alerts` was handed out by reference and must remain the same
      // array.
      alerts.length = 0;
    },
  };
}
