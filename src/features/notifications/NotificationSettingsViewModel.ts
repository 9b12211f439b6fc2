import { action, makeObservable, observable, runInAction } from 'mobx';

import { errorText, logInfo } from '../../core/log';
import { DEFAULT_SETTINGS, type NotificationSettings } from './model/types';
import type { NotificationsRepository } from './repository/NotificationsRepository';
import { GetNotificationsSettingsUseCase, SetNotificationsSettingsUseCase } from './usecases';

export const SETTINGS_LOAD_FAILED = {
  title: 'Не удалось загрузить настройки',
  message: 'Откройте настройки повторно после восстановления соединения.',
} as const;

export const SETTINGS_SAVE_FAILED = {
  title: 'Не удалось сохранить настройки',
  message: 'Проверьте соединение и попробуйте ещё раз.',
} as const;

export type SettingsScreenState = 'loading' | 'loaded' | 'failed';

/** The server's settings record as loaded, and the copy the form shows and saves. */
export class NotificationSettingsViewModel {
  settings: NotificationSettings = { ...DEFAULT_SETTINGS };
  selectedSettings: NotificationSettings = { ...DEFAULT_SETTINGS };
  /** Where the open screen stands: the form and the save need a load of this opening. */
  screen: SettingsScreenState = 'loading';
  saving = false;

  private readonly getUseCase: GetNotificationsSettingsUseCase;
  private readonly setUseCase: SetNotificationsSettingsUseCase;
  private opening = 0;

  constructor(
    repository: NotificationsRepository,
    private readonly alert: (title: string, message: string) => void,
  ) {
    this.getUseCase = new GetNotificationsSettingsUseCase(repository);
    this.setUseCase = new SetNotificationsSettingsUseCase(repository);
    makeObservable(this, {
      settings: observable.ref,
      selectedSettings: observable.ref,
      screen: observable,
      saving: observable,
      selectSettings: action,
      open: action,
      save: action,
      resetData: action,
    });
  }

  /**
   * Loads the record; fields the answer leaves out keep the held ones. Fails when the request
   * fails or the answer cannot be read. An answer for an earlier opening (or from before a
   * sign-out) is dropped.
   */
  async fetchNotificationsSettings(opening = this.opening): Promise<void> {
    const answer = await this.getUseCase.execute();
    if (answer && opening === this.opening) {
      runInAction(() => {
        this.settings = { ...this.settings, ...answer };
      });
    }
  }

  /** Writes the form's record, then loads it back; fails if either request fails. */
  async applySettings(opening = this.opening): Promise<void> {
    await this.setUseCase.execute({ ...this.selectedSettings });
    await this.fetchNotificationsSettings(opening);
  }

  selectSettings(settings: NotificationSettings): void {
    this.selectedSettings = { ...settings };
  }

  /** One opening of the screen: load again, and on failure say so. */
  async open(): Promise<void> {
    this.opening += 1;
    const ticket = this.opening;
    this.screen = 'loading';
    this.saving = false;
    try {
      await this.fetchNotificationsSettings(ticket);
      runInAction(() => {
        if (ticket === this.opening) this.screen = 'loaded';
      });
    } catch (error) {
      logInfo('Notification settings not loaded:', errorText(error));
      if (ticket !== this.opening) return;
      runInAction(() => {
        this.screen = 'failed';
      });
      this.alert(SETTINGS_LOAD_FAILED.title, SETTINGS_LOAD_FAILED.message);
    }
  }

  /** Saves when loaded and no save runs; true when saved, so the screen may close. */
  async save(): Promise<boolean> {
    if (this.screen !== 'loaded' || this.saving) return false;
    const ticket = this.opening;
    this.saving = true;
    try {
      await this.applySettings(ticket);
      return ticket === this.opening;
    } catch (error) {
      logInfo('Notification settings not saved:', errorText(error));
      if (ticket === this.opening) this.alert(SETTINGS_SAVE_FAILED.title, SETTINGS_SAVE_FAILED.message);
      return false;
    } finally {
      runInAction(() => {
        if (ticket === this.opening) this.saving = false;
      });
    }
  }

  resetData(): void {
    this.opening += 1;
    this.settings = { ...DEFAULT_SETTINGS };
    this.selectedSettings = { ...DEFAULT_SETTINGS };
    this.screen = 'loading';
    this.saving = false;
  }
}
