// The diary's performance figures: web bundle size, signed-in load to the first lesson card,
// and the requests on the way. One JSON line per figure. A benchmark, not a test.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { root } from './lib/deps.mjs';
import { createRequire } from 'node:module';

const chromiumFlags = createRequire(import.meta.url)('./lib/chromium-flags.cjs');
const shiftPageDate = createRequire(import.meta.url)('./lib/shifted-date.cjs');

/**
 * An odd number gives the median one true middle run: of nine sorted times, index 4, the fifth.
 */
const RUNS = 9;
/**
 * This is the first of three ports. openYardsticks also takes the next two, so with the default
 * 8107 the ports 8108 and 8109 must be free as well.
 */
const port = Number(process.env.BENCH_PORT ?? 8107);
const origin = `http://127.0.0.1:${port}`;

/**
 * `extra` is spread last, so a key in it named figure, value or unit would replace the main one.
 */
const emit = (figure, value, unit, extra = {}) =>
  console.log(JSON.stringify({ figure, value, unit, ...extra }));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function build() {
  // The build's own output goes to the same stdout as the figures, ahead of the first JSON line;
  // buildBare drops its output instead.
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // A build ended by a signal has a null status, which counts as failed here too.
  if (r.status !== 0) throw new Error('web build failed');
}

// The yardstick: a bare app of the same libraries, the same entry with its start swapped.
function buildBare(kind = '1', out = 'dist-bare') {
  // metro.config.js reads BENCH_BARE and swaps the start module: '1' takes bareStart, 'libs' takes
  // bareAllStart. It is set after the spread of process.env, so `kind` wins over a value inherited
  // from the shell.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_BARE: kind, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('bare web build failed');
}

function gzipOf(out) {
  const dir = path.join(root, out, '_expo', 'static', 'js', 'web');
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    // Each script is compressed by itself and the lengths are added, just as bundleFigures does
    // for the app, so that the ratio compares like with like.
    gzip += zlib.gzipSync(fs.readFileSync(path.join(dir, name))).length;
  }
  return gzip;
}

function bundleFigures() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzip = 0;
  let startup = 0;
  const later = {};
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, name));
    const packed = zlib.gzipSync(content).length;
    bytes += content.length;
    gzip += packed;
    // the entry is what start-up fetches; the other scripts come with the screens that import them
    if (name.startsWith('index-')) startup += packed;
    else later[name.replace(/-[0-9a-f]{32}\.js$/, '')] = packed;
  }
  emit('bundle_bytes', bytes, 'B');
  // What runs before the first card: the scripts the page starts, not those the screens load later.
  const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script type="ulmora\/held" src="([^"]+)"/g)].map((m) => m[1]);
  let startGzip = 0;
  for (const src of startScripts)
    startGzip += zlib.gzipSync(fs.readFileSync(path.join(root, 'dist', src))).length;
  for (const src of startScripts) delete later[path.basename(src).replace(/-[0-9a-f]{32}\.js$/, '')];
  emit('bundle_startup_gzip_bytes', startGzip, 'B', {
    share_of_whole: +(startGzip / gzip).toFixed(3),
    whole_gzip_bytes: gzip,
    entry_gzip_bytes: startup,
    loaded_later_gzip_bytes: later,
  });
  let fonts = 0;
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(ttf|otf|woff2?)$/.test(e.name)) fonts += fs.statSync(p).size;
    }
  };
  walk(path.join(root, 'dist', 'assets'));
  emit('web_font_bytes', fonts, 'B');
  // the bare app is built only for the whole bench
  const bare = fs.existsSync(path.join(root, 'dist-bare')) ? gzipOf('dist-bare') : null;
  emit('bundle_gzip_bytes', gzip, 'B', {
    target_max: 820 * 1024,
    bare_app: bare,
    ratio: bare ? +(gzip / bare).toFixed(2) : null,
  });
}

// The diary opens on today, which can fall in the holidays or the summer with no lessons to draw:
// the server and the app's pages are set to one school day, the page's clock running on from it.
const BENCH_DAY = '2026-12-22';
const dayShift = new Date(`${BENCH_DAY}T12:00:00`).getTime() - Date.now();

