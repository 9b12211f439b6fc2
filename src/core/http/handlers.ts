import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { TokenRefreshHttpError } from './TokenRefreshHttpError';
import { StorageKeysNames } from '../storage/keys';
import type { FirstFrameService } from '../../platform/first-frame/types';
import type { Storage } from '../storage/storage';
import { SESSION_CHANGED_MESSAGE, type SecureTokenStorage } from '../storage/SecureTokenStorage';
import { isResponseError } from './errors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Chooses the instance's notifications service; never sent. */
    notificationsService?: boolean;
    /** Set once a request has been repeated after a refresh. */
    _retried?: boolean;
    /** The service the first attempt used, kept for the repeat. */
    _service?: 'app' | 'notifications';
    /** Set on a request to an address outside the instance: no token, no refresh. */
    _public?: boolean;
  }
}

export const APP_API_BASE = 'app/api/2';
export const NOTIFICATIONS_API_BASE = 'notifications/api/1';

export interface ApiHandlersDeps {
  storage: Storage;
  tokens: Pick<SecureTokenStorage, 'getAccessToken' | 'getRefreshToken' | 'getRevision' | 'setTokens'>;
  /** The sign-out of the auth service. */
  signOut(): Promise<void>;
  /** Posts the refresh grant; yields the token answer, an error body or nothing. */
  refreshTokens(): Promise<unknown>;
  isProduction: boolean;
  devURL: string;
  /** How long a request waits for its refresh before failing with a time-out (the session stays). */
  refreshWaitMs?: number;
  /** How long a later refresh waits for an earlier one whose callers gave up before asking again. */
  abandonedRefreshWaitMs?: number;
  /** The app's first frame: requests wait until it has been drawn. */
  firstFrame?: Pick<FirstFrameService, 'drawn'>;
}

/** What a request gives a refresh before it fails with a time-out. */
export const REFRESH_WAIT_MS = 30_000;
/**
 * How long a refresh whose callers gave up may still be answered; the token request itself is
 * aborted only then (the token repository is given this as its limit).
 */
export const REFRESH_ANSWER_LIMIT_MS = 90_000;
export const REFRESH_TIMEOUT_MESSAGE = 'Token refresh timed out';

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown } | { ok: false; timedOut: true };

/** The promise's outcome, or a time-out once `ms` have passed; the promise itself runs on. */
function settleWithin<T>(promise: Promise<T>, ms: number): Promise<Settled<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, timedOut: true }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ ok: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ ok: false, error });
      },
    );
  });
}

