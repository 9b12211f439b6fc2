/*
 * Tests the dev server's control routes, request log and push relay over real HTTP. Most tests
 * share one server, and a control reset after each returns it to its starting state. `ctl` plays
 * the operator, while `rawRequest` and `signInForTests` play the client whose answers show the
 * effect. The push tests also keep an event stream open through `listen` and must wait for it to
 * be ready before they send.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { signInForTests } from '../auth/testing';
import { startDevServer, type DevServer } from '../server';
import { rawRequest } from './client';
import { LOGGED_BODY_CHARS, fingerprint } from './log';

/**
 * Set in `beforeAll`, so `ctl` works inside hooks and tests but not while the `describe` bodies
 * are being collected.
 */
let server: DevServer;
/**
 * Posts by default. A call that needs another method without a body passes `undefined` as `json`,
 * and the key is then left out of the request options.
 */
const ctl = (path: string, json?: unknown, method = 'POST') =>
  rawRequest(`${server.url}/__control/${path}`, { method, ...(json !== undefined ? { json } : {}) });

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so test files can run side by side; `server.url`
  // carries the real one.
  server = await startDevServer({ port: 0, control: true, staticDir: null });
});
afterAll(() => server.close());
// Without it an unspent fault, a changed version or a live token would leak into the next test.
afterEach(() => ctl('reset'));

describe('faults', () => {
  it('answers the given status and body, for the given number of times, then recovers', async () => {
    expect(
      (await ctl('fault', { path: '^/api/versions', status: 503, body: { error: 'нет' }, times: 2 })).status,
    ).toBe(200);
    // `times: 2` is used up by these two requests, so the third, after the loop, gets the normal
    // 200.
    for (let i = 0; i < 2; i++) {
      const r = await rawRequest(`${server.url}/api/versions/public-app`);
      expect([r.status, r.json()]).toEqual([503, { error: 'нет' }]);
    }
    expect((await rawRequest(`${server.url}/api/versions/public-app`)).status).toBe(200);
  });

  it('matches the method and the path pattern only', async () => {
    // The method is given in lower case and still matches the POST of the sign-in.
    await ctl('fault', { method: 'post', path: '/auth/api/token$', status: 500 });
    expect((await rawRequest(`${server.url}/api/events`)).status).toBe(200);
    // The error is turned into a value to inspect. Had the sign-in succeeded, `t` would be the
    // token object, whose text lacks `token: 500`, and the test would fail.
    const t = await signInForTests(server.url, { login: 'parent' }).catch((e: Error) => e);
    expect(String(t)).toContain('token: 500');
  });

  it('delays, then answers normally', async () => {
    await ctl('fault', { path: '^/api/events$', delayMs: 300 });
    const t0 = Date.now();
    const r = await rawRequest(`${server.url}/api/events`);
    // The 10 ms of slack allow for a timer that fires slightly early by the wall clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);
  });

  it('lets a request held by a delay go on close, so the process can exit', async () => {
    // In a process of its own: a hold left behind would keep it alive for the whole delay.
    const load = (file: string) =>
      `await import(${JSON.stringify(path.join(__dirname, file))}).then((m) => m.default ?? m)`;
    // The held request is not awaited. The loop polls the log until it has an entry, which proves
    // that the request has arrived before `close()` is called; control calls are not logged, so
    // they cannot end the loop early. The client's 120 s timeout outlasts the 60 s delay, so the
    // client does not give up first.
    const script = `
      const { startDevServer } = ${load('../server.ts')};
      const { rawRequest } = ${load('client.ts')};
      const s = await startDevServer({ port: 0, control: true, staticDir: null });
      await rawRequest(s.url + '/__control/fault', { json: { path: '^/api/events$', delayMs: 60000 } });
      rawRequest(s.url + '/api/events', { timeoutMs: 120000 }).catch(() => undefined);
      while (!(await rawRequest(s.url + '/__control/log')).json().length) await new Promise((r) => setTimeout(r, 10));
      await s.close();`;
    // The working directory is two levels up, from where `tsx` is resolved. `--input-type=module`
    // lets the inline script use top-level `await`.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: path.join(__dirname, '../..'),
      stdio: 'ignore',
    });
    // Gives the exit code, or null if the child had to be killed. The 20 s limit is shorter than
    // the 60 s hold, so a leftover hold shows up as null, and shorter than the test's own 30 s, so
    // the child is killed before the test times out.
    const exited = await new Promise<number | null>((resolve) => {
      const limit = setTimeout(() => {
        child.kill();
        resolve(null);
      }, 20_000);
      child.on('exit', (code) => {
        clearTimeout(limit);
        resolve(code);
      });
    });
    expect(exited).toBe(0);
  }, 30_000);

  it('drops the connection without an answer, and the server goes on', async () => {
    await ctl('fault', { path: '^/api/instances', drop: true });
    // The wording depends on how the client notices the closed socket, so either form passes.
    await expect(rawRequest(`${server.url}/api/instances/ulmora`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The fault had no `times`, and the second request already succeeds: by default a fault
    // strikes once.
    expect((await rawRequest(`${server.url}/api/instances/ulmora`)).status).toBe(200);
  });

  it('applies to the application API too, and DELETE clears them', async () => {
    // One of the five uses is spent below, leaving four. The later answer can therefore differ
    // from 502 only because DELETE removed the fault.
    await ctl('fault', { path: '^/r/ulmora/app/api/2/', status: 502, times: 5 });
    expect((await rawRequest(`${server.url}/r/ulmora/app/api/2/anything`)).status).toBe(502);
    await ctl('faults', undefined, 'DELETE');
    // What this made-up path normally answers does not matter, as long as it is not the fault.
    expect((await rawRequest(`${server.url}/r/ulmora/app/api/2/anything`)).status).not.toBe(502);
  });

  // The cases in order: no path, a pattern that does not compile, no effect named, a status out of
  // range, zero uses, and a negative delay.
  it.each([
    [{ status: 500 }],
    [{ path: '(', status: 500 }],
    [{ path: 'x' }],
    [{ path: 'x', status: 42 }],
    [{ path: 'x', status: 500, times: 0 }],
    [{ path: 'x', delayMs: -1 }],
  ])('refuses a fault that makes no sense: %j', async (fault) => {
    const r = await ctl('fault', fault);
    expect(r.status).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });
});

