export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Tapping beside the dialog closes it (Android's meaning); off by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
  /** Names what the dialog is about, so that `close` can take it away once that has changed. */
  key?: string;
}

export interface AlertService {
  /** Without buttons one "OK" button closes the dialog, as the platform does. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /**
   * Closes the dialogs opened with this key, shown or waiting, without running a button's handler.
   * Only where the platform lets code close a dialog: the phones' system dialogs stay until pressed.
   */
  close?(key: string): void;
}
