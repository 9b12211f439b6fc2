// async-storage's web build keeps its entries in localStorage, which every tab of the browser shares.
import { keyValueStore as shared } from './asyncStorageStore';
import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  ...shared,
  onChangeElsewhere(key, listener) {
    // Sent to every other tab of this origin for each change, and with no key when one clears it all.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== globalThis.localStorage) return;
      if (event.key === key) listener(event.newValue);
      else if (event.key === null) listener(globalThis.localStorage.getItem(key));
    };
    globalThis.addEventListener('storage', onStorage);
    return () => globalThis.removeEventListener('storage', onStorage);
  },
};
export type { KeyValueStore } from './types';
