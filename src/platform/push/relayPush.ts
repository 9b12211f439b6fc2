import { toPushMessage } from './message';
import type { PushHandler, PushMessage, PushService } from './types';

export interface RelayStreamEvents {
  message(data: string): void;
  /** `closed`: the stream gave up for good (EventSource readyState CLOSED), no retry is coming. */
  error(closed: boolean): void;
}

export interface RelayStream {
  close(): void;
}

export interface RelayFetchResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export interface RelayPushDeps {
  /** The page's own origin; the development server carries the relay there. */
  origin: string;
  fetch(
    url: string,
    init: { method: 'POST'; headers: Record<string, string>; body: string },
  ): Promise<RelayFetchResponse>;
  openEventSource(url: string, on: RelayStreamEvents): RelayStream;
  isHidden(): boolean;
  requestPermission(): Promise<boolean>;
  /** What the messaging service itself shows for a message that comes while the page is hidden. */
  showInBackground(message: PushMessage, onOpen: () => void): void;
  /** The message a tapped notification opened this page with, taken from its address at load. */
  launchMessage?: PushMessage | null;
  /** Wait before registering again after the relay dropped the stream for good. */
  reconnectDelayMs?: number;
  setTimer?(fn: () => void, ms: number): void;
}

export function createRelayPush(deps: RelayPushDeps): PushService {
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  const refresh = new Set<(token: string) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let started: Promise<string> | null = null;
  let stream: RelayStream | null = null;
  let launchMessage = deps.launchMessage ?? null;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));

  const run = (handlers: Set<PushHandler>, message: PushMessage) => {
    handlers.forEach((handler) => {
      Promise.resolve()
        .then(() => handler(message))
        .catch(() => undefined);
    });
  };

  const deliver = (raw: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return;
    }
    const message = toPushMessage(parsed);
    if (!message) return;
    if (!deps.isHidden()) {
      run(foreground, message);
      return;
    }
    deps.showInBackground(message, () => run(opened, message));
    background?.(message).catch(() => undefined);
  };

  const register = async (): Promise<string> => {
    const response = await deps.fetch(`${deps.origin}/push-relay/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new Error(`Push relay registration failed with HTTP ${response.status}`);
    const body: unknown = await response.json();
    const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('Push relay gave no token');
    return token;
  };

  const listen = (token: string) => {
    stream?.close();
    const url = `${deps.origin}/push-relay/events?token=${encodeURIComponent(token)}`;
    const source = deps.openEventSource(url, {
      message: deliver,
      error(closed) {
        // A dropped connection is retried by EventSource itself; a closed one means the relay no
        // longer knows this token (a server restart), so the device takes a new one.
        if (!closed || stream !== source) return;
        source.close();
        stream = null;
        started = null;
        setTimer(() => {
          start()
            .then((fresh) => {
              if (fresh !== token) refresh.forEach((listener) => listener(fresh));
            })
            .catch(() => undefined);
        }, deps.reconnectDelayMs ?? 3000);
      },
    });
    stream = source;
  };

  const start = (): Promise<string> => {
    if (!started) {
      const attempt = register().then((token) => {
        listen(token);
        return token;
      });
      started = attempt;
      // A failed registration is tried again by the next caller.
      attempt.catch(() => {
        if (started === attempt) started = null;
      });
    }
    return started;
  };

  return {
    requestPermission: () => deps.requestPermission().catch(() => false),
    getToken: () => start(),
    onTokenRefresh(listener) {
      refresh.add(listener);
      return () => {
        refresh.delete(listener);
      };
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      start().catch(() => undefined);
      return () => {
        foreground.delete(handler);
      };
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    // Read once: the page was started by that tap only once.
    async getLaunchMessage() {
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
    onNotificationOpened(handler) {
      opened.add(handler);
      return () => {
        opened.delete(handler);
      };
    },
  };
}
