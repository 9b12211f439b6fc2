/*
 * Runs the app's real service worker script in a Node `vm` context with a fake scope, caches and
 * network. `startWorker` loads the script, which registers its listeners on the fake scope;
 * `navigate` then fires a fetch event and hands back the worker's answer apart from its background
 * work. Tests prepare the kept responses and the network first, navigate, wait for the background
 * work, and look at what is kept for the next start.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Three levels up from this folder is the project root, which holds `public`.
 */
const PUBLIC = path.join(__dirname, '..', '..', '..', 'public');
const read = (name: string) => fs.readFileSync(path.join(PUBLIC, name), 'utf8');
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * The script address inside the page is what tells one version of the page from another in the
 * checks.
 */
const page = (script: string) =>
  new Response(`<html><script defer src="${script}"></script></html>`, {
    headers: { 'content-type': 'text/html' },
  });

/** The worker's caches, keyed by path: what a start without a network can open. */
function memoryCaches() {
  const kept = new Map<string, Response>();
  // Origin and query are dropped, so `/index.html`, its full URL and `/index.html?x=1` all name
  // one entry.
  const key = (r: string | Request) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
  const cache = {
    // A response body can be read once, so a clone is handed out and the kept one stays readable.
    match: async (r: string | Request) => kept.get(key(r))?.clone(),
    put: async (r: string | Request, response: Response) => {
      kept.set(key(r), response);
    },
    addAll: async (urls: string[]) => {
      // Everything is fetched before anything is stored, so one failed request leaves the cache as
      // it was, as the real `addAll` does.
      const got = await Promise.all(urls.map(async (u) => [u, await context.fetch(u)] as const));
      if (got.some(([, r]) => !r.ok)) throw new TypeError('addAll: a request failed');
      for (const [u, r] of got) kept.set(key(u), r);
    },
    keys: async () => [...kept.keys()].map((p) => new Request(ORIGIN + p)),
  };
  // Offline unless a test replaces `fetch`. The same object is exposed as `network`, so the
  // replacement reaches both `addAll` and the worker's own requests.
  const context = {
    fetch: (_: string | { url: string }): Promise<Response> => Promise.reject(new TypeError('offline')),
  };
  return {
    kept,
    network: context,
    storage: { open: async () => cache, match: cache.match, keys: async () => ['ulmora-shell-v2'] },
  };
}

