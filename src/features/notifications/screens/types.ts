/*
 * Lists the screens of the notifications stack with their params.
 */
import type { NotificationId } from '../model/types';

export type NotificationsStackParamList = {
  notifications: undefined;
  notificationView: { id?: NotificationId } | undefined;
  notificationsSettings: undefined;
};
