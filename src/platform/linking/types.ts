export interface LinkingService {
  /** Hands the address to the system (browser, mail, another app); fails when it refuses. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

/**
 * Receives an address under the app's own origin (path, query and hash) so the navigation can route
 * it without a page load; false when no route matches (the address then opens like a foreign one).
 * Only the browser build calls it; the phone gets such links back from the OS.
 */
export type InAppLinkHandler = (pathWithQuery: string) => boolean;

/**
 * Calls `listener` with the page's new path after each step back or forward in the browser's
 * history, once the navigation has taken that step; returns the unsubscribe. The phone has none.
 */
export type HistoryStepSubscriber = (listener: (path: string) => void) => () => void;
