import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsService, NotificationImportance } from './types';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

function isRemote(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

// A push message in the foreground is re-shown by the app as a local notification, so only
// our own notifications are presented while the app is open.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

export const localNotifications: LocalNotificationsService = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return channel.id;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
    return channel.id;
  },
  async display(notification) {
    // expo-notifications takes the small icon ("logo") from the build config, and on Android the
    // lock-screen visibility from the channel, which is created public.
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        priority:
          notification.importance === 'high' ? Notifications.AndroidNotificationPriority.HIGH : undefined,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
};
