/*
 * Drives the sign-in server over real HTTP, from the authorise page through the code exchange to
 * refresh and bearer checks. One server is shared by the tests, and a control request resets it
 * after each of them. The helpers near the top cover the usual path: obtainCode walks the pages,
 * exchange and refresh call the two token routes, and me shows whether an access token is
 * accepted. Tests then change one input at a time and look at the status and error. Two tests step
 * outside the shared server: one drives TokenStore with a fake clock, the other starts a server
 * with a short token lifetime.
 */
import { randomBytes } from 'node:crypto';

import { rawRequest } from '../control/client';
import { startDevServer, type DevServer } from '../server';
import { firstLink, signInForTests } from './testing';
import { s256 } from './pkce';
import { CODE_TTL_MS, TokenStore } from './tokens';

/**
 * Must equal the client id the server compares against, or every sign-in here ends on the error
 * page.
 */
const CLIENT_ID = 'ulmora_mobile_app';
/**
 * This verifier and the challenge below belong together: the challenge is the Base64URL SHA-256 of
 * the verifier text, 43 characters long.
 */
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const STATE = 'c0ffee00-1111-4222-8333-444455556666';

let server: DevServer;
let base: string;

beforeAll(async () => {
  // control: true is needed because the reset after each test and the token expiry test call
  // /__control routes.
  server = await startDevServer({ port: 0, control: true, staticDir: null });
  base = `${server.url}/r/ulmora`;
});
afterAll(() => server.close());
afterEach(() => rawRequest(`${server.url}/__control/reset`, { method: 'POST' }));

/**
 * Builds a valid request by default. The challenge is derived from the verifier, so a test that
 * passes its own verifier here must give the same one to exchange.
 */
function authorizeQuery(overrides: Record<string, string | undefined> = {}, verifier = RFC_VERIFIER) {
  const params: Record<string, string | undefined> = {
    client_id: CLIENT_ID,
    code_challenge_method: 'S256',
    code_challenge: s256(verifier),
    response_type: 'code',
    redirect_uri: `${server.url}/auth`,
    scope: 'ulr notifications',
    state: STATE,
    ...overrides,
  };
  const q = new URLSearchParams();
  // An override of undefined leaves the parameter out of the query altogether, which is how the
  // missing challenge and missing state cases are made.
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.append(k, v);
  return q.toString();
}

/** Authorise page → sign-on page → credentials; gives the redirect. */
async function obtainCode(overrides: Record<string, string | undefined> = {}, verifier = RFC_VERIFIER) {
  const page1 = await rawRequest(`${base}/auth/authorize?${authorizeQuery(overrides, verifier)}`);
  expect(page1.status).toBe(200);
  // The link on the page has a path but no host, so it is resolved against the server's address
  // before use.
  const esaUrl = new URL(firstLink(page1.text), server.url).href;
  const post = await rawRequest(esaUrl, { form: { login: 'parent', password: 'parent' } });
  expect(post.status).toBe(302);
  const loc = new URL(post.headers.location as string);
  return { code: loc.searchParams.get('code') as string, state: loc.searchParams.get('state'), loc, esaUrl };
}

/**
 * extra is spread last and so replaces any default field, and at points the request at another
 * region. redirect_uri is not sent by default; the server compares it only when it is present.
 */
function exchange(code: string, verifier = RFC_VERIFIER, extra: Record<string, string> = {}, at = base) {
  return rawRequest(`${at}/auth/api/token`, {
    form: {
      client_id: CLIENT_ID,
      code_verifier: verifier,
      grant_type: 'authorization_code',
      code,
      state: STATE,
      ...extra,
    },
  });
}

/**
 * The client id goes in the query as well as the form, because the refresh route requires it in
 * the query.
 */
function refresh(token: string) {
  return rawRequest(`${base}/auth/api/public/token?client_id=${CLIENT_ID}`, {
    form: {
      client_id: CLIENT_ID,
      grant_type: 'refresh_token',
      refresh_token: token,
      scope: 'ulr notifications',
    },
  });
}

function me(token: string, at = base) {
  return rawRequest(`${at}/auth/api/me`, {
    headers: { authorization: `Bearer ${token}`, 'x-api-role': 'Parent' },
  });
}

