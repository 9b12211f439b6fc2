// Builds the web app into dist/, skipping the build when nothing it depends on has changed.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureNodeModules, root } from './lib/deps.mjs';

const inputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'plugins',
];
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.build-stamp');

function hashInputs() {
  const hash = crypto.createHash('sha256');
  const walk = (p) => {
    const st = fs.statSync(p);
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p).sort()) {
        if (/\.test\.tsx?$/.test(name)) continue;
        walk(path.join(p, name));
      }
    } else {
      hash.update(path.relative(root, p));
      hash.update(fs.readFileSync(p));
    }
  };
  for (const rel of inputs) {
    const p = path.join(root, rel);
    if (fs.existsSync(p)) walk(p);
  }
  for (const [k, v] of Object.entries(process.env).sort()) {
    if (k.startsWith('EXPO_PUBLIC_')) hash.update(`${k}=${v}`);
  }
  return hash.digest('hex');
}

// Several runs may want a build at once; one builds, the others wait for it.
const lockDir = path.join(os.tmpdir(), 'ulmora-web-build.lock');
async function withLock(fn) {
  for (let i = 0; ; i++) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch {
      const age = Date.now() - fs.statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs;
      if (age > 10 * 60_000) fs.rmSync(lockDir, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

// The service worker is installed anew only when its own bytes change: naming this build's scripts
// in it makes every build do that, so the new scripts are kept (and compiled ahead) at install.
function stampServiceWorker(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const file = path.join(dir, 'sw.js');
  fs.writeFileSync(file, `// build: ${scripts.join(' ')}\n` + fs.readFileSync(file, 'utf8'));
}

// The first-frame loader runs inline before the bundle and starts it once done: the bundle's tag
// becomes one the browser neither runs nor fetches (the service worker still reads its name), and
// a preload fetches the bundle meanwhile.
function inlineFirstFrameLoader(dir) {
  const file = path.join(dir, 'index.html');
  const loader = fs.readFileSync(path.join(root, 'src', 'platform', 'first-frame', 'loader.js'), 'utf8');
  let html = fs.readFileSync(file, 'utf8');
  const bundles = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (bundles.length === 0 || !html.includes('</head>')) throw new Error('index.html: no bundle or head');
  const preloads = bundles.map((m) => `<link rel="preload" as="script" href="${m[1]}" />`).join('');
  html = html.replace('</head>', () => `${preloads}</head>`);
  html = html.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    '<script type="ulmora/held" src="$1"></script>',
  );
  html = html.replace('</body>', () => `<script>\n${loader}</script>\n</body>`);
  fs.writeFileSync(file, html);
}

// The screens loaded on first showing come in bundles of their own, which the page never names:
// named here in tags the browser neither runs nor fetches, the service worker keeps them with the
// page (and drops them with its build), so a screen first opened offline still opens.
function nameLazyBundles(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const lazy = fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((src) => !named.has(src))
    .sort();
  const tags = lazy.map((src) => `<script type="ulmora/lazy" src="${src}"></script>`).join('');
  html = html.replace('</body>', () => `${tags}</body>`);
  fs.writeFileSync(file, html);
}

// Scripts run only from the app's origin and the page's own inline scripts, each allowed by the
// hash of its text as the page finally holds it: inline handlers and any script planted later in
// the page never run. Styles are left as they are, since the app sets them inline.
export function withContentSecurityPolicy(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc\s*=/.test(m[1] ?? '')) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  const policy = ["script-src 'self'", ...hashes].join(' ') + "; object-src 'none'; base-uri 'self'";
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // Before any script: a policy given in the page covers only what comes after it.
  const at = html.search(/<meta charset[^>]*>/i);
  if (at >= 0) {
    const end = html.indexOf('>', at) + 1;
    return html.slice(0, end) + meta + html.slice(end);
  }
  if (!html.includes('<head>')) throw new Error('index.html: no head');
  return html.replace('<head>', () => `<head>${meta}`);
}

function addContentSecurityPolicy(dir) {
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, withContentSecurityPolicy(fs.readFileSync(file, 'utf8')));
}

export async function buildWeb({ force = false } = {}) {
  ensureNodeModules();
  return withLock(() => {
    const stamp = hashInputs();
    if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
      console.log('Web build is up to date.');
      return;
    }
    console.log('Building the web app…');
    const tmp = path.join(root, `.dist-tmp-${process.pid}`);
    fs.rmSync(tmp, { recursive: true, force: true });
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (r.status !== 0) {
      fs.rmSync(tmp, { recursive: true, force: true });
      throw new Error('web build failed');
    }
    inlineFirstFrameLoader(tmp);
    nameLazyBundles(tmp);
    // Last of the page's changes, so that it hashes every inline script as it ends up.
    addContentSecurityPolicy(tmp);
    stampServiceWorker(tmp);
    fs.writeFileSync(path.join(tmp, '.build-stamp'), stamp);
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.renameSync(tmp, outDir);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
