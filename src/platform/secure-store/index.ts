import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreApi } from './types';

export type { SecureStore } from './types';

// The keychain service is the entry's name; on Android it is also the keystore alias whose
// AES-GCM key encrypts the value. No user authentication: the app reads it without a prompt.
const options = (service: string): SecureStore.SecureStoreOptions => ({
  keychainService: service,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
});

export const secureStore: SecureStoreApi = {
  getSecret: (service, account) => SecureStore.getItemAsync(account, options(service)),
  async setSecret(service, account, secret) {
    await SecureStore.setItemAsync(account, secret, options(service));
    return true;
  },
  deleteSecret: (service, account) => SecureStore.deleteItemAsync(account, options(service)),
};

// Keychain values are meant to be small; larger texts go in numbered parts under one service.
const PART = 1800;

/** The secure store for larger texts (the last-synced copy): the same keys, values in parts. */
export const largeSecureStore: SecureStoreApi = {
  async getSecret(service, account) {
    const count = await secureStore.getSecret(service, `${account}.n`);
    if (count === null) return null;
    const parts: string[] = [];
    for (let i = 0; i < Number(count); i += 1) {
      const part = await secureStore.getSecret(service, `${account}.${i}`);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },
  async setSecret(service, account, secret) {
    const count = Math.max(1, Math.ceil(secret.length / PART));
    for (let i = 0; i < count; i += 1) {
      await secureStore.setSecret(service, `${account}.${i}`, secret.slice(i * PART, (i + 1) * PART));
    }
    // The count goes last: a write cut short reads as no copy, never as a mix of two.
    return secureStore.setSecret(service, `${account}.n`, String(count));
  },
  async deleteSecret(service, account) {
    const count = Number((await secureStore.getSecret(service, `${account}.n`)) ?? 0);
    await secureStore.deleteSecret(service, `${account}.n`);
    for (let i = 0; i < count; i += 1) await secureStore.deleteSecret(service, `${account}.${i}`);
  },
};
