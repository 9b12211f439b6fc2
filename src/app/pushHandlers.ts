import { errorText, logInfo } from '../core/log';
import type { LocalNotificationsService } from '../platform/local-notifications/types';
import type { PushMessage, PushService } from '../platform/push/types';

const IMPORTANT_CHANNEL = { id: 'important', name: 'important notifications', importance: 'high' } as const;

const firstText = (...values: (string | undefined)[]) =>
  values.find((v) => typeof v === 'string' && v !== '') ?? '';

/** A message that arrives while the app is in front is shown as a local notification. */
export async function showForegroundMessage(
  message: PushMessage,
  notifications: LocalNotificationsService,
): Promise<void> {
  const title = firstText(message.notification?.title, message.data?.title);
  const body = firstText(message.notification?.body, message.data?.body);
  if (!title && !body) return;
  const channelId = await notifications.createChannel(IMPORTANT_CHANNEL);
  await notifications.display({
    channelId,
    title,
    body,
    visibility: 'public',
    importance: 'high',
    smallIcon: 'logo',
  });
}

export function registerPushHandlers(push: PushService, notifications: LocalNotificationsService): void {
  push.onForegroundMessage((message) =>
    showForegroundMessage(message, notifications).catch((error: unknown) =>
      logInfo('Push message not shown:', errorText(error)),
    ),
  );
  // What the service shows for a message in the background is its own business.
  push.setBackgroundHandler(async () => {});
}
