/*
 * Runs the transport against a local dev server with real TLS, whose root certificate the system
 * does not trust. The ordinary adapter therefore fails its handshake, while the pinned client,
 * given that root, gets through. Tests steer the server through its control paths, planting faults
 * and reading its request log, and a recording wrapper shows what the pinned client was asked to
 * send. Together these tell a request that was never sent from one that was sent and failed.
 */
import https from 'node:https';

import axios, {
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosError,
  type AxiosRequestConfig,
} from 'axios';

import { rawRequest } from '../../../devserver/control/client';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { createNodePinnedTlsClient } from '../../platform/pinned-tls/node';
import type { PinnedRequest, PinnedTlsClient } from '../../platform/pinned-tls/types';
import { createHttpClient } from './client';
import { createTransport, TRUSTED_ROOT_CERT } from './transport';

let server: DevServer;
let ca: string;
const realOrdinary: AxiosAdapter = getAdapter(axios.defaults.adapter);

beforeAll(async () => {
  server = await startDevServer({ port: 0, control: true, tls: true, staticDir: null });
  ca = server.tlsRootCertPem!;
});
afterAll(() => server.close());
// Faults and log entries would otherwise carry over, and several tests compare the whole log.
beforeEach(() => control('POST', '/__control/reset'));

function control(method: string, path: string, json?: unknown) {
  // Control calls pass the root explicitly, so they work where the ordinary adapter is refused.
  return rawRequest(`${server.url}${path}`, { method, json, ca });
}

async function loggedPaths(): Promise<string[]> {
  const entries = (await control('GET', '/__control/log')).json<{ method: string; path: string }[]>();
  return entries.map((e) => `${e.method} ${e.path}`);
}

/** The Node pinned client, counting what it is asked to send. */
function pinned(): PinnedTlsClient & { sent: PinnedRequest[] } {
  // The key must equal the name the transport puts in certs, or the client would find no root for
  // it.
  const real = createNodePinnedTlsClient({ [TRUSTED_ROOT_CERT]: ca });
  const sent: PinnedRequest[] = [];
  // The request is recorded before it is sent, so failed attempts count too.
  return { sent, fetch: (req) => (sent.push(req), real.fetch(req)) };
}

function client(opts: { ordinary?: AxiosAdapter; timeout?: number } = {}) {
  const p = pinned();
  const http = createHttpClient(
    createTransport({ ordinary: opts.ordinary ?? realOrdinary, pinned: p }),
    '1.0.0',
  );
  if (opts.timeout !== undefined) http.defaults.timeout = opts.timeout;
  return { http, pinned: p };
}

/**
 * Turns a rejection into a value. Success gives null, for which error?.response is undefined as
 * well, so tests expecting no response also check the message.
 */
