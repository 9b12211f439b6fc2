/*
 * Starts one real server on a free port and sends it raw requests that its ordinary routes never
 * handle: headers or an address too long for Node's parser. It also fetches the built-in policy
 * page. The cases share that one server, which closes after the last.
 */
import { rawRequest } from './control/client';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, control: true, staticDir: null });
});
afterAll(() => server.close());

describe('the development server at its edges', () => {
  // 40,000 characters pass Node's default 16 KiB limit, which covers the request line as well as
  // the headers, so both rows end in 431.
  it.each([
    ['headers', { headers: { cookie: `a=${'x'.repeat(40_000)}` } }, '/api/events'],
    ['an address', {}, `/api/events?q=${'x'.repeat(40_000)}`],
  ])('answers oversize %s in its own error shape', async (_, opts, path) => {
    const r = await rawRequest(`${server.url}${path}`, opts);
    expect(r.status).toBe(431);
    expect(r.headers['content-type']).toContain('application/json');
    expect(r.json()).toEqual({ error: 'Слишком большие заголовки запроса' });
  });

  it('serves the privacy-policy page the login screen opens', async () => {
    const r = await rawRequest(`${server.url}/pdn.html`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.text).toContain('Политика обработки персональных данных');
  });
});
