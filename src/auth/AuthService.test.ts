/*
 * Runs the sign-in flow against in-memory stores, a scripted crypto and a repository that records
 * what it is sent. The setup helper wires a real AuthService, LoginViewModel and token storage
 * together, and tests read the results from the service's fields, the key-value store and the
 * secure record. Handing the same stores to a second setup plays an app restart. The later groups
 * test the login view model, the token endpoint client with a fake fetch, and what reaches the
 * log.
 */
import {
  SECURE_SESSION_ACCOUNT,
  SECURE_SESSION_SERVICE,
  SecureTokenStorage,
} from '../core/storage/SecureTokenStorage';
import { Storage } from '../core/storage/storage';
import { captureLog } from '../core/log';
import { createScriptedCrypto } from '../platform/crypto/testing';
import { MemoryKeyValueStore } from '../platform/kv-store/testing';
import { MemorySecureStore } from '../platform/secure-store/testing';
import { AuthService } from './AuthService';
import { LoginViewModel } from './LoginViewModel';
import { TokenRefreshHttpError } from '../core/http/TokenRefreshHttpError';
import { TokensRepositoryImpl, type TokenAnswer, type TokensRepository } from './TokensRepositoryImpl';
import { GetAppVersionUseCase, GetTokensUseCase, GetTokensViaRefreshTokenUseCase } from './useCases';

const INSTANCE = 'https://diary.example/r/ulmora';
const REDIRECT = 'ru.ulmora.diary://oauth/auth';

/**
 * Keeps each encoded body exactly as the use cases pass it on, so tests can check field order and
 * escaping. Both grants return the same answer, which a test may replace before the exchange.
 */
class RecordingTokens implements TokensRepository {
  bodies: string[] = [];
  answer: TokenAnswer = { access_token: 'acc-1', refresh_token: 'ref-1' };
  async getTokens(body: string) {
    this.bodies.push(body);
    return this.answer;
  }
  async getTokensViaRefreshToken(body: string) {
    this.bodies.push(body);
    return this.answer;
  }
}

/**
 * Without options this is a first launch: empty stores, production settings and no version answer.
 * Passing kvStore and secure reuses the contents left by an earlier setup, and kvStore wins over
 * kv when both are given.
 */
function setup(
  opts: {
    kv?: Record<string, string>;
    kvStore?: MemoryKeyValueStore;
    secure?: MemorySecureStore;
    bundleId?: string;
    versions?: unknown;
  } = {},
) {
  const kv = opts.kvStore ?? new MemoryKeyValueStore(opts.kv ?? {});
  const storage = new Storage(kv);
  const secure = opts.secure ?? new MemorySecureStore();
  const tokens = new SecureTokenStorage(secure, storage);
  const notices = { toasts: [] as string[], alerts: [] as [string, string][] };
  const login = new LoginViewModel(storage, {
    toast: (t) => notices.toasts.push(t),
    alert: (title, message) => notices.alerts.push([title, message]),
  });
  const repo = new RecordingTokens();
  // The fixed UUID becomes the state of a fresh sign-in, which lets tests spell it out and tell it
  // from a stored one.
  const crypto = createScriptedCrypto({ uuids: ['11111111-2222-4333-8444-555555555555'] });
  const auth = new AuthService({
    settings: {
      isProduction: true,
      clientId: 'ulmora_mobile_app',
      authRedirectUrl: REDIRECT,
      devURL: 'https://dev.example',
      bundleId: opts.bundleId ?? '1.0.0',
    },
    storage,
    secureTokenStorage: tokens,
    crypto,
    loginViewModel: login,
    getTokensUseCase: new GetTokensUseCase(repo),
    getTokensViaRefreshTokenUseCase: new GetTokensViaRefreshTokenUseCase(repo),
    getAppVersionUseCase: new GetAppVersionUseCase({ getAppVersions: async () => opts.versions }),
  });
  // Tokens and the PKCE verifier share one JSON record in the secure store. The 'null' fallback
  // makes record() return null when nothing has been written yet.
  const record = () => JSON.parse(secure.raw(SECURE_SESSION_SERVICE, SECURE_SESSION_ACCOUNT) ?? 'null');
  return { kv, storage, secure, tokens, login, repo, auth, record, notices };
}