export interface ApiHandlers {
  handleRefresh(): Promise<string>;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

// Compared as text: a spelling that differs only withholds the token, it never leaks it.
function isUnder(url: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  if (!root) return false;
  return url === root || ['/', '?', '#'].some((next) => url.startsWith(root + next));
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

const wantsNotifications = (config: InternalAxiosRequestConfig): boolean => {
  const params: unknown = config.params;
  if (config.notificationsService === true) return true;
  if (typeof params !== 'object' || params === null) return false;
  const flag = (params as Record<string, unknown>).notificationsService;
  return flag === true || flag === 'true';
};

/** Installs the base-URL, role and bearer handling and the 401 refresh on the client. */
export function installApiHandlers(client: AxiosInstance, deps: ApiHandlersDeps): ApiHandlers {
  let inFlight: Promise<string> | null = null;
  // A refresh whose callers timed out but which may still be answered. Its refresh token may be
  // spent on the server already, so no new refresh may post the same one until it has settled:
  // the server would see the reuse and end the session.
  let unanswered: Promise<string> | null = null;
  const waitMs = deps.refreshWaitMs ?? REFRESH_WAIT_MS;
  const abandonedWaitMs = deps.abandonedRefreshWaitMs ?? REFRESH_ANSWER_LIMIT_MS;

  const exchange = async (revision: number): Promise<string> => {
    try {
      const refreshToken = await deps.tokens.getRefreshToken();
      if (!refreshToken) {
        await deps.signOut();
        throw new Error('Refresh token is missing');
      }
      const answer = await deps.refreshTokens();
      if (isResponseError(answer)) {
        if (answer.error === 'invalid_grant') await deps.signOut();
        throw new Error('Token refresh was rejected');
      }
      const tokens = answer as { access_token?: unknown; refresh_token?: unknown } | null | undefined;
      if (!tokens || !nonEmptyText(tokens.access_token) || !nonEmptyText(tokens.refresh_token)) {
        throw new Error('Invalid token refresh response');
      }
      await deps.tokens.setTokens(tokens.access_token, tokens.refresh_token, revision);
      return tokens.access_token;
    } catch (error) {
      if (error instanceof TokenRefreshHttpError && error.invalidSession) await deps.signOut();
      throw error;
    }
  };

  const handleRefresh = (): Promise<string> => {
    if (inFlight) return inFlight;
    const revision = deps.tokens.getRevision();
    const run = (async () => {
      const earlier = unanswered;
      if (earlier) {
        const outcome = await settleWithin(earlier, abandonedWaitMs);
        // Its answer came after all and its tokens are stored: they are ours too.
        if (outcome.ok) return outcome.value;
        if (deps.tokens.getRevision() !== revision) throw new Error(SESSION_CHANGED_MESSAGE);
      }
      const attempt = exchange(revision);
      const outcome = await settleWithin(attempt, waitMs);
      if (outcome.ok) return outcome.value;
      if ('error' in outcome) throw outcome.error;
      unanswered = attempt;
      const settle = () => {
        if (unanswered === attempt) unanswered = null;
      };
      attempt.then(settle, settle);
      throw new Error(REFRESH_TIMEOUT_MESSAGE);
    })();
    inFlight = run;
    const release = () => {
      if (inFlight === run) inFlight = null;
    };
    run.then(release, release);
    return run;
  };

  client.interceptors.request.use(async (config) => {
    // Requests begun while the first screen is built go out once it has been drawn.
    await deps.firstFrame?.drawn();
    const [instanceURL, role] = await deps.storage.multiGet([
      StorageKeysNames.InstanceURL,
      StorageKeysNames.Role,
    ]);
    const origin = deps.isProduction ? (instanceURL ?? '') : deps.devURL;
    const isAbsolute = ABSOLUTE_URL.test(config.url ?? '');
    // The session belongs to the instance: an address elsewhere (the public gateway) gets no
    // token, and neither its answers nor a missing instance may touch the session.
    const forInstance = !isAbsolute || isUnder(config.url ?? '', origin);
    config._public = !forInstance;
    const accessToken = forInstance ? await deps.tokens.getAccessToken() : null;
    if (!instanceURL && forInstance) await deps.signOut();

    const service = config._service ?? (wantsNotifications(config) ? 'notifications' : 'app');
    config._service = service;
    config.baseURL = `${origin}/${service === 'notifications' ? NOTIFICATIONS_API_BASE : APP_API_BASE}`;

    if (
      typeof config.params === 'object' &&
      config.params !== null &&
      'notificationsService' in config.params
    ) {
      const { notificationsService: _switch, ...rest } = config.params as Record<string, unknown>;
      void _switch;
      config.params = rest;
    }
    delete config.notificationsService;

    if (!origin && !isAbsolute) {
      // Without a chosen instance a relative path has no server to go to.
      throw new AxiosError('No instance address is stored', AxiosError.ERR_INVALID_URL, config);
    }

    if (role) config.headers.set('X-Api-Role', role.toLowerCase());
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
    if (!forInstance) config.headers.delete('Authorization');
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error)) throw error;
    const config = error.config;
    if (!error.response || error.response.status !== 401 || !config || config._retried || config._public)
      throw error;
    config._retried = true;

    const current = await deps.tokens.getAccessToken();
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    let token: string;
    if (current && typeof sent === 'string' && sent !== `Bearer ${current}`) {
      // Another request's refresh finished after this one was sent.
      token = current;
    } else {
      token = await handleRefresh();
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return client.request(config);
  });

  return { handleRefresh };
}