/** Runs the app's worker script against a fake worker scope. */
function startWorker() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const imported: string[] = [];
  const caches = memoryCaches();
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, fn: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    // Runs the imported script at once in the same context, so its listeners land in the same map.
    // The leading slash is cut to turn `/push-sw.js` into a file name under `public`.
    importScripts: (url: string) => {
      imported.push(url);
      vm.runInContext(read(url.replace(/^\//, '')), context);
    },
  };
  // The scripts see these globals and the language's built-ins, nothing else. Whatever more a
  // worker script comes to use from its host must be added here.
  const context = vm.createContext({
    self: scope,
    URL,
    setTimeout,
    clearTimeout,
    caches: caches.storage,
    // Looks `fetch` up on each request, so a test may replace the network after the worker has
    // started.
    fetch: (r: string | { url: string }) => caches.network.fetch(r),
  });
  vm.runInContext(read('sw.js'), context);

  /** A start: the page's navigation as the worker answers it, and the work it goes on with. */
  async function navigate(pathname = '/') {
    let answer: Promise<Response> | undefined;
    const work: Promise<unknown>[] = [];
    const request = { method: 'GET', url: ORIGIN + pathname, mode: 'navigate', destination: 'document' };
    // The listeners run synchronously and `answer` is read right after the loop, so a late
    // `respondWith` would count as no answer.
    for (const fn of listeners.get('fetch') ?? []) {
      fn({
        request,
        respondWith: (r: Promise<Response>) => (answer = r),
        waitUntil: (p: Promise<unknown>) => work.push(p),
      });
    }
    // The answer is returned inside an object so that awaiting `navigate` does not also await the
    // response. `settled` covers the work registered by the time it is called.
    return { answer, settled: () => Promise.all(work) };
  }
  return { listeners, imported, caches, navigate };
}

const textOf = async (r: Response | undefined) => (r ? await r.text() : null);

describe("the app's worker", () => {
  // A scope has one registration: a second worker registered there would replace this one.
  it('is also the notifications worker, so that one registration serves both', () => {
    const worker = startWorker();
    expect(worker.imported).toEqual(['/push-sw.js']);
    // One fetch listener and one click listener across both scripts: a duplicate would handle the
    // same event twice.
    expect(worker.listeners.get('fetch')).toHaveLength(1);
    expect(worker.listeners.get('notificationclick')).toHaveLength(1);
  });

  it('opens on the kept page at once, while the network has not answered', async () => {
    const worker = startWorker();
    worker.caches.kept.set('/index.html', page('/_expo/a.js'));
    // A promise that never settles stands for a network that hangs, which is harder on the worker
    // than one that fails.
    worker.caches.network.fetch = () => new Promise<Response>(() => undefined);
    const { answer } = await worker.navigate('/Home/Tabs');
    // If the worker waits for the network, this rejection wins the race after 200 ms and fails the
    // test with a clear message.
    const late = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('waited on the network')), 200),
    );
    expect(await textOf(await Promise.race([answer!, late]))).toContain('/_expo/a.js');
  });

  it.each<[string, (url: string) => Response, string]>([
    [
      'its new script comes too',
      (url) => (url.endsWith('.js') ? new Response('b') : page('/_expo/b.js')),
      '/_expo/b.js',
    ],
    // a page whose script cannot be kept would start on no app without a network
    [
      'its new script fails',
      (url) => (url.endsWith('.js') ? new Response('', { status: 503 }) : page('/_expo/b.js')),
      '/_expo/a.js',
    ],
    ['the page itself fails', () => new Response('', { status: 500 }), '/_expo/a.js'],
  ])("keeps the network's page for the next start only if %s", async (_case, network, keptScript) => {
    const worker = startWorker();
    worker.caches.kept.set('/index.html', page('/_expo/a.js'));
    worker.caches.kept.set('/_expo/a.js', new Response('a'));
    worker.caches.network.fetch = async (r) => network(typeof r === 'string' ? r : r.url);
    const { answer, settled } = await worker.navigate();
    // In all three cases the present start gets the page already kept; the network can change only
    // the next one.
    expect(await textOf(await answer!)).toContain('/_expo/a.js');
    // The update goes on after the answer, so checking the cache without this wait could see it
    // half done.
    await settled();
    expect(await textOf(worker.caches.kept.get('/index.html')?.clone())).toContain(keptScript);
  });

  it("answers with the network's page when none is kept yet, and keeps it", async () => {
    const worker = startWorker();
    worker.caches.network.fetch = async (r) =>
      (typeof r === 'string' ? r : r.url).endsWith('.js') ? new Response('a') : page('/_expo/a.js');
    const { answer, settled } = await worker.navigate();
    expect(await textOf(await answer!)).toContain('/_expo/a.js');
    await settled();
    // The page is kept as `/index.html` although `/` was opened, and its script is kept beside it.
    expect([...worker.caches.kept.keys()].sort()).toEqual(['/_expo/a.js', '/index.html']);
  });

  it("leaves the server's own pages to the server and never keeps one as the app", async () => {
    const worker = startWorker();
    worker.caches.kept.set('/index.html', page('/_expo/a.js'));
    const { answer, settled } = await worker.navigate('/pdn.html');
    // No listener called `respondWith`, which in a browser leaves the request to the network.
    expect(answer).toBeUndefined();
    await settled();
    expect(await textOf(worker.caches.kept.get('/index.html')?.clone())).toContain('/_expo/a.js');
  });
});
