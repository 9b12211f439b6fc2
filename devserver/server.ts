/*
 * Builds and starts the development server: one Fastify app that carries the API, sign-in,
 * gateway, push relay, payment pages and static files. startDevServer creates the shared state
 * first, hands it to the modules through ctx and their options, and listens only after they are
 * registered. With control on, a request is logged on arrival, gets its body logged and may meet a
 * fault before its handler, and has its status filled in after the response. Closing first lets
 * delayed requests go, then shuts the relay.
 */
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { unlink } from 'node:fs/promises';
import path from 'node:path';

import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerAppApi } from './api';
import { registerAuth } from './auth';
import { TokenStore } from './auth/tokens';
import type { AuthedUser, DevContext, PushMessage } from './context';
import { sendError } from './context';
import { registerControl } from './control';
import { FaultTable } from './control/faults';
import { RequestLog, loggedBody, redactHeaders, type LogEntry } from './control/log';
import { GatewayState, registerGateway } from './gateway';
import { regionOfPath } from './common/regions';
import { createPayment, registerPayPages, resetPayments } from './pay';
import { schoolToday } from './seed/calendar';
import { PushRelay, registerPushRelay } from './push';
import { registerStatic } from './static';
import { makeTlsMaterial } from './tls';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** YYYY-MM-DD, default today. */
  today?: string;
  control?: boolean;
  tls?: boolean;
  singleInstance?: boolean;
  /**
   * Left undefined, it means the repository's dist folder if that exists at start; null means no
   * static folder at all.
   */
  staticDir?: string | null;
  /** Default 600. */
  accessTokenTtlSeconds?: number;
}

