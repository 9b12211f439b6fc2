/*
 * Builds an in-memory push service whose messages, token changes and taps are set off by method
 * calls. Handlers registered through the PushService side land in sets, and the driving methods
 * run those same sets, so a handler has to be registered before the event it should see. The
 * token, the launch message and the two request counters are closure state shared by both sides.
 */
import type { PushHandler, PushMessage, PushService } from './types';

export interface PushDoubleOptions {
  token?: string | null;
  permission?: boolean;
  launchMessage?: PushMessage | null;
}

export interface PushDouble extends PushService {
  /** Runs every foreground handler with the message and waits for them. */
  deliver(message: PushMessage): Promise<void>;
  /** Runs the background handler, as the service does while the app is not in front. */
  deliverInBackground(message: PushMessage): Promise<void>;
  /** Changes the token and tells the refresh listeners. */
  refreshToken(token: string): void;
  /** null makes getToken fail (no network or permission). */
  setToken(token: string | null): void;
  setLaunchMessage(message: PushMessage | null): void;
  tapNotification(message: PushMessage): Promise<void>;
  readonly permissionRequests: number;
  readonly tokenRequests: number;
  listenerCounts(): { foreground: number; refresh: number; opened: number };
}

export function createPushDouble(options: PushDoubleOptions = {}): PushDouble {
  // Only an omitted token gets the default; an explicit null is kept and makes getToken fail from
  // the start.
  let token = options.token === undefined ? 'test-device-token' : options.token;
  let launchMessage = options.launchMessage ?? null;
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  const refresh = new Set<(token: string) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let permissionRequests = 0;
  let tokenRequests = 0;
  const subscribe = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => {
      set.delete(item);
    };
  };
  return {
    // A getter reads the live count; a plain property would stay at the 0 it was created with.
    get permissionRequests() {
      return permissionRequests;
    },
    get tokenRequests() {
      return tokenRequests;
    },
    async requestPermission() {
      permissionRequests += 1;
      return options.permission ?? true;
    },
    async getToken() {
      // Counted before the null check, so failed requests are included.
      tokenRequests += 1;
      if (token === null) throw new Error('No device push token');
      return token;
    },
    onTokenRefresh: (listener) => subscribe(refresh, listener),
    onForegroundMessage: (handler) => subscribe(foreground, handler),
    setBackgroundHandler(handler) {
      background = handler;
    },
    // Reading does not clear the message: every call returns it until setLaunchMessage replaces
    // it, unlike the relay service, which hands it out once.
    getLaunchMessage: async () => launchMessage,
    onNotificationOpened: (handler) => subscribe(opened, handler),
    async deliver(message) {
      // A failing handler rejects this call, so its error reaches the caller instead of being
      // swallowed.
      await Promise.all([...foreground].map((handler) => handler(message)));
    },
    async deliverInBackground(message) {
      await background?.(message);
    },
    refreshToken(next) {
      // Set before the listeners run, so one that calls getToken already gets the new token. The
      // set is copied, so a listener may unsubscribe during the loop.
      token = next;
      [...refresh].forEach((listener) => listener(next));
    },
    setToken(next) {
      token = next;
    },
    setLaunchMessage(message) {
      launchMessage = message;
    },
    async tapNotification(message) {
      await Promise.all([...opened].map((handler) => handler(message)));
    },
    listenerCounts: () => ({ foreground: foreground.size, refresh: refresh.size, opened: opened.size }),
  };
}
