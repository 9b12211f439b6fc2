/*
 * Provides a hand-driven repository and sample data for the notification tests. Each repository
 * method goes through `call`, which records the operation, its arguments and a pending deferred,
 * and returns that deferred's promise. The test finds the record with `of` or `last` and settles
 * its `answer`, which releases the code awaiting it; `flush` then lets the follow-up callbacks
 * run.
 */
import type {
  NotificationDetail,
  NotificationId,
  NotificationSettings,
  NotificationsPage,
  Notification,
} from '../model/types';
import type { NotificationsRepository } from '../repository/NotificationsRepository';

import { deferred, type Deferred } from '../../../testing/deferred';

export { deferred, type Deferred } from '../../../testing/deferred';

type Op = keyof NotificationsRepository;

export interface Call {
  op: Op;
  args: unknown[];
  answer: Deferred<unknown>;
}

/** A repository whose every answer the test gives by hand, in any order. */
export class ScriptedNotificationsRepository implements NotificationsRepository {
  calls: Call[] = [];

  /**
   * The call is recorded before the promise is returned, so a test sees it at once. `T` is merely
   * asserted: nothing checks that the value a test resolves with has that shape.
   */
  private call<T>(op: Op, ...args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ op, args, answer });
    return answer.promise as Promise<T>;
  }

  /**
   * Calls stay listed in the order made, including those already answered.
   */
  of(op: Op): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * Throws when there was no such call, so a test fails here by name and not later on `undefined`.
   * The call found may already be settled.
   */
  last(op: Op): Call {
    const list = this.of(op);
    if (list.length === 0) throw new Error(`no ${op} call`);
    return list[list.length - 1];
  }

  getNotifications(offset: number, limit: number) {
    return this.call<NotificationsPage | null>('getNotifications', offset, limit);
  }
  getNotificationInfo(id: NotificationId) {
    return this.call<NotificationDetail | null>('getNotificationInfo', id);
  }
  setNotificationViewed(id: NotificationId) {
    return this.call<void>('setNotificationViewed', id);
  }
  getNotificationsSettings() {
    return this.call<Partial<NotificationSettings> | null>('getNotificationsSettings');
  }
  setNotificationsSettings(settings: NotificationSettings) {
    return this.call<unknown>('setNotificationsSettings', settings);
  }
  registerDeviceWithNotificationToken() {
    return this.call<void>('registerDeviceWithNotificationToken');
  }
  unsubscribeToken() {
    return this.call<void>('unsubscribeToken');
  }
}

/** Lets every pending promise callback run. */
export const flush = async () => {
  // Each pass yields one microtask turn, so a chain needing more than these ten may be unfinished
  // afterwards. Timers are not advanced.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * A higher `n` is older by one minute a step: `notification(3)` lies 180,000 ms before the base
 * time. `over` is spread last and wins.
 */
export function notification(n: number, over: Partial<Notification> = {}): Notification {
  return {
    id: n,
    title: `Новость ${n}`,
    content: `Текст ${n}`,
    createdAt: 1_766_400_000_000 - n * 60_000,
    viewed: false,
    ...over,
  };
}

/**
 * Ids start one after `from`: `pageOf(2, 10)` holds 11 and 12, with `received` 2. A following page
 * should pass the number already made, or ids repeat.
 */
export function pageOf(count: number, from = 0): NotificationsPage {
  const entries = Array.from({ length: count }, (_, i) => notification(from + i + 1));
  return { entries, received: count };
}

export function detail(id: NotificationId, over: Partial<NotificationDetail> = {}): NotificationDetail {
  return {
    id,
    title: `Новость ${id}`,
    content: 'Текст',
    createdAt: 1_766_400_000_000,
    viewed: false,
    authorFullName: 'Администрация школы',
    attachments: [],
    ...over,
  };
}
