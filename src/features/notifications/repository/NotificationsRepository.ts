import type {
  NotificationDetail,
  NotificationId,
  NotificationSettings,
  NotificationsPage,
} from '../model/types';

export interface NotificationsRepository {
  /** No result (null) on any failure. */
  getNotifications(offset: number, limit: number): Promise<NotificationsPage | null>;
  /** No result (null) on any failure or an unreadable answer. */
  getNotificationInfo(id: NotificationId): Promise<NotificationDetail | null>;
  /** Failures are ignored. */
  setNotificationViewed(id: NotificationId): Promise<void>;
  /** The fields the answer carried, or null for an empty answer; fails on a failed or unreadable answer. */
  getNotificationsSettings(): Promise<Partial<NotificationSettings> | null>;
  /** Fails when the server refuses. */
  setNotificationsSettings(settings: NotificationSettings): Promise<unknown>;
  /** Links the stored push token; sends nothing without one; failures are ignored. */
  registerDeviceWithNotificationToken(): Promise<void>;
  /** Unlinks the stored push token; sends nothing without one; failures are ignored. */
  unsubscribeToken(): Promise<void>;
}

/** The part of the API client the notifications use; paths are relative to the chosen base. */
export interface NotificationsHttp {
  get(url: string, config?: { params?: Record<string, unknown> }): Promise<{ data: unknown }>;
  put(url: string, data?: unknown): Promise<{ data: unknown }>;
  patch(url: string, data?: unknown): Promise<{ data: unknown }>;
  delete(url: string): Promise<{ data: unknown }>;
}

/** Reads the stored push token. */
export interface TokenStore {
  getToken(): Promise<string | null>;
}
