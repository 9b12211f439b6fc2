/*
 * Lets a test steer the running server over HTTP: inject faults, expire tokens, set what the
 * gateway publishes, read or clear the request log, and send pushes. The handlers keep no state of
 * their own: they act on the shared objects and callbacks in opts, so a change shows wherever
 * those same objects are read. A body that fails its check is answered with 400 before anything is
 * changed.
 */
import type { FastifyInstance } from 'fastify';

import { sendError, type PushMessage } from '../context';
import type { GatewayState } from '../gateway';
import { parseFault, type FaultTable } from './faults';
import type { RequestLog } from './log';

export interface ControlOptions {
  faults: FaultTable;
  log: RequestLog;
  gateway: GatewayState;
  expireTokens(): void;
  reset(): void;
  pushLinks: Map<string, string>;
  sendPush(token: string, message: PushMessage): boolean;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function isPushMessage(v: unknown): v is PushMessage {
  if (!isObject(v)) return false;
  if (v.notification !== undefined && !isObject(v.notification)) return false;
  // Values must be strings: { n: "7" } passes, { n: 7 } is refused.
  if (v.data !== undefined) {
    if (!isObject(v.data) || Object.values(v.data).some((x) => typeof x !== 'string')) return false;
  }
  return v.messageId === undefined || typeof v.messageId === 'string';
}

/** Test-only routes; registered only when the server runs with control on. */
export function registerControl(app: FastifyInstance, opts: ControlOptions): void {
  app.post('/__control/fault', async (req, reply) => {
    const f = parseFault(req.body);
    if (typeof f === 'string') return sendError(reply, 400, f);
    opts.faults.add(f);
    return { ok: true, faults: opts.faults.size };
  });

  app.delete('/__control/faults', async () => {
    opts.faults.clear();
    return { ok: true };
  });

  app.post('/__control/expire-tokens', async () => {
    opts.expireTokens();
    return { ok: true };
  });

  app.post('/__control/events', async (req, reply) => {
    // A request without a body counts as {}, which empties the published events.
    const body = req.body ?? {};
    if (!isObject(body)) return sendError(reply, 400, 'Ожидается объект');
    opts.gateway.events = body;
    return { ok: true };
  });

  app.post('/__control/versions', async (req, reply) => {
    const b = req.body;
    if (!isObject(b)) return sendError(reply, 400, 'Ожидается объект { android, ios }');
    // Both fields are checked before either is stored, so a bad ios leaves android as it was.
    for (const k of ['android', 'ios'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'string')
        return sendError(reply, 400, `Поле ${k} должно быть строкой`);
    }
    // An omitted field keeps its current value: { android: '2.0.0' } sent over the defaults gives
    // android 2.0.0 and ios 1.0.0.
    opts.gateway.versions = {
      android: (b.android as string | undefined) ?? opts.gateway.versions.android,
      ios: (b.ios as string | undefined) ?? opts.gateway.versions.ios,
    };
    return opts.gateway.versions;
  });

  app.get('/__control/log', async () => opts.log.entries);

  app.delete('/__control/log', async () => {
    opts.log.clear();
    return { ok: true };
  });

  app.post('/__control/reset', async () => {
    opts.reset();
    return { ok: true };
  });

  app.post('/__control/push', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || !isPushMessage(b.message))
      return sendError(reply, 400, 'Ожидается { token | login, message }');
    let tokens: string[];
    // A token wins over a login when both are given, and it need not be in pushLinks.
    if (typeof b.token === 'string') tokens = [b.token];
    else if (typeof b.login === 'string') {
      // The map goes from token to login, so one login may yield several tokens. An unknown login
      // yields none and is still a success, with delivered 0.
      tokens = [...opts.pushLinks].filter(([, login]) => login === b.login).map(([t]) => t);
    } else return sendError(reply, 400, 'Укажите token или login');
    // The filter does the sending: sendPush runs once per token, and those returning true are
    // counted.
    const delivered = tokens.filter((t) => opts.sendPush(t, b.message as PushMessage));
    return { tokens, delivered: delivered.length };
  });
}
