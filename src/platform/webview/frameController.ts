/*
 * Makes an iframe report like a native web view. attachFrame turns load events, beforeunload
 * events and polled addresses into observations, runs each through trackFrame with the current
 * state, and dispatches the resulting events to the host's callbacks. The timer reads the address
 * while a page loads, so a refused one can be stopped before its load event. Props are fetched
 * anew for each event, so the host may change its callbacks without attaching again.
 */
import { initialTrackerState, trackFrame, type FrameObservation, type WebViewEvent } from './addressTracker';
import type { PlatformWebViewProps } from './types';

/** The parts of a same-origin iframe's window this reads. */
export interface FrameWindow {
  location: { href: string; replace(url: string): void };
  stop(): void;
  addEventListener(type: 'beforeunload', listener: () => void): void;
  performance?: { getEntriesByType(type: 'navigation'): { responseStatus?: number }[] };
}

export interface FrameElement {
  src: string;
  readonly contentWindow: FrameWindow | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface FrameTimers {
  every(fn: () => void, ms: number): () => void;
}

const defaultTimers: FrameTimers = {
  every(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

// Fast enough to stop a refused address (the redirect URI) before its page gets far.
const COMMIT_POLL_MS = 16;

function readHref(win: FrameWindow | null): string | null {
  try {
    return win ? win.location.href : null;
  } catch {
    // A cross-origin document (the browser's own error page) cannot be read.
    return null;
  }
}

function readStatus(win: FrameWindow | null): number | undefined {
  try {
    const entry = win?.performance?.getEntriesByType('navigation')[0];
    // A status of 0 counts as unknown and becomes undefined.
    return entry?.responseStatus || undefined;
  } catch {
    return undefined;
  }
}

const allowHttp = (url: string) => /^https?:\/\//i.test(url);

/** Drives an iframe as a web view: loads `uri` and reports its addresses through the props. */
export function attachFrame(
  frame: FrameElement,
  uri: string,
  getProps: () => PlatformWebViewProps,
  timers: FrameTimers = defaultTimers,
): () => void {
  let state = initialTrackerState;
  let stopPolling: (() => void) | null = null;
  let detached = false;

  const shouldStartLoad = (url: string) => {
    const decide = getProps().onShouldStartLoad;
    // The host is asked first, so it also hears of addresses that allowHttp then refuses, such as
    // one with a custom scheme.
    return (decide ? decide(url) : true) && allowHttp(url);
  };

  const dispatch = (event: WebViewEvent) => {
    const props = getProps();
    switch (event.type) {
      case 'loadStart':
        return props.onLoadStart?.();
      case 'navigation':
        return props.onNavigationStateChange?.({ url: event.url, loading: event.loading });
      case 'loadEnd':
        return props.onLoadEnd?.();
      case 'error':
        return props.onError?.();
      case 'httpError':
        return props.onHttpError?.(event.status);
      case 'block':
        // Touching `stop` on a cross-origin window throws; the element's own src can still be set
        // then.
        try {
          frame.contentWindow?.stop();
          frame.contentWindow?.location.replace('about:blank');
        } catch {
          frame.src = 'about:blank';
        }
    }
  };

  const observe = (observation: FrameObservation) => {
    if (detached) return;
    const next = trackFrame(state, observation, shouldStartLoad);
    // Stored before dispatching, so an observation made from within a callback starts from the new
    // state.
    state = next.state;
    next.events.forEach(dispatch);
    if (!state.loading) {
      stopPolling?.();
      stopPolling = null;
    }
  };

  const pollCommit = () => {
    // One timer at a time: a second would overwrite the stop function of the first, which could
    // then never be cleared.
    if (stopPolling) return;
    stopPolling = timers.every(() => {
      const href = readHref(frame.contentWindow);
      // An unreadable address is skipped here; only a load event turns it into an error.
      if (href) observe({ kind: 'commit', url: href });
    }, COMMIT_POLL_MS);
  };

  const onLoad = () => {
    const win = frame.contentWindow;
    observe({ kind: 'load', url: readHref(win), status: readStatus(win) });
    try {
      // Added again at every load, because listeners do not carry over to the window of the next
      // document.
      win?.addEventListener('beforeunload', () => {
        observe({ kind: 'unload' });
        pollCommit();
      });
    } catch {
      // Not our origin: nothing more can be watched until the next load event.
    }
  };

  frame.addEventListener('load', onLoad);
  // Observed before src is set, so the host hears loadStart and the first address before the frame
  // begins to load, and polling starts with loading already true.
  observe({ kind: 'start', url: uri });
  frame.src = uri;
  pollCommit();

  return () => {
    detached = true;
    stopPolling?.();
    frame.removeEventListener('load', onLoad);
  };
}
