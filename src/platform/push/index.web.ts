import { launchAddress, takeLaunchMessage } from './launchAddress';
import { createRelayPush } from './relayPush';

export type { PushHandler, PushMessage, PushService } from './types';

const notificationApi = () => (typeof Notification === 'undefined' ? undefined : Notification);

// Taken before the navigation reads the address, and removed so a reload does not open it again.
const launch = takeLaunchMessage(window.location.href);
if (launch.cleanAddress) window.history.replaceState(window.history.state, '', launch.cleanAddress);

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
    try {
      const shown = new api(title, { body });
      shown.onclick = () => {
        onOpen();
        // As on the phone, a tapped notification opens the app for its message: a fresh start of
        // the page that carries the message in its address.
        window.focus();
        window.location.assign(launchAddress(window.location.origin, message));
      };
    } catch {
      // Notifications from a page are not allowed everywhere; the message is then only delivered.
    }
  },
});
