/*
 * Records notification channels and shown notifications in arrays for tests to read, displaying
 * nothing.
 */
import type { LocalNotification, LocalNotificationsService, NotificationChannel } from './types';

export interface LocalNotificationsDouble extends LocalNotificationsService {
  readonly channels: NotificationChannel[];
  readonly displayed: LocalNotification[];
}

export function createLocalNotificationsDouble(): LocalNotificationsDouble {
  const channels: NotificationChannel[] = [];
  const displayed: LocalNotification[] = [];
  return {
    channels,
    displayed,
    async createChannel(channel) {
      // A repeated id adds no second entry and the first channel's details stay, while the caller
      // still gets the id back.
      if (!channels.some((c) => c.id === channel.id)) channels.push(channel);
      return channel.id;
    },
    async display(notification) {
      displayed.push(notification);
    },
  };
}