/** A page context of the app on the benchmark's day; only its Date is shifted, no timer is wrapped. */
async function appContext(browser) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'ru-RU' });
  await context.addInitScript(watchFirstCard);
  await context.addInitScript(shiftPageDate, dayShift);
  return context;
}

async function startServer(staticDir = 'dist', serverPort = port) {
  const serverOrigin = `http://127.0.0.1:${serverPort}`;
  const child = spawn(
    'npx',
    [
      'tsx',
      'devserver/cli.ts',
      '--port',
      String(serverPort),
      '--host',
      '127.0.0.1',
      '--control',
      '--static',
      staticDir,
      '--today',
      BENCH_DAY,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  for (let i = 0; i < 300; i += 1) {
    try {
      const res = await fetch(`${serverOrigin}/api/versions/public-app`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('development server did not start');
}

/**
 * Requests go to `origin`, the server on the main port; the yardstick servers are not reached
 * through this.
 */
const control = async (method, route, body) => {
  const res = await fetch(`${origin}/__control/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status}`);
  const text = await res.text();
  // An empty body gives undefined, because JSON.parse would throw on an empty string.
  return text ? JSON.parse(text) : undefined;
};

async function signIn(page) {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Выбор области' }).click();
  await page.getByText('Ульморская область', { exact: true }).click();
  await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
  const frame = page.frameLocator('iframe[data-platform-webview]');
  await frame.getByRole('link', { name: 'Войти через ЕСА' }).click();
  await frame.locator('#login').fill('student');
  await frame.locator('#password').fill('student');
  await frame.getByRole('button', { name: 'Войти' }).click();
  await page.getByTestId('lesson-card').first().waitFor({ state: 'visible', timeout: 30_000 });
}

// Checked at every animation frame, in the page, from the document's start: a poll from Node (a
// locator's back-off, or a function Playwright injects) can only run once the page's main thread is
// free, which rounds a start-up time up to the end of whatever runs then. The frame callback that
// first finds the card runs as the frame that draws it is made; its time is from the navigation's start.
function watchFirstCard() {
  const shown = (card) => {
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden';
  };
  const look = () => {
    const cards = [...document.querySelectorAll('[data-testid="lesson-card"]')].filter(shown);
    // Any card, the kept picture's included; and the app's own, outside the inert picture.
    if (cards.length > 0) window.__firstCardAt ??= performance.now();
    if (cards.some((c) => !c.closest('[inert]'))) {
      const at = performance.now();
      window.__firstLiveCardAt = at;
      busyAfter(at);
      return;
    }
    requestAnimationFrame(look);
  };
  // The main thread's busy time in the second after the live card: the gaps of a chain of
  // messages, each of which runs as soon as the thread is free, less what a free thread takes.
  const busyAfter = (from) => {
    const channel = new MessageChannel();
    let last = performance.now();
    let busy = 0;
    channel.port1.onmessage = () => {
      const t = performance.now();
      // a free thread answers within a few hundredths of a millisecond
      if (t - last > 1) busy += t - last;
      last = t;
      if (t - from < 1000) channel.port2.postMessage(0);
      else window.__busyAfterCard = Math.round(busy);
    };
    channel.port2.postMessage(0);
  };
  // When a card first opens (its expanded state), for the first tap's figure.
  new MutationObserver(() => {
    if (window.__openedAt) return;
    const open = document.querySelector('[data-testid="lesson-card"][aria-expanded="true"]');
    if (open && !open.closest('[inert]')) window.__openedAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-expanded'] });
  requestAnimationFrame(look);
}

/**
 * Loads the page with `go`: when its first lesson card was drawn (from the kept picture or by the
 * app) and when the app's own was, in the page, and by the wall until the first.
 */
async function timeFirstCard(page, go, onFirstCard = async () => {}) {
  const started = Date.now();
  await go();
  await page.waitForFunction(() => window.__firstCardAt, null, { polling: 'raf', timeout: 30_000 });
  const wall = Date.now() - started;
  await onFirstCard();
  const handle = await page.waitForFunction(
    () => window.__firstLiveCardAt && [window.__firstCardAt, window.__firstLiveCardAt],
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const [first, live] = (await handle.jsonValue()).map(Math.round);
  // a free second measures 0: the answer comes wrapped, to be truthy
  const [busy] = await (
    await page.waitForFunction(() => window.__busyAfterCard !== undefined && [window.__busyAfterCard], null, {
      timeout: 30_000,
    })
  ).jsonValue();
  return { inPage: first, live, wall, busy };
}

/**
 * Loads the page and taps its first card in view as soon as the app's own is on the page, again
 * until one opens: when it opened, from the navigation's start (a veil over the cards delays it).
 */
async function timeFirstTap(page, go) {
  await go();
  await page.waitForFunction(() => window.__firstLiveCardAt, null, { polling: 'raf', timeout: 30_000 });
  const box = await page.evaluate(() => {
    const card = [...document.querySelectorAll('[data-testid="lesson-card"]')].find((c) => {
      const r = c.getBoundingClientRect();
      return !c.closest('[inert]') && r.height > 0 && r.left >= 0 && r.right <= window.innerWidth;
    });
    const r = card.getBoundingClientRect();
    return { x: r.left + Math.min(40, r.width / 2), y: r.top + Math.min(20, r.height / 2) };
  });
  for (let i = 0; i < 40; i += 1) {
    await page.mouse.click(box.x, box.y);
    const opened = await page
      .waitForFunction(() => window.__openedAt, null, { polling: 'raf', timeout: 150 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
  }
  return Math.round(await page.evaluate(() => window.__openedAt ?? NaN));
}

const firstCardShown = (page) =>
  page.waitForFunction(() => window.__firstLiveCardAt, null, { polling: 'raf', timeout: 30_000 });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** The middle half of the runs, as [first quartile, third quartile]. */
const spread = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return [sorted[Math.floor((sorted.length - 1) / 4)], sorted[Math.ceil(((sorted.length - 1) * 3) / 4)]];
};

async function loadFigures() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumFlags,
  });
  try {
    await control('POST', 'reset');
    const context = await appContext(browser);
    const page = await context.newPage();
    await signIn(page);
    const times = [];
    const requests = [];
    const repeats = [];
    let lastLog = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The page before has sent what it sends at start; none of it lands in this run's log.
      await page.getByText(/^Обновлено/).waitFor({ state: 'hidden', timeout: 30_000 });
      await page.waitForTimeout(1000);
      await control('DELETE', 'log');
      // the requests sent by the time the first card is seen
      let log = [];
      const goTo = () => page.goto(origin + '/', { waitUntil: 'commit' });
      times.push(await timeFirstCard(page, goTo, async () => (log = await control('GET', 'log'))));
      const seen = new Set();
      const repeated = [];
      for (const e of log) {
        const key = `${e.path}?${new URLSearchParams(e.query ?? {}).toString()}`;
        if (e.method === 'GET' && seen.has(key)) repeated.push(e.path);
        if (e.method === 'GET') seen.add(key);
      }
      lastLog = log.map((e) => `${e.method} ${e.path}`);
      requests.push(log.length);
      repeats.push(repeated);
    }
    emit('load_to_first_lesson_card_ms', median(inPage(times)), 'ms', {
      runs: inPage(times),
      app_own_card_ms: median(times.map((t) => t.live)),
      wall_ms: median(wall(times)),
    });
    emit('requests_load_to_card', median(requests), 'requests', { runs: requests, paths: lastLog });
    emit('repeated_gets_load_to_card', Math.max(...repeats.map((r) => r.length)), 'requests', {
      runs: repeats.map((r) => r.length),
      repeated: [...new Set(repeats.flat())],
      target_max: 0,
    });
    await context.close();
  } finally {
    await browser.close();
    process.kill(-server.pid, 'SIGTERM');
  }
}

const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

// A frame's interval carries the display clock's jitter (a tenth of a millisecond in headless
// Chromium): a missed frame shows as an interval of two, so these say whether any was missed.
const frameExtremes = (frames) => ({
  longest_ms: +Math.max(...frames).toFixed(1),
  missed_frames: frames.filter((f) => f > 25).length,
});

/**
 * The two bare apps, each on its own server and page, loaded beside each of the app's timed runs:
 * a machine that slows down or speeds up during the benchmark then moves both sides of the ratio.
 */
async function openYardsticks(browser) {
  const sticks = [];
  for (const [out, barePort] of [
    ['dist-bare', port + 1],
    ['dist-bare-libs', port + 2],
  ]) {
    const server = await startServer(out, barePort);
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'ru-RU' });
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const url = `http://127.0.0.1:${barePort}/`;
    await page.goto(url);
    await firstCardShown(page);
    sticks.push({ server, context, page, url });
  }
  return {
    /** One first render of the bare app (0) or of the all-libraries one (1). */
    async measure(index) {
      const stick = sticks[index];
      return timeFirstCard(stick.page, () => stick.page.goto(stick.url, { waitUntil: 'commit' }));
    },
    /** The first tap that opens the bare app's card, from its navigation's start. */
    async tap(index) {
      const stick = sticks[index];
      return timeFirstTap(stick.page, () => stick.page.goto(stick.url, { waitUntil: 'commit' }));
    },
    /** A first render with the HTTP cache dropped. */
    async cold(index) {
      const stick = sticks[index];
      await dropCaches(stick.page);
      return timeFirstCard(stick.page, () => stick.page.goto(stick.url, { waitUntil: 'commit' }));
    },
    async close() {
      for (const stick of sticks) {
        await stick.context.close();
        process.kill(-stick.server.pid, 'SIGTERM');
      }
    },
  };
}

/** The HTTP cache and the service worker's caches go; the stored session and copy stay. */
async function dropCaches(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.evaluate(async () => {
    for (const key of await caches.keys()) await caches.delete(key);
  });
}

/**
 * One round of loads, each round starting one later: the first load of a round measures slower
 * on this kind of machine, and a fixed order would hand that to the same side every time.
 */
async function inTurn(run, steps) {
  // With three steps, run 0 goes 0, 1, 2, run 1 goes 1, 2, 0 and run 2 goes 2, 0, 1, so over nine
  // runs each step leads three times. Each step is awaited, so two loads never compete for the
  // machine.
  for (let i = 0; i < steps.length; i += 1) await steps[(i + run) % steps.length]();
}

const inPage = (times) => times.map((t) => t.inPage);
const wall = (times) => times.map((t) => t.wall);

/**
 * A start-up figure against the bare apps' first renders taken beside it, in the page's own time;
 * the wall-clock times, which carry the harness's own wait for the page, are given beside.
 */
function emitAgainstBare(figure, times, bareTimes, libsTimes) {
  const [app, bare, libs] = [times, bareTimes, libsTimes].map(inPage);
  const [appWall, bareWall, libsWall] = [times, bareTimes, libsTimes].map((t) => median(wall(t)));
  // the app's own first card, the kept picture left aside
  const live = times.map((t) => t.live);
  emit(figure, median(app), 'ms', {
    runs: app,
    bare_first_render_ms: median(bare),
    ratio: +(median(app) / median(bare)).toFixed(2),
    bare_all_libraries_ms: median(libs),
    ratio_all_libraries: +(median(app) / median(libs)).toFixed(2),
    app_own_card_ms: median(live),
    app_own_ratio: +(median(live) / median(bare)).toFixed(2),
    app_own_ratio_all_libraries: +(median(live) / median(libs)).toFixed(2),
    app_own_spread_ms: spread(live),
    bare_spread_ms: spread(bare),
    app_own_target_max_ratio: 1.15,
    busy_after_card_ms: median(times.map((t) => t.busy)),
    busy_after_card_spread_ms: spread(times.map((t) => t.busy)),
    bare_busy_after_card_ms: median(bareTimes.map((t) => t.busy)),
    busy_ratio: +(
      median(times.map((t) => t.busy)) / Math.max(1, median(bareTimes.map((t) => t.busy)))
    ).toFixed(2),
    busy_target_max_ratio: 2,
    wall_ms: appWall,
    wall_ratio: +(appWall / bareWall).toFixed(2),
    wall_ratio_all_libraries: +(appWall / libsWall).toFixed(2),
    target_max_ratio: 1.25,
  });
}

/** Reloads from the last-synced copy, online and offline, and a week of 5,000 lessons. */
async function copyFigures(browser, yardsticks) {
  const server = await startServer();
  try {
    await control('POST', 'reset');
    const context = await appContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByTestId('lesson-card').first().waitFor({ state: 'visible', timeout: 30_000 });

    const first = [];
    const replaced = [];
    const bare = [];
    const bareLibs = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inTurn(run, [
        async () => bare.push(await yardsticks.measure(0)),
        async () => bareLibs.push(await yardsticks.measure(1)),
        async () => {
          const started = Date.now();
          first.push(await timeFirstCard(page, () => page.reload({ waitUntil: 'commit' })));
          await page.getByText(/^Обновлено/).waitFor({ state: 'hidden', timeout: 30_000 });
          replaced.push(Date.now() - started);
        },
      ]);
    }
    emit('bare_app_first_render_ms', median(inPage(bare)), 'ms', { runs: inPage(bare) });
    emit('bare_app_all_libraries_first_render_ms', median(inPage(bareLibs)), 'ms', {
      runs: inPage(bareLibs),
      bundle_gzip_bytes: gzipOf('dist-bare-libs'),
    });
    emitAgainstBare('reload_from_copy_first_card_ms', first, bare, bareLibs);
    emit('reload_network_replaced_ms', median(replaced), 'ms', { runs: replaced });

    const offline = [];
    const offlineBare = [];
    const offlineBareLibs = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inTurn(run, [
        async () => offlineBare.push(await yardsticks.measure(0)),
        async () => offlineBareLibs.push(await yardsticks.measure(1)),
        async () => {
          await context.setOffline(true);
          offline.push(await timeFirstCard(page, () => page.reload({ waitUntil: 'commit' })));
          await context.setOffline(false);
        },
      ]);
    }
    emitAgainstBare('offline_reload_first_card_ms', offline, offlineBare, offlineBareLibs);

    // The picture refused: each start's window differs from the last one's by a pixel.
    const refused = [];
    const refusedBare = [];
    const refusedBareLibs = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inTurn(run, [
        async () => refusedBare.push(await yardsticks.measure(0)),
        async () => refusedBareLibs.push(await yardsticks.measure(1)),
        async () => {
          await page.setViewportSize({ width: 400 + ((run + 1) % 2), height: 860 });
          refused.push(await timeFirstCard(page, () => page.reload({ waitUntil: 'commit' })));
          await page.getByText(/^Обновлено/).waitFor({ state: 'hidden', timeout: 30_000 });
        },
      ]);
    }
    await page.setViewportSize({ width: 400, height: 860 });
    emitAgainstBare('reload_picture_refused_first_card_ms', refused, refusedBare, refusedBareLibs);

    // The first tap on a card, sent as soon as the app's own card is on the page.
    const taps = [];
    const bareTaps = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inTurn(run, [
        async () => bareTaps.push(await yardsticks.tap(0)),
        async () => {
          taps.push(await timeFirstTap(page, () => page.reload({ waitUntil: 'commit' })));
          await page.getByText(/^Обновлено/).waitFor({ state: 'hidden', timeout: 30_000 });
        },
      ]);
    }
    emit('reload_from_copy_first_tap_opens_ms', median(taps), 'ms', {
      runs: taps,
      spread_ms: spread(taps),
      bare_first_tap_ms: median(bareTaps),
      bare_runs: bareTaps,
      ratio: +(median(taps) / median(bareTaps)).toFixed(2),
      target_max_ratio: 1.3,
    });

    // Cold: the HTTP cache and the service worker's caches dropped, the session kept.
    const cold = [];
    const coldBare = [];
    const coldBareLibs = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inTurn(run, [
        async () => coldBare.push(await yardsticks.cold(0)),
        async () => coldBareLibs.push(await yardsticks.cold(1)),
        async () => {
          await dropCaches(page);
          cold.push(await timeFirstCard(page, () => page.reload({ waitUntil: 'commit' })));
          await page.getByText(/^Обновлено/).waitFor({ state: 'hidden', timeout: 30_000 });
        },
      ]);
    }
    emitAgainstBare('cold_reload_first_card_ms', cold, coldBare, coldBareLibs);

    // A week of 5,000 lessons, all on the selected day, from the server in one answer.
    await page.reload();
    const answer = page.waitForResponse((r) => /\/persons\/\d+\/lessons\?/.test(r.url()));
    await page.reload();
    const response = await answer;
    const week = await response.json();
    void week;
    // All on the day the diary opens on (the machine's today, as the dev server's seed).
    const morning = new Date(Date.now() + dayShift);
    morning.setHours(8, 0, 0, 0);
    const today = { startDate: morning.getTime() };
    // Small records, so that 5,000 of them fit in one control request.
    const entities = Array.from({ length: 5000 }, (_, i) => ({
      id: 900000 + i,
      scheduleId: 900000 + i,
      startDate: today.startDate + i * 1000,
      stopDate: today.startDate + i * 1000 + 500,
      subject: { name: `Урок ${i + 1}` },
      scores: [],
    }));
    const pathname = new URL(response.url()).pathname;
    await control('POST', 'fault', {
      method: 'GET',
      path: `^${pathname}$`,
      status: 200,
      body: { entities, total: entities.length },
      times: 3,
    });
    await page.reload();
    await page.getByText('Урок 1', { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
    const counts = await page.evaluate(() => {
      // The app's own cards (a kept picture's are inert); the ones inside the window are in view.
      const titles = [...document.querySelectorAll('[data-testid="lesson-card"]')].filter(
        (e) => !e.closest('[inert]'),
      );
      const inView = titles.filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < window.innerHeight &&
          r.right > 0 &&
          r.left < window.innerWidth
        );
      }).length;
      return { mounted: titles.length, inView };
    });
    emit('lessons_5000_mounted_cards', counts.mounted, 'cards', {
      in_view: counts.inView,
      ratio: +(counts.mounted / Math.max(1, counts.inView)).toFixed(2),
      target_max_ratio: 3,
    });
    await page.mouse.move(200, 600);
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__frames.length < 400) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    for (let i = 0; i < 120; i += 1) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
    }
    const frames = (await page.evaluate(() => window.__frames)).slice(5);
    emit('lessons_5000_scroll_frame_p95_ms', +percentile(frames, 0.95).toFixed(1), 'ms', {
      frames: frames.length,
      ...frameExtremes(frames),
      target_max: 16.7,
    });
    await context.close();
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

