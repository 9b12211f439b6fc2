/*
 * Runs the whole server on a real port and checks it through raw HTTP requests. The first group
 * has no static directory and covers the instance list, JSON 404 answers and recovery from
 * malformed requests. The second serves a small web build from a temporary directory and covers
 * content types, the fallback to index.html and the limits of what may be read from disk. Each
 * group shares one server among its tests, so a test must not leave it in a changed state.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest } from '../control/client';
import { startDevServer, type DevServer } from '../server';

describe('gateway', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses below come from server.url.
    server = await startDevServer({ port: 0, staticDir: null });
  });
  afterAll(() => server.close());

  it('lists three instances on this origin, each with name, instanceName and url', async () => {
    const { items } = (await rawRequest(`${server.url}/api/instances/ulmora`)).json();
    expect(items).toHaveLength(3);
    // Inside this loop "it" is an instance and hides the test function of the same name.
    for (const it of items) {
      expect(it).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        instanceName: expect.any(String),
        url: `${server.url}/r/${it.id}`,
      });
    }
    // The instance URL follows the host the client used, so the page stays same-origin.
    const viaLocalhost = await rawRequest(`${server.url}/api/instances/ulmora`, {
      headers: { host: `localhost:${server.port}` },
    });
    // Relies on the order of the list: the first item must be the one with id ulmora.
    expect(viaLocalhost.json().items[0].url).toBe(`http://localhost:${server.port}/r/ulmora`);
  });

  it('lists exactly one instance in single-instance mode', async () => {
    const single = await startDevServer({ port: 0, staticDir: null, singleInstance: true });
    // The extra server is closed even when the expectation fails, so it does not outlive the test.
    try {
      expect((await rawRequest(`${single.url}/api/instances/ulmora`)).json().items).toHaveLength(1);
    } finally {
      await single.close();
    }
  });

  it.each(['/api/nothing', '/r/ulmora/app/api/2/nothing', '/r/ulmora', '/pay/unknown/x', '/__control/log'])(
    'answers 404 JSON for %s even when HTML is accepted',
    async (p) => {
      // Accepting HTML matters here: a browser-like request to an unknown service path must still
      // get JSON, not a page.
      const r = await rawRequest(`${server.url}${p}`, { headers: { accept: 'text/html' } });
      expect(r.status).toBe(404);
      expect(r.json().error).toEqual(expect.any(String));
    },
  );

  it.each([
    ['a malformed URL', '/r/%E0/auth/api/me', {}],
    [
      'an unsupported body type',
      '/r/ulmora/auth/api/token',
      { method: 'POST', headers: { 'content-type': 'text/xml' } },
    ],
    ['a body over the limit', '/r/ulmora/auth/api/token', { json: { x: 'x'.repeat(2_000_000) } }],
  ])('answers %s with a 4xx error text and keeps serving', async (_n, p, opts) => {
    const r = await rawRequest(`${server.url}${p}`, opts);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    // The exact key list also rules out Fastify's default error body, which carries statusCode and
    // message as well.
    expect(Object.keys(r.json())).toEqual(['error']);
    // A normal request afterwards shows that the bad one did not bring the server down.
    expect((await rawRequest(`${server.url}/api/events`)).status).toBe(200);
  });
});

describe('web build', () => {
  let server: DevServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'ulmora-static-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies next to the build directory, so a single ".." step from the build would reach it.
    writeFileSync(path.join(os.tmpdir(), 'ulmora-secret.txt'), 'secret');
    server = await startDevServer({ port: 0, staticDir: dir });
  });
  afterAll(() => server.close());

  it.each([
    ['/_expo/app.js', 'text/javascript; charset=utf-8'],
    ['/logo.png', 'image/png'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const r = await rawRequest(`${server.url}${p}`);
    expect([r.status, r.headers['content-type']]).toEqual([200, type]);
  });

  it('falls back to index.html for app routes that accept HTML, such as the web redirect URI', async () => {
    const r = await rawRequest(`${server.url}/auth?code=abc&state=def`, {
      headers: { accept: 'text/html,*/*' },
    });
    expect(r.status).toBe(200);
    expect(r.text).toContain('id="root"');
    expect((await rawRequest(`${server.url}/missing.js`, { headers: { accept: '*/*' } })).status).toBe(404);
  });

  it('does not boot the app inside the sign-in frame when the redirect lands there', async () => {
    // Browsers send this header value when the address is loaded into an iframe; the same address
    // without it gets the app, as the test above shows.
    const r = await rawRequest(`${server.url}/auth?code=abc&state=def`, {
      headers: { accept: 'text/html', 'sec-fetch-dest': 'iframe' },
    });
    expect(r.status).toBe(200);
    expect(r.text).not.toContain('id="root"');
    expect(r.text).toContain('Вход выполнен');
  });

  it.each(['/../ulmora-secret.txt', '/%2e%2e/ulmora-secret.txt', '/..%2fulmora-secret.txt'])(
    'never serves files outside the build: %s',
    async (p) => {
      const r = await rawRequest(`${server.url}${p}`, { headers: { accept: 'text/html' } });
      // Only the content is checked, not the status, so either an error or the fallback page will
      // do.
      expect(r.text).not.toContain('secret');
    },
  );
});