const fail = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: AxiosError) => e,
  );
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('transport over real TLS', () => {
  it('a GET refused by the system trust succeeds over the pinned root, decoded as on the ordinary path', async () => {
    const { http, pinned: p } = client();
    const res = await http.get(`${server.url}/api/versions/public-app`, { params: { q: 'a b' } });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ android: expect.any(String), ios: expect.any(String) });
    expect(res.statusText).toBe('');
    // The space becomes %20, as serializeParams writes it; axios's default serializer would give a
    // plus sign.
    expect(res.request).toEqual({ url: `${server.url}/api/versions/public-app?q=a%20b` });
    expect(p.sent).toHaveLength(1);
    expect(p.sent[0]).toMatchObject({ method: 'GET', certs: ['russian_trusted_root_ca'] });
    expect(p.sent[0].headers).toMatchObject({ Accept: 'application/json', Mobile: 'android:1.0.0' });
    // An upper bound only, because the failed ordinary attempt has already used part of the time.
    expect(p.sent[0].timeoutMs).toBeLessThanOrEqual(30000);
  });

  // Each row breaks one condition of the fallback: the method, the response type, or the absence
  // of a body.
  it.each<[string, AxiosRequestConfig]>([
    ['a POST', { method: 'POST', data: { a: 1 } }],
    ['a raw byte response', { method: 'GET', responseType: 'arraybuffer' }],
    ['a GET with a body', { method: 'GET', data: 'x' }],
  ])('%s is not retried: the ordinary TLS failure reaches the caller', async (_name, config) => {
    const { http, pinned: p } = client();
    const error = await fail(http.request({ url: `${server.url}/api/versions/public-app`, ...config }));
    expect(error?.response).toBeUndefined();
    expect(error?.message).toMatch(/certificate/i);
    expect(p.sent).toHaveLength(0);
    // The handshake fails before any HTTP is sent, so the server has nothing to log.
    expect(await loggedPaths()).toEqual([]);
  });

  it('a GET that reaches the server and gets 500 is not retried', async () => {
    await control('POST', '/__control/fault', { path: '^/api/versions', status: 500 });
    const { http, pinned: p } = client();
    // The agent trusts the server's root, so the ordinary attempt gets through and the 500 arrives
    // as a real response.
    const error = await fail(
      http.get(`${server.url}/api/versions/public-app`, { httpsAgent: new https.Agent({ ca }) }),
    );
    expect(error?.response?.status).toBe(500);
    expect(p.sent).toHaveLength(0);
    expect(await loggedPaths()).toEqual(['GET /api/versions/public-app']);
  });

  it.each([
    [404, '/api/no-such-thing', 'ERR_BAD_REQUEST'],
    [502, '/api/versions/public-app', 'ERR_BAD_RESPONSE'],
  ])(
    'a fallback answer %i fails with its status and code %s, carrying the decoded body',
    async (status, path, code) => {
      // Only the 502 needs planting; the 404 comes from a path the server does not have.
      if (status === 502) await control('POST', '/__control/fault', { path: '^/api/versions', status: 502 });
      const { http } = client();
      const error = await fail(http.get(`${server.url}${path}`));
      expect(error?.message).toBe(`Request failed with status ${status}`);
      expect(error?.code).toBe(code);
      expect(error?.response?.status).toBe(status);
      // The body is an object although the pinned client returns text: axios also transforms the
      // response attached to an error.
      expect(error?.response?.data).toEqual({ error: expect.any(String) });
    },
  );

  it('the fallback gets only what is left of the time budget', async () => {
    // The ordinary attempt spends 600 of 1000 ms; the server then takes 700 ms, more than is left.
    await control('POST', '/__control/fault', { path: '^/api/versions', delayMs: 700 });
    const slowOrdinary: AxiosAdapter = async (config) => {
      await sleep(600);
      return realOrdinary(config);
    };
    const { http, pinned: p } = client({ ordinary: slowOrdinary, timeout: 1000 });
    const started = Date.now();
    const error = await fail(http.get(`${server.url}/api/versions/public-app`));
    const elapsed = Date.now() - started;
    expect(error?.message).toBe('Request timed out');
    expect(error?.code).toBe('ECONNABORTED');
    expect(p.sent).toHaveLength(1);
    // 1000 minus the 600 ms slept leaves at most 400.
    expect(p.sent[0].timeoutMs).toBeLessThanOrEqual(400);
    // Cutting off at the budget ends near 1000 ms; waiting for the delayed answer would take at
    // least 600 + 700 = 1300, so 1250 separates the two.
    expect(elapsed).toBeLessThan(1250);
  });

  it('an ordinary failure after the whole budget ends as a time-out with no fallback', async () => {
    const spentOrdinary: AxiosAdapter = async (config) => {
      await sleep(350);
      return realOrdinary(config);
    };
    // Axios applies the timeout inside its own adapter, so the 350 ms sleep is not cut short. The
    // budget is then 300 - 350 = -50 or less, and the transport gives up before the pinned path.
    const { http, pinned: p } = client({ ordinary: spentOrdinary, timeout: 300 });
    const error = await fail(http.get(`${server.url}/api/versions/public-app`));
    expect(error?.message).toBe('Request timed out');
    expect(p.sent).toHaveLength(0);
  });

  it('a GET cancelled before the fallback sends ends as "Request canceled" and sends nothing', async () => {
    const controller = new AbortController();
    const cancellingOrdinary: AxiosAdapter = async (config) => {
      try {
        return await realOrdinary(config);
      } finally {
        // The abort comes after the ordinary attempt has failed, so the error is still the TLS one
        // and qualifies for the fallback; the pinned path then finds the signal already aborted.
        controller.abort();
      }
    };
    const { http, pinned: p } = client({ ordinary: cancellingOrdinary });
    const error = await fail(
      http.get(`${server.url}/api/versions/public-app`, { signal: controller.signal }),
    );
    expect(isCancel(error)).toBe(true);
    expect(error?.message).toBe('Request canceled');
    // Gives a request sent by mistake time to appear in both records.
    await sleep(50);
    expect(p.sent).toHaveLength(0);
    expect(await loggedPaths()).toEqual([]);
  });

  it('a pinned path refused by TLS fails as "Certificate request failed"', async () => {
    // Swapping every A for B spoils the PEM text, so the pinned client no longer holds the root
    // behind the server's certificate. Its failure has no numeric status and is reported as a
    // network error.
    const wrongRoot = createNodePinnedTlsClient({
      [TRUSTED_ROOT_CERT]: server.tlsRootCertPem!.replace(/A/g, 'B'),
    });
    const http = createHttpClient(createTransport({ ordinary: realOrdinary, pinned: wrongRoot }), '1.0.0');
    const error = await fail(http.get(`${server.url}/api/versions/public-app`));
    expect(error?.message).toBe('Certificate request failed');
    expect(error?.code).toBe('ERR_NETWORK');
    expect(error?.response).toBeUndefined();
  });
});
