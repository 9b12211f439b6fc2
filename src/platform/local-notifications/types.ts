export type NotificationImportance = 'high' | 'default' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: NotificationImportance;
}

export interface LocalNotification {
  channelId: string;
  title: string;
  body: string;
  importance?: NotificationImportance;
  visibility?: 'public' | 'private' | 'secret';
  /** Name of the small-icon resource; the phone build carries "logo" as its notification icon. */
  smallIcon?: string;
}

export interface LocalNotificationsService {
  /** Creating an existing channel again is harmless and yields the same id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Shows it at once; no data and no press action, so a tap only brings the app forward. */
  display(notification: LocalNotification): Promise<void>;
}
