/*
 * Runs the HTTP client over the network against a development server and checks both ends: what
 * the caller and the stored session are left with, and what the server logged. Each test starts
 * from signedInStack, which leaves an expired access token and an empty log, so the first instance
 * request normally meets a 401 and sets the refresh going. Faults placed through dev.control
 * before a request delay or replace the server's answers, which fixes the order in which 401s,
 * refreshes and sign-outs meet.
 */
import type { AxiosError } from 'axios';

import { signInForTests } from '../../../devserver/auth/testing';
import { TokenRefreshHttpError } from './TokenRefreshHttpError';
import { createWireStack, withDevServer, type LoggedRequest, type WireStack } from '../../testing/wireStack';

const dev = withDevServer();

/**
 * Compared exactly with logged paths and also set between ^ and $ in fault patterns; it contains
 * no character special to a regular expression, so it serves both uses unescaped.
 */
const REFRESH = '/r/ulmora/auth/api/public/token';
/**
 * Turns a rejection into a value and a success into null, so a request that wrongly succeeds fails
 * the later assertions. It also attaches a handler at once, so a promise left pending during other
 * steps cannot become an unhandled rejection.
 */
const fail = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: AxiosError | Error) => e,
  );
const refreshes = (log: LoggedRequest[]) => log.filter((e) => e.path === REFRESH);
const bearer = (e: LoggedRequest) => e.headers.authorization;

/** A signed-in parent whose access token has just expired on the server. */
async function signedInStack(opts: { refreshTimeoutMs?: number; role?: string } = {}): Promise<WireStack> {
  const stack = createWireStack({ origin: dev.server.url, refreshTimeoutMs: opts.refreshTimeoutMs });
  const session = await signInForTests(dev.server.url, { login: 'parent' });
  // The instance address has to be stored before any relative request, because the request handler
  // signs out when it is missing.
  await stack.kv.multiSet([
    ['instanceURL', session.instanceUrl],
    ['role', opts.role ?? 'parent'],
  ]);
  await stack.tokens.setTokens(session.access_token, session.refresh_token);
  await stack.auth.setAuth(true);
  // Expiry comes after the tokens are stored, so client and server disagree about them; the log is
  // cleared last, so its counts cover only what the test itself sends.
  await dev.control.expireTokens();
  await dev.control.clearLog();
  return stack;
}

