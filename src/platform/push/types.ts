/** A push message as the messaging service hands it over (the relay sends the same shape). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  messageId?: string;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushService {
  /** Asks to show notifications; false when refused or unavailable, never throws. */
  requestPermission(): Promise<boolean>;
  /** The device token (the FCM token on Android); fails when none can be had yet. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: PushHandler): () => void;
  /** Register at process start; runs for messages received while in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification the user tapped to start the app, or null. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** A notification tapped while the app was already running. */
  onNotificationOpened(handler: PushHandler): () => void;
}
