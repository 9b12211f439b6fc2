import { createWebSecureStore, indexedDbKeyHolder, localStorageRecords, type HandedRecords } from './web';

export type { SecureStore } from './types';

/** Left by the page's inline loader (first-frame/loader.js) on a signed-in start: per key's id. */
type Handoff = Partial<Record<'record-key' | 'synced-copy-key', Promise<HandedRecords | null>>>;

function takeHandoff(): Handoff {
  const note = (globalThis as { ulmoraStart?: { secure?: Handoff } }).ulmoraStart;
  const handed = note?.secure ?? {};
  // taken once: the decrypted records do not stay where any script of the page could read them
  if (note) delete note.secure;
  return handed;
}

const handoff = takeHandoff();

export const secureStore = createWebSecureStore({ handed: handoff['record-key'] });

/** The secure store for larger texts (the last-synced copy): its own key and records. */
export const largeSecureStore = createWebSecureStore({
  keys: indexedDbKeyHolder(undefined, 'synced-copy-key'),
  records: localStorageRecords('ulmora.synced.'),
  // the first frame's picture is read by the page before the app loads, never by the app
  notAhead: (name) => name.endsWith('.first-frame'),
  handed: handoff['synced-copy-key'],
});

// The keys open in the database while the rest of the app loads; the entry imports this early.
secureStore.warm?.();
largeSecureStore.warm?.();