describe('request log', () => {
  it('records server requests with secrets redacted, and leaves out control and the relay', async () => {
    const t = await signInForTests(server.url, { login: 'parent' });
    await rawRequest(`${t.instanceUrl}/auth/api/me?x=1`, {
      headers: { authorization: `Bearer ${t.access_token}` },
    });
    // Made so that there is a relay call for the log to leave out.
    await rawRequest(`${server.url}/push-relay/register`, { method: 'POST' });
    const log = (await ctl('log', undefined, 'GET')).json();
    const paths = log.map((e: { path: string }) => e.path);
    // The exact list also proves that the control calls of this test went unlogged. The first
    // three entries come from the sign-in, the last from the request above.
    expect(paths).toEqual([
      '/r/ulmora/auth/authorize',
      '/r/ulmora/auth/esa/login',
      '/r/ulmora/auth/api/token',
      '/r/ulmora/auth/api/me',
    ]);
    const [, signOn, token, mine] = log;
    // The account's password equals its login, so the same word must appear readable in one field
    // and as a fingerprint in the other.
    expect(signOn.body).toEqual({ login: 'parent', password: fingerprint('parent') });
    expect(signOn.status).toBe(302);
    // Compares names alone, since the verifier, code and state are random on each run.
    expect(Object.keys(token.body)).toEqual(['client_id', 'code_verifier', 'grant_type', 'code', 'state']);
    expect(JSON.stringify(log)).not.toContain(t.access_token);
    // The scheme word stays readable and just the token after it is replaced, so entries of one
    // token can still be matched.
    expect(mine).toMatchObject({
      method: 'GET',
      query: { x: '1' },
      headers: { authorization: `Bearer ${fingerprint(t.access_token)}` },
      status: 200,
      time: expect.any(Number),
    });
    await ctl('log', undefined, 'DELETE');
    expect((await ctl('log', undefined, 'GET')).json()).toEqual([]);
  });

  it('keeps only the start of a large body, with its length, and still no secret', async () => {
    // Each `я` takes two bytes in UTF-8 but counts as one in a string's length, so a length
    // counted in bytes would not pass here.
    const settings = { password: 'тайна', notes: 'я'.repeat(300_000) };
    // The expected length is that of the JSON after redaction, with the fingerprint in place of
    // the password.
    const whole = JSON.stringify({ ...settings, password: fingerprint('тайна') }).length;
    const small = { deviceType: 'android', mobileApp: 'parent_app' };
    // Neither request carries a token: the log keeps a body whatever the answer was.
    for (const body of [settings, small]) {
      await rawRequest(`${server.url}/r/ulmora/app/api/2/notification-tokens/abc/link`, {
        method: 'PUT',
        json: body,
      });
    }
    const [large, kept] = (await ctl('log', undefined, 'GET')).json();
    expect(large.bodyLength).toBe(whole);
    // A cut body is logged as a string instead of an object. Its password is already a
    // fingerprint, so redaction comes before the cut.
    expect(large.body).toEqual(
      expect.stringMatching(new RegExp(`^\\{"password":"\\[sha256:\\w+\\]","notes":"я+…$`)),
    );
    // The extra character is the closing `…`.
    expect(large.body.length).toBe(LOGGED_BODY_CHARS + 1);
    expect(JSON.stringify(large)).not.toContain('тайна');
    expect(kept).toMatchObject({ body: small });
    // A body that fits stays an object, and the absence of `bodyLength` tells a reader that
    // nothing was cut.
    expect(kept).not.toHaveProperty('bodyLength');
  });
});

