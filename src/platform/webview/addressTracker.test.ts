/*
 * Checks the web view's event logic at two levels. The first suite feeds hand-written observations
 * to the pure tracker and compares the events it returns. The other two run the frame controller
 * against a fake iframe, whose captured load, beforeunload, poll and observer callbacks are fired
 * by hand, so no DOM or real timer is involved. Since the fakes load nothing themselves, each test
 * sets the frame's address before firing the callback that reads it.
 */
import { initialTrackerState, trackFrame, type FrameObservation, type WebViewEvent } from './addressTracker';
import { attachFrame, type FrameElement, type FrameWindow } from './frameController';

const ORIGIN = 'http://127.0.0.1:8104';
/**
 * Matched as a prefix, so any query string after it is refused too, while sign-in pages such as
 * /r/a/auth/esa pass because their path starts with /r.
 */
const REDIRECT = `${ORIGIN}/auth`;

/**
 * Threads the state from one observation to the next, as the controller does, and returns the
 * events in one flat list.
 */
function run(observations: FrameObservation[], shouldStartLoad = (url: string) => !url.startsWith(REDIRECT)) {
  let state = initialTrackerState;
  const events: WebViewEvent[] = [];
  for (const observation of observations) {
    const next = trackFrame(state, observation, shouldStartLoad);
    state = next.state;
    events.push(...next.events);
  }
  return events;
}

describe('web view address tracking', () => {
  it('reports each page of a sign-in and refuses the redirect without loading it', () => {
    const authorize = `${ORIGIN}/r/a/auth/authorize?state=s`;
    const esa = `${ORIGIN}/r/a/auth/esa`;
    const redirect = `${REDIRECT}?code=c&state=s`;
    // The repeated commit stands for a poll that sees an unchanged address and must add no event.
    // The closing about:blank load is the blanked frame itself and must stay silent too.
    const events = run([
      { kind: 'start', url: authorize },
      { kind: 'load', url: authorize, status: 200 },
      { kind: 'unload' },
      { kind: 'commit', url: esa },
      { kind: 'commit', url: esa },
      { kind: 'load', url: esa, status: 200 },
      { kind: 'unload' },
      { kind: 'commit', url: redirect },
      { kind: 'load', url: 'about:blank' },
    ]);

    // The refused redirect is reported with loading false before its block, so the host still
    // learns the address. The loadEnd after it closes the loadStart that the unload opened.
    expect(events).toEqual([
      { type: 'loadStart' },
      { type: 'navigation', url: authorize, loading: true },
      { type: 'navigation', url: authorize, loading: false },
      { type: 'loadEnd' },
      { type: 'loadStart' },
      { type: 'navigation', url: esa, loading: true },
      { type: 'navigation', url: esa, loading: false },
      { type: 'loadEnd' },
      { type: 'loadStart' },
      { type: 'navigation', url: redirect, loading: false },
      { type: 'block', url: redirect },
      { type: 'loadEnd' },
    ]);
  });

  it('catches an address first seen at its load (a redirect too fast to poll)', () => {
    const pay = `${ORIGIN}/pay/form`;
    const success = `${ORIGIN}/r/a/app/refill/success?order=1`;
    const events = run([
      { kind: 'start', url: pay },
      { kind: 'load', url: success, status: 404 },
    ]);
    // The first two events come from the start. No second loadStart follows, because the tracker
    // was already loading when the new address turned up.
    expect(events.slice(2)).toEqual([
      { type: 'navigation', url: success, loading: false },
      { type: 'httpError', status: 404 },
      { type: 'loadEnd' },
    ]);
  });

  // Each row starts after a finished load of the missing page. A late status counts only while
  // that page is still on show, its address matches and the status is 400 or more.
  const pay = `${ORIGIN}/pay/1`;
  const missing = `${ORIGIN}/pay/0000`;
  it.each<[string, FrameObservation[], WebViewEvent[]]>([
    [
      'of the page on show',
      [{ kind: 'status', url: missing, status: 404 }],
      [{ type: 'httpError', status: 404 }],
    ],
    ['that is no error', [{ kind: 'status', url: missing, status: 200 }], []],
    [
      'of a page left since',
      [{ kind: 'unload' }, { kind: 'status', url: missing, status: 404 }],
      [{ type: 'loadStart' }],
    ],
    ['of another page', [{ kind: 'status', url: pay, status: 500 }], []],
  ])('a status learnt after the load, %s', (_, after, expected) => {
    const events = run([{ kind: 'start', url: pay }, { kind: 'load', url: missing }, ...after]);
    // Start and load give two events each, so whatever follows the fourth comes from the row's own
    // observations.
    expect(events.slice(4)).toEqual(expected);
  });

  // A null address is how the controller passes on a document it cannot read. The load still ends,
  // so a spinner tied to loadEnd would not hang.
  it('reports an unreadable document as a load error', () => {
    expect(
      run([
        { kind: 'start', url: `${ORIGIN}/pay` },
        { kind: 'load', url: null },
      ]).slice(2),
    ).toEqual([{ type: 'error' }, { type: 'loadEnd' }]);
  });
});

