/*
 * Implements the push service on Expo notifications and a background task. Notifications that are
 * received or tapped pass through fromNotification, while background payloads go through
 * toPushMessage, so handlers see one message shape either way. The current background handler is
 * kept at module level, shared between setBackgroundHandler and the task.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { stringEntries, toPushMessage } from './message';
import type { PushMessage, PushService } from './types';

export type { PushHandler, PushMessage, PushService } from './types';

const BACKGROUND_TASK = 'platform-push-background';

/**
 * Checks the shape at run time, because a local notification carries a different trigger or null.
 */
function isPushTrigger(trigger: unknown): trigger is Notifications.PushNotificationTrigger {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { content, trigger, identifier } = notification.request;
  // On Android the FCM message itself rides along; its data block is the sender's own.
  const remote = isPushTrigger(trigger) ? trigger.remoteMessage : undefined;
  // The remote FCM values win over what Expo puts in the content, and undefined replaces null so
  // the optional fields stay plain.
  return {
    notification: {
      title: remote?.notification?.title ?? content.title ?? undefined,
      body: remote?.notification?.body ?? content.body ?? undefined,
    },
    data: stringEntries(remote?.data ?? content.data) ?? {},
    messageId: remote?.messageId ?? identifier,
  };
}

/**
 * The task reads this when it runs, so setting another handler takes effect without defining the
 * task again.
 */
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

export const push: PushService = {
  async requestPermission() {
    try {
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      // A failure while asking is reported the same way as a refusal.
      return false;
    }
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Callers get a non-empty string or a rejection, so an unusable token is not passed on.
    if (typeof token.data !== 'string' || token.data === '') throw new Error('No device push token');
    return token.data;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  onForegroundMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications come through here too; only push messages are passed on.
      if (isPushTrigger(notification.request.trigger)) void handler(fromNotification(notification));
    });
    return () => subscription.remove();
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    // The task is defined once per name; later calls only swap the handler above.
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
      TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data }) => {
        const message = toPushMessage(data);
        if (message && backgroundHandler) await backgroundHandler(message);
      });
    }
    // The method gives callers nothing to await, so a failed registration is swallowed here
    // instead of becoming an unhandled rejection.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
  async getLaunchMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromNotification(response.notification) : null;
  },
  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // There is no trigger check here, so a tapped local notification is delivered too, built
      // from its content and identifier.
      void handler(fromNotification(response.notification));
    });
    return () => subscription.remove();
  },
};
