/**
 * What the browser web view can observe of its frame, turned into the events a native web view
 * reports. Pure, so the sequence logic can be checked without a DOM.
 */
export type FrameObservation =
  | { kind: 'start'; url: string }
  /** The frame's document is about to be replaced (a link, a form, a redirect). */
  | { kind: 'unload' }
  /** The frame shows a new address while still loading. */
  | { kind: 'commit'; url: string }
  /** The load event; url null when the document cannot be read (a network error page). */
  | { kind: 'load'; url: string | null; status?: number }
  /** The status of the document at `url`, learnt only after its load event. */
  | { kind: 'status'; url: string; status: number };

export type WebViewEvent =
  | { type: 'loadStart' }
  | { type: 'navigation'; url: string; loading: boolean }
  | { type: 'loadEnd' }
  | { type: 'error' }
  | { type: 'httpError'; status: number }
  /** The host refused the address: stop the frame and leave it blank. */
  | { type: 'block'; url: string };

export interface TrackerState {
  url: string | null;
  loading: boolean;
}

export const initialTrackerState: TrackerState = { url: null, loading: false };

// The frame is blanked after a refused navigation; that page is ours, not the site's.
const BLANK = 'about:blank';

export function trackFrame(
  state: TrackerState,
  observation: FrameObservation,
  shouldStartLoad: (url: string) => boolean,
): { state: TrackerState; events: WebViewEvent[] } {
  switch (observation.kind) {
    case 'start':
      return {
        state: { url: observation.url, loading: true },
        events: [{ type: 'loadStart' }, { type: 'navigation', url: observation.url, loading: true }],
      };
    case 'unload':
      return state.loading
        ? { state, events: [] }
        : { state: { ...state, loading: true }, events: [{ type: 'loadStart' }] };
    case 'commit': {
      if (observation.url === BLANK || observation.url === state.url) return { state, events: [] };
      return arrive(state, observation.url, shouldStartLoad, true);
    }
    case 'status':
      // Only for the document still on show: a later navigation has its own load to report.
      return !state.loading && state.url === observation.url && observation.status >= 400
        ? { state, events: [{ type: 'httpError', status: observation.status }] }
        : { state, events: [] };
    case 'load': {
      if (observation.url === null) {
        return { state: { ...state, loading: false }, events: [{ type: 'error' }, { type: 'loadEnd' }] };
      }
      if (observation.url === BLANK) return { state, events: [] };
      const events: WebViewEvent[] = [];
      let current = state;
      if (observation.url !== state.url) {
        const arrived = arrive(state, observation.url, shouldStartLoad, false);
        if (arrived.events.some((event) => event.type === 'block')) return arrived;
        current = arrived.state;
      }
      events.push({ type: 'navigation', url: observation.url, loading: false });
      if (observation.status !== undefined && observation.status >= 400) {
        events.push({ type: 'httpError', status: observation.status });
      }
      events.push({ type: 'loadEnd' });
      return { state: { ...current, loading: false }, events };
    }
  }
}

function arrive(
  state: TrackerState,
  url: string,
  shouldStartLoad: (url: string) => boolean,
  stillLoading: boolean,
): { state: TrackerState; events: WebViewEvent[] } {
  if (!shouldStartLoad(url)) {
    const events: WebViewEvent[] = [
      { type: 'navigation', url, loading: false },
      { type: 'block', url },
    ];
    if (state.loading) events.push({ type: 'loadEnd' });
    return { state: { url, loading: false }, events };
  }
  const events: WebViewEvent[] = state.loading ? [] : [{ type: 'loadStart' }];
  if (stillLoading) events.push({ type: 'navigation', url, loading: true });
  return { state: { url, loading: true }, events };
}