describe('reading the sign-in flags at start', () => {
  // A missing value and unreadable text both count as false, so a damaged store leads to the
  // sign-in screen instead of an error.
  it.each([
    [{ isAuth: 'true' }, true, false],
    [{ isAuth: 'false', esaLoginInProgress: 'true' }, false, true],
    [{ esaLoginInProgress: 'true' }, false, true],
    [{ isAuth: 'yes', esaLoginInProgress: '{' }, false, false],
    [{}, false, false],
  ])('%j gives isAuth %s, web sign-in %s', async (kv, isAuth, inProgress) => {
    const { auth } = setup({ kv });
    // The constructor starts the read but cannot finish it synchronously, so the service is still
    // uninitialised right after construction.
    expect(auth.isInitialized).toBe(false);
    await auth.initialized;
    expect([auth.isAuth, auth.isESALoginInProgress, auth.isInitialized]).toEqual([isAuth, inProgress, true]);
  });

  it('a failed read still initialises, signed out', async () => {
    const kvStore = new MemoryKeyValueStore({ isAuth: 'true' });
    // The store holds isAuth as 'true', yet one failed read rejects the pair of reads and both
    // flags keep their false defaults.
    kvStore.failNext(new Error('disk'));
    const { auth } = setup({ kvStore });
    await auth.initialized;
    expect([auth.isAuth, auth.isESALoginInProgress, auth.isInitialized]).toEqual([false, false, true]);
  });
});

describe('authorise address', () => {
  it('carries authParams in their order, encoded, on the chosen instance', async () => {
    // Here '1.0.0' sorts after '0.9.0', so the address gets no external parameter and ends with
    // the state.
    const { auth, login } = setup({ versions: { android: '0.9.0', ios: '0.9.0' } });
    // In production the base address comes from the login view model, so the instance has to be
    // chosen before the address is built.
    await login.selectInstance({ name: 'Ульмора', instanceName: 'ulmora', url: INSTANCE });
    await auth.getAppVersion();
    const url = await auth.generatePKCE();
    const challenge = auth.authParams.code_challenge;
    expect(url).toBe(
      `${INSTANCE}/auth/authorize?client_id=ulmora_mobile_app&code_challenge_method=S256` +
        `&code_challenge=${challenge}&response_type=code` +
        `&redirect_uri=ru.ulmora.diary%3A%2F%2Foauth%2Fauth&scope=ulr%20notifications` +
        `&state=11111111-2222-4333-8444-555555555555`,
    );
  });

  // Text comparison stops at the first differing character: '1.9.0' against '1.10.0' is decided by
  // '9' > '1', so the numerically older build counts as newer. Before any usable answer the
  // published version is '', which every non-empty bundleId exceeds, whereas an answer without
  // android sets it to undefined and adds the parameter.
  it.each([
    {
      bundleId: '1.9.0',
      versions: { android: '1.10.0' },
      external: false,
      why: 'text comparison: 1.9.0 > 1.10.0',
    },
    {
      bundleId: '1.10.0',
      versions: { android: '1.9.0' },
      external: true,
      why: 'text comparison: 1.10.0 < 1.9.0',
    },
    { bundleId: '1.0.0', versions: { android: '1.0.0' }, external: true, why: 'equal versions' },
    { bundleId: '1.0.0', versions: undefined, external: false, why: 'no answer yet' },
    { bundleId: '1.0.0', versions: { ios: '2.0.0' }, external: true, why: 'an answer without android' },
    {
      bundleId: '1.0.0',
      versions: { error: 'Ошибка' },
      external: false,
      why: 'an error body changes nothing',
    },
    {
      bundleId: '1.0.0',
      versions: '<!doctype html><p>maintenance</p>',
      external: false,
      why: 'an HTML page changes nothing',
    },
  ])('external=any: $external when $why', async ({ bundleId, versions, external }) => {
    const { auth } = setup({ bundleId, versions });
    await auth.getAppVersion();
    // No PKCE step runs here, so challenge and state are empty; only the ending matters, because
    // external is appended after authParams.
    const url = auth.getAuthUrl();
    expect(url.endsWith('&external=any')).toBe(external);
  });
});