const NOTIFICATIONS = 5000;

// The notification list with 5,000 entries: scroll frames, mounted rows against rows in view, the
// page requests on the way to the end, and what opening one notification costs the list.
async function notificationFigures() {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    await control('POST', 'reset');
    await control('POST', 'notifications', { login: 'student', count: NOTIFICATIONS });
    const context = await appContext(browser);
    const page = await context.newPage();
    const isList = (url) => /\/notifications\/api\/1\/notifications\?/.test(url);
    let inFlight = 0;
    let maxInFlight = 0;
    page.on('request', (r) => {
      if (!isList(r.url())) return;
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
    });
    const done = (r) => {
      if (isList(r.url())) inFlight -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await signIn(page);
    await control('DELETE', 'log');
    await page.getByRole('tab', { name: /Еще/ }).click();
    await page.getByText('Уведомления', { exact: true }).first().click();
    const list = page.getByTestId('notifications-list').filter({ visible: true });
    await page.getByTestId('notification-row').first().waitFor({ state: 'visible', timeout: 30_000 });

    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const w = window;
      w.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        if (w.__recording) w.__frames.push(t - last);
        last = t;
        w.__raf = requestAnimationFrame(tick);
      };
      w.__recording = true;
      w.__raf = requestAnimationFrame(tick);
    });
    const mountedVsInView = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-testid="notification-row"]')];
        const inView = rows.filter((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > view.top && b.top < view.bottom;
        }).length;
        return { mounted: rows.length, inView };
      });
    let worstRatio = 0;
    const started = Date.now();
    for (let step = 0; Date.now() - started < 240_000; step += 1) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(30);
      if (step % 10 === 0) {
        const { mounted, inView } = await mountedVsInView();
        if (inView > 0) worstRatio = Math.max(worstRatio, mounted / inView);
      }
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd) {
        const log = await control('GET', 'log');
        const pages = log.filter((e) => e.method === 'GET' && /\/notifications$/.test(e.path));
        if (pages.length >= NOTIFICATIONS / 50 + 1 && inFlight === 0) break;
        await page.waitForTimeout(100);
      }
    }
    const frames = await page.evaluate(() => {
      window.__recording = false;
      cancelAnimationFrame(window.__raf);
      return window.__frames.slice(1);
    });
    const log = await control('GET', 'log');
    const offsets = log
      .filter((e) => e.method === 'GET' && /\/notifications\/api\/1\/notifications$/.test(e.path))
      .map((e) => Number(e.query.offset));
    const expected = Array.from({ length: NOTIFICATIONS / 50 + 1 }, (_, i) => i * 50);
    emit('notifications_scroll_frame_p95_ms', +percentile(frames, 0.95).toFixed(2), 'ms', {
      frames: frames.length,
      ...frameExtremes(frames),
      target_max: 16.7,
    });
    emit('notifications_mounted_rows_per_row_in_view_max', Math.round(worstRatio * 100) / 100, 'ratio', {
      target_max: 3,
    });
    emit('notifications_page_requests', offsets.length, 'requests', {
      expected: expected.length,
      in_order_once_each: JSON.stringify(offsets) === JSON.stringify(expected),
      max_in_flight: maxInFlight,
      rows: await page.getByTestId('notification-row').count(),
    });

    // one notification opened and left: the list is not asked again
    await control('DELETE', 'log');
    await page.getByTestId('notification-row').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Назад к уведомлениям' }).waitFor({ state: 'visible' });
    await page
      .getByRole('heading')
      .filter({ hasText: /\d\d:\d\d/ })
      .first()
      .waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Назад к уведомлениям' }).click();
    await list.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const after = (await control('GET', 'log')).filter(
      (e) => e.method === 'GET' && /\/notifications\/api\/1\/notifications$/.test(e.path),
    );
    emit('notifications_list_requests_open_and_back', after.length, 'requests', { target_max: 0 });
    await context.close();
  } finally {
    await browser.close();
    process.kill(-server.pid, 'SIGTERM');
  }
}

