// Wire-test fixture: the app's own storage, auth service and API client, wired to doubles of the
// platform stores and pointed at a development server started in the test process.
import type { AxiosInstance } from 'axios';

import { rawRequest } from '../../devserver/control/client';
import type { LogEntry } from '../../devserver/control/log';
import { startDevServer, type DevServer } from '../../devserver/server';
import { firstLink } from '../../devserver/auth/testing';
import { AuthService } from '../auth/AuthService';
import { LoginViewModel, type InstanceRecord } from '../auth/LoginViewModel';
import { TokensRepositoryImpl } from '../auth/TokensRepositoryImpl';
import { GetAppVersionUseCase, GetTokensUseCase, GetTokensViaRefreshTokenUseCase } from '../auth/useCases';
import { createWebCrypto } from '../platform/crypto/webcrypto';
import { MemoryKeyValueStore } from '../platform/kv-store/testing';
import { createNodePinnedTlsClient } from '../platform/pinned-tls/node';
import { MemorySecureStore } from '../platform/secure-store/testing';
import { createHttpClient } from '../core/http/client';
import { installApiHandlers, type ApiHandlers } from '../core/http/handlers';
import { createTransport, TRUSTED_ROOT_CERT } from '../core/http/transport';
import {
  SECURE_SESSION_ACCOUNT,
  SECURE_SESSION_SERVICE,
  SecureTokenStorage,
} from '../core/storage/SecureTokenStorage';
import { Storage } from '../core/storage/storage';
import { createNodeFetch } from './nodeFetch';

/**
 * Serves both as the redirect URL given to the auth service and as the prefix signInThroughPages
 * expects on the final redirect, so the two cannot drift apart.
 */
export const APP_REDIRECT = 'ru.ulmora.diary://oauth/auth';

export interface WireStack {
  http: AxiosInstance;
  handlers: ApiHandlers;
  auth: AuthService;
  login: LoginViewModel;
  kv: MemoryKeyValueStore;
  storage: Storage;
  secure: MemorySecureStore;
  tokens: SecureTokenStorage;
  /** The raw secure record as stored. */
  record(): unknown;
  /** Chooses the instance from the gateway's list, as the login screen does. */
  chooseInstance(instanceName?: string): Promise<InstanceRecord>;
  /** The whole web sign-in through the server's two pages, as the web view walks it. */
  signInThroughPages(
    login: string,
    password?: string,
  ): Promise<{ code: string; state: string; verifier: string }>;
}

export interface WireStackOptions {
  /**
   * Joined directly to paths that begin with a slash, so it must not end with one.
   */
  origin: string;
  /** PEM of the server's root when it runs with TLS. */
  ca?: string;
  /**
   * Goes to the tokens repository, for the refresh request itself; the two waits below go to the
   * API handlers instead.
   */
  refreshTimeoutMs?: number;
  /** The API handlers' own limits (see installApiHandlers). */
  refreshWaitMs?: number;
  abandonedRefreshWaitMs?: number;
  /**
   * Initial contents of the key-value store, in place before Storage is built over it.
   */
  kv?: Record<string, string>;
}

/**
 * Each call makes an independent stack with its own memory stores. Within one stack the same
 * storage and tokens objects go to the login model, the auth service and the handlers as each
 * needs them, so a change made through one part is seen by the others. The handlers come last
 * because they need both the HTTP client and the auth service.
 */
