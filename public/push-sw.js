// Opens the app for a tapped relay notification, also once the page that showed it is closed.
'use strict';

const OPEN_MESSAGE = 'push-launch';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  if (!data || typeof data.address !== 'string') return;
  let target;
  try {
    target = new URL(data.address);
  } catch {
    return;
  }
  // Only ever our own pages: the address came through a notification, not from this worker.
  if (target.origin !== self.location.origin) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === target.origin);
      if (!open) return self.clients.openWindow(target.href);
      open.postMessage({ type: OPEN_MESSAGE, address: target.href });
      return open.focus();
    }),
  );
});
