import { showBanner } from '../toast/toastMessage';
import { createWebLocalNotifications } from './webLocalNotifications';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './types';

// Without permission the note is shown in the page, through the root's toast host.
export const localNotifications = createWebLocalNotifications({
  getNotificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
  showBanner,
});