export interface DevServer {
  /** Origin, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  tlsRootCertPem?: string;
  tlsRootCertPath?: string;
}

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * Control requests are outside these prefixes, so reading the log does not add to it.
 */
const LOGGED_PREFIXES = ['/api/', '/r/', '/pay/'];

function isValidDay(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  // The round trip refuses days that do not exist: 2026-02-30 is either an invalid date or rolls
  // into March, and neither gives the same text back. The NaN test must come first, since
  // toISOString throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

function urlPath(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

function errorText(status: number): string {
  if (status === 413) return 'Слишком большой запрос';
  if (status === 431) return 'Слишком большие заголовки запроса';
  if (status === 415) return 'Неподдерживаемый тип содержимого';
  if (status === 404) return 'Не найдено';
  if (status === 408) return 'Превышено время ожидания запроса';
  if (status >= 500) return 'Внутренняя ошибка сервера';
  return 'Некорректный запрос';
}

/**
 * Requests that Node refuses before any route sees them (headers or address too long, a broken
 * request line) answer in the server's own error shape too, not in Node's English one.
 */
function onClientError(err: Error & { code?: string }, socket: Socket): void {
  // After a reset, or on a socket that cannot be written, there is nobody to answer.
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: errorText(status) });
  // No reply object exists at this stage, so the response is written by hand. Its length is
  // counted in bytes because a Cyrillic letter takes two in UTF-8; a count of characters would cut
  // the JSON short.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

// The one root error handler: every thrown error becomes { error } with a 4xx/5xx (413 for body and
// multipart limits). Modules do not set another.
function onError(err: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply | void {
  // Once headers are out the status can no longer change, and a second answer would itself fail.
  if (reply.sent || reply.raw.headersSent) return;
  // A thrown error without a status from 400 to 599 counts as the server's own failure, 500.
  let status =
    typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
      ? err.statusCode
      : 500;
  if (
    err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
    err.code === 'FST_REQ_FILE_TOO_LARGE' ||
    err.code === 'FST_FILES_LIMIT'
  ) {
    status = 413;
  }
  // Only server failures are printed, and without the query string. The client gets the general
  // text for the status, not the error's own message.
  if (status >= 500) console.error(`[devserver] ${req.method} ${urlPath(req)}:`, err);
  return sendError(reply, status, errorText(status));
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const today = opts.today ?? schoolToday();
  if (!isValidDay(today)) throw new Error(`today must be YYYY-MM-DD, got "${today}"`);
  const ttl = opts.accessTokenTtlSeconds ?? 600;
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error('accessTokenTtlSeconds must be positive');
  const defaultStatic = path.join(REPO_ROOT, 'dist');
  const staticDir =
    opts.staticDir === undefined ? (existsSync(defaultStatic) ? defaultStatic : null) : opts.staticDir;

  const tls = opts.tls ? makeTlsMaterial() : null;
  const base = {
    logger: false,
    forceCloseConnections: true,
    clientErrorHandler: onClientError,
    // Malformed URLs never reach a route; answer them in the common error shape.
    frameworkErrors: (_err: FastifyError, _req: FastifyRequest, reply: FastifyReply) =>
      sendError(reply, 400, 'Некорректный адрес запроса'),
  } as const;
  const app = (tls
    ? Fastify({ ...base, https: { key: tls.key, cert: tls.cert } })
    : Fastify(base)) as unknown as FastifyInstance;

  // Empty until the server listens, because port 0 gets its real number only then. Modules are
  // registered earlier, so they receive a function to call while serving, not the string.
  let origin = '';
  const ownOrigin = () => origin;

  const store = new TokenStore(ttl);
  const gateway = new GatewayState();
  const faults = new FaultTable();
  const log = new RequestLog();
  const relay = new PushRelay();
  const pushLinks = new Map<string, string>();
  const resetters: (() => void)[] = [];

  const ctx: DevContext = {
    today,
    control: !!opts.control,
    // A null result means that the 401 has already been sent, so the caller must stop there. The
    // token is checked against the region found in the request's path, and a path without one is
    // refused before the lookup.
    authenticate(req, reply): AuthedUser | null {
      const region = regionOfPath(req.url);
      const header = req.headers.authorization;
      const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      const deny = (text: string, code: string): null => {
        void reply.header('WWW-Authenticate', `Bearer error="${code}"`);
        void sendError(reply, 401, text);
        return null;
      };
      if (!m || !region) return deny('Требуется авторизация', 'invalid_request');
      const check = store.checkAccess(m[1], region);
      if (!check.ok) {
        return deny(
          check.reason === 'expired' ? 'Срок действия токена истёк' : 'Недействительный токен доступа',
          'invalid_token',
        );
      }
      const role = req.headers['x-api-role'];
      return {
        login: check.login,
        accessToken: m[1],
        region: check.region,
        role: typeof role === 'string' && role ? role.toLowerCase() : null,
      };
    },
    pushLinks,
    sendPush: (token: string, message: PushMessage) => relay.send(token, message),
    createPayment,
    onReset(fn) {
      resetters.push(fn);
    },
  };

  // State is emptied in place, not replaced, because modules hold references to these same
  // objects. Functions given to onReset run last and stay registered for the next reset.
  const reset = () => {
    store.reset();
    gateway.reset();
    faults.clear();
    log.clear();
    resetPayments();
    pushLinks.clear();
    for (const fn of resetters) fn();
  };

  app.setErrorHandler(onError);
  // Form bodies and JSON are parsed for every module here; the API registers multipart itself.
  await app.register(formbody);

  // A delayed request must not keep a closed server's process alive: close lets every hold go.
  let closing = false;
  const holds = new Set<() => void>();
  const heldFor = (ms: number) =>
    new Promise<void>((resolve) => {
      // Runs either from the timer or from preClose. Clearing the timer and leaving the set make
      // both ways end alike, with nothing left pending.
      const release = () => {
        clearTimeout(timer);
        holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      holds.add(release);
    });

  // Request log and faults sit in front of every route, the API's included.
  const entries = new WeakMap<FastifyRequest, LogEntry>();
  // The entry joins the log on arrival, so a request that is later delayed or dropped is still
  // seen, with a null status. The later hooks find the same object through the WeakMap and fill it
  // in.
  app.addHook('onRequest', async (req) => {
    if (!opts.control) return;
    const p = urlPath(req);
    if (!LOGGED_PREFIXES.some((x) => p.startsWith(x))) return;
    const entry: LogEntry = {
      method: req.method,
      path: p,
      query: { ...(req.query as Record<string, unknown>) },
      headers: redactHeaders({ ...req.headers }),
      body: null,
      status: null,
      time: Date.now(),
    };
    entries.set(req, entry);
    log.add(entry);
  });
  // The body is parsed only by this stage, so it could not be logged in onRequest.
  app.addHook('preHandler', async (req, reply) => {
    if (!opts.control) return;
    const entry = entries.get(req);
    if (entry) Object.assign(entry, loggedBody(req.body));
    const p = urlPath(req);
    // Control requests never meet a fault; otherwise a broad pattern such as "/" would also catch
    // the request meant to clear it.
    if (p.startsWith('/__control/')) return;
    const fault = faults.take(req.method, p);
    if (!fault) return;
    if (fault.delayMs > 0) await heldFor(fault.delayMs);
    // The closing flag is read after the wait, so a request let go by a shutdown is cut off and
    // does not run its handler. hijack() tells Fastify that the reply is no longer its to send.
    if (fault.drop || closing) {
      reply.hijack();
      req.raw.socket?.destroy();
      return;
    }
    // A fault with only a delay has a null status and goes on to the real route.
    if (fault.status !== null) {
      const body = fault.body ?? { error: 'Ошибка сервера (задана тестом)' };
      // A page of markup goes out as one, the way a captive portal answers any address.
      if (typeof body === 'string' && body.trimStart().startsWith('<'))
        reply.type('text/html; charset=utf-8');
      return reply.code(fault.status).send(body);
    }
  });
  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });
  app.addHook('preClose', async () => {
    // Set before the releases, since the resumed requests read it.
    closing = true;
    for (const release of [...holds]) release();
  });
  app.addHook('onClose', async () => relay.closeAll());

  registerGateway(app, { state: gateway, singleInstance: !!opts.singleInstance, ownOrigin });
  registerAuth(app, { store, ownOrigin, authenticate: ctx.authenticate });
  registerPushRelay(app, relay);
  registerPayPages(app);
  if (opts.control) {
    registerControl(app, {
      faults,
      log,
      gateway,
      expireTokens: () => store.expireAllAccess(),
      reset,
      pushLinks,
      sendPush: ctx.sendPush,
    });
  }
  registerAppApi(app, ctx);
  registerStatic(app, staticDir);

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 8080);
  // A wildcard address is for listening, not for connecting, so loopback is shown in its place.
  // Another IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `${tls ? 'https' : 'http'}://${shownHost}:${port}`;

  return {
    url: origin,
    port,
    async close() {
      await app.close();
      // The root certificate's file goes once the server has closed; a failed removal is ignored
      // so that close() still resolves.
      if (tls) await unlink(tls.rootCertPath).catch(() => undefined);
    },
    ...(tls ? { tlsRootCertPem: tls.rootCertPem, tlsRootCertPath: tls.rootCertPath } : {}),
  };
}
