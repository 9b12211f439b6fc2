/*
 * Sends one HTTP or HTTPS request on its own connection and collects the whole response as text.
 * `rawRequest` encodes the body, picks the transport from the URL's scheme and resolves whatever
 * the status, so callers must check `status` themselves.
 */
import http from 'node:http';
import https from 'node:https';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Parses anew on each call, and throws if the text is not JSON.
   */
  json<T = any>(): T;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as application/x-www-form-urlencoded, in the given order. */
  form?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Trust only this root (PEM) for https. */
  ca?: string;
  timeoutMs?: number;
}

export function encodeForm(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * A plain HTTP(S) call for tests and scripts: never follows redirects, keeps no
 * connection alive, and rejects on a dropped connection.
 */
export function rawRequest(url: string, opts: RawRequest = {}): Promise<RawResponse> {
  const u = new URL(url);
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: string | undefined;
  // `form` wins when both kinds of body are given.
  if (opts.form) {
    body = encodeForm(opts.form);
    headers['content-type'] ??= 'application/x-www-form-urlencoded';
  } else if (opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    headers['content-type'] ??= 'application/json';
  }
  // Counts bytes, not characters: `нет` is 3 characters but 6 bytes in UTF-8.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const lib = u.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      u.href,
      {
        method: opts.method ?? (body !== undefined ? 'POST' : 'GET'),
        headers,
        agent: false,
        ...(u.protocol === 'https:' ? { ca: opts.ca } : {}),
        timeout: opts.timeoutMs ?? 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    // The `timeout` event only reports an idle socket; destroying the request with an error is
    // what ends it and rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}
