import { UnreadableSecretError, type SecureStore } from './types';

/** Where the browser secure store keeps its one AES-GCM key. */
export interface CryptoKeyHolder {
  get(): Promise<CryptoKey | null>;
  /** Stores the key unless one is there already; yields the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/** Where the encrypted records live. */
export interface EncryptedRecordStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove?(name: string): Promise<void>;
  /** The stored text at once, where the store can tell synchronously. */
  peek?(name: string): string | null;
  /** Every record there is, read at once; lets the store decrypt ahead of the first reads. */
  list?(): [string, string][];
}

const DB_NAME = 'ulmora-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'record-key';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// One connection per database for every key kept in it: the two stores' first reads wait for a
// single open, not one each.
const connections = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

function openKeyDatabase(given?: IDBFactory): Promise<IDBDatabase> {
  // Looked up at each try: a browser that blocks storage throws from the getter itself,
  // which must fail this call, not the loading of the app.
  const factory = given ?? globalThis.indexedDB;
  const open = connections.get(factory);
  if (open) return open;
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(DB_STORE);
  };
  const opened = promised(request);
  connections.set(factory, opened);
  const forget = () => {
    if (connections.get(factory) === opened) connections.delete(factory);
  };
  opened.then((db) => {
    // Closed under us (storage cleared, a newer version elsewhere): the next read opens anew.
    db.onclose = forget;
    db.onversionchange = () => {
      db.close();
      forget();
    };
  }, forget);
  return opened;
}

