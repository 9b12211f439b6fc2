/*
 * Checks the installed handlers without a network: setup builds a client whose adapter records
 * each config after the request handler has finished with it, then answers with a chosen status.
 * Storage and tokens sit on in-memory stores, while signOut and refreshTokens are mocks, so a test
 * can tell whether the session was touched. The cases cover waiting, base address, bearer and
 * addresses outside the instance.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { MemoryKeyValueStore } from '../../platform/kv-store/testing';
import { createFirstFrameDouble } from '../../platform/first-frame/testing';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { SecureTokenStorage } from '../storage/SecureTokenStorage';
import { Storage } from '../storage/storage';
import { createHttpClient } from './client';
import { installApiHandlers } from './handlers';

// The request side, seen from the adapter: what would be put on the wire.
function setup(
  opts: {
    isProduction?: boolean;
    kv?: Record<string, string>;
    status?: number;
    firstFrame?: { drawn(): Promise<void> };
  } = {},
) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const response = { data: '{}', status: opts.status ?? 200, statusText: '', headers: {}, config };
    // A custom adapter has to reject error statuses itself; the response handler acts only on an
    // AxiosError that carries a response and a config.
    if (response.status >= 400) throw new AxiosError('failed', undefined, config, null, response);
    return response;
  };
  const storage = new Storage(new MemoryKeyValueStore(opts.kv ?? { instanceURL: 'https://i.example/r/x' }));
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStorage(secure, storage);
  const signOut = jest.fn(async () => undefined);
  // Yields no tokens, so a refresh that did run would be rejected as an invalid response rather
  // than lead to a repeat.
  const refreshTokens = jest.fn(async () => undefined);
  const http = createHttpClient(adapter, '2.0.0');
  installApiHandlers(http, {
    storage,
    tokens,
    signOut,
    refreshTokens,
    isProduction: opts.isProduction ?? true,
    devURL: 'https://dev.example',
    firstFrame: opts.firstFrame,
  });
  return { http, sent, secure, tokens, signOut, refreshTokens };
}

describe('request handler', () => {
  it('holds a request begun while the first screen is built until that screen has been drawn', async () => {
    const firstFrame = createFirstFrameDouble();
    const { http, sent } = setup({ firstFrame });
    const answered = http.get('users/me');
    // Gives the request time to reach the adapter if nothing held it back; without this pause the
    // empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
    firstFrame.draw();
    await answered;
    expect(sent.map((c) => c.url)).toEqual(['users/me']);
  });

  it('fails the request with the secure store error while the device is locked, sending nothing', async () => {
    const { http, sent, secure } = setup();
    secure.lock();
    // Reading the access token rejects inside the request handler, so the adapter is never called
    // and the caller gets the very same error object.
    await expect(http.get('users/me')).rejects.toBe(secure.lockedError);
    expect(sent).toHaveLength(0);
  });

  it.each([
    [true, 'https://i.example/r/x/app/api/2'],
    [false, 'https://dev.example/app/api/2'],
  ])('production %s resolves the base to %s', async (isProduction, base) => {
    const { http, sent, tokens } = setup({ isProduction });
    await tokens.setTokens('tok', 'ref');
    await http.get('users/me');
    // The stored instance address is present in both rows; outside production devURL takes its
    // place.
    expect(sent[0].baseURL).toBe(base);
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(sent[0].headers['X-Api-Role']).toBeUndefined();
  });

  it('sends no Authorization header at all while no token is stored', async () => {
    const { http, sent, tokens } = setup();
    await http.get('users/me');
    await tokens.setTokens('', 'ref');
    await http.get('users/me');
    // Asks for the header's presence, because a header set to an empty bearer would also be wrong.
    // The first request has no token stored, the second an empty one.
    expect(sent.map((c) => c.headers.has('Authorization'))).toEqual([false, false]);
  });
});

describe('addresses outside the instance', () => {
  const GATEWAY = 'https://gateway.example/api/events';

  it.each([
    ['a relative path', 'users/me', 'Bearer tok'],
    ['an absolute address under the instance', 'https://i.example/r/x/app/api/1/pay', 'Bearer tok'],
    ['the public gateway', GATEWAY, undefined],
    ['a sibling path that only shares a prefix', 'https://i.example/r/xy/app', undefined],
    ['another instance on the same host', 'https://i.example/r/y/app/api/2/users/me', undefined],
  ])('%s (%s) sends Authorization %p', async (_name, url, header) => {
    const { http, sent, tokens } = setup();
    await tokens.setTokens('tok', 'ref');
    // The planted header shows both directions: inside the instance the stored token overwrites
    // it, outside it is removed.
    await http.get(url, { headers: { Authorization: 'Bearer planted' } });
    expect(sent[0].headers.Authorization).toBe(header);
  });

  it('a gateway request without a stored instance does not sign out, nor read the locked secure store', async () => {
    const { http, sent, secure, signOut } = setup({ kv: {} });
    // A locked store rejects reads, so the request succeeds only if the handler skips the token
    // for outside addresses.
    secure.lock();
    await http.get(GATEWAY);
    expect(sent).toHaveLength(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a 401 from the gateway is final: no refresh, no repeat, no sign-out', async () => {
    const { http, sent, tokens, signOut, refreshTokens } = setup({ status: 401 });
    // With tokens stored, a missing refresh token cannot be why no refresh happens.
    await tokens.setTokens('tok', 'ref');
    await expect(http.get(GATEWAY)).rejects.toMatchObject({ response: { status: 401 } });
    expect(sent).toHaveLength(1);
    expect(refreshTokens).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });
});
