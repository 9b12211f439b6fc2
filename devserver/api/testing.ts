/*
 * Gives API tests an HTTP client, a multipart form builder and a running server with tokens ready.
 * startHarness starts the server and signs the demo accounts in; a test then passes a token and a
 * URL under base to call, and sends what multipartBody returns as body and type. The caller has to
 * run close when the tests end.
 */
import http from 'node:http';

import { signInForTests } from '../auth/testing';
import { startDevServer, type DevServer } from '../server';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /**
   * Parses only when called, so a reply that is not JSON can still be checked by status and body;
   * calling it on such a reply throws.
   */
  json<T = Record<string, unknown>>(): T;
}

export interface FilePart {
  name: string;
  type: string;
  content: Buffer;
  field?: string;
}

/** A multipart form in the order the app sends it: the file, then the person. */
export function multipartBody(
  files: FilePart[],
  fields: Record<string, string>,
): { body: Buffer; type: string } {
  // The boundary comes from the clock in hex. It appears in both the body and the returned type,
  // so the two must be sent together.
  const boundary = `----devserver${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  // The two extra hyphens after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export interface CallOptions {
  method?: string;
  token?: string;
  role?: string;
  json?: unknown;
  body?: Buffer | string;
  type?: string;
}

export function call(url: string, opts: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.role) headers['x-api-role'] = opts.role;
  let body: Buffer | undefined;
  // json takes priority over body. Only undefined counts as absent, so json: null sends the text
  // "null".
  if (opts.json !== undefined) {
    body = Buffer.from(JSON.stringify(opts.json));
    headers['content-type'] = 'application/json';
  } else if (opts.body !== undefined) {
    body = Buffer.isBuffer(opts.body) ? opts.body : Buffer.from(opts.body);
    if (opts.type) headers['content-type'] = opts.type;
  }
  // Counts bytes, not characters: a Cyrillic letter takes two bytes in UTF-8. An empty Buffer is
  // still truthy and gets a length of 0.
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    // agent: false gives each call its own connection instead of sharing the global agent's pool.
    const req = http.request(url, { method: opts.method ?? 'GET', headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const all = Buffer.concat(parts);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: all,
          json: <T>() => JSON.parse(all.toString('utf8')) as T,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface Harness {
  server: DevServer;
  /** Instance URL of the default region. */
  base: string;
  tokens: Record<string, string>;
  close(): Promise<void>;
}

/** One server for a test file, with every demo account signed in. */
export async function startHarness(today = '2026-12-22'): Promise<Harness> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The fixed default
  // day keeps date-dependent answers the same on every run.
  const server = await startDevServer({ port: 0, host: '127.0.0.1', today, control: true, staticDir: null });
  const tokens: Record<string, string> = {};
  let base = '';
  // Accounts are signed in one after another, and each pass overwrites base; no region is passed,
  // so all use the default one.
  for (const login of ['parent', 'parent1', 'student', 'norole']) {
    const t = await signInForTests(server.url, { login });
    tokens[login] = t.access_token;
    base = t.instanceUrl;
  }
  return { server, base, tokens, close: () => server.close() };
}
