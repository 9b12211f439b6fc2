/*
 * Serves the sign-in pages and token routes of an OAuth code flow with PKCE for each region.
 * checkAuthorize validates the query on both pages and again when the form is posted; good
 * credentials then make the store issue a code, which goes back to the app in a redirect. The
 * first token route trades that code and its verifier for tokens, and the second swaps a refresh
 * token for a new pair. Codes and tokens live in the TokenStore passed in, so these handlers keep
 * no state of their own.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkCredentials } from '../accounts';
import { sendError, type DevContext } from '../context';
import { requestOrigin } from '../common/origin';
import { findRegion, type Region } from '../common/regions';
import { escapeHtml, htmlPage } from '../common/html';
import { isValidChallenge, verifierMatches } from './pkce';
import type { TokenStore } from './tokens';

export const CLIENT_ID = 'ulmora_mobile_app';
/** The phone's redirect URI; a setting so another build scheme can be registered. */
export const APP_REDIRECT_URI = process.env.DEVSERVER_APP_REDIRECT_URI ?? 'ru.ulmora.diary://oauth/auth';
const SCOPES = new Set(['ulr', 'notifications']);

export interface AuthOptions {
  store: TokenStore;
  /**
   * A function rather than a string, so the origin is looked up for each request and need not be
   * known when the routes are registered.
   */
  ownOrigin: () => string;
  authenticate: DevContext['authenticate'];
}

/** The authorise parameters, in the order the app sends them. */
interface AuthorizeParams {
  client_id: string;
  code_challenge_method: string;
  code_challenge: string;
  response_type: string;
  redirect_uri: string;
  scope: string;
  state: string;
  external?: string;
}

/**
 * Testing ok narrows the type: region and params exist only on success, message only on failure.
 */
type Checked = { ok: true; region: Region; params: AuthorizeParams } | { ok: false; message: string };

/**
 * Treats a value that is not a string, such as the array made from a repeated parameter, as
 * missing.
 */