describe('iframe web view', () => {
  it('reads the frame address at every load and blanks a refused navigation', () => {
    let loadListener: (() => void) | null = null;
    let unloadListener: (() => void) | null = null;
    let poll: (() => void) | null = null;
    // The getter reads a plain field, so a test moves the frame by assigning win.href, and replace
    // moves it the same way when the controller blanks the frame.
    const win: FrameWindow & { href: string } = {
      href: 'about:blank',
      location: {
        get href() {
          return win.href;
        },
        replace: jest.fn((url: string) => {
          win.href = url;
        }),
      },
      stop: jest.fn(),
      addEventListener: (_type, listener) => {
        unloadListener = listener;
      },
      performance: { getEntriesByType: () => [{ responseStatus: 200 }] },
    };
    const frame: FrameElement = {
      src: '',
      contentWindow: win,
      addEventListener: (_type, listener) => {
        loadListener = listener;
      },
      removeEventListener: jest.fn(),
    };
    const navigations: string[] = [];
    const onLoadEnd = jest.fn();
    const detach = attachFrame(
      frame,
      `${ORIGIN}/r/a/auth/authorize`,
      () => ({
        source: { uri: '' },
        onNavigationStateChange: ({ url, loading }) =>
          navigations.push(`${loading ? 'loading' : 'shown'} ${url}`),
        onLoadEnd,
        onShouldStartLoad: (url) => !url.startsWith(REDIRECT),
      }),
      {
        // Holds the poll callback while polling runs and null once it is cancelled, which makes
        // the polling state visible to the test.
        every: (fn) => {
          poll = fn;
          return () => {
            poll = null;
          };
        },
        after: () => () => undefined,
      },
    );

    expect(frame.src).toBe(`${ORIGIN}/r/a/auth/authorize`);
    win.href = `${ORIGIN}/r/a/auth/authorize`;
    loadListener!();
    // A finished load stops the polling; it starts again only when the page is about to be left.
    expect(poll).toBeNull();

    // The beforeunload listener exists only because the load above registered it, so the load has
    // to be fired first.
    unloadListener!();
    win.href = `${REDIRECT}?code=c&state=s`;
    // One poll tick sees the redirect address before any load event, which is what lets the
    // controller stop the page early.
    poll!();

    expect(navigations).toEqual([
      `loading ${ORIGIN}/r/a/auth/authorize`,
      `shown ${ORIGIN}/r/a/auth/authorize`,
      `shown ${REDIRECT}?code=c&state=s`,
    ]);
    expect(win.stop).toHaveBeenCalled();
    expect(win.location.replace).toHaveBeenCalledWith('about:blank');
    // Once for the loaded sign-in page and once for the refused redirect.
    expect(onLoadEnd).toHaveBeenCalledTimes(2);

    detach();
    // The fake removeEventListener removes nothing, so the old listener can still be called; after
    // detach the controller drops what it observes.
    loadListener!();
    expect(navigations).toHaveLength(3);
  });
});

describe('iframe web view status', () => {
  // Empty timing entries leave the status undefined at load, which sends the controller to the
  // PerformanceObserver path.
  it('learns an error status through an observer when the page has replaced its timing reads', () => {
    let loadListener: (() => void) | null = null;
    let deliver: ((entries: { responseStatus?: number }[]) => void) | null = null;
    const disconnect = jest.fn();
    const href = `${ORIGIN}/pay/0000`;
    const win: FrameWindow = {
      location: { href, replace: jest.fn() },
      stop: jest.fn(),
      addEventListener: () => undefined,
      // what a fake clock leaves in the frame
      performance: { getEntriesByType: () => [] },
      PerformanceObserver: class {
        constructor(callback: (list: { getEntries(): { responseStatus?: number }[] }) => void) {
          // Lets the test decide when the entries arrive, here only after the load has been
          // handled.
          deliver = (entries) => callback({ getEntries: () => entries });
        }
        observe = jest.fn();
        disconnect = disconnect;
      },
    };
    const frame: FrameElement = {
      src: '',
      contentWindow: win,
      addEventListener: (_type, listener) => {
        loadListener = listener;
      },
      removeEventListener: jest.fn(),
    };
    const onHttpError = jest.fn();
    attachFrame(frame, href, () => ({ source: { uri: '' }, onHttpError }), {
      // Neither timer ever fires, so the status can come only from the observer and the wait for
      // it does not run out.
      every: () => () => undefined,
      after: () => () => undefined,
    });
    loadListener!();
    expect(onHttpError).not.toHaveBeenCalled();
    deliver!([{ responseStatus: 404 }]);
    expect(onHttpError).toHaveBeenCalledWith(404);
    // The observer is released as soon as it delivers, without waiting for the timeout.
    expect(disconnect).toHaveBeenCalled();
  });
});
