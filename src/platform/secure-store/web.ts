import type { SecureStore } from './types';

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

/** Keeps the CryptoKey object itself in IndexedDB; a non-extractable key never leaves as bytes. */
export function indexedDbKeyHolder(factory?: IDBFactory, keyId: string = KEY_ID): CryptoKeyHolder {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      // Looked up at each try: a browser that blocks storage throws from the getter itself,
      // which must fail this call, not the loading of the app.
      const request = (factory ?? globalThis.indexedDB).open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(DB_STORE);
      };
      db = promised(request);
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };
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
  };
}

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
};

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => {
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

export interface WebSecureStoreOptions {
  keys?: CryptoKeyHolder;
  records?: EncryptedRecordStore;
  subtle?: SubtleCrypto;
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

  const recordKey = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = (async () => {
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

  return {
    async getSecret(service, account) {
      const stored = await records.get(entryName(service, account));
      if (stored === null || stored === '') return null;
      let parsed: StoredRecord;
      try {
        parsed = JSON.parse(stored) as StoredRecord;
      } catch {
        throw new Error('Secure record is damaged');
      }
      if (parsed?.v !== 1 || typeof parsed.iv !== 'string' || typeof parsed.ct !== 'string') {
        throw new Error('Secure record is damaged');
      }
      const key = await recordKey();
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: fromBase64(parsed.iv),
            additionalData: encoder.encode(entryName(service, account)),
          },
          key,
          fromBase64(parsed.ct),
        );
      } catch {
        throw new Error('Secure record could not be decrypted');
      }
      return new TextDecoder().decode(plain);
    },
    async setSecret(service, account, secret) {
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
      if (records.remove) await records.remove(entryName(service, account));
      else await records.set(entryName(service, account), '');
    },
    warm() {
      // Only a head start: a store that cannot open fails the first real call instead.
      try {
        recordKey().catch(() => undefined);
      } catch {
        // the storage getter itself threw
      }
    },
  };
}
