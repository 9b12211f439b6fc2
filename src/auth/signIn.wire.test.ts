/*
 * Drives the auth service, token storage and HTTP client together against a development server,
 * with no screens involved. One test follows a session from choosing an instance through sign-in,
 * API calls, token expiry and refresh, then searches the captured log for secrets. The other
 * rebuilds the stack over copied stores to check that a half-finished sign-in can continue. Both
 * read the stores directly to see what was persisted.
 */
import { captureLog } from '../core/log';
import { createWireStack, withDevServer } from '../testing/wireStack';

const dev = withDevServer();

describe('sign-in against the development server, without screens', () => {
  it('signs in through both pages, calls the API, and refreshes once after the token expires', async () => {
    const log = captureLog();
    // Collects the code, verifier and both generations of tokens as they appear, for the log check
    // at the end.
    const secrets: string[] = [];
    try {
      const stack = createWireStack({ origin: dev.server.url });
      await stack.auth.initialized;
      const instance = await stack.chooseInstance();
      await stack.auth.getAppVersion();

      const { code, state, verifier } = await stack.signInThroughPages('parent');
      secrets.push(code, verifier);
      expect(stack.auth.isAuth).toBe(true);
      expect(state).toBe(stack.auth.authParams.state);
      const first = stack.record() as { accessToken: string; refreshToken: string };
      secrets.push(first.accessToken, first.refreshToken);
      expect(stack.kv.snapshot()).toMatchObject({
        isAuth: 'true',
        loginViaESA: 'true',
        instanceURL: instance.url,
      });
      expect(stack.kv.data.has('esaLoginInProgress')).toBe(false);

      const me = await stack.http.get<{ role: string }>('users/me');
      // Stored before the later calls, because the x-api-role header checked below is expected to
      // carry this role.
      await stack.kv.setItem('role', me.data.role);
      expect((await stack.http.get('edu-years/current')).status).toBe(200);

      await dev.control.expireTokens();
      // Cleared after the expiry, so the log read below starts with the request that meets the
      // expired token.
      await dev.control.clearLog();
      expect((await stack.http.get('users/me')).status).toBe(200);
      const after = stack.record() as { accessToken: string; refreshToken: string };
      secrets.push(after.accessToken, after.refreshToken);
      expect(after.accessToken).not.toBe(first.accessToken);

      const wire = await dev.control.log();
      // The exact list proves a single refresh and a single replay: 401, token request, then the
      // same path with 200.
      expect(wire.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
        'GET /r/ulmora/app/api/2/users/me 401',
        'POST /r/ulmora/auth/api/public/token 200',
        'GET /r/ulmora/app/api/2/users/me 200',
      ]);
      expect(wire[0].headers['x-api-role']).toBe('parent');
      expect(wire[0].headers.authorization).toMatch(/^Bearer \[sha256:/);
      // Log entries hold a hash of the token, so differing values show that the replay used the
      // renewed one.
      expect(wire[2].headers.authorization).not.toBe(wire[0].headers.authorization);
      expect(Object.keys(wire[1].body as object)).toEqual([
        'client_id',
        'grant_type',
        'refresh_token',
        'scope',
      ]);
      expect((wire[1].body as { scope: string }).scope).toBe('ulr notifications');

      // The same code a second time: the server refuses it and nothing changes.
      await stack.auth.getTokens(code, state);
      expect(stack.record()).toEqual(after);
    } finally {
      log.stop();
    }
    // Finding a known line first proves that the capture worked; otherwise the absence checks
    // below could pass on an empty log.
    const text = log.lines.join('\n');
    expect(text).toContain('Signed in');
    for (const secret of secrets) {
      // A very short value could turn up in the text by chance, so the length is checked before
      // the search.
      expect(secret.length).toBeGreaterThan(8);
      expect(text).not.toContain(secret);
    }
  });

  it('resumes an interrupted sign-in on the second page with the same state and PKCE pair', async () => {
    const stack = createWireStack({ origin: dev.server.url });
    await stack.chooseInstance();
    const address = await stack.auth.generatePKCE();
    const verifier = stack.auth.codeVerify;
    // Swaps the path and keeps the query, so state and challenge stay those of the first address.
    const secondPage = `${address.replace('/auth/authorize?', '/auth/esa/login?')}`;
    await stack.auth.updateESALoginUrl(secondPage);

    // A restart: a new auth service over the same stores.
    const restarted = createWireStack({ origin: dev.server.url });
    // There is no await between creating the stack and filling its stores, so asynchronous steps
    // of the new service that resume later find the copied entries.
    for (const [k, v] of stack.kv.data) restarted.kv.data.set(k, v);
    for (const [k, v] of stack.secure.entries) restarted.secure.entries.set(k, v);
    await restarted.auth.initialized;
    expect(restarted.auth.isESALoginInProgress).toBe(true);
    // With a sign-in in progress, this must return the saved page; a newly generated pair would
    // not match the state and challenge already in that address.
    expect(await restarted.auth.generatePKCE()).toBe(secondPage);
    expect(restarted.auth.codeVerify).toBe(verifier);
    expect(restarted.auth.authParams.state).toBe(stack.auth.authParams.state);
  });
});