describe('web sign-in with PKCE', () => {
  it('walks both pages, redirects with code and state, and exchanges the code', async () => {
    // 96 random bytes become 128 Base64URL characters (96 × 4 / 3), the longest verifier PKCE
    // allows.
    const verifier = randomBytes(96).toString('base64url');
    const page1 = await rawRequest(`${base}/auth/authorize?${authorizeQuery({}, verifier)}`);
    expect(page1.status).toBe(200);
    expect(page1.headers['content-type']).toMatch(/text\/html/);
    // This header could stop the page from being shown inside a frame.
    expect(page1.headers['x-frame-options']).toBeUndefined();
    expect(page1.text).toContain('Ульморская область');
    expect(page1.text).toContain('Войти через ЕСА');

    const esaUrl = new URL(firstLink(page1.text), server.url).href;
    const page2 = await rawRequest(esaUrl);
    expect(page2.status).toBe(200);
    expect(page2.text).toContain('<label for="login">Логин</label>');
    expect(page2.text).toContain('<label for="password">Пароль</label>');
    expect(page2.text).toMatch(/<button type="submit">Войти<\/button>/);

    const wrong = await rawRequest(esaUrl, { form: { login: 'parent', password: 'nope' } });
    // A failed sign-in shows the form again with status 200. The missing location header proves
    // that no code was handed out.
    expect(wrong.status).toBe(200);
    expect(wrong.headers.location).toBeUndefined();
    expect(wrong.text).toContain('Неверный логин или пароль');

    const ok = await rawRequest(esaUrl, { form: { login: 'parent', password: 'parent' } });
    expect(ok.status).toBe(302);
    const loc = new URL(ok.headers.location as string);
    // Origin and path are compared apart from the query, which now carries the code and state.
    expect(`${loc.origin}${loc.pathname}`).toBe(`${server.url}/auth`);
    expect(loc.searchParams.get('state')).toBe(STATE);
    const code = loc.searchParams.get('code') as string;

    // The sign-on page is reopenable by its own address (the app resumes there).
    expect((await rawRequest(esaUrl)).text).toContain('Пароль');

    const res = await exchange(code, verifier);
    expect(res.status).toBe(200);
    const body = res.json();
    // toEqual also fails on extra fields that have a value, so this fixes the whole shape of the
    // token reply. 600 seconds is the lifetime when the server is started without
    // accessTokenTtlSeconds.
    expect(body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 600,
      token_type: 'Bearer',
      scope: 'ulr notifications',
    });
    const who = await me(body.access_token);
    // The request header says 'Parent' while the answer is 'parent', so this also pins the
    // lower-case form of the role.
    expect(who.json()).toEqual({ login: 'parent', region: 'ulmora', role: 'parent' });
  });

  it('accepts the phone redirect URI and the external flag', async () => {
    const { loc } = await obtainCode({ redirect_uri: 'ru.ulmora.diary://oauth/auth', external: 'any' });
    expect(loc.protocol).toBe('ru.ulmora.diary:');
    expect(loc.searchParams.get('code')).toBeTruthy();
  });

  it('passes the RFC 7636 Appendix B pair', async () => {
    // Checks the hash function against the known pair first. The sign-in then sends the literal
    // challenge, so the exchange does not depend on s256 being called in the test.
    expect(s256(RFC_VERIFIER)).toBe(RFC_CHALLENGE);
    const { code } = await obtainCode({ code_challenge: RFC_CHALLENGE });
    expect((await exchange(code, RFC_VERIFIER)).status).toBe(200);
  });

  // Each row spoils one parameter of an otherwise valid request, so a failure points at a single
  // check. For example, slice(1) cuts the 43-character challenge to 42.
  it.each([
    ['unknown client', { client_id: 'other_app' }],
    ['unregistered redirect URI', { redirect_uri: 'https://evil.example/auth' }],
    ['redirect URI with another path', { redirect_uri: 'ru.ulmora.diary://oauth/auth/x' }],
    ['implicit flow', { response_type: 'token' }],
    ['plain challenge method', { code_challenge_method: 'plain' }],
    ['42-character challenge', { code_challenge: RFC_CHALLENGE.slice(1) }],
    ['missing challenge', { code_challenge: undefined }],
    ['missing state', { state: undefined }],
    ['unknown scope', { scope: 'ulr admin' }],
    ['bad external value', { external: 'all' }],
  ])('shows an error page, never a redirect, for %s', async (_name, overrides) => {
    // Both addresses are tried because the sign-on page can be opened directly, without passing
    // the authorise page.
    for (const path of ['auth/authorize', 'auth/esa/login']) {
      const res = await rawRequest(`${base}/${path}?${authorizeQuery(overrides)}`);
      expect(res.status).toBe(400);
      expect(res.headers.location).toBeUndefined();
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.text).toContain('Ошибка входа');
    }
    // The credentials are correct here, so the 400 shows that a bad request is refused before
    // sign-in can lead to a redirect.
    const post = await rawRequest(`${base}/auth/esa/login?${authorizeQuery(overrides)}`, {
      form: { login: 'parent', password: 'parent' },
    });
    expect(post.status).toBe(400);
    expect(post.headers.location).toBeUndefined();
  });

  it('rejects an unknown region', async () => {
    // The query is valid, which leaves the region in the path as the only reason for refusal.
    const res = await rawRequest(`${server.url}/r/atlantis/auth/authorize?${authorizeQuery()}`);
    expect(res.status).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });
});

