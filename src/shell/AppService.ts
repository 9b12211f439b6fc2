import { makeAutoObservable, runInAction } from 'mobx';

import { StorageKeysNames } from '../core/storage/keys';
import { parseStoredBoolean, type Storage } from '../core/storage/storage';

/** State of the app as a whole rather than of one user: theme choice and the first-display flag. */
export class AppService {
  isLoaded = false;
  isDarkTheme = false;
  useSystemTheme = false;

  constructor(private readonly store: Storage) {
    makeAutoObservable<AppService, 'store'>(this, { store: false }, { autoBind: true });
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

  setIsLoaded(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    void this.applyStoredTheme();
  }

  private async applyStoredTheme(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(StorageKeysNames.isDarkTheme);
    } catch {
      stored = null;
    }
    await this.setIsDarkTheme(parseStoredBoolean(stored));
  }
}