describe('web sign-in start and resume', () => {
  // The page address, state and challenge go to the key-value store, while the verifier goes only
  // to the secure record. All four have to survive for the sign-in to be finished later.
  it('stores the resume data and yields the same address and state the second time', async () => {
    const { auth, kv, login, record } = setup();
    await login.selectInstance({ name: 'У', instanceName: 'u', url: INSTANCE });
    const first = await auth.generatePKCE();
    const verifier = auth.codeVerify;
    expect(kv.data.get('esaLoginInProgress')).toBe('true');
    expect(kv.data.get('esaAuthUrl')).toBe(first);
    expect(kv.data.get('esaAuthState')).toBe(auth.authParams.state);
    expect(kv.data.get('code_challenge')).toBe(auth.authParams.code_challenge);
    expect(record().pkceVerifier).toBe(verifier);

    // Stands for the web view moving on to another page. The second start must return this address
    // rather than build a new authorise address, and must keep the verifier and state the first
    // one used.
    await auth.updateESALoginUrl(`${INSTANCE}/auth/esa/login?x=1`);
    const again = await auth.generatePKCE();
    expect(again).toBe(`${INSTANCE}/auth/esa/login?x=1`);
    expect(auth.codeVerify).toBe(verifier);
    expect(auth.authParams.state).toBe('11111111-2222-4333-8444-555555555555');
  });

  // Resuming needs the flag, the address and the state together. Each row leaves out at least one,
  // and the row's own state or address must not leak into the new sign-in.
  it.each([
    ['an address or a state', { esaLoginInProgress: 'true' }],
    ['an address', { esaLoginInProgress: 'true', esaAuthState: 'old-state' }],
    ['a state', { esaLoginInProgress: 'true', esaAuthUrl: `${INSTANCE}/auth/esa/login?x=1` }],
  ])('a stored sign-in flag without %s starts a fresh sign-in', async (_name, kv) => {
    const { auth, login, storage } = setup({ kv });
    await auth.initialized;
    await login.selectInstance({ name: 'У', instanceName: 'u', url: INSTANCE });
    const url = await auth.generatePKCE();
    expect(url.startsWith(`${INSTANCE}/auth/authorize?`)).toBe(true);
    expect(auth.authParams.state).toBe('11111111-2222-4333-8444-555555555555');
    expect(url).toContain('&state=11111111-2222-4333-8444-555555555555');
    // The fresh pair overwrites whatever was left over, so a later resume finds an address and a
    // state that belong together.
    expect(await storage.multiGet(['esaAuthUrl', 'esaAuthState'])).toEqual([url, auth.authParams.state]);
  });

  // Guards the flag that updateESALoginUrl checks: it has to be on in a resumed service too, or
  // page 2 would not be stored and the third start would go back to page 1.
  it('after a resumed sign-in, a second interruption resumes at the newer page', async () => {
    const first = setup();
    await first.login.selectInstance({ name: 'У', instanceName: 'u', url: INSTANCE });
    await first.auth.generatePKCE();
    await first.auth.updateESALoginUrl(`${INSTANCE}/auth/esa/login?page=1`);

    // Each restart: a new auth service over the same stores.
    const restart = async () => {
      // The new service starts with empty fields, so whatever it knows about the sign-in must come
      // from the two shared stores.
      const next = setup({ kvStore: first.kv, secure: first.secure });
      await next.auth.initialized;
      return next;
    };
    const second = await restart();
    expect(await second.auth.generatePKCE()).toBe(`${INSTANCE}/auth/esa/login?page=1`);
    await second.auth.updateESALoginUrl(`${INSTANCE}/auth/esa/login?page=2`);
    const third = await restart();
    expect(await third.auth.generatePKCE()).toBe(`${INSTANCE}/auth/esa/login?page=2`);
    // Verifier and state pass unchanged through both restarts; the server has tied the sign-in to
    // the first challenge, and the callback is compared with the first state.
    expect(third.auth.codeVerify).toBe(first.auth.codeVerify);
    expect(third.auth.authParams.state).toBe(first.auth.authParams.state);
  });

  it('a verifier without its stored challenge is replaced by a new pair', async () => {
    const { auth, kv, tokens } = setup();
    // Only the verifier is planted. It cannot be used alone, because the address needs the
    // challenge, so both halves are made again and both stores must hold the new pair.
    await tokens.setPkceVerifier('orphan-verifier');
    await auth.generatePKCE();
    expect(auth.codeVerify).not.toBe('orphan-verifier');
    expect(auth.codeVerify).toHaveLength(128);
    expect(await tokens.getPkceVerifier()).toBe(auth.codeVerify);
    expect(kv.data.get('code_challenge')).toBe(auth.authParams.code_challenge);
  });

  it('clearESALogin removes the resume data and the verifier; the next start is fresh', async () => {
    const { auth, kv, tokens } = setup();
    await auth.generatePKCE();
    const oldChallenge = auth.authParams.code_challenge;
    await auth.clearESALogin();
    for (const key of ['esaLoginInProgress', 'esaAuthUrl', 'esaAuthState', 'code_challenge']) {
      expect(kv.data.has(key)).toBe(false);
    }
    expect(await tokens.getPkceVerifier()).toBeNull();
    expect([auth.isESALoginInProgress, auth.codeVerify]).toEqual([false, '']);
    // Once the sign-in is cleared the flag is off, so a late page change is ignored and cannot
    // leave an address behind.
    await auth.updateESALoginUrl('https://elsewhere');
    expect(kv.data.has('esaAuthUrl')).toBe(false);
    await auth.generatePKCE();
    // With the verifier and challenge gone, the next start cannot reuse the old pair and generates
    // another.
    expect(auth.authParams.code_challenge).not.toBe(oldChallenge);
  });
});

