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

const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 8107);
const origin = `http://127.0.0.1:${port}`;

const emit = (figure, value, unit, extra = {}) =>
  console.log(JSON.stringify({ figure, value, unit, ...extra }));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function build() {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('web build failed');
}

function bundleFigures() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, name));
    bytes += content.length;
    gzip += zlib.gzipSync(content).length;
  }
  emit('bundle_bytes', bytes, 'B');
  emit('bundle_gzip_bytes', gzip, 'B', { target_max: 820 * 1024 });
}

async function startServer() {
  const child = spawn(
    'npx',
    [
      'tsx',
      'devserver/cli.ts',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--control',
      '--static',
      'dist',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  for (let i = 0; i < 300; i += 1) {
    try {
      const res = await fetch(`${origin}/api/versions/public-app`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('development server did not start');
}

const control = async (method, route, body) => {
  const res = await fetch(`${origin}/__control/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
};

async function signIn(page) {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Выбор области' }).click();
  await page.getByText('Ульморская область', { exact: true }).click();
  await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByRole('link', { name: 'Войти через ЕСА' }).click();
  await frame.locator('#login').fill('student');
  await frame.locator('#password').fill('student');
  await frame.getByRole('button', { name: 'Войти' }).click();
  await page.getByTestId('lesson-card').first().waitFor({ state: 'visible', timeout: 30_000 });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function loadFigures() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumFlags,
  });
  try {
    await control('POST', 'reset');
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await signIn(page);
    const times = [];
    const requests = [];
    const repeats = [];
    let lastLog = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control('DELETE', 'log');
      const started = Date.now();
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await page.getByTestId('lesson-card').first().waitFor({ state: 'visible', timeout: 30_000 });
      times.push(Date.now() - started);
      const log = await control('GET', 'log');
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
    emit('load_to_first_lesson_card_ms', median(times), 'ms', { runs: times });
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

build();
bundleFigures();
await loadFigures();