describe('gateway answers set by control', () => {
  it('sets events and versions, and reset restores them', async () => {
    const message = {
      message: { type: 'warn', title: 'Работы', body: 'Сервис недоступен' },
      action: { force_logout: false, block_usage: true },
    };
    // The starting answer is an empty object, the same one that reset must bring back below.
    expect((await rawRequest(`${server.url}/api/events?startup=true`)).json()).toEqual({});
    await ctl('events', message);
    await ctl('versions', { android: '1.10.0', ios: '2.0.0' });
    expect((await rawRequest(`${server.url}/api/events?startup=false`)).json()).toEqual(message);
    expect((await rawRequest(`${server.url}/api/versions/public-app`)).json()).toEqual({
      android: '1.10.0',
      ios: '2.0.0',
    });
    await ctl('reset');
    expect((await rawRequest(`${server.url}/api/events`)).json()).toEqual({});
    expect((await rawRequest(`${server.url}/api/versions/public-app`)).json()).toEqual({
      android: '1.0.0',
      ios: '1.0.0',
    });
  });

  it('reset revokes every token', async () => {
    const t = await signInForTests(server.url, { login: 'parent' });
    await ctl('reset');
    // The token was issued moments ago, so a 401 here comes from the reset and not from expiry.
    const me = await rawRequest(`${t.instanceUrl}/auth/api/me`, {
      headers: { authorization: `Bearer ${t.access_token}` },
    });
    expect(me.status).toBe(401);
  });
});

/** A bare server-sent-events reader: `next` yields the data of each event in turn. */
function listen(url: string): { ready: Promise<void>; next(): Promise<unknown>; close(): void } {
  // At most one of the two lists holds anything: an event goes to the longest-waiting `next()`,
  // and is queued if nobody waits.
  const queue: unknown[] = [];
  const waiters: ((v: unknown) => void)[] = [];
  let buf = '';
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((r) => (markReady = r));
  // `agent: false` gives the stream a connection of its own, outside the shared pool.
  const req = http.get(url, { agent: false }, (res) => {
    // Decoding in the stream keeps a Cyrillic letter whole when its two bytes land in different
    // chunks.
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buf += chunk;
      let i: number;
      // A chunk may hold several events or a part of one. With `data: 1\n\ndata:` the loop takes
      // out `data: 1` and leaves `data:` in the buffer for the next chunk.
      while ((i = buf.indexOf('\n\n')) >= 0) {
        const frame = buf.slice(0, i);
        buf = buf.slice(i + 2);
        // The greeting is an SSE comment line without data, so it settles `ready` and yields no
        // event.
        if (frame.startsWith(': connected')) markReady();
        const data = frame.split('\n').find((l) => l.startsWith('data: '));
        if (!data) continue;
        const v = JSON.parse(data.slice(6));
        const w = waiters.shift();
        if (w) w(v);
        else queue.push(v);
      }
    });
  });
  // An `error` event without a listener would be thrown. The price is that a failed connection
  // stays silent: `ready` never settles and the test ends by timeout.
  req.on('error', () => undefined);
  return {
    ready,
    next: () => (queue.length ? Promise.resolve(queue.shift()) : new Promise((r) => waiters.push(r))),
    close: () => req.destroy(),
  };
}

