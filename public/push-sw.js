// Opens the app for a tapped relay notification once no page of it is open; an open page is only
// brought to the front, so whatever the user had open in it stays.
'use strict';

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
      return open ? open.focus() : self.clients.openWindow(target.href);
    }),
  );
});
