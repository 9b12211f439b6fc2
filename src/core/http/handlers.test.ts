import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { MemoryKeyValueStore } from '../../platform/kv-store/testing';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { SecureTokenStorage } from '../storage/SecureTokenStorage';
import { Storage } from '../storage/storage';
import { createHttpClient } from './client';
import { installApiHandlers } from './handlers';

// The request side, seen from the adapter: what would be put on the wire.
function setup(opts: { isProduction?: boolean; kv?: Record<string, string> } = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
  };
  const storage = new Storage(new MemoryKeyValueStore(opts.kv ?? { instanceURL: 'https://i.example/r/x' }));
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStorage(secure, storage);
  const signOut = jest.fn(async () => undefined);
  const http = createHttpClient(adapter, '2.0.0');
  installApiHandlers(http, {
    storage,
    tokens,
    signOut,
    refreshTokens: async () => undefined,
    isProduction: opts.isProduction ?? true,
    devURL: 'https://dev.example',
  });
  return { http, sent, secure, tokens, signOut };
}

describe('request handler', () => {
  it('fails the request with the secure store error while the device is locked, sending nothing', async () => {
    const { http, sent, secure } = setup();
    secure.lock();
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
    expect(sent[0].baseURL).toBe(base);
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(sent[0].headers['X-Api-Role']).toBeUndefined();
  });

  it('sends no Authorization header at all while no token is stored', async () => {
    const { http, sent, tokens } = setup();
    await http.get('users/me');
    await tokens.setTokens('', 'ref');
    await http.get('users/me');
    expect(sent.map((c) => c.headers.has('Authorization'))).toEqual([false, false]);
  });
});