function str(q: Record<string, unknown>, key: string): string | undefined {
  const v = q[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Lists the phone address, the server's own /auth and /auth on the origin the request came in on.
 * The last two may be equal, and the Set then holds that address once. Callers compare whole
 * strings, so an extra path segment does not match.
 */
export function registeredRedirectUris(req: FastifyRequest, ownOrigin: string): Set<string> {
  return new Set([APP_REDIRECT_URI, `${ownOrigin}/auth`, `${requestOrigin(req, ownOrigin)}/auth`]);
}

/**
 * Checks the region, then repeated parameters, then each value in turn, and reports the first
 * problem found. Both page routes and the form post depend on it, so a new rule added here applies
 * to all three.
 */
function checkAuthorize(req: FastifyRequest, ownOrigin: string): Checked {
  const region = findRegion((req.params as { region?: string }).region);
  if (!region) return { ok: false, message: 'Неизвестный регион.' };
  const q = (req.query ?? {}) as Record<string, unknown>;
  // A query such as state=a&state=b arrives as an array; refusing it here means every value read
  // below is a single string.
  for (const [k, v] of Object.entries(q)) {
    if (typeof v !== 'string') return { ok: false, message: `Параметр ${k} указан несколько раз.` };
  }
  // Missing parameters become empty strings, which the checks below refuse. external is optional
  // and stays undefined, so it can be told apart from a bad value.
  const p = {
    client_id: str(q, 'client_id') ?? '',
    code_challenge_method: str(q, 'code_challenge_method') ?? '',
    code_challenge: str(q, 'code_challenge') ?? '',
    response_type: str(q, 'response_type') ?? '',
    redirect_uri: str(q, 'redirect_uri') ?? '',
    scope: str(q, 'scope') ?? '',
    state: str(q, 'state') ?? '',
    external: str(q, 'external'),
  };
  if (p.client_id !== CLIENT_ID) return { ok: false, message: 'Неизвестное приложение (client_id).' };
  if (!registeredRedirectUris(req, ownOrigin).has(p.redirect_uri)) {
    return { ok: false, message: 'Адрес возврата (redirect_uri) не зарегистрирован для приложения.' };
  }
  if (p.response_type !== 'code') return { ok: false, message: 'Поддерживается только response_type=code.' };
  if (p.code_challenge_method !== 'S256') {
    return { ok: false, message: 'Поддерживается только code_challenge_method=S256.' };
  }
  if (!isValidChallenge(p.code_challenge)) {
    return { ok: false, message: 'Параметр code_challenge должен состоять из 43 символов Base64URL.' };
  }
  // Splitting on one space means a double space yields an empty scope, which is not in SCOPES and
  // is refused. "ulr notifications" gives two known names and passes.
  const scopes = p.scope.split(' ');
  if (!p.scope || scopes.some((s) => !SCOPES.has(s))) {
    return { ok: false, message: 'Недопустимая область доступа (scope).' };
  }
  // The same message covers a missing state and one longer than 512 characters.
  if (!p.state || p.state.length > 512) return { ok: false, message: 'Не указан параметр state.' };
  if (p.external !== undefined && p.external !== 'any') {
    return { ok: false, message: 'Недопустимое значение параметра external.' };
  }
  // encodeQuery turns every key it finds into text, so a key left with the value undefined would
  // put external=undefined in the next address, which this check would then refuse.
  if (p.external === undefined) delete p.external;
  return { ok: true, region, params: p };
}

/**
 * Keeps the order of the object's keys and encodes both names and values, so a redirect_uri with
 * its own ":" and "/" survives as one parameter.
 */
function encodeQuery(params: AuthorizeParams): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/**
 * The page addresses carry state and the challenge, so the headers keep the page out of caches and
 * its address out of the Referer header.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Answers on this server with status 400 instead of redirecting, since the redirect address may be
 * the very value that failed. The message is escaped because it can contain a parameter name taken
 * from the query.
 */
function errorPage(reply: FastifyReply, message: string): FastifyReply {
  return sendHtml(
    reply,
    400,
    htmlPage(
      'Ошибка входа',
      `<div class="card"><h1>Ошибка входа</h1><p class="error" role="alert">${escapeHtml(message)}</p>` +
        `<p class="sub">Вернитесь в приложение и начните вход заново.</p></div>`,
    ),
  );
}

/**
 * Gives a path without a host, used both as the link on the authorise page and as the action of
 * the sign-on form.
 */
export function esaPath(regionId: string, params: AuthorizeParams): string {
  return `/r/${regionId}/auth/esa/login?${encodeQuery(params)}`;
}

function authorizePage(region: Region, params: AuthorizeParams): string {
  return htmlPage(
    `Вход — ${region.name}`,
    `<div class="card">
<h1>Электронный дневник</h1>
<p class="sub">${escapeHtml(region.name)}</p>
<p>Вход в дневник выполняется через ЕСА — единую систему авторизации региона.</p>
<a class="button" id="esa" href="${escapeHtml(esaPath(region.id, params))}">Войти через ЕСА</a>
</div>`,
  );
}

/**
 * The form posts back to an address holding the full query, so the post is checked against the
 * same parameters as the page. After a failed try the typed login is filled in again, but the
 * password is not.
 */
function esaPage(region: Region, params: AuthorizeParams, error: string | null, login: string): string {
  const err = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return htmlPage(
    `ЕСА — ${region.name}`,
    `<div class="card">
<h1>ЕСА</h1>
<p class="sub">Единая система авторизации · ${escapeHtml(region.name)}</p>
${err}<form method="post" action="${escapeHtml(esaPath(region.id, params))}" autocomplete="on">
<label for="login">Логин</label>
<input id="login" name="login" type="text" autocomplete="username" autocapitalize="none" value="${escapeHtml(login)}" required>
<label for="password">Пароль</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Войти</button>
</form>
</div>`,
  );
}

function redirectWithCode(redirectUri: string, code: string, state: string): string {
  const sep = redirectUri.includes('?') ? '&' : '?';
  return `${redirectUri}${sep}code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
}

/**
 * Sends the error and error_description fields OAuth clients expect from a token endpoint.
 */
function tokenError(reply: FastifyReply, status: number, error: string, description: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error, error_description: description });
}

/**
 * Gives null unless the body is an object whose values are all strings, so callers can read fields
 * without further type checks. An empty object passes and is left to the checks for required
 * fields.
 */
function formBody(req: FastifyRequest): Record<string, string> | null {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(b as Record<string, unknown>)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

export function registerAuth(app: FastifyInstance, opts: AuthOptions): void {
  const { store } = opts;

  app.get('/r/:region/auth/authorize', async (req, reply) => {
    const c = checkAuthorize(req, opts.ownOrigin());
    if (!c.ok) return errorPage(reply, c.message);
    return sendHtml(reply, 200, authorizePage(c.region, c.params));
  });

  // The regional sign-on page carries the whole request in its own address, so
  // the app can reopen it after a restart and land on the same form.
  app.get('/r/:region/auth/esa/login', async (req, reply) => {
    const c = checkAuthorize(req, opts.ownOrigin());
    if (!c.ok) return errorPage(reply, c.message);
    return sendHtml(reply, 200, esaPage(c.region, c.params, null, ''));
  });

  app.post('/r/:region/auth/esa/login', async (req, reply) => {
    // The whole query is checked again because a post can arrive without either page having been
    // opened.
    const c = checkAuthorize(req, opts.ownOrigin());
    if (!c.ok) return errorPage(reply, c.message);
    // A missing or malformed body is treated as an empty form, which leaves both credentials
    // undefined.
    const body = formBody(req) ?? {};
    const login = checkCredentials(body.login, body.password);
    if (!login) {
      // At most 100 characters of the typed login go back into the page.
      const typed = typeof body.login === 'string' ? body.login.slice(0, 100) : '';
      return sendHtml(reply, 200, esaPage(c.region, c.params, 'Неверный логин или пароль', typed));
    }
    // Stores the details of this request with the code, so the token route can compare them with
    // what the app later sends.
    const code = store.issueCode({
      region: c.region.id,
      clientId: c.params.client_id,
      redirectUri: c.params.redirect_uri,
      challenge: c.params.code_challenge,
      state: c.params.state,
      scope: c.params.scope,
      login,
    });
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(redirectWithCode(c.params.redirect_uri, code, c.params.state), 302);
  });

  app.post('/r/:region/auth/api/token', async (req, reply) => {
    const region = findRegion((req.params as { region?: string }).region);
    if (!region) return sendError(reply, 404, 'Неизвестный регион');
    const b = formBody(req);
    if (!b) return tokenError(reply, 400, 'invalid_request', 'Ожидается тело формы');
    // This and the next two checks run before redeemCode, so a request refused here does not use
    // up the code.
    if (b.grant_type !== 'authorization_code') {
      return tokenError(reply, 400, 'unsupported_grant_type', 'Поддерживается grant_type=authorization_code');
    }
    if (b.client_id !== CLIENT_ID) return tokenError(reply, 400, 'invalid_client', 'Неизвестное приложение');
    if (!b.code || !b.code_verifier) {
      return tokenError(reply, 400, 'invalid_request', 'Не указан code или code_verifier');
    }
    // The callback returns a reason for refusal or null to accept. Region, client and verifier are
    // compared on each call; redirect_uri and state only when the form contains them.
    const r = store.redeemCode(b.code, (rec) => {
      if (rec.region !== region.id) return 'Код выдан для другого региона';
      if (rec.clientId !== b.client_id) return 'Код выдан другому приложению';
      if (b.redirect_uri !== undefined && b.redirect_uri !== rec.redirectUri)
        return 'Адрес возврата не совпадает';
      if (b.state !== undefined && b.state !== rec.state) return 'Параметр state не совпадает';
      if (!verifierMatches(b.code_verifier, rec.challenge))
        return 'code_verifier не соответствует code_challenge';
      return null;
    });
    if (!r.ok) return tokenError(reply, 400, 'invalid_grant', r.description);
    // Tokens are issued from the stored record rather than from the form fields.
    return reply.header('Cache-Control', 'no-store').send(store.issueForCode(r.rec));
  });

  app.post('/r/:region/auth/api/public/token', async (req, reply) => {
    const region = findRegion((req.params as { region?: string }).region);
    if (!region) return sendError(reply, 404, 'Неизвестный регион');
    const q = (req.query ?? {}) as Record<string, unknown>;
    const b = formBody(req);
    if (!b) return tokenError(reply, 400, 'invalid_request', 'Ожидается тело формы');
    // The client id must be in the query. In the body it may be left out, but if present it has to
    // match too.
    if (q.client_id !== CLIENT_ID || (b.client_id !== undefined && b.client_id !== CLIENT_ID)) {
      return tokenError(reply, 400, 'invalid_client', 'Неизвестное приложение');
    }
    if (b.grant_type !== 'refresh_token') {
      return tokenError(reply, 400, 'unsupported_grant_type', 'Поддерживается grant_type=refresh_token');
    }
    if (!b.refresh_token) return tokenError(reply, 400, 'invalid_grant', 'Не указан refresh_token');
    // Region and client go along with the token, so the store can refuse one that was issued for
    // another region.
    const r = store.rotate(b.refresh_token, region.id, CLIENT_ID);
    // The store chooses the error code here, unlike the code exchange, which reports invalid_grant
    // for any refusal by the store.
    if (!r.ok) return tokenError(reply, 400, r.error, r.description);
    return reply.header('Cache-Control', 'no-store').send(r.tokens);
  });

  // Who a bearer token belongs to: the same check every API call makes.
  app.get('/r/:region/auth/api/me', async (req, reply) => {
    // authenticate receives the reply as well as the request; with no user, the handler returns
    // that reply and adds no body of its own.
    const user = opts.authenticate(req, reply);
    if (!user) return reply;
    return { login: user.login, region: user.region, role: user.role };
  });
}
