/*
 * Checks that a notification appears exactly once, either through the browser's Notification class
 * or as a banner in the page. The fake class and the fake banner write to separate lists in the
 * same "title|body" form, so one expected text serves both.
 */
import { createWebLocalNotifications, type NotificationConstructor } from './webLocalNotifications';

function notificationApi(
  permission: NotificationPermission,
  shown: string[],
  throws = false,
): NotificationConstructor {
  // The permission is a static member because the service reads it from the class itself, before
  // creating anything.
  return class {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      // Mimics browsers that expose the class and grant permission but refuse to construct it from
      // a page.
      if (throws) throw new TypeError('Illegal constructor');
      shown.push(`${title}|${options?.body}`);
    }
  };
}

describe('browser local notifications', () => {
  // Only granted permission with a working constructor reaches the system; "default", where the
  // user has not decided, counts like a refusal.
  it.each([
    ['granted', false, 'system'],
    ['denied', false, 'banner'],
    ['default', false, 'banner'],
    ['granted', true, 'banner'],
  ] as const)(
    'permission %s (constructor throws: %s) shows a %s notification',
    async (permission, throws, where) => {
      const shown: string[] = [];
      const banners: string[] = [];
      const notifications = createWebLocalNotifications({
        getNotificationApi: () => notificationApi(permission, shown, throws),
        showBanner: (title, body) => banners.push(`${title}|${body}`),
      });

      await expect(
        notifications.createChannel({ id: 'important', name: 'important notifications', importance: 'high' }),
      ).resolves.toBe('important');
      await notifications.display({ channelId: 'important', title: 'Новая оценка', body: 'Математика: 5' });

      expect(where === 'system' ? shown : banners).toEqual(['Новая оценка|Математика: 5']);
      // The other list must stay empty, or the user would see the same note twice.
      expect(where === 'system' ? banners : shown).toEqual([]);
    },
  );

  it('falls back to the banner where the browser has no Notification API', async () => {
    const banners: string[] = [];
    const notifications = createWebLocalNotifications({
      getNotificationApi: () => undefined,
      showBanner: (title) => banners.push(title),
    });
    // An empty body does not keep the banner from being shown.
    await notifications.display({ channelId: 'important', title: 'Новость', body: '' });
    expect(banners).toEqual(['Новость']);
  });
});
