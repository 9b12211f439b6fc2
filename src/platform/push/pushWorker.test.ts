/*
 * Loads the push worker's script from disk and runs it in a Node vm context against a fake worker
 * scope, to check which windows a notification click focuses or opens. The tests share one helper,
 * which builds new mocks, lets the script register its listeners, fires the click and waits for
 * the work before returning the mocks. No state passes from one click to the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SOURCE = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'push-sw.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:8080';

/** Runs the worker script against a fake worker scope and clicks one of its notifications. */
async function click(address: unknown, openWindows: string[]) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const windows = openWindows.map((url) => ({ url, postMessage: jest.fn(), focus: jest.fn(async () => {}) }));
  const clients = { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async () => null) };
  const scope = {
    location: { origin: ORIGIN },
    clients,
    skipWaiting: jest.fn(),
    addEventListener: (type: string, fn: (event: unknown) => void) => {
      listeners[type] = fn;
    },
  };
  // Besides the language's built-ins the script sees only self and URL, so a bare browser global
  // such as clients would throw a ReferenceError.
  vm.runInNewContext(SOURCE, { self: scope, URL });
  let work: Promise<unknown> = Promise.resolve();
  const close = jest.fn();
  listeners.notificationclick({
    notification: { data: { address }, close },
    // Keeps the worker's promise so that assertions run after its asynchronous steps; if waitUntil
    // is not called, the already resolved promise is awaited.
    waitUntil: (p: Promise<unknown>) => {
      work = p;
    },
  });
  await work;
  return { clients, windows, close };
}

describe('the push worker', () => {
  const address = `${ORIGIN}/?pushType=marks&pushLessonDate=1`;

  it('opens the app with the message when no page of it is open', async () => {
    const { clients, close } = await click(address, []);
    expect(close).toHaveBeenCalled();
    expect(clients.openWindow).toHaveBeenCalledWith(address);
  });

  it('only brings an open page of the app to the front, telling it nothing', async () => {
    const { clients, windows } = await click(address, ['https://elsewhere.example/', `${ORIGIN}/FoodTab`]);
    expect(clients.openWindow).not.toHaveBeenCalled();
    expect(windows[0].focus).not.toHaveBeenCalled();
    expect(windows[1].focus).toHaveBeenCalled();
    expect(windows.map((w) => w.postMessage.mock.calls)).toEqual([[], []]);
  });

  it.each([['https://elsewhere.example/?pushType=marks'], [42], ['javascript:alert(1)']])(
    'opens nothing for an address that is not the app: %s',
    async (bad) => {
      const { clients } = await click(bad, []);
      // The address must be turned down before the windows are even listed, 42 included, which is
      // no string.
      expect(clients.matchAll).not.toHaveBeenCalled();
      expect(clients.openWindow).not.toHaveBeenCalled();
    },
  );
});
