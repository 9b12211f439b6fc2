import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { isUnreadableSecret } from './types';
import { AHEAD_KEEP_MS, createWebSecureStore, indexedDbKeyHolder, type EncryptedRecordStore } from './web';

/**
 * The map is exposed next to the methods that use it, so a test can inspect or alter a record at
 * rest without going through the store.
 */
function memoryRecords(): EncryptedRecordStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (name) => data.get(name) ?? null,
    set: async (name, value) => {
      data.set(name, value);
    },
    remove: async (name) => {
      data.delete(name);
    },
  };
}

/** Records the store can list, as the page's storage can, counting how often a value is decrypted. */
function listedRecords(records: ReturnType<typeof memoryRecords>) {
  // The spread carries over the same map, so direct edits to it show up here; each call returns a
  // snapshot of the entries at that moment.
  return { ...records, list: () => [...records.data.entries()] };
}

function countingSubtle() {
  const real = globalThis.crypto.subtle;
  const counted = { decrypts: 0 };
  const subtle = new Proxy(real, {
    get(target, prop) {
      if (prop === 'decrypt') {
        // Counts the call before it runs, so a decryption that fails is counted as well.
        return (...args: Parameters<SubtleCrypto['decrypt']>) => {
          counted.decrypts += 1;
          return target.decrypt(...args);
        };
      }
      // Native crypto methods check their receiver and would throw when called on the proxy, so
      // every other function is bound to the real object.
      const value = Reflect.get(target, prop) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { subtle, counted };
}

// The test preset swaps in a structuredClone polyfill that flattens a CryptoKey to a plain object;
// a browser's IndexedDB clones it whole, as a message port does in Node.
const realClone = <T>(value: T): T => {
  // receiveMessageOnPort takes the message synchronously, which lets this stand in for
  // structuredClone, itself a synchronous call. Closing one port closes the pair, so no open
  // handle is left behind.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const cloned = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return cloned;
};
const presetClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = realClone;
});
afterAll(() => {
  globalThis.structuredClone = presetClone;
});

/** An IndexedDB whose first `refusals` opens fail, as a browser that will not open it does. */
function refusingIndexedDb(real: IDBFactory, refusals: number, how: 'error event' | 'exception') {
  let opens = 0;
  const factory = {
    // Every open is counted, refused or not: with 2 refusals the third call is the first to reach
    // the real factory, and opens() then gives 3.
    open(name: string, version?: number): IDBOpenDBRequest {
      opens += 1;
      if (opens > refusals) return real.open(name, version);
      if (how === 'exception') throw new DOMException('The operation is insecure.', 'SecurityError');
      const request = { error: new DOMException('Refused', 'UnknownError') } as unknown as IDBOpenDBRequest;
      // Deferred because the caller can attach onerror only after open has returned; fired at
      // once, the event would find no handler and the promise would hang.
      setTimeout(() => request.onerror?.call(request, new Event('error')), 0);
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, opens: () => opens };
}

/** Fails the test instead of letting a hanging call reach the test's time-out. */
const within = <T>(promise: Promise<T>, ms = 1000): Promise<T> =>
  Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`still pending after ${ms} ms`)), ms)),
  ]);

