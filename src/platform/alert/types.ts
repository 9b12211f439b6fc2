export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Tapping beside the dialog closes it (Android's meaning); off by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertService {
  /** Without buttons one "OK" button closes the dialog, as the platform does. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
