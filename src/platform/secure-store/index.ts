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
};
