import { keyValueStore } from '../../platform/kv-store';
import { secureStore } from '../../platform/secure-store';
import { SecureTokenStorage } from './SecureTokenStorage';
import { Storage } from './storage';

export { InternalStorageKeys, StorageKeysNames } from './keys';
export type { StorageKey } from './keys';
export { Storage, parseStoredBoolean } from './storage';
export { SecureTokenStorage } from './SecureTokenStorage';
export type { SecureSessionRecord } from './SecureTokenStorage';

/** The app's one typed key-value store. */
export const storage = new Storage(keyValueStore);

/** The app's one secure session record. */
export const secureTokenStorage = new SecureTokenStorage(secureStore, storage);
