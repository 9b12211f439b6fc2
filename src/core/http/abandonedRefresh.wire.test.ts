// A refresh answered after its callers gave up: its tokens are kept and the next refresh waits
// for it instead of posting the same refresh token again.
import type { AxiosError } from 'axios';

import { signInForTests } from '../../../devserver/auth/testing';
import { createWireStack, withDevServer, type LoggedRequest } from '../../testing/wireStack';
import { REFRESH_TIMEOUT_MESSAGE } from './handlers';

const dev = withDevServer();
const REFRESH = '/r/ulmora/auth/api/public/token';
/**
 * Keeps the token requests, so a test can count how often a refresh was posted.
 */
const refreshes = (log: LoggedRequest[]) => log.filter((e) => e.path === REFRESH);

/**
 * Builds a signed-in stack whose tokens the server already treats as expired, so the first API
 * call has to refresh. The log is cleared last, which leaves the set-up traffic out of the counts.
 */
async function expiredSession(limits: { refreshWaitMs: number; abandonedRefreshWaitMs: number }) {
  // The request's own limit of 10 seconds is far above the delays used here, so it is the shorter
  // caller wait that runs out.
  const stack = createWireStack({ origin: dev.server.url, refreshTimeoutMs: 10_000, ...limits });
  const session = await signInForTests(dev.server.url, { login: 'parent' });
  await stack.kv.multiSet([
    ['instanceURL', session.instanceUrl],
    ['role', 'parent'],
  ]);
  await stack.tokens.setTokens(session.access_token, session.refresh_token);
  await stack.auth.setAuth(true);
  await dev.control.expireTokens();
  await dev.control.clearLog();
  return stack;
}

describe('a refresh answered after its time-out', () => {
  it('keeps its tokens; the next refresh waits for it and the session survives', async () => {
    const stack = await expiredSession({ refreshWaitMs: 300, abandonedRefreshWaitMs: 5_000 });
    // The answer takes 1200 ms: longer than the 300 ms a caller waits, but well within the 5000 ms
    // allowed for an abandoned refresh.
    await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 1_200 });

    const first = await stack.http.get('users/me').catch((e: AxiosError | Error) => e);
    expect(first).toMatchObject({ message: REFRESH_TIMEOUT_MESSAGE });
    // A time-out does not say that the refresh token was refused, so the session must stay signed
    // in.
    expect(stack.auth.isAuth).toBe(true);

    // Asked while the first refresh is still unanswered on the server.
    const second = await stack.http.get('edu-years/current');
    expect(second.status).toBe(200);
    const later = await stack.http.get('users/me');
    expect(later.status).toBe(200);

    const log = await dev.control.log();
    // A single entry proves that the second call used the late answer's tokens and did not post a
    // refresh of its own.
    expect(refreshes(log).map((e) => e.status)).toEqual([200]);
    expect(stack.auth.isAuth).toBe(true);
    const sent = log.filter((e) => e.path.endsWith('/edu-years/current')).map((e) => e.status);
    // The call was first refused with the old token, then replayed once the late tokens had been
    // stored.
    expect(sent).toEqual([401, 200]);
  });

  it('asks again once its own wait is over and the earlier one has failed', async () => {
    const stack = await expiredSession({ refreshWaitMs: 300, abandonedRefreshWaitMs: 5_000 });
    // The late answer is a 503 after 800 ms, so this time waiting for it yields no tokens.
    await dev.control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 800, status: 503 });
    await stack.http.get('users/me').catch(() => undefined);
    const second = await stack.http.get('users/me');
    expect(second.status).toBe(200);
    // The second entry is the new refresh posted after the failure; the server error alone must
    // not end the session.
    expect(refreshes(await dev.control.log()).map((e) => e.status)).toEqual([503, 200]);
    expect(stack.auth.isAuth).toBe(true);
  });
});