export function createWireStack(opts: WireStackOptions): WireStack {
  const kv = new MemoryKeyValueStore(opts.kv ?? {});
  const storage = new Storage(kv);
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStorage(secure, storage);
  const login = new LoginViewModel(storage, { toast: () => undefined, alert: () => undefined });
  // The root in ca has to reach three separate clients: this pinned transport, createNodeFetch for
  // the token requests, and rawRequest for the sign-in pages. Leaving one out would break only
  // that part of a TLS run.
  const http = createHttpClient(
    createTransport({ pinned: createNodePinnedTlsClient(opts.ca ? { [TRUSTED_ROOT_CERT]: opts.ca } : {}) }),
    '1.0.0',
  );
  const tokensRepository = new TokensRepositoryImpl({
    storage,
    clientId: 'ulmora_mobile_app',
    isProduction: true,
    devURL: opts.origin,
    refreshTimeoutMs: opts.refreshTimeoutMs,
    fetch: createNodeFetch(opts.ca),
  });
  const auth = new AuthService({
    settings: {
      isProduction: true,
      clientId: 'ulmora_mobile_app',
      authRedirectUrl: APP_REDIRECT,
      devURL: opts.origin,
      bundleId: '1.0.0',
    },
    storage,
    secureTokenStorage: tokens,
    crypto: createWebCrypto(),
    loginViewModel: login,
    getTokensUseCase: new GetTokensUseCase(tokensRepository),
    getTokensViaRefreshTokenUseCase: new GetTokensViaRefreshTokenUseCase(tokensRepository),
    getAppVersionUseCase: new GetAppVersionUseCase({
      getAppVersions: async () => (await http.get<unknown>(`${opts.origin}/api/versions/public-app`)).data,
    }),
  });
  const handlers = installApiHandlers(http, {
    storage,
    tokens,
    // The arrow keeps auth as the receiver and looks the method up at call time, so a spy a test
    // puts on auth.signOut later is still the one called.
    signOut: () => auth.signOut(),
    refreshTokens: () => auth.refreshTokens(),
    isProduction: true,
    devURL: opts.origin,
    refreshWaitMs: opts.refreshWaitMs,
    abandonedRefreshWaitMs: opts.abandonedRefreshWaitMs,
  });

  const chooseInstance = async (instanceName = 'ulmora'): Promise<InstanceRecord> => {
    const list = (await http.get<{ items: InstanceRecord[] }>(`${opts.origin}/api/instances/ulmora`)).data
      .items;
    const instance = list.find((i) => i.instanceName === instanceName);
    // Stops with the wanted name in the message, so that selectInstance is not handed undefined.
    if (!instance) throw new Error(`no instance ${instanceName}`);
    await login.selectInstance(instance);
    return instance;
  };

  // generatePKCE gives the authorise address, that page links to the sign-on page, the form is
  // posted there, and a 302 brings back the code and state that getTokens exchanges. The password
  // defaults to the login, so signInThroughPages('pupil') posts 'pupil' in both fields.
  const signInThroughPages = async (user: string, password = user) => {
    const address = await auth.generatePKCE();
    // Read before the exchange, so the returned verifier is the one made for this sign-in whatever
    // the service does with its field later.
    const verifier = auth.codeVerify;
    const first = await rawRequest(address, { ca: opts.ca });
    if (first.status !== 200) throw new Error(`authorise page: ${first.status} ${first.text}`);
    // Resolving against the authorise address lets the page use a relative link; an absolute one
    // stays as it is.
    const second = new URL(firstLink(first.text), address).href;
    await auth.updateESALoginUrl(second);
    const posted = await rawRequest(second, { form: { login: user, password }, ca: opts.ca });
    const location = posted.headers.location;
    // The 302 itself is the result wanted here. Its target is an app scheme that no HTTP client
    // could open, so the redirect must be read from the header and not followed.
    if (posted.status !== 302 || !location) throw new Error(`sign-on page: ${posted.status}`);
    if (!location.startsWith(APP_REDIRECT)) throw new Error('redirect to an unexpected address');
    const query = new URL(location).searchParams;
    // get returns null for a parameter that is not there; it becomes an empty string, and
    // getTokens is still called with it.
    const code = query.get('code') ?? '';
    const state = query.get('state') ?? '';
    await auth.getTokens(code, state);
    return { code, state, verifier };
  };

  return {
    http,
    handlers,
    auth,
    login,
    kv,
    storage,
    secure,
    tokens,
    // Reads the store anew on every call. With no record the text 'null' is parsed, so the result
    // is null and JSON.parse does not throw.
    record: () => JSON.parse(secure.raw(SECURE_SESSION_SERVICE, SECURE_SESSION_ACCOUNT) ?? 'null'),
    chooseInstance,
    signInThroughPages,
  };
}

export type LoggedRequest = LogEntry;

/**
 * One development server with control for the test file, reset before each test. Read `server`
 * and `control` inside tests; they are set once the file's setup has run.
 */
/** `today` pins the server's day (YYYY-MM-DD) for tests that need a school week; else it is today. */
export function withDevServer(options: { today?: string } = {}) {
  // Starts empty and is filled in place by beforeAll. Destructuring it in a describe body would
  // copy undefined, since that body runs before the setup.
  const dev = {} as { server: DevServer; control: ReturnType<typeof controlOf> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the real address is then taken from the server's url.
    dev.server = await startDevServer({ port: 0, control: true, staticDir: null, today: options.today });
    dev.control = controlOf(dev.server.url);
  });
  afterAll(() => dev.server.close());
  // The promise is returned, so Jest holds the test back until the server has answered the reset.
  beforeEach(() => dev.control.reset());
  return dev;
}

/** The server's control routes. */
export function controlOf(origin: string, ca?: string) {
  // Each control call is a real HTTP request, so a test must await it before sending the request
  // it is meant to affect.
  const call = (method: string, path: string, json?: unknown) =>
    rawRequest(`${origin}${path}`, { method, json, ca });
  return {
    reset: () => call('POST', '/__control/reset'),
    fault: (rule: Record<string, unknown>) => call('POST', '/__control/fault', rule),
    clearFaults: () => call('DELETE', '/__control/faults'),
    expireTokens: () => call('POST', '/__control/expire-tokens'),
    clearLog: () => call('DELETE', '/__control/log'),
    // Resolves to the decoded entries, where the other routes hand back the raw answer.
    log: async (): Promise<LoggedRequest[]> => (await call('GET', '/__control/log')).json<LoggedRequest[]>(),
  };
}
