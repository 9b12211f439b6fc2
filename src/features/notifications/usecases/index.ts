/*
 * Wraps each notifications repository operation in a class with a single `execute`. The repository
 * is injected through the constructor and is the only thing an instance holds, so instances keep
 * nothing between calls. Arguments and the returned promise pass through unchanged, which means
 * that null answers and rejections are left for the caller to handle.
 */
import type {
  NotificationDetail,
  NotificationId,
  NotificationSettings,
  NotificationsPage,
} from '../model/types';
import type { NotificationsRepository } from '../repository/NotificationsRepository';

export class RegisterDeviceUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  execute(): Promise<void> {
    return this.repository.registerDeviceWithNotificationToken();
  }
}

export class UnsubscribeTokenUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  execute(): Promise<void> {
    return this.repository.unsubscribeToken();
  }
}

export class GetNotificationsUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  /**
   * Null is a different answer from a page with no entries, and the caller has to deal with both.
   */
  execute(offset: number, limit: number): Promise<NotificationsPage | null> {
    return this.repository.getNotifications(offset, limit);
  }
}

export class GetNotificationInfoUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  execute(id: NotificationId): Promise<NotificationDetail | null> {
    return this.repository.getNotificationInfo(id);
  }
}

export class SetNotificationViewedUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  execute(id: NotificationId): Promise<void> {
    return this.repository.setNotificationViewed(id);
  }
}

export class GetNotificationsSettingsUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  /**
   * Fields may be missing here, while the write below takes a complete record. A caller must fill
   * the gaps, for example from the settings it already holds, before sending the result back.
   */
  execute(): Promise<Partial<NotificationSettings> | null> {
    return this.repository.getNotificationsSettings();
  }
}

export class SetNotificationsSettingsUseCase {
  constructor(private readonly repository: NotificationsRepository) {}
  /**
   * The type of the answer is unknown, so a caller should rely on nothing but whether the promise
   * resolves or rejects.
   */
  execute(settings: NotificationSettings): Promise<unknown> {
    return this.repository.setNotificationsSettings(settings);
  }
}