/** Keeps the CryptoKey object itself in IndexedDB; a non-extractable key never leaves as bytes. */
export function indexedDbKeyHolder(factory?: IDBFactory, keyId: string = KEY_ID): CryptoKeyHolder {
  const open = (): Promise<IDBDatabase> => openKeyDatabase(factory);
  return {
    async get() {
      const tx = (await open()).transaction(DB_STORE, 'readonly');
      const key = await promised(tx.objectStore(DB_STORE).get(keyId));
      return (key as CryptoKey | undefined) ?? null;
    },
    async keep(key) {
      // Read and write in one transaction: two pages creating a key at once keep the same one,
      // so neither page's records end up under a key that was overwritten.
      const tx = (await open()).transaction(DB_STORE, 'readwrite');
      const store = tx.objectStore(DB_STORE);
      let kept = key;
      return new Promise<CryptoKey>((resolve, reject) => {
        const read = store.get(keyId);
        read.onsuccess = () => {
          if (read.result) kept = read.result as CryptoKey;
          else store.put(key, keyId);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
  };
}

export function localStorageRecords(prefix = 'ulmora.secure.'): EncryptedRecordStore {
  return {
    get: async (name) => globalThis.localStorage.getItem(prefix + name),
    set: async (name, value) => globalThis.localStorage.setItem(prefix + name, value),
    remove: async (name) => globalThis.localStorage.removeItem(prefix + name),
    peek: (name) => globalThis.localStorage.getItem(prefix + name),
    list() {
      const storage = globalThis.localStorage;
      const found: [string, string][] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        const value = key?.startsWith(prefix) ? storage.getItem(key) : null;
        if (key && value) found.push([key.slice(prefix.length), value]);
      }
      return found;
    },
  };
}

// The browsers' own base64 (Chromium 140 on) is many times faster on the copy's larger records;
// the loops are for the others.
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
  prototype: { toBase64?: () => string };
}
const nativeBase64 = Uint8Array as unknown as NativeBase64;

const toBase64 = (bytes: Uint8Array): string => {
  if (nativeBase64.prototype.toBase64) return (bytes as unknown as { toBase64(): string }).toBase64();
  // In slices: one character at a time is slow for the copy's larger records.
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
};

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => {
  if (nativeBase64.fromBase64) return nativeBase64.fromBase64(text);
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
};

interface StoredRecord {
  v: 1;
  iv: string;
  ct: string;
}

/**
 * What the page's loader read before the bundle ran (see first-frame/loader.js): the store's key
 * and the records it decrypted, each with the stored text it came from.
 */
export interface HandedRecords {
  key: CryptoKey | null;
  plain: Record<string, { stored: string; text: string }>;
}

export interface WebSecureStoreOptions {
  keys?: CryptoKeyHolder;
  records?: EncryptedRecordStore;
  subtle?: SubtleCrypto;
  /** How long plaintext decrypted ahead waits for its first read before it is dropped. */
  aheadKeepMs?: number;
  /** Records the start does not read, left out of the decryption ahead that the first reads wait for. */
  notAhead?: (name: string) => boolean;
  /** The loader's reads, taken instead of opening and decrypting the same again. */
  handed?: Promise<HandedRecords | null> | null;
}

export const AHEAD_KEEP_MS = 10_000;

const DAMAGED = 'Secure record is damaged';
const UNREADABLE = 'Secure record could not be decrypted';

function parseStored(stored: string): StoredRecord {
  let parsed: StoredRecord;
  try {
    parsed = JSON.parse(stored) as StoredRecord;
  } catch {
    throw new UnreadableSecretError(DAMAGED);
  }
  if (parsed?.v !== 1 || typeof parsed.iv !== 'string' || typeof parsed.ct !== 'string') {
    throw new UnreadableSecretError(DAMAGED);
  }
  return parsed;
}

/**
 * Browser secure store: every record is AES-GCM encrypted under one non-extractable key that
 * stays in IndexedDB. The entry name is bound in as additional data, so a record copied under
 * another name, or altered in any byte, fails to decrypt instead of reading as something else.
 */
export function createWebSecureStore(opts: WebSecureStoreOptions = {}): SecureStore {
  const keys = opts.keys ?? indexedDbKeyHolder();
  const records = opts.records ?? localStorageRecords();
  const subtle = opts.subtle ?? globalThis.crypto.subtle;
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;
  const handed = opts.handed ? opts.handed.catch(() => null) : null;

  const recordKey = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = (async () => {
        // the page's loader opened the key database already: it is not opened again
        const early = handed ? (await handed)?.key : null;
        if (early) return early;
        const existing = await keys.get();
        if (existing) return existing;
        const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return keys.keep(created);
      })();
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  };

  const entryName = (service: string, account: string) => `${service}/${account}`;

  const decrypt = async (name: string, record: StoredRecord, key: CryptoKey): Promise<string> => {
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(record.iv), additionalData: encoder.encode(name) },
        key,
        fromBase64(record.ct),
      );
    } catch {
      throw new UnreadableSecretError(UNREADABLE);
    }
    return new TextDecoder().decode(plain);
  };

  // Records decrypted while the app still loads, each kept for its first read only.
  const aheadPlain = new Map<string, { stored: string; text: string }>();
  let ahead: Promise<void> | null = null;
  const readAhead = (listed: [string, string][]): Promise<void> =>
    (async () => {
      const early = (handed ? (await handed)?.plain : null) ?? {};
      const key = await recordKey();
      await Promise.all(
        listed.map(async ([name, stored]) => {
          const known = early[name];
          // only for the very text the loader decrypted: a record written since reads anew
          if (known && known.stored === stored) {
            aheadPlain.set(name, { stored, text: known.text });
            return;
          }
          try {
            aheadPlain.set(name, { stored, text: await decrypt(name, parseStored(stored), key) });
          } catch {
            // left to its own read, which reports it
          }
        }),
      );
    })()
      .catch(() => undefined)
      .then(() => {
        setTimeout(() => aheadPlain.clear(), opts.aheadKeepMs ?? AHEAD_KEEP_MS);
      });

  const store: SecureStore = {
    async getSecret(service, account) {
      const name = entryName(service, account);
      const stored = await records.get(name);
      if (stored === null || stored === '') return null;
      const parsed = parseStored(stored);
      if (ahead) {
        await ahead;
        const early = aheadPlain.get(name);
        aheadPlain.delete(name);
        // Only for the very text decrypted then: a record written since reads anew.
        if (early && early.stored === stored) return early.text;
      }
      return decrypt(name, parsed, await recordKey());
    },
    async setSecret(service, account, secret) {
      aheadPlain.delete(entryName(service, account));
      const key = await recordKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const ct = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(entryName(service, account)) },
        key,
        encoder.encode(secret),
      );
      const record: StoredRecord = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
      await records.set(entryName(service, account), JSON.stringify(record));
      return true;
    },
    async deleteSecret(service, account) {
      aheadPlain.delete(entryName(service, account));
      if (records.remove) await records.remove(entryName(service, account));
      else await records.set(entryName(service, account), '');
    },
    warm() {
      // Only a head start: a store that cannot open fails the first real call instead.
      try {
        recordKey().catch(() => undefined);
        // The stored records are decrypted at once too, in parallel, while the app still loads.
        const listed = (ahead ? [] : (records.list?.() ?? [])).filter(([name]) => !opts.notAhead?.(name));
        if (listed.length > 0) ahead = readAhead(listed);
      } catch {
        // the storage getter itself threw
      }
    },
  };
  const { peek } = records;
  // Another tab writes the same records: the ciphertext, which every write renews, says whether
  // what a reader holds decrypted is still what is stored.
  if (peek) store.stamp = (service, account) => peek(entryName(service, account));
  return store;
}
