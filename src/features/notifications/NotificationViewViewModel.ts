/*
 * Loads one notification, marks it read if needed and exposes it, or an error flag, as observable
 * state. Each opening takes a number from a shared counter and compares it again after waiting, so
 * an answer that belongs to an earlier opening, or to the time before a reset, changes nothing.
 * State written after an await goes through runInAction, because the action ends at the first
 * await.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { errorText, logInfo } from '../../core/log';
import type { NotificationDetail, NotificationId } from './model/types';
import type { NotificationsRepository } from './repository/NotificationsRepository';
import { GetNotificationInfoUseCase, SetNotificationViewedUseCase } from './usecases';

/** The one notification on screen; the newest opening wins over any earlier answer. */
export class NotificationViewViewModel {
  notificationInfo: NotificationDetail | null = null;
  error = false;
  request = 0;

  private readonly getNotificationInfoUseCase: GetNotificationInfoUseCase;
  private readonly setNotificationViewedUseCase: SetNotificationViewedUseCase;

  constructor(repository: NotificationsRepository) {
    this.getNotificationInfoUseCase = new GetNotificationInfoUseCase(repository);
    this.setNotificationViewedUseCase = new SetNotificationViewedUseCase(repository);
    makeObservable(this, {
      notificationInfo: observable.ref,
      error: observable,
      request: observable,
      getNotificationInfo: action,
      resetData: action,
    });
  }

  /** Loads one notification and marks it read; reports failure through `error`. */
  async getNotificationInfo(id: NotificationId): Promise<void> {
    this.request += 1;
    const ticket = this.request;
    this.notificationInfo = null;
    this.error = false;
    // Stays null both when the request throws and when it gives no result, so one branch below
    // handles both.
    let detail: NotificationDetail | null = null;
    try {
      detail = await this.getNotificationInfoUseCase.execute(id);
    } catch (error) {
      logInfo('Notification failed:', errorText(error));
    }
    // If A took 1 and B then took 2, A's late answer stops here: it neither sets the error nor
    // sends a mark-read.
    if (ticket !== this.request) return;
    if (!detail) {
      // "Notification unavailable"
      runInAction(() => {
        this.error = true;
      });
      return;
    }
    if (!detail.viewed) {
      // Caught separately, so that a failed mark-read does not hide a notification that did load.
      try {
        await this.setNotificationViewedUseCase.execute(id);
      } catch (error) {
        logInfo('Notification not marked as read:', errorText(error));
      }
    }
    const shown = detail;
    runInAction(() => {
      // Checked again, because another opening or a reset may have come during the mark-read
      // request.
      if (ticket === this.request) this.notificationInfo = shown;
    });
  }

  resetData(): void {
    // Makes a load in flight stale, so its answer cannot refill the state cleared here.
    this.request += 1;
    this.notificationInfo = null;
    this.error = false;
  }
}