describe('browser secure store', () => {
  const SERVICE = 'ru.ulmora.session.v1';

  it.each(['error event', 'exception'] as const)(
    'rejects at once when IndexedDB refuses to open (%s), and a later call opens it again',
    async (how) => {
      // Two refusals fail the first two saves and the third opens the database. The read after it
      // reuses the key already held, which is why the count ends at 3.
      const idb = refusingIndexedDb(new IDBFactory(), 2, how);
      const records = memoryRecords();
      const store = createWebSecureStore({ keys: indexedDbKeyHolder(idb.factory), records });
      // The time-out in within rejects too, so a bare rejection would prove nothing; the message
      // check tells a real refusal from a hang.
      await expect(within(store.setSecret(SERVICE, 'session', 'value'))).rejects.not.toThrow(/still pending/);
      await expect(within(store.setSecret(SERVICE, 'session', 'value'))).rejects.not.toThrow(/still pending/);
      await expect(within(store.setSecret(SERVICE, 'session', 'value'))).resolves.toBe(true);
      expect(await store.getSecret(SERVICE, 'session')).toBe('value');
      expect(idb.opens()).toBe(3);
    },
  );

  it('a browser that blocks IndexedDB altogether fails the calls, not the start, and a later call tries again', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // Throws from the property getter itself, before any open call. It is configurable so that it
    // can be replaced below and deleted at the end.
    Object.defineProperty(globalThis, 'indexedDB', { get: blocked, configurable: true });
    try {
      // No key holder is given, so the default one looks up the global at each try and can pick up
      // the working factory installed later.
      const store = createWebSecureStore({ records: memoryRecords() });
      expect(() => store.warm?.()).not.toThrow();
      // Resolves even though no key can be opened: with no record stored, getSecret returns null
      // before it asks for the key.
      await expect(within(store.getSecret(SERVICE, 'session'))).resolves.toBeNull();
      await expect(within(store.setSecret(SERVICE, 'session', 'value'))).rejects.toThrow('insecure');
      Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
      await expect(within(store.setSecret(SERVICE, 'session', 'value'))).resolves.toBe(true);
    } finally {
      // Runs even when an expectation fails, so neither the throwing getter nor the replacement
      // leaks into later tests.
      delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    }
  });

  it('a warmed store opens its key once, ahead of the first read and write', async () => {
    const idb = refusingIndexedDb(new IDBFactory(), 0, 'exception');
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(idb.factory), records: memoryRecords() });
    store.warm?.();
    // Checked without awaiting: warm runs synchronously as far as the factory's open call, so the
    // count is already 1 here.
    expect(idb.opens()).toBe(1);
    await store.setSecret(SERVICE, 'session', 'value');
    expect(await store.getSecret(SERVICE, 'session')).toBe('value');
    expect(idb.opens()).toBe(1);
  });

  it.each([
    ['in one page', 1],
    ['in two pages', 2],
  ])(
    'two writes at once on a fresh browser %s share one key: both read back after a reload',
    async (_, pages) => {
      const idb = new IDBFactory();
      const records = memoryRecords();
      // With one page both writes go through stores[0] and share its pending key. With two,
      // stores[1] has its own key promise and may generate a second key, so the holder's keep must
      // settle both on whichever was stored first.
      const stores = Array.from({ length: pages }, () =>
        createWebSecureStore({ keys: indexedDbKeyHolder(idb), records }),
      );
      await Promise.all([
        stores[0].setSecret(SERVICE, 'a', 'first'),
        stores[pages - 1].setSecret(SERVICE, 'b', 'second'),
      ]);
      // Has no key in memory and must take the one kept in the database; a record encrypted under
      // a lost key would fail to decrypt here.
      const reloaded = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records });
      expect(await reloaded.getSecret(SERVICE, 'a')).toBe('first');
      expect(await reloaded.getSecret(SERVICE, 'b')).toBe('second');
    },
  );

  it('round-trips a secret, keeps it encrypted at rest and reads it back after a reload', async () => {
    const idb = new IDBFactory();
    const records = memoryRecords();
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records });
    expect(await store.getSecret(SERVICE, 'session')).toBeNull();
    expect(await store.setSecret(SERVICE, 'session', '{"accessToken":"secret-token"}')).toBe(true);
    const atRest = [...records.data.values()].join();
    expect(atRest).not.toContain('secret-token');

    // A new page load: new store objects over the same IndexedDB and records.
    const reloaded = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records });
    expect(await reloaded.getSecret(SERVICE, 'session')).toBe('{"accessToken":"secret-token"}');
  });

  it('keeps a non-extractable key in IndexedDB', async () => {
    const idb = new IDBFactory();
    const holder = indexedDbKeyHolder(idb);
    await createWebSecureStore({ keys: holder, records: memoryRecords() }).setSecret(SERVICE, 'session', 'x');
    // Fetched from the database, so the checks apply to the stored key and not to the object first
    // generated.
    const key = await holder.get();
    expect(key).not.toBeNull();
    expect(key!.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it.each([
    [
      'one flipped ciphertext byte',
      (rec: { iv: string; ct: string }) => {
        const bytes = Uint8Array.from(atob(rec.ct), (c) => c.charCodeAt(0));
        // XOR with 1 flips the lowest bit, so the byte differs from the original whatever its
        // value was.
        bytes[0] ^= 1;
        // Encoded again as valid base64, so the record still parses and the failure comes from
        // decryption, not from the damaged-record check.
        return { ...rec, ct: btoa(String.fromCharCode(...bytes)) };
      },
    ],
    ['another iv', (rec: { iv: string; ct: string }) => ({ ...rec, iv: btoa('\u0000'.repeat(12)) })],
  ])('fails to read a record with %s', async (_name, tamper) => {
    const records = memoryRecords();
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(new IDBFactory()), records });
    await store.setSecret(SERVICE, 'session', 'value');
    const [name, raw] = [...records.data.entries()][0];
    records.data.set(name, JSON.stringify(tamper(JSON.parse(raw))));
    await expect(store.getSecret(SERVICE, 'session')).rejects.toThrow('could not be decrypted');
  });

  it.each([
    ['its key database gone', async () => new IDBFactory()],
    [
      'its key replaced',
      async () => {
        const idb = new IDBFactory();
        const other = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await indexedDbKeyHolder(idb).keep(other);
        return idb;
      },
    ],
    ['its text damaged', null],
  ])('a record with %s fails as one no unlock can mend', async (_, keysNow) => {
    const idb = new IDBFactory();
    const records = memoryRecords();
    await createWebSecureStore({ keys: indexedDbKeyHolder(idb), records }).setSecret(SERVICE, 'session', 'x');
    if (!keysNow) records.data.set(`${SERVICE}/session`, '{');
    // the next page's store, over the keys as they are now
    const store = createWebSecureStore({
      keys: indexedDbKeyHolder(keysNow ? await keysNow() : idb),
      records,
    });
    const failure = await store.getSecret(SERVICE, 'session').catch((e: unknown) => e);
    expect(isUnreadableSecret(failure)).toBe(true);
  });

  it('a store whose key cannot be opened fails as locked, not as unreadable', async () => {
    const idb = refusingIndexedDb(new IDBFactory(), 1, 'exception');
    const records = memoryRecords();
    records.data.set(`${SERVICE}/session`, '{"v":1,"iv":"AAAA","ct":"AAAA"}');
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(idb.factory), records });
    const failure = await store.getSecret(SERVICE, 'session').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isUnreadableSecret(failure)).toBe(false);
  });

  it('two stores over one database open it once', async () => {
    // Zero refusals: the wrapper is used here only to count opens.
    const idb = refusingIndexedDb(new IDBFactory(), 0, 'exception');
    const tokens = createWebSecureStore({ keys: indexedDbKeyHolder(idb.factory), records: memoryRecords() });
    const copy = createWebSecureStore({
      keys: indexedDbKeyHolder(idb.factory, 'other-key'),
      records: memoryRecords(),
    });
    tokens.warm?.();
    // The connection map is keyed by factory, so this finds the open still pending from the store
    // warmed just before, although the two use different key ids.
    copy.warm?.();
    await Promise.all([tokens.setSecret(SERVICE, 'a', '1'), copy.setSecret(SERVICE, 'b', '2')]);
    expect([await tokens.getSecret(SERVICE, 'a'), await copy.getSecret(SERVICE, 'b')]).toEqual(['1', '2']);
    expect(idb.opens()).toBe(1);
  });

  describe('decrypting ahead when warmed', () => {
    type Change = (records: Map<string, string>) => void;
    /** A page load: records written by an earlier page, a warmed store over them. */
    async function reloadWith(
      entries: Record<string, string>,
      change?: { before?: Change; after?: Change },
      notAhead?: (name: string) => boolean,
    ) {
      const idb = new IDBFactory();
      const records = memoryRecords();
      const earlier = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records });
      for (const [name, value] of Object.entries(entries)) await earlier.setSecret(SERVICE, name, value);
      change?.before?.(records.data);
      const { subtle, counted } = countingSubtle();
      const store = createWebSecureStore({
        keys: indexedDbKeyHolder(idb),
        records: listedRecords(records),
        subtle,
        notAhead,
      });
      store.warm?.();
      change?.after?.(records.data);
      return { store, counted };
    }

    it('decrypts every stored record at once and hands each to its first read only', async () => {
      const { store, counted } = await reloadWith({ session: 'token', week: 'lessons' });
      expect(await store.getSecret(SERVICE, 'session')).toBe('token');
      // the week was decrypted with it, before anyone asked
      expect(counted.decrypts).toBe(2);
      expect(await store.getSecret(SERVICE, 'week')).toBe('lessons');
      expect(counted.decrypts).toBe(2);
      // a second read decrypts again: nothing plain stays behind for it
      expect(await store.getSecret(SERVICE, 'session')).toBe('token');
      expect(counted.decrypts).toBe(3);
    });

    it('leaves out the records it is told the start never reads', async () => {
      const { store, counted } = await reloadWith(
        { session: 'token', picture: 'markup' },
        undefined,
        (name) => name.endsWith('/picture'),
      );
      expect(await store.getSecret(SERVICE, 'session')).toBe('token');
      expect(counted.decrypts).toBe(1);
    });

    const session = `${SERVICE}/session`;
    // The last value is the expected error text, or null where the read resolves to null. In the
    // first row the text under session no longer equals the one decrypted ahead, so it is
    // decrypted anew and fails, because the week's record is bound to the week's name.
    it.each<[string, { before?: Change; after?: Change }, string | null]>([
      [
        'moved in from another entry after the start',
        { after: (r) => r.set(session, r.get(`${SERVICE}/week`)!) },
        'could not be decrypted',
      ],
      ['removed after the start', { after: (r) => r.delete(session) }, null],
      ['damaged before the start', { before: (r) => r.set(session, '{') }, 'damaged'],
    ])('a record %s reads as it is now, never as it was decrypted ahead', async (_, change, failure) => {
      const { store } = await reloadWith({ session: 'token', week: 'lessons' }, change);
      if (failure === null) await expect(store.getSecret(SERVICE, 'session')).resolves.toBeNull();
      else await expect(store.getSecret(SERVICE, 'session')).rejects.toThrow(failure);
      // The neighbour still reads: a record that fails in the parallel pass is caught on its own
      // and does not stop the others.
      expect(await store.getSecret(SERVICE, 'week')).toBe('lessons');
    });

    it('drops what no read has taken once the start is over', async () => {
      // Installed before the store is warmed, because the timer that drops unread texts is set as
      // a result of warming. The three exceptions stay real so that promise and database work can
      // still proceed.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      try {
        const { store, counted } = await reloadWith({ session: 'token' });
        await store.getSecret('none', 'x');
        const before = counted.decrypts;
        jest.advanceTimersByTime(AHEAD_KEEP_MS);
        expect(await store.getSecret(SERVICE, 'session')).toBe('token');
        expect(counted.decrypts).toBe(before + 1);
      } finally {
        // Restored even after a failed expectation, since later tests rely on real timers for
        // their time-outs.
        jest.useRealTimers();
      }
    });
  });

  it("takes the page loader's key and records: no database opened, nothing decrypted again, a record written since read anew", async () => {
    const idb = new IDBFactory();
    const records = memoryRecords();
    const earlier = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records });
    await earlier.setSecret(SERVICE, 'session', 'token');
    await earlier.setSecret(SERVICE, 'week', 'lessons');
    const key = (await indexedDbKeyHolder(idb).get())!;
    const stored = (name: string) => records.data.get(`${SERVICE}/${name}`)!;
    // what the loader decrypted; the week is written again before the app reads it
    const handed = {
      key,
      plain: {
        [`${SERVICE}/session`]: { stored: stored('session'), text: 'token' },
        [`${SERVICE}/week`]: { stored: stored('week'), text: 'lessons' },
      },
    };
    await earlier.setSecret(SERVICE, 'week', 'new lessons');
    const refusing = refusingIndexedDb(idb, Infinity, 'exception');
    const { subtle, counted } = countingSubtle();
    const store = createWebSecureStore({
      keys: indexedDbKeyHolder(refusing.factory),
      records: listedRecords(records),
      subtle,
      handed: Promise.resolve(handed),
    });
    store.warm?.();
    expect(await store.getSecret(SERVICE, 'session')).toBe('token');
    expect(await store.getSecret(SERVICE, 'week')).toBe('new lessons');
    expect(counted.decrypts).toBe(1);
    await store.setSecret(SERVICE, 'session', 'token 2');
    expect(await store.getSecret(SERVICE, 'session')).toBe('token 2');
    expect(refusing.opens()).toBe(0);
  });

  it('a record copied under another entry name does not decrypt there', async () => {
    const records = memoryRecords();
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(new IDBFactory()), records });
    await store.setSecret(SERVICE, 'session', 'value');
    // Key, iv and ciphertext are all unchanged; only the entry name used as additional data
    // differs, so that alone must make the read fail.
    records.data.set(`other/session`, records.data.get(`${SERVICE}/session`)!);
    await expect(store.getSecret('other', 'session')).rejects.toThrow('could not be decrypted');
  });
});
