/*
 * Pins down how the scripted TLS client, secure store, key-value store and crypto doubles behave,
 * so that tests built on them can rely on it. Each case sets up its own double, scripts an outcome
 * and checks both the scripted call and what follows it.
 */
import { createScriptedCrypto } from '../crypto/testing';
import { MemoryKeyValueStore } from '../kv-store/testing';
import { MemorySecureStore } from '../secure-store/testing';
import { ScriptedPinnedTlsClient } from './testing';

// The scripted behaviours other tests lean on.
describe('platform doubles', () => {
  it('the pinned client answers in turn and rejects a non-2xx status with the response, as the library does', async () => {
    // Steps are used up in the order they are chained: 200, then 404, then the error.
    const client = new ScriptedPinnedTlsClient()
      .respond(200, '{"a":1}')
      .respond(404, 'nope')
      .fail(new Error('tls'));
    const req = { url: 'https://h/x', method: 'GET', headers: {}, certs: ['c'] };
    await expect(client.fetch(req)).resolves.toMatchObject({
      status: 200,
      bodyString: '{"a":1}',
      url: 'https://h/x',
    });
    // The rejected value is the response itself, so its status and body can be matched directly.
    await expect(client.fetch(req)).rejects.toMatchObject({ status: 404, bodyString: 'nope' });
    await expect(client.fetch(req)).rejects.toThrow('tls');
    expect(client.requests).toHaveLength(3);
  });

  it('the secure store throws while locked and can refuse a save', async () => {
    const store = new MemorySecureStore();
    store.lock();
    // toBe compares identity: the store must reject with the very error object it exposes.
    await expect(store.getSecret('s', 'a')).rejects.toBe(store.lockedError);
    store.unlock();
    store.refuseNextSaves();
    // A refused save resolves to false instead of rejecting, and without an argument the refusal
    // covers one save.
    expect(await store.setSecret('s', 'a', 'x')).toBe(false);
    expect(await store.setSecret('s', 'a', 'y')).toBe(true);
    expect(await store.getSecret('s', 'a')).toBe('y');
  });

  it('the key-value store fails only the next operation when told to', async () => {
    const kv = new MemoryKeyValueStore({ k: 'v' });
    kv.failNext(new Error('disk'));
    await expect(kv.multiGet(['k'])).rejects.toThrow('disk');
    // A key that is absent reads as null in its own position.
    expect(await kv.multiGet(['k', 'none'])).toEqual(['v', null]);
  });

  it('the crypto hands out the scripted bytes and UUIDs, then real ones', () => {
    const crypto = createScriptedCrypto({ randomBytes: [new Uint8Array([1, 2])], uuids: ['u-1'] });
    expect(Array.from(crypto.getRandomBytes(2))).toEqual([1, 2]);
    // The scripted bytes are used up by now, so only the length is predictable.
    expect(crypto.getRandomBytes(4)).toHaveLength(4);
    expect(crypto.randomUUID()).toBe('u-1');
    expect(crypto.randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
