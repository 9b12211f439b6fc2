import { launchAddress, takeLaunchMessage } from './launchAddress';
import { createRelayPush } from './relayPush';
import type { PushMessage } from './types';

export type { PushHandler, PushMessage, PushService } from './types';

const notificationApi = () => (typeof Notification === 'undefined' ? undefined : Notification);

// Taken before the navigation reads the address, and removed so a reload does not open it again.
const launch = takeLaunchMessage(window.location.href);
if (launch.cleanAddress) window.history.replaceState(window.history.state, '', launch.cleanAddress);

/** Shows notifications whose click opens the app even after this page has been closed. */
// The app's one worker (it takes in the notification handlers): a second one registered at the
// same scope would replace it, and with it the app's files kept for offline starts.
const WORKER_URL = '/sw.js';

const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;

const WORKER_START_MS = 3000;

/** The registration once its worker runs; a worker that fails to start would otherwise keep us waiting for ever. */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration);
  const starting = registration.installing ?? registration.waiting;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The push worker did not start')), WORKER_START_MS);
    starting?.addEventListener('statechange', () => {
      if (starting.state === 'activated') {
        clearTimeout(timer);
        resolve(registration);
      } else if (starting.state === 'redundant') {
        clearTimeout(timer);
        reject(new Error('The push worker failed to install'));
      }
    });
  });
}

async function showThroughWorker(title: string, body: string, message: PushMessage): Promise<void> {
  if (!workers) throw new Error('No service workers here');
  const registration = await activated(await workers.register(WORKER_URL));
  await registration.showNotification(title, {
    body,
    data: { address: launchAddress(window.location.origin, message) },
  });
}

export const push = createRelayPush({
  origin: window.location.origin,
  launchMessage: launch.message,
  fetch: (url, init) => window.fetch(url, init),
  openEventSource(url, on) {
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => on.message(event.data);
    source.onerror = () => on.error(source.readyState === EventSource.CLOSED);
    return source;
  },
  isHidden: () => document.visibilityState === 'hidden',
  async requestPermission() {
    const api = notificationApi();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  },
  showInBackground(message, onOpen) {
    const api = notificationApi();
    const title = message.notification?.title || message.data?.title || '';
    const body = message.notification?.body || message.data?.body || '';
    if (!api || api.permission !== 'granted' || (!title && !body)) return;
    showThroughWorker(title, body, message).catch(() => {
      // Without a worker the notification lives only as long as this page.
      try {
        const shown = new api(title, { body });
        // The page is open: a tap only brings it to the front, whatever it shows stays as it was.
        shown.onclick = () => {
          window.focus();
          onOpen();
        };
      } catch {
        // Notifications from a page are not allowed everywhere; the message is then only delivered.
      }
    });
  },
});
