/** The server sends ids as numbers or texts; the client only puts them into paths and routes. */
export type NotificationId = string | number;

/** One entry of a list page. */
export interface Notification {
  id: NotificationId;
  title: string;
  content: string;
  /** Milliseconds since the epoch; null when the server sent nothing readable. */
  createdAt: number | null;
  viewed: boolean;
}

export interface NotificationAttachment {
  id: NotificationId | null;
  name: string;
  link: string;
}

export interface NotificationDetail extends Notification {
  authorFullName: string;
  attachments: NotificationAttachment[];
}

/** A page as it came: `received` counts every entry the server sent, readable or not. */
export interface NotificationsPage {
  entries: Notification[];
  received: number;
}

export interface NotificationSettings {
  enableNotifications: boolean;
  enableMarksNotifications: boolean;
  maxMarksNotificationsScore: number;
  enableAbsenceNotifications: boolean;
  enableInformationNotifications: boolean;
  enableFoodBalanceNotifications: boolean;
}

export const DEFAULT_SETTINGS: Readonly<NotificationSettings> = Object.freeze({
  enableNotifications: false,
  enableMarksNotifications: false,
  maxMarksNotificationsScore: 3,
  enableAbsenceNotifications: false,
  enableInformationNotifications: false,
  enableFoodBalanceNotifications: false,
});

export const SETTINGS_SWITCHES = [
  'enableNotifications',
  'enableMarksNotifications',
  'enableAbsenceNotifications',
  'enableInformationNotifications',
  'enableFoodBalanceNotifications',
] as const;

export const MIN_SCORE = 1;
export const MAX_SCORE = 5;
