// The app shell for the browser build: a reload with no network still opens the app, which then
// draws the last-synced copy. Only the app's own static files are kept; API calls, sign-in and
// payment pages always go to the network.
const CACHE = 'ulmora-shell-v1';
const SHELL = '/index.html';
const PASS_THROUGH = ['/r/', '/api/', '/__control/', '/pay/', '/auth/'];
const NAVIGATION_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

const withTimeout = (promise, ms) =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

async function fromNetworkKeeping(request, key) {
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(key, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (PASS_THROUGH.some((p) => url.pathname.startsWith(p))) return;
  // Framed pages (the sign-in's callback) are the server's own; never the app shell.
  if (request.destination === 'iframe') return;

  if (request.mode === 'navigate') {
    // The newest page when the network answers in time; else the kept shell.
    event.respondWith(
      withTimeout(fromNetworkKeeping(request, SHELL), NAVIGATION_WAIT_MS).catch(async () => {
        const kept = await caches.match(SHELL);
        return kept ?? fetch(request);
      }),
    );
    return;
  }
  if (
    url.pathname.startsWith('/_expo/') ||
    url.pathname.startsWith('/assets/') ||
    url.pathname === '/favicon.ico'
  ) {
    // Bundle files carry their content hash in the name: a kept one is always right.
    event.respondWith(caches.match(request).then((kept) => kept ?? fromNetworkKeeping(request, request)));
  }
});
