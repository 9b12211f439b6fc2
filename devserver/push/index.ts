/*
 * Stands in for a push service by relaying messages to browsers over server-sent events. A device
 * first registers to get a token, then opens the event stream with it, and send() writes to the
 * streams open under that token. Tokens and listeners live in memory only, so a restart forgets
 * them and the events route answers 404 until the device registers again.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { sendError, type PushMessage } from '../context';

const TOKEN_RE = /^[A-Za-z0-9_:-]{20,512}$/;
const HEARTBEAT_MS = 15_000;

/** Looks like an FCM registration token: instance id, ':', payload. */
export function newDeviceToken(): string {
  // 16 bytes give 22 base64url characters and 100 bytes give 134, so a token has 22 + 1 + 6 + 134
  // = 163 characters, within the range TOKEN_RE accepts.
  return `${randomBytes(16).toString('base64url').slice(0, 22)}:APA91b${randomBytes(100).toString('base64url')}`;
}

export function isDeviceToken(t: unknown): t is string {
  return typeof t === 'string' && TOKEN_RE.test(t);
}

/** Fans push messages out to the browsers listening on server-sent events. */
export class PushRelay {
  private listeners = new Map<string, Set<ServerResponse>>();
  /** Tokens handed out since start; a device with an older one registers again. */
  private known = new Set<string>();

  register(): string {
    const token = newDeviceToken();
    this.known.add(token);
    return token;
  }

  knows(token: string): boolean {
    return this.known.has(token);
  }

  /**
   * Returns false when nobody listens on the token; the message is not queued for a later
   * listener.
   */
  send(token: string, message: PushMessage): boolean {
    const set = this.listeners.get(token);
    if (!set || set.size === 0) return false;
    // The id is filled in once before the loop, so all streams of a token get the same messageId.
    const payload: PushMessage = {
      ...message,
      messageId: message.messageId ?? randomBytes(8).toString('hex'),
    };
    // The blank line ends the event. JSON.stringify escapes line breaks inside strings, so the
    // payload stays on one data line.
    const frame = `data: ${JSON.stringify(payload)}\n\n`;
    for (const res of set) res.write(frame);
    return true;
  }

  listen(token: string, res: ServerResponse): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(res);
    return () => {
      set.delete(res);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const res of set) res.end();
    this.listeners.clear();
  }
}

export function registerPushRelay(app: FastifyInstance, relay: PushRelay): void {
  app.post('/push-relay/register', async () => ({ token: relay.register() }));

  app.get('/push-relay/events', (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (!isDeviceToken(token)) {
      void sendError(reply, 400, 'Не указан токен устройства');
      return;
    }
    if (!relay.knows(token)) {
      void sendError(reply, 404, 'Токен устройства не зарегистрирован');
      return;
    }
    // From here Fastify no longer sends the reply itself. The error answers above must come before
    // this, as they still go through reply.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line starting with a colon is a comment in an event stream: it sends bytes without raising
    // an event in the browser.
    res.write(': connected\n\n');
    const stop = relay.listen(token, res);
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    // Keeps the heartbeat timer alone from holding the process open.
    beat.unref();
    const done = () => {
      clearInterval(beat);
      stop();
    };
    req.raw.on('close', done);
    res.on('close', done);
  });
}
