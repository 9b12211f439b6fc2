// The app shell for the browser build: a reload with no network still opens the app, which then
// draws the last-synced copy. Only the app's own static files are kept; API calls, sign-in and
// payment pages always go to the network.
const CACHE = 'ulmora-shell-v2';
const SHELL = '/index.html';
const PASS_THROUGH = ['/r/', '/api/', '/__control/', '/pay/', '/auth/'];

// The one worker of the app's scope: a second registration there would replace this one.
self.importScripts('/push-sw.js');

const scriptsOf = (html) => [...html.matchAll(/<script[^>]+src="(\/[^"]+)"/g)].map((m) => m[1]);

// The page and its scripts are kept at install: scripts stored then are compiled ahead by the
// browser, so every later start skips compiling them. The build stamps this file with the names
// of its scripts, so that a new build installs anew.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(async (cache) => {
        const page = await fetch(SHELL, { cache: 'no-cache' });
        if (!page.ok) throw new Error(`app page: ${page.status}`);
        const html = await page.clone().text();
        await cache.addAll(scriptsOf(html));
        await cache.put(SHELL, page);
      })
      .then(() => self.skipWaiting()),
  );
});

// Older caches go, and so do scripts of earlier builds the page no longer names.
async function dropStale() {
  await Promise.all((await caches.keys()).filter((k) => k !== CACHE).map((k) => caches.delete(k)));
  const cache = await caches.open(CACHE);
  const page = await cache.match(SHELL);
  if (!page) return;
  const current = new Set(scriptsOf(await page.text()));
  for (const request of await cache.keys()) {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/_expo/static/js/') && !current.has(pathname)) await cache.delete(request);
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStale().then(() => self.clients.claim()));
});

// A page is kept only with every script it names, so that it can always start without a network.
async function keepPage(response) {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const script of scriptsOf(await response.clone().text())) {
    if (!(await cache.match(script))) missing.push(script);
  }
  await cache.addAll(missing);
  await cache.put(SHELL, response);
}

async function fromNetworkKeeping(request) {
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy));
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
    // The server's own pages (a file such as the privacy policy) are never the app.
    if (url.pathname !== SHELL && /\.[a-z0-9]+$/i.test(url.pathname)) return;
    // The kept page at once: a start never waits on the network, however slow it is. The
    // network's page is kept meanwhile for the next start (a new build also installs anew).
    const fresh = fetch(request);
    event.waitUntil(
      fresh.then((response) => (response.ok ? keepPage(response.clone()) : undefined)).catch(() => undefined),
    );
    event.respondWith(caches.match(SHELL).then((kept) => kept ?? fresh.then((response) => response.clone())));
    return;
  }
  if (
    url.pathname.startsWith('/_expo/') ||
    url.pathname.startsWith('/assets/') ||
    url.pathname === '/favicon.ico'
  ) {
    // Bundle files carry their content hash in the name: a kept one is always right.
    event.respondWith(caches.match(request).then((kept) => kept ?? fromNetworkKeeping(request)));
  }
});
