/*
 * Checks how the single token record in the secure store is created, migrated, validated, held in
 * memory and cleared, with in-memory doubles for both stores. Every case starts from setup, which
 * fills the key-value store with flags and legacy keys and may seed the secure entry, then drives
 * SecureTokenStorage through its public calls. Outcomes are checked through the getters and
 * through the raw text left behind. Order matters, because the first read performs the migration
 * and calls run in the order they were made.
 */
import { MemoryKeyValueStore } from '../../platform/kv-store/testing';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import {
  SECURE_SESSION_ACCOUNT as ACCOUNT,
  SECURE_SESSION_SERVICE as SERVICE,
  SecureTokenStorage,
  type SecureSessionRecord,
} from './SecureTokenStorage';
import { Storage } from './storage';

/**
 * parseRecord rejects a record in which one of the three fields is absent, so a missing value has
 * to be written as an explicit null.
 */
const record = (accessToken: string | null, refreshToken: string | null, pkceVerifier: string | null) =>
  JSON.stringify({ accessToken, refreshToken, pkceVerifier });

function setup(kv: Record<string, string> = {}, secret?: string) {
  const store = new MemoryKeyValueStore(kv);
  const secure = new MemorySecureStore();
  // Without a secret the entry stays absent and the first read builds the record from the legacy
  // keys; a seeded secret goes through parseRecord instead.
  if (secret !== undefined) secure.seed(SERVICE, ACCOUNT, secret);
  const tokens = new SecureTokenStorage(secure, new Storage(store));
  // Goes past SecureTokenStorage, so it shows what was really saved without starting a migration.
  // An absent entry gives null instead of a JSON.parse error.
  const stored = () => JSON.parse(secure.raw(SERVICE, ACCOUNT) ?? 'null');
  return { store, secure, tokens, stored };
}

describe('SecureTokenStorage first read', () => {
  // An existing entry is discarded when the marker is absent, the legacy keys hold no text, and
  // neither isAuth nor esaLoginInProgress is 'true'. The row with isAuth 'false' and stale-a meets
  // all of this and ends as three nulls. In the last row legacy-a alone breaks the condition, so
  // the record with a and r stays and legacy-a is dropped.
  it.each<{
    name: string;
    kv: Record<string, string>;
    secret: string | undefined;
    expected: SecureSessionRecord;
  }>([
    {
      name: 'legacy keys move into the secure record',
      kv: { accessToken: 'old-a', refreshToken: 'old-r', codeVerify: 'old-v', isAuth: 'true' },
      secret: undefined,
      expected: { accessToken: 'old-a', refreshToken: 'old-r', pkceVerifier: 'old-v' },
    },
    {
      name: 'a fresh installation without anything gets the empty record',
      kv: {},
      secret: undefined,
      expected: { accessToken: null, refreshToken: null, pkceVerifier: null },
    },
    {
      name: 'a leftover record of an earlier installation is replaced by the empty one',
      kv: { isAuth: 'false' },
      secret: record('stale-a', 'stale-r', 'stale-v'),
      expected: { accessToken: null, refreshToken: null, pkceVerifier: null },
    },
    {
      name: 'isAuth "true" keeps the record though the marker is absent',
      kv: { isAuth: 'true' },
      secret: record('a', 'r', null),
      expected: { accessToken: 'a', refreshToken: 'r', pkceVerifier: null },
    },
    {
      name: 'a web sign-in under way keeps the record',
      kv: { esaLoginInProgress: 'true' },
      secret: record(null, null, 'v'),
      expected: { accessToken: null, refreshToken: null, pkceVerifier: 'v' },
    },
    {
      name: 'the marker keeps the record',
      kv: { secureSessionInstalled: 'true' },
      secret: record('a', 'r', null),
      expected: { accessToken: 'a', refreshToken: 'r', pkceVerifier: null },
    },
    {
      name: 'a present record wins over legacy values, which are removed',
      kv: { accessToken: 'legacy-a' },
      secret: record('a', 'r', null),
      expected: { accessToken: 'a', refreshToken: 'r', pkceVerifier: null },
    },
  ])('$name', async ({ kv, secret, expected }) => {
    const { tokens, store, stored } = setup(kv, secret);
    // This first getter runs the migration. The next two can use the record it held, because the
    // stamp is taken after the migration's own write.
    expect(await tokens.getAccessToken()).toBe(expected.accessToken);
    expect(await tokens.getRefreshToken()).toBe(expected.refreshToken);
    expect(await tokens.getPkceVerifier()).toBe(expected.pkceVerifier);
    expect(stored()).toEqual(expected);
    expect(store.data.get('secureSessionInstalled')).toBe('true');
    // The legacy keys are removed after the secure record has been saved, so a refused save leaves
    // them there for the next attempt.
    for (const legacy of ['accessToken', 'refreshToken', 'codeVerify'])
      expect(store.data.has(legacy)).toBe(false);
  });
});

describe('SecureTokenStorage record validity', () => {
  // All five secrets reach parseRecord: the first fails in JSON.parse, the array and the text null
  // fail the object check, and the other two fail the field check.
  it.each([
    ['not JSON', 'not json'],
    ['a missing field', JSON.stringify({ accessToken: 'a', refreshToken: 'r' })],
    ['a number field', JSON.stringify({ accessToken: 1, refreshToken: null, pkceVerifier: null })],
    ['an array', '[]'],
    ['null', 'null'],
  ])('%s fails every read until clear replaces it', async (_name, secret) => {
    const { tokens, stored } = setup({ secureSessionInstalled: 'true' }, secret);
    await expect(tokens.getAccessToken()).rejects.toThrow('Invalid secure session');
    // A setter fails too, since it reads the whole record first in order to keep the fields it
    // does not change.
    await expect(tokens.setPkceVerifier('v')).rejects.toThrow('Invalid secure session');
    await tokens.clear();
    expect(await tokens.getAccessToken()).toBeNull();
    expect(stored()).toEqual({ accessToken: null, refreshToken: null, pkceVerifier: null });
  });
});

