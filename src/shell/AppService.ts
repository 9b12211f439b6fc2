import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, logInfo } from '../core/log';
import { StorageKeysNames } from '../core/storage/keys';
import { parseStoredBoolean, type Storage } from '../core/storage/storage';
import type { AppStateName } from '../platform/app-state/types';
import { parseAppInfo, type AppInfo, type AppInfoQuery } from './appInfo/model';

export const APP_INFO_INTERVAL_MS = 10000;

/** What the app-information poll reads and calls outside itself. */
export interface AppInfoDeps {
  repository: { getAppStartup(query: AppInfoQuery): Promise<unknown> };
  /** The platform's state right now, not as last reported. */
  currentAppState(): AppStateName;
  /** 0 while no person is loaded. */
  personId(): number;
  appVersion: string;
  /** This process's device identifier; stored only if none is yet. */
  uid: string;
  signOut(): Promise<void>;
}

/**
 * State of the app as a whole rather than of one user: theme choice, the first-display flag,
 * and what the public gateway says about the app (its message, a forced sign-out or a lock).
 */
export class AppService {
  isLoaded = false;
  isDarkTheme = false;
  useSystemTheme = false;

  appInfo: AppInfo | undefined = undefined;
  /** Memory only: a lock lasts until the process ends. */
  isLocked = false;
  appState: AppStateName = 'active';

  // One slot for the first delay and the repeating timer alike, so two can never run.
  private timer: { kind: 'delay' | 'repeat'; id: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly store: Storage,
    private readonly info: AppInfoDeps,
  ) {
    makeAutoObservable<AppService, 'store' | 'info' | 'timer'>(
      this,
      { store: false, info: false, timer: false },
      { autoBind: true },
    );
    void this.generateUID();
  }

  get isShowMessage(): boolean {
    return this.appInfo?.message !== undefined;
  }

  /** Stores the choice first: if the store refuses, the theme on screen stays as it was. */
  async setIsDarkTheme(flag: boolean): Promise<void> {
    try {
      await this.store.setBoolean(StorageKeysNames.isDarkTheme, flag);
    } catch {
      console.info('Не удалось сохранить выбор темы');
      return;
    }
    runInAction(() => {
      this.isDarkTheme = flag;
    });
  }

  /**
   * The stored choice, read before the root first draws: a dark start would otherwise draw one light
   * frame between the page's dark picture and its own. Only before the first display; from then on
   * the toggle alone decides.
   */
  async restoreTheme(): Promise<void> {
    const dark = await this.storedTheme();
    if (dark === null) return;
    runInAction(() => {
      if (!this.isLoaded) this.isDarkTheme = dark;
    });
  }

  setIsLoaded(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    void this.applyStoredTheme();
    // A return to the foreground may already have started the cycle.
    if (!this.timer) {
      this.timer = { kind: 'delay', id: setTimeout(this.startAfterDelay, APP_INFO_INTERVAL_MS) };
    }
  }

  /** The root reports every application-state change here. */
  setAppState(state: AppStateName): void {
    if (state === this.appState) return;
    this.appState = state;
    if (state === 'active') this.fetchInfoByInterval();
    else this.stopPolling();
  }

  fetchInfoByInterval(): void {
    this.stopPolling();
    void this.getAppInfo(true);
    this.timer = {
      kind: 'repeat',
      id: setInterval(() => void this.getAppInfo(false), APP_INFO_INTERVAL_MS),
    };
  }

  stopPolling(): void {
    if (!this.timer) return;
    if (this.timer.kind === 'repeat') clearInterval(this.timer.id);
    else clearTimeout(this.timer.id);
    this.timer = null;
  }

  async getAppInfo(startup: boolean): Promise<void> {
    if (this.info.currentAppState() !== 'active') return;
    let deviceId: string | null = null;
    let instance: string | null = null;
    try {
      [deviceId, instance] = await this.store.multiGet([
        StorageKeysNames.DeviceId,
        StorageKeysNames.Instance,
      ]);
    } catch (error) {
      logInfo('App information: stored keys not read:', errorText(error));
    }
    // The gateway reads the parameters in this order.
    const query: AppInfoQuery = {
      device_id: deviceId ?? '',
      app_version: this.info.appVersion,
      platform: 'android',
      user_id: this.info.personId(),
      instance_name: instance ?? '',
      startup,
    };
    let answer: unknown;
    try {
      answer = await this.info.repository.getAppStartup(query);
    } catch (error) {
      logInfo('App information not received:', errorText(error));
      return;
    }
    const next = parseAppInfo(answer);
    if (next) {
      runInAction(() => {
        this.appInfo = next;
      });
    }
  }

  /** The overlay's "Закрыть": the only way the gateway's actions are carried out. */
  deleteMessage(): void {
    const info = this.appInfo;
    if (!info) return;
    const { force_logout, block_usage } = info.action ?? {};
    if (force_logout || block_usage) {
      this.info.signOut().catch((error: unknown) => logInfo('Remote sign-out failed:', errorText(error)));
    }
    if (block_usage) this.isLocked = true;
    this.appInfo = undefined;
  }

  /** Keeps the first identifier ever stored on this device. */
  async generateUID(): Promise<void> {
    try {
      if (await this.store.get(StorageKeysNames.DeviceId)) return;
      await this.store.set(StorageKeysNames.DeviceId, this.info.uid);
    } catch (error) {
      logInfo('Device identifier not stored:', errorText(error));
    }
  }

  private startAfterDelay(): void {
    this.timer = null;
    // Sent to the background meanwhile: the return to the foreground starts the cycle.
    if (this.appState === 'active') this.fetchInfoByInterval();
  }

  /** The stored choice; null when the store cannot be read. */
  private async storedTheme(): Promise<boolean | null> {
    try {
      return parseStoredBoolean(await this.store.get(StorageKeysNames.isDarkTheme));
    } catch {
      return null;
    }
  }

  private async applyStoredTheme(): Promise<void> {
    await this.setIsDarkTheme((await this.storedTheme()) ?? false);
  }
}
