import { IDBFactory } from 'fake-indexeddb';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createWebSecureStore, indexedDbKeyHolder } from '../secure-store/web';

const PUBLIC = path.join(__dirname, '..', '..', '..', 'public');
const read = (name: string) => fs.readFileSync(path.join(PUBLIC, name), 'utf8');

// A CryptoKey goes whole through IndexedDB and message ports, as in a browser (the test preset's
// structuredClone would flatten it).
const realClone = <T>(value: T): T => {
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

/** Runs the app's worker script against a fake worker scope over the given database. */
function startWorker(indexedDB: IDBFactory) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const scope = {
    location: { origin: 'http://127.0.0.1:8080' },
    registration: {},
    clients: {},
    addEventListener: (type: string, fn: (event: unknown) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    },
  };
  const context = vm.createContext({ self: scope, indexedDB, URL, setTimeout, clearTimeout });
  const imported: string[] = [];
  context.self.importScripts = (url: string) => {
    imported.push(url);
    vm.runInContext(read(url.replace(/^\//, '')), context);
  };
  vm.runInContext(read('sw.js'), context);

  /** The worker's answer to a page asking for the key `id`. */
  async function ask(data: unknown): Promise<unknown> {
    const { port1, port2 } = new MessageChannel();
    let work: Promise<unknown> = Promise.resolve();
    for (const fn of listeners.get('message') ?? []) {
      fn({ data, ports: [port2], waitUntil: (p: Promise<unknown>) => (work = p) });
    }
    await work;
    const answer = receiveMessageOnPort(port1)?.message as unknown;
    port1.close();
    return answer;
  }
  return { ask, listeners, imported };
}

describe("the app's worker", () => {
  it('hands a page the key its secure store keeps, and nothing for a key it does not have', async () => {
    const idb = new IDBFactory();
    await createWebSecureStore({ keys: indexedDbKeyHolder(idb), records: memoryRecords() }).setSecret(
      'service',
      'entry',
      'secret',
    );
    const kept = await indexedDbKeyHolder(idb).get();
    const worker = startWorker(idb);

    const answer = (await worker.ask({ type: 'record-key', id: 'record-key' })) as { key: CryptoKey };
    expect(answer.key).toBeInstanceOf(CryptoKey);
    expect(answer.key.extractable).toBe(false);
    // The very key: what one encrypts, the other decrypts.
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, kept!, new TextEncoder().encode('x'));
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, answer.key, sealed)).resolves.toBeTruthy();

    expect(await worker.ask({ type: 'record-key', id: 'no-such-key' })).toEqual({ key: null });
  });

  it('never creates the key database: a page starting later still sets it up', async () => {
    const idb = new IDBFactory();
    const worker = startWorker(idb);
    expect(await worker.ask({ type: 'record-key', id: 'record-key' })).toEqual({ key: null });
    const store = createWebSecureStore({ keys: indexedDbKeyHolder(idb), records: memoryRecords() });
    await store.setSecret('service', 'entry', 'secret');
    expect(await store.getSecret('service', 'entry')).toBe('secret');
  });

  it.each([
    ['another message', { type: 'push-launch', id: 'record-key' }],
    ['no key named', { type: 'record-key' }],
    ['no message at all', null],
  ])('answers nothing to %s', async (_case, data) => {
    const worker = startWorker(new IDBFactory());
    expect(await worker.ask(data)).toBeUndefined();
  });

  it('is also the notifications worker, so that one registration serves the whole app', () => {
    const worker = startWorker(new IDBFactory());
    expect(worker.imported).toEqual(['/push-sw.js']);
    expect(worker.listeners.get('notificationclick')).toHaveLength(1);
    expect(worker.listeners.get('fetch')).toHaveLength(1);
  });
});

function memoryRecords() {
  const data = new Map<string, string>();
  return {
    get: async (name: string) => data.get(name) ?? null,
    set: async (name: string, value: string) => {
      data.set(name, value);
    },
  };
}