describe('code exchange', () => {
  it('refuses a wrong verifier, and the code is spent', async () => {
    const { code } = await obtainCode();
    const other = randomBytes(96).toString('base64url');
    const bad = await exchange(code, other);
    expect(bad.status).toBe(400);
    expect(bad.json().error).toBe('invalid_grant');
    // The second try uses the right verifier and still fails, which shows that the first wrong
    // attempt used the code up.
    expect((await exchange(code)).status).toBe(400);
  });

  it('refuses a second use of a code and revokes what the first use issued', async () => {
    const { code } = await obtainCode();
    const first = await exchange(code);
    expect(first.status).toBe(200);
    const second = await exchange(code);
    expect(second.status).toBe(400);
    expect(second.json().error).toBe('invalid_grant');
    // A replayed code also ends the tokens already given out: the access token gets 401 and the
    // refresh token 400.
    expect((await me(first.json().access_token)).status).toBe(401);
    expect((await refresh(first.json().refresh_token)).status).toBe(400);
  });

  // The rows stop at different points. A wrong client or grant type is refused before the store is
  // asked, while region, redirect URI and state are compared against the stored code. The error
  // codes differ for that reason, so the test only asks for some string.
  it.each([
    ['another region', {}, 'zarechye'],
    ['another client', { client_id: 'other_app' }, 'ulmora'],
    ['another redirect URI', { redirect_uri: 'ru.ulmora.diary://oauth/auth' }, 'ulmora'],
    ['another state', { state: 'forged' }, 'ulmora'],
    ['wrong grant type', { grant_type: 'password' }, 'ulmora'],
  ])('refuses a code presented with %s', async (_n, extra, region) => {
    // The state is sent along so that each row differs from a good exchange in its own field
    // alone.
    const { code, state } = await obtainCode();
    const res = await exchange(
      code,
      RFC_VERIFIER,
      { state: state as string, ...extra },
      `${server.url}/r/${region}`,
    );
    expect(res.status).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('answers a body that is not a form with an error, not a crash', async () => {
    // A JSON array is refused by formBody, which accepts only an object of string values.
    const res = await rawRequest(`${base}/auth/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      json: ['x'],
    });
    expect(res.status).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    const garbage = await rawRequest(`${base}/auth/api/token`, {
      headers: { 'content-type': 'application/json' },
      form: { '{not': 'json' },
    });
    expect(garbage.status).toBe(400);
    expect(garbage.json().error).toEqual(expect.any(String));
  });

  it('lets a code live one minute', () => {
    // The store reads time through this variable, so the test can move the clock without waiting.
    let now = 1_000_000;
    const store = new TokenStore(600, () => now);
    const input = {
      region: 'ulmora',
      clientId: CLIENT_ID,
      redirectUri: 'x://a/auth',
      challenge: RFC_CHALLENGE,
      state: 's',
      scope: 'ulr',
      login: 'parent',
    };
    const fresh = store.issueCode(input);
    const stale = store.issueCode(input);
    // Both codes were issued at the same moment. One millisecond before the limit the first is
    // still good; one step later, at exactly CODE_TTL_MS, the second has expired. The callback
    // returning null accepts everything, which leaves age as the only cause.
    now += CODE_TTL_MS - 1;
    expect(store.redeemCode(fresh, () => null).ok).toBe(true);
    now += 1;
    expect(store.redeemCode(stale, () => null)).toEqual({
      ok: false,
      description: 'Срок действия кода истёк',
    });
  });
});

describe('refresh rotation', () => {
  // t0 is the first pair and t1 the pair that replaced it. Presenting the old refresh token again
  // must end both, including access tokens that have not yet run out.
  it('rotates, and a reused refresh token ends the whole family', async () => {
    const t0 = await signInForTests(server.url, { login: 'student' });
    const r1 = await refresh(t0.refresh_token);
    expect(r1.status).toBe(200);
    const t1 = r1.json();
    expect(t1.refresh_token).not.toBe(t0.refresh_token);
    expect((await me(t1.access_token)).json().login).toBe('student');

    // This second use of t0 is what triggers the revocation checked below.
    const reuse = await refresh(t0.refresh_token);
    expect(reuse.status).toBe(400);
    expect(reuse.json().error).toBe('invalid_grant');
    // The family is gone: the newest pair stops working too.
    expect((await refresh(t1.refresh_token)).json().error).toBe('invalid_grant');
    expect((await me(t1.access_token)).status).toBe(401);
    expect((await me(t0.access_token)).status).toBe(401);
  });

  // form overrides the good fields and query replaces the good client id. In the last row the form
  // still names the right client, so the refusal comes from the query alone.
  it.each([
    ['unknown token', { refresh_token: 'not-a-token' }, ''],
    ['missing token', { refresh_token: '' }, ''],
    ['wrong client in the query', {}, '?client_id=other'],
  ])('refuses %s', async (_n, form, query) => {
    const t = await signInForTests(server.url, { login: 'parent' });
    // An empty query string is falsy, so the first two rows fall back to the valid client id.
    const res = await rawRequest(`${base}/auth/api/public/token${query || `?client_id=${CLIENT_ID}`}`, {
      form: {
        client_id: CLIENT_ID,
        grant_type: 'refresh_token',
        refresh_token: t.refresh_token,
        scope: 'ulr',
        ...form,
      },
    });
    expect(res.status).toBe(400);
    // The pattern covers invalid_client for the wrong client as well as invalid_grant for a
    // missing token.
    expect(res.json().error).toMatch(/^invalid_/);
  });

  it('does not take a token of one region on another', async () => {
    const t = await signInForTests(server.url, { login: 'parent', region: 'belogorye' });
    // The token is first shown to work in its own region, so the refusals that follow come from
    // the change of region.
    expect((await me(t.access_token, `${server.url}/r/belogorye`)).status).toBe(200);
    expect((await me(t.access_token)).status).toBe(401);
    expect((await refresh(t.refresh_token)).json().error).toBe('invalid_grant');
  });
});

describe('bearer check', () => {
  it('answers 401 JSON without a token, and after control expires all tokens', async () => {
    const none = await rawRequest(`${base}/auth/api/me`);
    expect(none.status).toBe(401);
    expect(none.json()).toEqual({ error: 'Требуется авторизация' });

    const t = await signInForTests(server.url, { login: 'parent1' });
    expect((await me(t.access_token)).status).toBe(200);
    // Ends access tokens without waiting for their lifetime, while refresh tokens stay usable. The
    // message differs from the one for a missing token, so the two cases can be told apart.
    await rawRequest(`${server.url}/__control/expire-tokens`, { method: 'POST' });
    const expired = await me(t.access_token);
    expect(expired.status).toBe(401);
    expect(expired.json().error).toBe('Срок действия токена истёк');
    // The refresh token still works and gives a usable access token.
    const r = await refresh(t.refresh_token);
    expect((await me(r.json().access_token)).status).toBe(200);
  });

  it('expires access tokens after their lifetime', async () => {
    // The lifetime is set when a server starts, so this test needs its own server instead of the
    // shared one.
    const short = await startDevServer({ port: 0, staticDir: null, accessTokenTtlSeconds: 1 });
    try {
      const t = await signInForTests(short.url, { login: 'parent' });
      expect(t.expires_in).toBe(1);
      expect((await me(t.access_token, t.instanceUrl)).status).toBe(200);
      // Waits a little longer than the one-second lifetime, so the token has run out by the next
      // call.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await me(t.access_token, t.instanceUrl)).status).toBe(401);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await short.close();
    }
  });
});