describe('code exchange', () => {
  it('sends the form fields in order and signs in', async () => {
    const { auth, repo, kv, record } = setup();
    await auth.generatePKCE();
    const { state } = auth.authParams;
    const verifier = auth.codeVerify;
    await auth.getTokens('the code', state);
    // The body follows the order of the object given to the use case, and the space in the code is
    // sent as %20.
    expect(repo.bodies).toEqual([
      `client_id=ulmora_mobile_app&code_verifier=${verifier}&grant_type=authorization_code&code=the%20code&state=${state}`,
    ]);
    // The tokens are saved first and the verifier is then removed from the same record, so
    // clearing the sign-in must leave the new tokens alone.
    expect(record()).toEqual({ accessToken: 'acc-1', refreshToken: 'ref-1', pkceVerifier: null });
    expect(kv.data.get('loginViaESA')).toBe('true');
    expect(kv.data.get('isAuth')).toBe('true');
    expect([auth.isAuth, auth.isESALoginInProgress]).toEqual([true, false]);
  });

  // The last column counts requests. A foreign state is rejected before anything is sent, hence 0;
  // the other rows are judged on the server's answer, hence 1. A null state stands for the real
  // one of the running sign-in.
  it.each([
    ['a state of another sign-in', 'other-state', { access_token: 'a', refresh_token: 'r' }, 0],
    ['an error body', null, { error: 'invalid_grant' }, 1],
    ['an answer without a refresh token', null, { access_token: 'a', refresh_token: '' }, 1],
    ['an answer without an access token', null, { refresh_token: 'r' }, 1],
  ])('%s stores nothing and stays signed out', async (_name, state, answer, sent) => {
    const { auth, repo, kv, tokens } = setup();
    repo.answer = answer;
    await auth.generatePKCE();
    await auth.getTokens('code', state ?? auth.authParams.state);
    expect(repo.bodies).toHaveLength(sent);
    expect(await tokens.getAccessToken()).toBeNull();
    expect(kv.data.has('isAuth')).toBe(false);
    expect(auth.isAuth).toBe(false);
  });

  it('refreshTokens sends the grant fields in order, and nothing without a refresh token', async () => {
    const { auth, repo, tokens } = setup();
    // With no refresh token stored the method returns undefined before it reaches the repository,
    // which is why the list of bodies stays empty.
    expect(await auth.refreshTokens()).toBeUndefined();
    expect(repo.bodies).toEqual([]);
    // The slash in 'r/1' shows the token is percent-encoded in the body, as r%2F1.
    await tokens.setTokens('a', 'r/1');
    await auth.refreshTokens();
    expect(repo.bodies).toEqual([
      'client_id=ulmora_mobile_app&grant_type=refresh_token&refresh_token=r%2F1&scope=ulr%20notifications',
    ]);
  });
});

