import { makeObservable, observable, action, runInAction } from 'mobx';

import { errorText, logInfo } from '../../core/log';
import type { Notification } from './model/types';
import type { NotificationsRepository } from './repository/NotificationsRepository';
import { GetNotificationsUseCase, RegisterDeviceUseCase, UnsubscribeTokenUseCase } from './usecases';

export const PAGE_SIZE = 50;

export const LIST_FAILED = {
  title: 'Не удалось загрузить уведомления',
  message: 'Проверьте соединение и попробуйте ещё раз.',
} as const;

export const REGISTRATION_DEFERRED = 'Регистрация push-уведомлений отложена.';

export interface NotificationsDeps {
  repository: NotificationsRepository;
  /** The device's current push token; fails when none can be had. */
  getPushToken(): Promise<string>;
  /** Keeps the token under its stored key, replacing any earlier one. */
  storeToken(token: string): Promise<void>;
  alert(title: string, message: string): void;
  /** The last-synced copy: the first page of the account's list. */
  copy?: {
    read<T>(section: string): Promise<{ data: T; savedAt: number } | null>;
    write(section: string, data: unknown): Promise<void>;
  };
  /** Offline, a first page that cannot come shows the copy's, without an alert. */
  connectivity?: { readonly online: boolean };
  now?: () => number;
}

const FIRST_PAGE = 'notifications.first';

/** The signed-in account's notification list, loaded page by page, and the device's push link. */
export class NotificationsViewModel {
  notifications: Notification[] = [];
  loading = false;
  readonly limit = PAGE_SIZE;
  offset = 0;
  hasMore = true;
  request = 0;
  /** The latest first page failed: the rows on show, if any, are kept from before or the copy's. */
  failed = false;
  /** When the first page on show was loaded (or saved in the copy); null while none is. */
  shownAt: number | null = null;

  private readonly registerDeviceUseCase: RegisterDeviceUseCase;
  private readonly unsubscribeTokenUseCase: UnsubscribeTokenUseCase;
  private readonly getNotificationsUseCase: GetNotificationsUseCase;
  /** Raised by each unlink, so that a registration begun before it sends no link after it. */
  private linkEra = 0;
  /** The rows on screen are an earlier listing or the copy's, to be replaced by the server's first page. */
  private replaceOnFirst = false;

  constructor(private readonly deps: NotificationsDeps) {
    this.registerDeviceUseCase = new RegisterDeviceUseCase(deps.repository);
    this.unsubscribeTokenUseCase = new UnsubscribeTokenUseCase(deps.repository);
    this.getNotificationsUseCase = new GetNotificationsUseCase(deps.repository);
    makeObservable<NotificationsViewModel, 'restart'>(this, {
      notifications: observable.ref,
      loading: observable,
      offset: observable,
      hasMore: observable,
      request: observable,
      failed: observable,
      shownAt: observable,
      fetchNotifications: action,
      fetchNewNotifications: action,
      resetData: action,
      restart: action,
    });
  }

  /** Links the device's current push token; never fails. */
  async registerDevice(): Promise<void> {
    const era = this.linkEra;
    try {
      const token = await this.deps.getPushToken();
      await this.deps.storeToken(token);
    } catch (error) {
      logInfo(REGISTRATION_DEFERRED, errorText(error));
      return;
    }
    if (era !== this.linkEra) return;
    try {
      await this.registerDeviceUseCase.execute();
    } catch (error) {
      logInfo('Push token not linked:', errorText(error));
    }
  }

  /** Unlinks the stored push token; completes when the request has ended, never fails. */
  async unsubscribeToken(): Promise<void> {
    this.linkEra += 1;
    try {
      await this.unsubscribeTokenUseCase.execute();
    } catch (error) {
      logInfo('Push token not unlinked:', errorText(error));
    }
  }

  /** The next page; does nothing while one loads or when none is left. */
  async fetchNotifications(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    this.request += 1;
    const ticket = this.request;
    this.loading = true;
    const first = this.offset === 0;
    let page = null;
    try {
      page = await this.getNotificationsUseCase.execute(this.offset, this.limit);
    } catch (error) {
      logInfo('Notifications page failed:', errorText(error));
    }
    const { copy, connectivity } = this.deps;
    // Only the answer still wanted may touch the copy: one from before a sign-out must never land
    // in the next account's.
    if (ticket !== this.request) return;
    if (page) {
      // The first page, even an empty one, is the copy; a later page never is.
      if (first && copy) void copy.write(FIRST_PAGE, page.entries);
      runInAction(() => {
        if (page.received < this.limit) this.hasMore = false;
        this.offset += page.received;
        const rows = first && this.replaceOnFirst ? [] : this.notifications;
        this.replaceOnFirst = false;
        if (page.entries.length > 0 || rows !== this.notifications)
          this.notifications = [...rows, ...page.entries];
        if (first) {
          this.failed = false;
          this.shownAt = this.now();
        }
        this.loading = false;
      });
      return;
    }
    let stored: { rows: Notification[]; savedAt: number } | null = null;
    const kept = first && this.replaceOnFirst && this.notifications.length > 0;
    if (first && !kept && copy) {
      const entry = await copy.read<Notification[]>(FIRST_PAGE).catch(() => null);
      if (entry && Array.isArray(entry.data) && entry.data.length > 0)
        stored = { rows: entry.data, savedAt: entry.savedAt };
    }
    runInAction(() => {
      if (ticket !== this.request) return;
      if (first) {
        this.failed = true;
        if (stored) {
          // The first page as last seen; the next call asks for it again and replaces it.
          this.notifications = stored.rows;
          this.shownAt = stored.savedAt;
          this.replaceOnFirst = true;
        } else if (!kept) {
          this.shownAt = null;
        }
      }
      // Offline the list shown says so itself; otherwise the failure is told, as always.
      if (connectivity?.online !== false || (!stored && !kept)) {
        this.deps.alert(LIST_FAILED.title, LIST_FAILED.message);
      }
      this.loading = false;
    });
  }

  /** Starts over from the first page; the rows on show stay until it comes. */
  fetchNewNotifications(): Promise<void> {
    this.restart();
    this.replaceOnFirst = this.notifications.length > 0;
    return this.fetchNotifications();
  }

  resetData(): void {
    this.restart();
    this.notifications = [];
    this.replaceOnFirst = false;
    this.failed = false;
    this.shownAt = null;
  }

  private restart(): void {
    this.request += 1;
    this.loading = false;
    this.hasMore = true;
    this.offset = 0;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
