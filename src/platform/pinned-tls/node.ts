/*
 * Performs a single https request per fetch call and settles its promise once the body is
 * complete. Certificate names are turned into PEM texts first, so a name that cannot be resolved
 * ends the call before a connection is opened.
 */
import https from 'node:https';

import type { PinnedResponse, PinnedTlsClient } from './types';

/**
 * The pinned client for Node (tests and tools): an https request whose only trust anchors are
 * the named PEM certificates, so the system roots play no part.
 */
export function createNodePinnedTlsClient(certificates: Record<string, string>): PinnedTlsClient {
  return {
    fetch(request) {
      return new Promise<PinnedResponse>((resolve, reject) => {
        const ca = request.certs.map((name) => certificates[name]);
        // One unresolved name refuses the whole request, even when the others are known.
        if (ca.length === 0 || ca.some((pem) => !pem)) {
          reject(new Error(`Unknown pinned certificate: ${request.certs.join(', ')}`));
          return;
        }
        const req = https.request(request.url, {
          method: request.method,
          headers: request.headers,
          ca,
        });
        if (request.timeoutMs && request.timeoutMs > 0) {
          // Node's timeout callback does not end a request by itself; destroying it with an error
          // brings that error to the 'error' listener, which rejects.
          req.setTimeout(request.timeoutMs, () => req.destroy(new Error('Pinned request timed out')));
        }
        req.on('error', reject);
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          // The chunks are joined as bytes before decoding, since a UTF-8 character may be split
          // between two of them.
          res.on('end', () => {
            const headers: Record<string, string> = {};
            for (const [k, v] of Object.entries(res.headers)) {
              // Node gives some headers, such as set-cookie, as arrays; they are flattened to one
              // string.
              if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
            }
            const status = res.statusCode ?? 0;
            const response: PinnedResponse = {
              status,
              headers,
              bodyString: Buffer.concat(chunks).toString('utf8'),
              url: request.url,
            };
            if (status >= 200 && status < 300) resolve(response);
            else reject(response);
          });
        });
        req.end();
      });
    },
  };
}
