import { makeAutoObservable, runInAction } from 'mobx';

import { StorageKeysNames } from '../core/storage/keys';
import type { Storage } from '../core/storage/storage';

/** One element of the gateway's instance list, as far as the app reads it. */
export interface InstanceRecord {
  name?: string;
  instanceName?: string;
  url?: string;
}

export interface LoginNotices {
  toast(text: string): void;
  alert(title: string, message: string): void;
}

/** The instance chosen on the login screen. */
export class LoginViewModel {
  selectedInstance = '';
  instanceName = '';
  instanceURL = '';

  constructor(
    private readonly storage: Storage,
    private readonly notices: LoginNotices,
  ) {
    makeAutoObservable<this, 'storage' | 'notices'>(this, { storage: false, notices: false });
  }

  async selectInstance(instance: InstanceRecord): Promise<void> {
    // Stored before the fields change, so the base URL is there before any request needs it.
    await this.storage.set(StorageKeysNames.Instance, instance.instanceName ?? '');
    await this.storage.set(StorageKeysNames.InstanceURL, instance.url ?? '');
    runInAction(() => {
      this.instanceName = instance.name ?? '';
      this.instanceURL = instance.url ?? '';
      this.selectedInstance = instance.name ?? '';
    });
  }

  showToast(text: string): void {
    this.notices.toast(text);
  }

  setAuthError(text: string): void {
    this.notices.alert('Ошибка', text);
  }

  clear(): void {
    this.selectedInstance = '';
    this.instanceName = '';
  }
}
