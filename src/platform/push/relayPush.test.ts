/*
 * Drives the relay push through injected fakes for the network, the event stream, page visibility
 * and timers. The setup helper records registrations and streams, so a test can play the relay by
 * calling a stream's message and error callbacks itself. Most cases call getToken first, because
 * that is what opens the stream they then use.
 */
import { createRelayPush, type RelayPushDeps, type RelayStreamEvents } from './relayPush';

function setup(overrides: Partial<RelayPushDeps> = {}) {
  // Given out by registration count: the first registration gets A1 and the second B2. A third
  // would get undefined.
  const tokens = ['relay-token:A1', 'relay-token:B2'];
  const registrations: string[] = [];
  const streams: { url: string; on: RelayStreamEvents; closed: boolean }[] = [];
  const timers: (() => void)[] = [];
  let hidden = false;
  const deps: RelayPushDeps = {
    origin: 'http://127.0.0.1:8104',
    fetch: jest.fn(async (url: string) => {
      registrations.push(url);
      return { ok: true, status: 200, json: async () => ({ token: tokens[registrations.length - 1] }) };
    }),
    openEventSource(url, on) {
      const stream = { url, on, closed: false };
      streams.push(stream);
      return {
        close() {
          stream.closed = true;
        },
      };
    },
    // Read afresh on each call, so hide() takes effect after the push object has been created.
    isHidden: () => hidden,
    requestPermission: async () => true,
    showInBackground: jest.fn(),
    // Timers are collected but not run; a test fires one by calling it, without waiting for real
    // time.
    setTimer: (fn) => timers.push(fn),
    ...overrides,
  };
  return {
    push: createRelayPush(deps),
    deps,
    registrations,
    streams,
    timers,
    hide: () => {
      hidden = true;
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so handlers called asynchronously have
 * finished before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser push over the relay', () => {
  it('registers once, listens with the token and hands relay events to the foreground handler', async () => {
    const { push, registrations, streams } = setup();
    const handler = jest.fn();
    push.onForegroundMessage(handler);

    // Both calls start before the registration has answered, so they must share it; the single
    // entry in registrations proves that.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);

    expect(first).toBe('relay-token:A1');
    expect(second).toBe(first);
    expect(registrations).toEqual(['http://127.0.0.1:8104/push-relay/register']);
    expect(streams.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8104/push-relay/events?token=relay-token%3AA1',
    ]);

    streams[0].on.message(
      JSON.stringify({ notification: { title: 'Новая оценка', body: '5' }, data: { type: 'marks' } }),
    );
    // Text that is not JSON and JSON that is not an object are both dropped, so the handler count
    // stays at one.
    streams[0].on.message('not json');
    streams[0].on.message('[1,2]');
    await flush();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({
      notification: { title: 'Новая оценка', body: '5' },
      data: { type: 'marks' },
    });
  });

  it('passes a message that comes while the page is hidden to the background side', async () => {
    const { push, streams, deps, hide } = setup();
    const foreground = jest.fn();
    const background = jest.fn(async () => undefined);
    push.onForegroundMessage(foreground);
    push.setBackgroundHandler(background);
    await push.getToken();

    // Hidden only once the stream is open, so visibility has to be judged when a message arrives.
    hide();
    streams[0].on.message(JSON.stringify({ data: { title: 'Новость' } }));
    await flush();

    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith({ data: { title: 'Новость' } });
    expect(deps.showInBackground).toHaveBeenCalledTimes(1);
  });

  it('takes a new token when the relay closes the stream for good and reports the refresh', async () => {
    const { push, streams, timers } = setup();
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    await push.getToken();

    // False means the stream is not closed for good, so no new registration is scheduled.
    streams[0].on.error(false);
    expect(timers).toHaveLength(0);

    // True means the stream has ended: it is closed and a timer is set for a new registration.
    streams[0].on.error(true);
    expect(streams[0].closed).toBe(true);
    // Firing the timer performs the second registration, which yields B2.
    timers[0]();
    await flush();

    expect(refreshed).toHaveBeenCalledWith('relay-token:B2');
    // The fake has no third token, so getting B2 again also shows that the refreshed one is
    // reused.
    await expect(push.getToken()).resolves.toBe('relay-token:B2');
    expect(streams[1].url).toContain('token=relay-token%3AB2');
  });

  it('fails getToken when registration fails and tries again on the next call', async () => {
    // The first registration gets a 503 and later ones succeed, so a remembered failure would make
    // the second getToken reject as well.
    let calls = 0;
    const { push } = setup({
      fetch: jest.fn(async () => {
        calls += 1;
        return calls === 1
          ? { ok: false, status: 503, json: async () => ({ error: 'Нет' }) }
          : { ok: true, status: 200, json: async () => ({ token: 'relay-token:C3' }) };
      }),
    });

    await expect(push.getToken()).rejects.toThrow('HTTP 503');
    await expect(push.getToken()).resolves.toBe('relay-token:C3');
    await expect(push.getLaunchMessage()).resolves.toBeNull();
  });

  it('hands out the message the page was opened with once, and none without one', async () => {
    const launched = setup({ launchMessage: { data: { type: 'final_marks' } } }).push;
    expect(await launched.getLaunchMessage()).toEqual({ data: { type: 'final_marks' } });
    // The first read empties it, so asking twice cannot open the same message again.
    expect(await launched.getLaunchMessage()).toBeNull();
    expect(await setup().push.getLaunchMessage()).toBeNull();
  });
});