describe('push relay', () => {
  it('delivers a control-sent message to the device listening on its token', async () => {
    const { token } = (await rawRequest(`${server.url}/push-relay/register`, { method: 'POST' })).json();
    expect(token).toMatch(/^[A-Za-z0-9_-]+:[A-Za-z0-9_-]+$/);
    const sse = listen(`${server.url}/push-relay/events?token=${encodeURIComponent(token)}`);
    try {
      // A message sent before the stream is open would find no listening device and count as
      // undelivered.
      await sse.ready;
      const message = {
        notification: { title: 'Новая оценка', body: 'Математика: 5' },
        data: { type: 'mark' },
      };
      const sent = await ctl('push', { token, message });
      expect(sent.json()).toEqual({ tokens: [token], delivered: 1 });
      // The relay adds the `messageId`; the rest arrives as it was sent.
      expect(await sse.next()).toEqual({ ...message, messageId: expect.any(String) });
    } finally {
      sse.close();
    }
    // A token nobody listens on is no error, just zero deliveries, whereas a push without a
    // message is refused.
    const nobody = await ctl('push', { token: 'x'.repeat(30), message: {} });
    expect(nobody.json().delivered).toBe(0);
    expect((await ctl('push', { token })).status).toBe(400);
    expect((await rawRequest(`${server.url}/push-relay/events?token=bad`)).status).toBe(400);
    // A token from before a restart is unknown: the device must register again.
    expect((await rawRequest(`${server.url}/push-relay/events?token=${'a'.repeat(40)}`)).status).toBe(404);
  });
});

describe('push to a login', () => {
  it('reaches every device the API linked to that login', async () => {
    const t = await signInForTests(server.url, { login: 'parent' });
    const { token } = (await rawRequest(`${server.url}/push-relay/register`, { method: 'POST' })).json();
    // This link is what lets control find the device by login; registering with the relay alone
    // does not name a user.
    const link = await rawRequest(`${t.instanceUrl}/app/api/2/notification-tokens/${token}/link`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${t.access_token}`, 'x-api-role': 'parent' },
      json: { deviceType: 'android', mobileApp: 'ulmora' },
    });
    expect(link.status).toBeLessThan(300);
    const sse = listen(`${server.url}/push-relay/events?token=${token}`);
    try {
      await sse.ready;
      const message = { data: { title: 'Новость', body: 'Собрание в пятницу', type: 'news' } };
      expect((await ctl('push', { login: 'parent', message })).json()).toEqual({
        tokens: [token],
        delivered: 1,
      });
      expect(await sse.next()).toMatchObject(message);
      // A login without linked devices gives an empty list and no error.
      expect((await ctl('push', { login: 'student', message })).json()).toEqual({ tokens: [], delivered: 0 });
    } finally {
      sse.close();
    }
  });
});

describe('without the control flag', () => {
  it('has no control routes, while the push relay stays', async () => {
    // A second server with `control` left out; the shared one keeps running beside it.
    const plain = await startDevServer({ port: 0, staticDir: null });
    try {
      for (const [method, path] of [
        ['POST', 'fault'],
        ['GET', 'log'],
        ['POST', 'reset'],
        ['POST', 'expire-tokens'],
        ['POST', 'push'],
      ]) {
        const r = await rawRequest(`${plain.url}/__control/${path}`, { method, json: {} });
        expect(r.status).toBe(404);
      }
      expect((await rawRequest(`${plain.url}/push-relay/register`, { method: 'POST' })).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that no listening server is left to hold up the
      // test process.
      await plain.close();
    }
  });
});