/** The phone bundles as `expo export` builds them: the Hermes bytecode and the assets beside it. */
function phoneFigures() {
  for (const platform of ['android', 'ios']) {
    const out = path.join(root, `dist-${platform}`);
    const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (r.status !== 0) {
      emit(`${platform}_bundle_bytes`, null, 'B', { error: 'export failed' });
      continue;
    }
    const bundles = path.join(out, '_expo', 'static', 'js', platform);
    const size = fs.readdirSync(bundles).reduce((n, f) => n + fs.statSync(path.join(bundles, f)).size, 0);
    let assets = 0;
    const walk = (d) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        if (e.isDirectory()) walk(p);
        else assets += fs.statSync(p).size;
      }
    };
    if (fs.existsSync(path.join(out, 'assets'))) walk(path.join(out, 'assets'));
    emit(`${platform}_bundle_bytes`, size, 'B', { assets_bytes: assets });
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const SUBJECT_MARKS = 60;

/** A subject of 60 marks through the quarter, and its figures as the server would give them. */
function sixtyMarks() {
  const start = new Date(`2026-11-05T10:30:00`).getTime();
  const values = ['5', '4', '3', '5', '4', '4'];
  const grades = { 5: 'excellent', 4: 'good', 3: 'passably' };
  const entities = Array.from({ length: SUBJECT_MARKS }, (_, i) => {
    const score = values[i % values.length];
    return {
      id: 800000 + i,
      date: start + Math.floor((i * 47) / SUBJECT_MARKS) * 86_400_000 + (i % 2) * 3_600_000,
      groupCourse: { id: 1 },
      scholar: { id: 2004 },
      scores: [{ id: 810000 + i, score, grade: grades[score], weight: 1 }],
    };
  });
  const sum = entities.reduce((s, e) => s + Number(e.scores[0].score), 0);
  const averageScore = Math.round((sum / SUBJECT_MARKS) * 100) / 100;
  return { entities, info: { entities: [{ averageScore, grade: 'good', absenceCount: 0 }] } };
}