describe('sign-out', () => {
  it('clears the secrets and the per-user keys and keeps the instance address', async () => {
    const kvInit = {
      instanceURL: INSTANCE,
      instance: 'ulmora',
      deviceId: 'dev-1',
      isDarkTheme: 'true',
      loginViaESA: 'true',
      fcmToken: 'push',
      role: 'parent',
      expiresIn: '600',
      isAuth: 'true',
    };
    const { auth, kv, tokens, login, record } = setup({ kv: kvInit });
    await login.selectInstance({ name: 'Ульмора', instanceName: 'ulmora', url: INSTANCE });
    await tokens.setTokens('a', 'r');
    // The stored 'true' is read first, so the false checked at the end comes from signing out and
    // not from the field's default.
    await auth.initialized;
    const revision = tokens.getRevision();
    await auth.signOut();
    // Signing out touches the secure storage twice, by clear() and again when the verifier is set
    // to null, yet the revision may rise by only one.
    expect(tokens.getRevision()).toBe(revision + 1);
    expect(record()).toEqual({ accessToken: null, refreshToken: null, pkceVerifier: null });
    // The whole store is compared, so a key removed by mistake fails as surely as one left behind.
    // isAuth is written as 'false' rather than removed, and the device id, theme and loginViaESA
    // outlive the user.
    expect(kv.snapshot()).toEqual({
      instanceURL: INSTANCE,
      deviceId: 'dev-1',
      isDarkTheme: 'true',
      loginViaESA: 'true',
      isAuth: 'false',
      secureSessionInstalled: 'true',
    });
    expect(auth.isAuth).toBe(false);
    // Names are emptied but the address stays, matching the stored instanceURL.
    expect([login.selectedInstance, login.instanceName, login.instanceURL]).toEqual(['', '', INSTANCE]);
  });
});

describe('LoginViewModel', () => {
  it('stores the choice before it shows it, and reports through toast and alert', async () => {
    const { login, kv, notices } = setup();
    // The promise is left unawaited on purpose, to look at the view model while the store writes
    // are still under way.
    const pending = login.selectInstance({ name: 'Ульмора', instanceName: 'ulmora', url: INSTANCE });
    expect(login.selectedInstance).toBe('');
    await pending;
    expect(kv.data.get('instance')).toBe('ulmora');
    expect(kv.data.get('instanceURL')).toBe(INSTANCE);
    // Both fields on screen take the display name, while the stored 'instance' key holds the short
    // instanceName, 'ulmora'.
    expect([login.selectedInstance, login.instanceName, login.instanceURL]).toEqual([
      'Ульмора',
      'Ульмора',
      INSTANCE,
    ]);
    login.showToast('Выберите область');
    login.setAuthError('Сессия истекла');
    expect(notices).toEqual({ toasts: ['Выберите область'], alerts: [['Ошибка', 'Сессия истекла']] });
  });
});

