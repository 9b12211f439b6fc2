/*
 * Checks what happens to a token refresh that outlasts the wait of the requests needing it. A fake
 * adapter answers by bearer token alone, so a request succeeds only once the refreshed token is
 * stored and sent. Each test scripts the refresh answers in order, and the two waits are cut to 20
 * and 80 ms so that real timers can be used.
 */
import type { AxiosAdapter } from 'axios';

import { MemoryKeyValueStore } from '../../platform/kv-store/testing';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { SecureTokenStorage } from '../storage/SecureTokenStorage';
import { Storage } from '../storage/storage';
import { createHttpClient } from './client';
import { installApiHandlers, REFRESH_TIMEOUT_MESSAGE } from './handlers';

// The API answers 401 to any token but the refreshed one.
async function setup(answers: (() => Promise<unknown>)[]) {
  const adapter: AxiosAdapter = async (config) => {
    const ok = config.headers.Authorization === 'Bearer new';
    if (ok) return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
    const response = { data: '{}', status: 401, statusText: 'Unauthorized', headers: {}, config };
    // A custom adapter has to reject by itself, since axios checks the status inside its own
    // adapters; isAxiosError makes axios's type check accept this plain Error.
    throw Object.assign(new Error('401'), { isAxiosError: true, config, response });
  };
  const storage = new Storage(new MemoryKeyValueStore({ instanceURL: 'https://i.example/r/x' }));
  const tokens = new SecureTokenStorage(new MemorySecureStore(), storage);
  await tokens.setTokens('old', 'refresh-1');
  const signOut = jest.fn(async () => undefined);
  let calls = 0;
  // Answers are used up in order, so one refresh more than the test scripted throws instead of
  // passing unnoticed.
  const refreshTokens = jest.fn((): Promise<unknown> => answers[calls++]());
  const http = createHttpClient(adapter, '2.0.0');
  installApiHandlers(http, {
    storage,
    tokens,
    signOut,
    refreshTokens,
    isProduction: true,
    devURL: '',
    refreshWaitMs: 20,
    abandonedRefreshWaitMs: 80,
  });
  return { http, tokens, signOut, refreshTokens };
}

const never = () => new Promise<unknown>(() => undefined);
const fresh = async () => ({ access_token: 'new', refresh_token: 'refresh-2' });

describe('a refresh its callers gave up on', () => {
  it('fails its callers with a time-out and no sign-out; a later refresh waits its own limit, then asks again', async () => {
    const { http, signOut, refreshTokens, tokens } = await setup([never, fresh]);
    await expect(http.get('a')).rejects.toThrow(REFRESH_TIMEOUT_MESSAGE);
    expect(signOut).not.toHaveBeenCalled();

    const started = Date.now();
    const later = http.get('b');
    // 40 ms is past the ordinary wait of 20 but short of the 80 given to an abandoned refresh.
    await new Promise((r) => setTimeout(r, 40));
    // Still waiting for the first: the same refresh token is not posted twice.
    expect(refreshTokens).toHaveBeenCalledTimes(1);
    expect((await later).status).toBe(200);
    // The clock starts after the first request failed, so the full 80 ms is expected here; 75
    // leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(refreshTokens).toHaveBeenCalledTimes(2);
    expect(await tokens.getRefreshToken()).toBe('refresh-2');
  });

  it('stores the late answer even when no one asks again', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const late = () => new Promise<unknown>((resolve) => (answer = resolve));
    const { http, tokens } = await setup([late]);
    await expect(http.get('a')).rejects.toThrow(REFRESH_TIMEOUT_MESSAGE);
    answer({ access_token: 'new', refresh_token: 'refresh-2' });
    // Lets the promise callbacks set off by the answer run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await tokens.getAccessToken()).toBe('new');
    expect((await http.get('b')).status).toBe(200);
  });
});
