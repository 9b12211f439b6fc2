import { initialTrackerState, trackFrame, type FrameObservation, type WebViewEvent } from './addressTracker';
import type { PlatformWebViewProps } from './types';

interface NavigationEntry {
  responseStatus?: number;
}

interface EntriesObserver {
  observe(options: { type: 'navigation'; buffered: boolean }): void;
  disconnect(): void;
}

/** The parts of a same-origin iframe's window this reads. */
export interface FrameWindow {
  location: { href: string; replace(url: string): void };
  stop(): void;
  addEventListener(type: 'beforeunload', listener: () => void): void;
  performance?: { getEntriesByType(type: 'navigation'): NavigationEntry[] };
  PerformanceObserver?: new (
    callback: (list: { getEntries(): NavigationEntry[] }) => void,
  ) => EntriesObserver;
}

export interface FrameElement {
  src: string;
  readonly contentWindow: FrameWindow | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface FrameTimers {
  every(fn: () => void, ms: number): () => void;
  after(fn: () => void, ms: number): () => void;
}

const defaultTimers: FrameTimers = {
  every(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

// How long a load's status may take to come through the observer before it is given up.
const LATE_STATUS_MS = 1000;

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

/**
 * The status through a buffered observer: the frame's own `performance` can be replaced by a
 * script of its page (a fake clock does so), while the entries still reach an observer.
 */
function readStatusLater(
  win: FrameWindow | null,
  timers: FrameTimers,
  done: (status: number) => void,
): () => void {
  let observer: EntriesObserver | null = null;
  let cancelTimer: () => void = () => undefined;
  const stop = () => {
    cancelTimer();
    try {
      observer?.disconnect();
    } catch {
      // the document is gone
    }
    observer = null;
  };
  try {
    const Observer = win?.PerformanceObserver;
    if (!Observer) return stop;
    observer = new Observer((list) => {
      const status = list.getEntries()[0]?.responseStatus;
      stop();
      if (status) done(status);
    });
    observer.observe({ type: 'navigation', buffered: true });
    cancelTimer = timers.after(stop, LATE_STATUS_MS);
  } catch {
    stop();
  }
  return stop;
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
  let stopStatus: () => void = () => undefined;
  let detached = false;

  const shouldStartLoad = (url: string) => {
    const decide = getProps().onShouldStartLoad;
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
    state = next.state;
    next.events.forEach(dispatch);
    if (!state.loading) {
      stopPolling?.();
      stopPolling = null;
    }
  };

  const pollCommit = () => {
    if (stopPolling) return;
    stopPolling = timers.every(() => {
      const href = readHref(frame.contentWindow);
      if (href) observe({ kind: 'commit', url: href });
    }, COMMIT_POLL_MS);
  };

  const onLoad = () => {
    const win = frame.contentWindow;
    const url = readHref(win);
    const status = readStatus(win);
    stopStatus();
    observe({ kind: 'load', url, status });
    if (url !== null && status === undefined) {
      stopStatus = readStatusLater(win, timers, (late) => observe({ kind: 'status', url, status: late }));
    }
    try {
      win?.addEventListener('beforeunload', () => {
        observe({ kind: 'unload' });
        pollCommit();
      });
    } catch {
      // Not our origin: nothing more can be watched until the next load event.
    }
  };

  frame.addEventListener('load', onLoad);
  observe({ kind: 'start', url: uri });
  frame.src = uri;
  pollCommit();

  return () => {
    detached = true;
    stopPolling?.();
    stopStatus();
    frame.removeEventListener('load', onLoad);
  };
}