// From the press of "Показать" to the frame that shows the subject's rows (and, where the build has
// one, its chart's line), checked at every animation frame in the page.
function watchSubjectView() {
  let at;
  document.addEventListener('click', () => (at = performance.now()), { capture: true, once: true });
  const look = () => {
    if (at !== undefined) {
      const view = [...document.querySelectorAll('[data-testid="subject-grades"]')].find(
        (v) => v.getBoundingClientRect().height > 0,
      );
      if (view?.querySelector('[data-testid="score-box"]')) window.__rowsAt ??= performance.now() - at;
      if (view?.querySelector('[data-testid="trend-line"] path')) window.__chartAt ??= performance.now() - at;
      // a build without the chart: the rows, then a while to be sure no line comes
      if (
        window.__rowsAt !== undefined &&
        (window.__chartAt !== undefined || performance.now() - at > 3000)
      ) {
        window.__lookDone = true;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Opening one subject of 60 marks from the filters: the rows, the chart's line, and the view as a
 * whole. BENCH_SUBJECT_DIST measures another build (the one before the chart) the same way.
 */
async function subjectViewFigures() {
  const server = await startServer(process.env.BENCH_SUBJECT_DIST ?? 'dist');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    await control('POST', 'reset');
    const context = await appContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await page.getByRole('tab', { name: /Табель/ }).click();
    await page.getByTestId('summary-grades').filter({ visible: true }).waitFor({ timeout: 30_000 });
    const { entities, info } = sixtyMarks();
    const pick = async (subject) => {
      await page.getByRole('button', { name: 'Открыть фильтры' }).click();
      await page.getByRole('tab', { name: 'Предметы' }).click();
      await page.getByRole('radio', { name: subject }).click();
    };
    const rows = [];
    const chart = [];
    const whole = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control('POST', 'fault', {
        method: 'GET',
        path: '/marks$',
        status: 200,
        body: { entities },
        times: 1,
      });
      await control('POST', 'fault', {
        method: 'GET',
        path: '/marks/info$',
        status: 200,
        body: info,
        times: 1,
      });
      await pick('Алгебра');
      await page.evaluate(() => {
        delete window.__rowsAt;
        delete window.__chartAt;
        delete window.__lookDone;
      });
      await page.evaluate(watchSubjectView);
      await page.getByRole('button', { name: /^Показать/ }).click();
      await page.waitForFunction(() => window.__lookDone, null, { polling: 'raf', timeout: 30_000 });
      const [rowsAt, chartAt] = await page.evaluate(() => [window.__rowsAt, window.__chartAt ?? null]);
      rows.push(Math.round(rowsAt));
      if (chartAt !== null) chart.push(Math.round(chartAt));
      whole.push(Math.round(Math.max(rowsAt, chartAt ?? 0)));
      await control('DELETE', 'faults');
      await pick('Отображать всё');
      await page.getByRole('button', { name: /^Показать/ }).click();
      await page.getByTestId('summary-grades').filter({ visible: true }).waitFor({ timeout: 30_000 });
    }
    emit('subject_view_60_marks_open_ms', median(whole), 'ms', {
      runs: whole,
      rows_ms: median(rows),
      chart_line_ms: chart.length ? median(chart) : null,
      build: process.env.BENCH_SUBJECT_DIST ?? 'dist',
      frame_ms: 16.7,
    });
    await context.close();
  } finally {
    await browser.close();
    process.kill(-server.pid, 'SIGTERM');
  }
}

if (process.env.BENCH_ONLY === 'subject') {
  bundleFigures();
  await subjectViewFigures();
  process.exit(0);
}

if (!process.env.BENCH_SKIP_BUILD) {
  build();
  buildBare();
  buildBare('libs', 'dist-bare-libs');
}
bundleFigures();
if (!process.env.BENCH_ONLY_START) await loadFigures();
{
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  const yardsticks = await openYardsticks(browser);
  try {
    await copyFigures(browser, yardsticks);
  } finally {
    await yardsticks.close();
    await browser.close();
  }
}
if (!process.env.BENCH_ONLY_START) {
  await notificationFigures();
  await subjectViewFigures();
}
if (!process.env.BENCH_SKIP_PHONE) phoneFigures();