describe('token endpoint client', () => {
  // Each call builds a new Response, because a body can be read only once. The unused parameters
  // give mock.calls a type, so the address and init can be inspected.
  const respond = (status: number, body: string) =>
    jest.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }));

  it('posts the refresh grant to the public endpoint with the client id in the query', async () => {
    // In production the base address is read from the stored instanceURL; devURL is set to
    // something else to show that it plays no part.
    const kv = new MemoryKeyValueStore({ instanceURL: INSTANCE });
    const fetch = respond(200, '{"access_token":"a","refresh_token":"r"}');
    const repo = new TokensRepositoryImpl({
      storage: new Storage(kv),
      clientId: 'ulmora_mobile_app',
      isProduction: true,
      devURL: 'https://dev',
      fetch,
    });
    await expect(repo.getTokensViaRefreshToken('x=1')).resolves.toEqual({
      access_token: 'a',
      refresh_token: 'r',
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${INSTANCE}/auth/api/public/token?client_id=ulmora_mobile_app`);
    expect(init).toMatchObject({
      method: 'POST',
      body: 'x=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it('calls the platform fetch unbound, as a browser requires', async () => {
    const original = globalThis.fetch;
    // A plain call passes undefined as this in strict code, whereas calling fetch as a method of
    // the repository or its options would pass that object and throw, as browsers do.
    globalThis.fetch = function browserLikeFetch(this: unknown) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return Promise.resolve(new Response('{"access_token":"a"}', { status: 200 }));
    } as typeof fetch;
    try {
      // No fetch is handed in, so the repository has to fall back on the global one replaced
      // above.
      const repo = new TokensRepositoryImpl({
        storage: new Storage(new MemoryKeyValueStore({ instanceURL: INSTANCE })),
        clientId: 'c',
        isProduction: true,
        devURL: '',
      });
      await expect(repo.getTokens('a=b')).resolves.toEqual({ access_token: 'a' });
    } finally {
      // Restored even when the expectation fails, so later tests do not run on the replaced fetch.
      globalThis.fetch = original;
    }
  });

  // A 401 ends the session whatever its body says, and a 400 only when the error is invalid_grant.
  // A 503 never does, even with that same body, and a body that is not JSON must not break the
  // check.
  it.each([
    [401, '{"error":"whatever"}', true],
    [400, '{"error":"invalid_grant"}', true],
    [400, '{"error":"invalid_request"}', false],
    [400, '<html>', false],
    [503, '{"error":"invalid_grant"}', false],
  ])(
    'status %i with %s fails with TokenRefreshHttpError, invalidSession %s',
    async (status, body, invalid) => {
      const repo = new TokensRepositoryImpl({
        storage: new Storage(new MemoryKeyValueStore()),
        clientId: 'c',
        isProduction: false,
        devURL: 'https://dev',
        fetch: respond(status, body),
      });
      // Turns the rejection into a value. Had the call succeeded, failure would be the answer
      // object and the class check would fail.
      const failure = await repo.getTokensViaRefreshToken('').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TokenRefreshHttpError);
      expect(failure).toMatchObject({
        name: 'TokenRefreshHttpError',
        message: `Token refresh failed with HTTP ${status}`,
        status,
        invalidSession: invalid,
      });
    },
  );
});

describe('log hygiene', () => {
  it('never writes the verifier, code or tokens, also when the exchange fails', async () => {
    const log = captureLog();
    try {
      const { auth, repo } = setup();
      await auth.generatePKCE();
      repo.answer = { access_token: 'secret-access', refresh_token: 'secret-refresh' };
      await auth.getTokens('secret-code', auth.authParams.state);
      // Replaces the method on this one instance so that the second exchange takes the catch
      // branch, which logs the error text.
      repo.getTokens = async () => {
        throw new Error('network down');
      };
      await auth.generatePKCE();
      await auth.getTokens('secret-code-2', auth.authParams.state);
      const text = log.lines.join('\n');
      // Without this, an empty log would pass the checks below without proving anything.
      expect(log.lines.length).toBeGreaterThan(0);
      // The failed exchange leaves codeVerify filled, so a real verifier is searched for; after a
      // successful one it would be '', which every text contains. 'secret-code' also covers
      // 'secret-code-2', being its beginning.
      for (const secret of ['secret-access', 'secret-refresh', 'secret-code', auth.codeVerify]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      log.stop();
    }
  });
});