describe('API client against the development server', () => {
  it('three requests failing with 401 at once share one refresh and are each repeated once with the new token', async () => {
    const stack = await signedInStack();
    // A slow token endpoint makes sure all three 401s meet the refresh while it runs.
    await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 300 });
    const paths = ['users/me', '/edu-years/current', 'absence-reasons'];
    const answers = await Promise.all(paths.map((p) => stack.http.get(p)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);

    const log = await dev.control.log();
    expect(refreshes(log)).toHaveLength(1);
    // The token endpoint lies under another prefix, so this leaves only the API calls: three first
    // attempts and three repeats.
    const api = log.filter((e) => e.path.startsWith('/r/ulmora/app/api/2/'));
    expect(api.filter((e) => e.status === 401)).toHaveLength(3);
    const repeats = api.filter((e) => e.status === 200);
    expect(repeats).toHaveLength(3);
    // One distinct bearer among the three repeats shows they share the result of a single refresh;
    // comparing it with the first logged call shows that it is a new token.
    expect(new Set(repeats.map(bearer)).size).toBe(1);
    expect(bearer(repeats[0])).not.toBe(bearer(api[0]));
    expect(stack.record()).toMatchObject({ accessToken: expect.any(String) });
  });

  it('a 401 that arrives after another request already refreshed uses the new token without refreshing again', async () => {
    const stack = await signedInStack();
    // The second request reaches the server only after the first one's refresh has finished.
    await dev.control.fault({ method: 'GET', path: '/absence-reasons$', delayMs: 500 });
    // Both requests leave with the expired token. When the delayed 401 arrives, the stored token
    // already differs from the one that request sent, so the response handler takes the stored
    // token instead of calling handleRefresh.
    const [a, b] = await Promise.all([stack.http.get('users/me'), stack.http.get('absence-reasons')]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const log = await dev.control.log();
    expect(refreshes(log)).toHaveLength(1);
    const late = log.filter((e) => e.path.endsWith('/absence-reasons'));
    expect(late.map((e) => e.status)).toEqual([401, 200]);
    // The 500 ms delay is added to the late request's logged time: if that is 1000, the refresh
    // must be logged before 1500, ahead of the delayed answer.
    expect(refreshes(log)[0].time).toBeLessThan(late[0].time + 500);
  });

  it('a second 401 on the repeat is final and refreshes no further', async () => {
    const stack = await signedInStack();
    // Two uses cover the first attempt and its repeat, so the new token is answered with 401 as
    // well. The handler marks the config as retried before repeating it, which makes the second
    // 401 go straight to the caller.
    await dev.control.fault({
      method: 'GET',
      path: '/users/me$',
      status: 401,
      body: { error: 'Нет' },
      times: 2,
    });
    const error = (await fail(stack.http.get('users/me'))) as AxiosError;
    expect(error.response?.status).toBe(401);
    const log = await dev.control.log();
    expect(refreshes(log)).toHaveLength(1);
    expect(log.filter((e) => e.path.endsWith('/users/me'))).toHaveLength(2);
  });

  it('a sign-out while the refresh is in flight keeps the refreshed tokens out', async () => {
    const stack = await signedInStack();
    // The delay holds the refresh open long enough for the sign-out to happen between its request
    // and its answer.
    await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 800 });
    const request = fail(stack.http.get('users/me'));
    // Sign out only once the refresh is on the wire, however slow the machine is.
    while (refreshes(await dev.control.log()).length === 0) await new Promise((r) => setTimeout(r, 10));
    await stack.auth.signOut();
    const error = await request;
    // handleRefresh reads the token revision before the exchange and hands it to setTokens with
    // the answer. The sign-out in between makes that revision stale, so the write is refused and
    // the request fails with this message.
    expect(error?.message).toBe('Session changed during token refresh');
    expect(refreshes(await dev.control.log())).toHaveLength(1);
    expect(stack.record()).toEqual({ accessToken: null, refreshToken: null, pkceVerifier: null });
    expect(stack.auth.isAuth).toBe(false);
  });

  // Error statuses surface as TokenRefreshHttpError, while a 200 answer is judged by its body. The
  // same invalid_grant body signs out with 400 but not with 503, since a server failure does not
  // prove the session ended. With 200, an error member is looked at first, then both tokens must
  // be non-empty text.
  it.each([
    {
      answer: { status: 400, body: { error: 'invalid_grant' } },
      signsOut: true,
      failure: TokenRefreshHttpError,
    },
    {
      answer: { status: 401, body: { error: 'unauthorized' } },
      signsOut: true,
      failure: TokenRefreshHttpError,
    },
    {
      answer: { status: 400, body: { error: 'invalid_request' } },
      signsOut: false,
      failure: TokenRefreshHttpError,
    },
    {
      answer: { status: 503, body: { error: 'invalid_grant' } },
      signsOut: false,
      failure: TokenRefreshHttpError,
    },
    {
      answer: { status: 200, body: { error: 'invalid_grant' } },
      signsOut: true,
      failure: 'Token refresh was rejected',
    },
    {
      answer: { status: 200, body: { error: 'busy' } },
      signsOut: false,
      failure: 'Token refresh was rejected',
    },
    {
      answer: { status: 200, body: { access_token: 'a' } },
      signsOut: false,
      failure: 'Invalid token refresh response',
    },
    {
      answer: { status: 200, body: { refresh_token: 'r' } },
      signsOut: false,
      failure: 'Invalid token refresh response',
    },
    {
      answer: { status: 200, body: { access_token: '', refresh_token: 'r' } },
      signsOut: false,
      failure: 'Invalid token refresh response',
    },
  ])(
    'token endpoint answering $answer.status $answer.body: signs out $signsOut',
    async ({ answer, signsOut, failure }) => {
      const stack = await signedInStack();
      // Taken before the failing request, so the rows that keep the session can prove that the
      // whole record is unchanged, not merely still present.
      const before = stack.record();
      await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, ...answer });
      const error = await fail(stack.http.get('users/me'));
      if (typeof failure === 'string') expect(error?.message).toBe(failure);
      else expect(error).toBeInstanceOf(failure);
      expect(stack.auth.isAuth).toBe(!signsOut);
      expect(stack.record()).toEqual(
        signsOut ? { accessToken: null, refreshToken: null, pkceVerifier: null } : before,
      );
    },
  );

  it('a refresh time-out fails the request but keeps the session; the next 401 starts a new refresh', async () => {
    const stack = await signedInStack({ refreshTimeoutMs: 300 });
    // Answered only after the client gave up, and without touching the refresh token.
    await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 1000, status: 503 });
    const error = await fail(stack.http.get('users/me'));
    // The client waits 300 ms and the 503 comes after 1000 ms, so the failure must come from the
    // wait and not from the server's answer.
    expect(error).not.toBeInstanceOf(TokenRefreshHttpError);
    expect(stack.auth.isAuth).toBe(true);
    expect(await stack.tokens.getRefreshToken()).not.toBeNull();

    // The stored access token is still the expired one, so this request meets a 401 too and needs
    // a refresh of its own; the log then holds the abandoned refresh and this one.
    const again = await stack.http.get('users/me');
    expect(again.status).toBe(200);
    expect(refreshes(await dev.control.log())).toHaveLength(2);
  });

  it('a notifications-service request is repeated against the notifications service, without the switch', async () => {
    const stack = await signedInStack();
    const params = { notificationsService: true, offset: 0, limit: 5 };
    const res = await stack.http.get('notifications', { params });
    expect(res.status).toBe(200);
    // The request handler replaces params with a copy lacking the switch, so the caller's object
    // keeps it and can be reused.
    expect(params.notificationsService).toBe(true);
    const calls = (await dev.control.log()).filter((e) => e.method === 'GET');
    // The switch is already gone when the repeat is built; the service remembered on the config is
    // what sends the second call to the same address.
    expect(calls.map((e) => [e.path, e.status])).toEqual([
      ['/r/ulmora/notifications/api/1/notifications', 401],
      ['/r/ulmora/notifications/api/1/notifications', 200],
    ]);
    expect(calls.every((e) => !('notificationsService' in e.query))).toBe(true);
  });

  it('sends the role lower-cased, and a path with or without its leading "/" to the same address', async () => {
    const stack = await signedInStack({ role: 'Parent' });
    await stack.http.get('/edu-years/current');
    await stack.http.get('edu-years/current', { params: { a: 'x y', b: true, c: null, d: '' } });
    // Keeping only status 200 drops the first attempt, which met the expired token.
    const calls = (await dev.control.log()).filter((e) => e.method === 'GET' && e.status === 200);
    expect(calls.map((e) => e.path)).toEqual([
      '/r/ulmora/app/api/2/edu-years/current',
      '/r/ulmora/app/api/2/edu-years/current',
    ]);
    expect(calls.map((e) => e.headers['x-api-role'])).toEqual(['parent', 'parent']);
    // The null parameter is left out, the empty text survives as an empty value, and the boolean
    // arrives as text.
    expect(calls[1].query).toEqual({ a: 'x y', b: 'true', d: '' });
    expect(calls[0].headers.mobile).toBe('android:1.0.0');
  });

  it('without a stored instance it signs out first; an absolute address still goes, a relative path cannot', async () => {
    const stack = await signedInStack();
    await stack.kv.removeItem('instanceURL');
    // With no origin to resolve against, the handler signs out and then throws before the adapter
    // is reached, so this is a local error without a response.
    const relative = await fail(stack.http.get('users/me'));
    expect(relative).toMatchObject({ code: 'ERR_INVALID_URL' });
    expect(stack.auth.isAuth).toBe(false);
    const absolute = await stack.http.get(`${dev.server.url}/api/versions/public-app`);
    expect(absolute.status).toBe(200);
  });

  it('gateway requests carry no bearer, and without a stored instance they leave the session alone', async () => {
    const stack = await signedInStack();
    const gateway = ['/api/events', '/api/instances/ulmora', '/api/versions/public-app'];
    // Sent one after another so that the log order matches the list compared below.
    for (const path of gateway) await stack.http.get(`${dev.server.url}${path}`);
    // Removing the address only now covers both cases in one log: three gateway calls with an
    // instance stored and one without.
    await stack.kv.removeItem('instanceURL');
    await stack.http.get(`${dev.server.url}/api/events`, { params: { startup: true } });
    expect(stack.auth.isAuth).toBe(true);
    const sent = (await dev.control.log()).filter((e) => gateway.includes(e.path));
    expect(sent.map((e) => e.path)).toEqual([...gateway, '/api/events']);
    expect(sent.map(bearer)).toEqual(sent.map(() => undefined));
  });

  it('handleRefresh with no refresh token stored signs out and fails', async () => {
    const stack = await signedInStack();
    // Clearing the tokens directly leaves isAuth true, so its change to false below comes from
    // handleRefresh. The missing token is noticed before anything is posted, hence no refresh in
    // the log.
    await stack.tokens.clear();
    await expect(stack.handlers.handleRefresh()).rejects.toThrow('Refresh token is missing');
    expect(stack.auth.isAuth).toBe(false);
    expect(refreshes(await dev.control.log())).toHaveLength(0);
  });
});
