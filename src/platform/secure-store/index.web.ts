import { createWebSecureStore, indexedDbKeyHolder, localStorageRecords } from './web';

export type { SecureStore } from './types';

export const secureStore = createWebSecureStore();

/** The secure store for larger texts (the last-synced copy): its own key and records. */
export const largeSecureStore = createWebSecureStore({
  keys: indexedDbKeyHolder(undefined, 'synced-copy-key'),
  records: localStorageRecords('ulmora.synced.'),
  // the first frame's picture is read by the page before the app loads, never by the app
  notAhead: (name) => name.endsWith('.first-frame'),
});

// The keys open in the database while the rest of the app loads; the entry imports this early.
secureStore.warm?.();
largeSecureStore.warm?.();
