/*
 * Starts the server with TLS and checks that its root certificate is both necessary and sufficient
 * for a client. The finally block closes the server even after a failed check, which also removes
 * the root file.
 */
import { readFileSync } from 'node:fs';

import { rawRequest } from '../control/client';
import { startDevServer } from '../server';

describe('TLS mode', () => {
  it('answers over HTTPS trusted with only its own root, for 127.0.0.1 and localhost', async () => {
    const server = await startDevServer({ port: 0, tls: true, staticDir: null });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const ca = server.tlsRootCertPem as string;
      expect(readFileSync(server.tlsRootCertPath as string, 'utf8')).toBe(ca);
      for (const host of ['127.0.0.1', 'localhost']) {
        const r = await rawRequest(`https://${host}:${server.port}/api/versions/public-app`, { ca });
        expect(r.status).toBe(200);
      }
      // Without the root the same address must be refused, which shows that the successes above
      // depended on it.
      await expect(rawRequest(`${server.url}/api/versions/public-app`)).rejects.toThrow(/certificate/i);
    } finally {
      await server.close();
    }
  });
});
