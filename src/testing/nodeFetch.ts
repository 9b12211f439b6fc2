/*
 * Sends one request over a real socket and turns the answer into the small response object that
 * token code reads. The body is collected whole before the promise resolves, so status and JSON
 * arrive together. A transport error or an abort rejects the promise instead.
 */
import http from 'node:http';
import https from 'node:https';

import type { PlainFetch } from '../auth/TokensRepositoryImpl';

/**
 * Node's own HTTP for the token endpoint in wire tests: the test preset replaces the global
 * `fetch` with a stand-in for the native one, which cannot reach a socket.
 */
export function createNodeFetch(ca?: string): PlainFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const u = new URL(url);
      // The content length counts bytes, not characters: one Cyrillic letter adds 2. Without an
      // agent the request gets a connection of its own, so no pooled socket outlives it.
      const options: https.RequestOptions = {
        method: init.method,
        headers: { ...init.headers, 'content-length': String(Buffer.byteLength(init.body)) },
        agent: false,
        ...(ca ? { ca } : {}),
      };
      const req = u.protocol === 'https:' ? https.request(u.href, options) : http.request(u.href, options);
      const onAbort = () =>
        req.destroy(Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }));
      // A signal that has already aborted fires no further event, so it is checked by hand.
      if (init.signal?.aborted) onAbort();
      init.signal?.addEventListener('abort', onAbort);
      req.on('error', (e) => {
        init.signal?.removeEventListener('abort', onAbort);
        reject(e);
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          init.signal?.removeEventListener('abort', onAbort);
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text) as unknown,
          });
        });
      });
      req.end(init.body);
    });
}
