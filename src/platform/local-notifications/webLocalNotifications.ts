import type { LocalNotificationsService } from './types';

/** The part of the browser's Notification class this needs; injectable for tests. */
export interface NotificationConstructor {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): object;
}

export interface WebLocalNotificationsDeps {
  getNotificationApi(): NotificationConstructor | undefined;
  showBanner(title: string, body: string): void;
  icon?: string;
}

export function createWebLocalNotifications(deps: WebLocalNotificationsDeps): LocalNotificationsService {
  return {
    // Browsers have no channels; the id is all callers keep.
    createChannel: async (channel) => channel.id,
    async display({ title, body }) {
      const api = deps.getNotificationApi();
      if (api && api.permission === 'granted') {
        try {
          new api(title, { body, icon: deps.icon });
          return;
        } catch {
          // Some browsers allow notifications only from a service worker: fall back to the banner.
        }
      }
      deps.showBanner(title, body);
    },
  };
}