describe('SecureTokenStorage queue and revision', () => {
  it('keeps the verifier when tokens are set and the tokens when the verifier is set', async () => {
    const { tokens, stored } = setup();
    await tokens.setPkceVerifier('v1');
    await tokens.setTokens('a1', 'r1');
    expect(stored()).toEqual({ accessToken: 'a1', refreshToken: 'r1', pkceVerifier: 'v1' });
    await tokens.setPkceVerifier(null);
    expect(stored()).toEqual({ accessToken: 'a1', refreshToken: 'r1', pkceVerifier: null });
  });

  it('runs read-modify-writes one after another in call order', async () => {
    // Starting from nothing, setTokens saves the empty record and then a and r; setPkceVerifier
    // runs after that, reads a and r back and adds v.
    const { tokens, stored } = setup();
    // Unqueued, these would both read the empty record and the last write would drop the other field.
    await Promise.all([tokens.setTokens('a', 'r'), tokens.setPkceVerifier('v')]);
    expect(stored()).toEqual({ accessToken: 'a', refreshToken: 'r', pkceVerifier: 'v' });
  });

  it('clear raises the revision at the call, so a setTokens queued before it with the old revision fails', async () => {
    const { tokens, stored } = setup();
    await tokens.setTokens('a', 'r');
    const revision = tokens.getRevision();
    const slow = tokens.getAccessToken(); // something already in the queue
    // The revision is 0 here and this call carries that 0. It waits behind the read above, and by
    // the time it runs clear has raised the revision to 1, so it throws before writing.
    const late = tokens.setTokens('new-a', 'new-r', revision);
    const cleared = tokens.clear();
    // Checked before anything is awaited: the revision has to rise during the call to clear, not
    // when its queued write runs.
    expect(tokens.getRevision()).toBe(revision + 1);
    await slow;
    await expect(late).rejects.toThrow('Session changed during token refresh');
    await cleared;
    expect(stored()).toEqual({ accessToken: null, refreshToken: null, pkceVerifier: null });
    expect([
      await tokens.getAccessToken(),
      await tokens.getRefreshToken(),
      await tokens.getPkceVerifier(),
    ]).toEqual([null, null, null]);
  });

  it('a failing operation does not block the next one', async () => {
    const { tokens, secure } = setup();
    // The store is still empty, so the refused save is the empty record that the first read
    // writes, before the new tokens are reached. The marker is not set either, and the second
    // setTokens repeats the migration and succeeds.
    secure.refuseNextSaves();
    await expect(tokens.setTokens('a', 'r')).rejects.toThrow('Could not save secure session');
    await tokens.setTokens('a2', 'r2');
    expect(await tokens.getAccessToken()).toBe('a2');
  });

  it('a locked store fails reads with its own error until unlocked', async () => {
    const { tokens, secure } = setup();
    await tokens.setTokens('a', 'r');
    // The preceding write dropped the held record, so this read has to go to the locked store.
    secure.lock();
    await expect(tokens.getAccessToken()).rejects.toBe(secure.lockedError);
    secure.unlock();
    expect(await tokens.getAccessToken()).toBe('a');
  });

  it('clear never reads, so it succeeds over a record that is invalid', async () => {
    const { tokens, store } = setup({ accessToken: 'legacy' }, 'garbage');
    await tokens.clear();
    expect(store.data.get('secureSessionInstalled')).toBe('true');
    expect(store.data.has('accessToken')).toBe(false);
  });
});

describe('SecureTokenStorage held record', () => {
  it('reads the store once for many reads, and again after each write and clear', async () => {
    const { tokens, secure } = setup({ secureSessionInstalled: 'true' }, record('a', 'r', null));
    // The three reads are queued together; the first fills the held record and the other two find
    // its stamp unchanged.
    await Promise.all([tokens.getAccessToken(), tokens.getAccessToken(), tokens.getRefreshToken()]);
    expect(secure.reads).toBe(1);
    await tokens.setTokens('a2', 'r2');
    expect(await tokens.getRefreshToken()).toBe('r2');
    await tokens.clear();
    expect(await tokens.getRefreshToken()).toBeNull();
    // setTokens' own read was served from what was held; the reads after the write and the clear were not
    expect(secure.reads).toBe(3);
  });

  it('never hands out a refresh token that another writer has replaced', async () => {
    const { tokens, secure } = setup({ secureSessionInstalled: 'true' }, record('a', 'old-r', null));
    expect(await tokens.getRefreshToken()).toBe('old-r');
    // another tab rotated the tokens: the stored text changed under this reader
    secure.seed(SERVICE, ACCOUNT, record('a2', 'new-r', null));
    // The new text changes the store's stamp, so the held old-r no longer counts and the entry is
    // read again.
    expect(await tokens.getRefreshToken()).toBe('new-r');
    expect(await tokens.getAccessToken()).toBe('a2');
  });

  it('a write that fails leaves nothing held from before it', async () => {
    const { tokens, secure } = setup({ secureSessionInstalled: 'true' }, record('a', 'r', null));
    expect(await tokens.getAccessToken()).toBe('a');
    secure.refuseNextSaves();
    await expect(tokens.setTokens('a2', 'r2')).rejects.toThrow('Could not save secure session');
    // Locking exposes a leftover: if the failed write had kept the held record, this read would
    // return a instead of the store's error.
    secure.lock();
    await expect(tokens.getAccessToken()).rejects.toBe(secure.lockedError);
  });
});
