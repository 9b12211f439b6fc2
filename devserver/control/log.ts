import { tokenHash } from '../common/tokenHash';

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** Set when the body was cut: the length of its whole serialisation. */
  bodyLength?: number;
  status: number | null;
  /** Unix time in ms when the request arrived. */
  time: number;
}

const SECRET_FIELDS = new Set(['password', 'code_verifier', 'refresh_token', 'access_token']);
const MAX_ENTRIES = 5000;
/** How much of a body the log keeps: enough for any form or settings a test reads back. */
export const LOGGED_BODY_CHARS = 4096;

/**
 * Secrets never reach the log in the clear: a token is replaced by a short
 * fingerprint, so tests can still tell which token a request carried.
 */
export function fingerprint(secret: string): string {
  return `[sha256:${tokenHash(secret).slice(0, 16)}]`;
}

export function redactHeaders(h: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...h };
  const auth = out.authorization;
  if (typeof auth === 'string') {
    const m = /^(\S+)\s+(.+)$/.exec(auth);
    out.authorization = m ? `${m[1]} ${fingerprint(m[2])}` : fingerprint(auth);
  }
  if (typeof out.cookie === 'string') out.cookie = fingerprint(out.cookie);
  return out;
}

export function redactBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    return Buffer.isBuffer(body) ? `<${body.length} bytes>` : (body ?? null);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k) && typeof v === 'string' ? fingerprint(v) : v;
  }
  return out;
}

/**
 * What the log keeps of a body: secrets fingerprinted, and past a few kB only its start and its
 * length, so a run of large saves cannot swell the server (or a read of the log) without bound.
 */
export function loggedBody(body: unknown): Pick<LogEntry, 'body' | 'bodyLength'> {
  const redacted = redactBody(body);
  if (redacted === null || (typeof redacted !== 'string' && typeof redacted !== 'object'))
    return { body: redacted };
  const text = typeof redacted === 'string' ? redacted : JSON.stringify(redacted);
  if (text.length <= LOGGED_BODY_CHARS) return { body: redacted };
  // A copy, not a slice: V8's slice would keep the whole body alive behind the short string.
  const head = Buffer.from(text.slice(0, LOGGED_BODY_CHARS), 'utf8').toString('utf8');
  return { body: `${head}…`, bodyLength: text.length };
}

export class RequestLog {
  entries: LogEntry[] = [];

  add(e: LogEntry): void {
    this.entries.push(e);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  clear(): void {
    this.entries = [];
  }
}
