/*
 * Tests the stored picture of the first frame from both ends: the page's loader script, which
 * shows it before the bundle starts, and keepFramePicture, which writes and drops it. The loader
 * runs as source text in a vm context whose window, key database and DOM are doubles, while the
 * app's own SyncedCopy and secure stores write the records it reads. Both sides meet in one Map
 * that stands for localStorage. A test builds a page, signs in, loads it, then passes it to a
 * second page as the next start.
 */
import { JSDOM } from 'jsdom';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { SyncedCopy } from '../core/cache/SyncedCopy';
import {
  SECURE_SESSION_ACCOUNT,
  SECURE_SESSION_SERVICE,
  type SecureSessionRecord,
} from '../core/storage/SecureTokenStorage';
import { StorageKeysNames } from '../core/storage/keys';
import { createFirstFrameDouble } from '../platform/first-frame/testing';
import type { FirstFramePicture, FramePicture } from '../platform/first-frame/types';
import { createWebSecureStore, type EncryptedRecordStore } from '../platform/secure-store/web';
import { keepFramePicture, PICTURE_SECTION } from './framePicture';

/**
 * Read as text because the loader is an inline script with no exports; what it does shows only on
 * the page around it.
 */
const LOADER = fs.readFileSync(path.join(__dirname, '..', 'platform', 'first-frame', 'loader.js'), 'utf8');
const BUNDLE = '/_expo/static/js/web/index-1.js';

/** The page the loader runs in: its storage, key database, window and the parts of the DOM it touches. */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
let pageKey: CryptoKey;
let sessionKey: CryptoKey;
// Generating a key is asynchronous and `page` is not, so both keys are made once here and shared
// by the tests.
beforeAll(async () => {
  [pageKey, sessionKey] = await Promise.all([newKey(), newKey()]);
});

const INSTANCE = 'http://127.0.0.1:8105/r/ulmora';

/**
 * The key database as the page has it, holding `keys` under the names the browser secure stores
 * keep them by; any other database or store finds nothing.
 */
function keyDatabase(keys: Record<string, CryptoKey>) {
  const database = (name: string) => ({
    close: () => {},
    transaction: (store: string) => {
      // Reads are queued and get their results just before `oncomplete`, so a loader that looks at
      // a result too early finds undefined.
      const reads: (() => void)[] = [];
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: (id: string) => {
            const read: { result?: unknown } = {};
            reads.push(
              () => (read.result = name === 'ulmora-secure-store' && store === 'keys' ? keys[id] : undefined),
            );
            return read;
          },
        }),
      };
      setTimeout(() => {
        reads.forEach((read) => read());
        tx.oncomplete?.();
      }, 0);
      return tx;
    },
  });
  return {
    open: (name: string) => {
      const request: { result?: unknown; onsuccess?: () => void } = {};
      // Answers in a later task, as a browser does: the caller sets `onsuccess` only after `open`
      // has returned.
      setTimeout(() => {
        request.result = database(name);
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
}

/**
 * With `from`, the new page takes over that page's storage itself, not a copy, and its key, as a
 * restart of the same browser would. Without it the storage is empty. `bundle` and `framed` change
 * one circumstance of the start at a time.
 */
function page(
  day: string,
  from?: { storage: Map<string, string>; key: CryptoKey },
  { bundle = BUNDLE, framed = false } = {},
) {
  const storage = from?.storage ?? new Map<string, string>();
  const key = from?.key ?? pageKey;
  // the markup parts of the page are a real DOM: the loader parses the picture before it inserts it
  const dom = new JSDOM('<!doctype html><div id="root"></div>').window.document;
  const root = dom.getElementById('root')!;
  const head: { id: string; textContent: string }[] = [];
  const started: string[] = [];
  // The script tag that holds the bundle back. The loader starts the bundle by replacing it, and
  // the address of the replacement is recorded in `started`.
  const held = {
    getAttribute: () => bundle,
    replaceWith: (script: { src: string }) => started.push(script.src),
  };
  const window: Record<string, unknown> = {
    top: null,
    innerWidth: 400,
    innerHeight: 860,
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      get length() {
        return storage.size;
      },
      key: (i: number) => [...storage.keys()][i] ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
    },
    matchMedia: () => ({ matches: false }),
  };
  // A top window is its own `top`; any other object there makes the page a framed one.
  window.top = framed ? {} : window;
  const RealDate = Date;
  const document = {
    documentElement: {},
    head: { appendChild: (el: { id: string; textContent: string }) => head.push(el) },
    getElementById: (id: string) => (id === 'root' ? root : null),
    createElement: (tag: string) => dom.createElement(tag),
    // Once the bundle has started there is no held tag left to find, as on the real page after the
    // replacement.
    querySelector: () => (started.length ? null : held),
    querySelectorAll: () => (started.length ? [] : [held]),
  };
  const context = vm.createContext({
    window,
    document,
    indexedDB: keyDatabase({ 'synced-copy-key': key, 'record-key': sessionKey }),
    crypto: globalThis.crypto,
    TextEncoder,
    TextDecoder,
    atob,
    setTimeout,
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    getComputedStyle: () => ({ fontSize: '16px' }),
    // the page's today
    Date: class extends RealDate {
      /**
       * Ignores its arguments, so a date made in the page is noon of `day` in local time;
       * `Date.now()` is inherited and still gives the real time.
       */
      constructor() {
        super(`${day}T12:00:00`);
      }
    },
  });
  // Writes into the same Map that `window.localStorage` reads, so the loader meets the records
  // exactly as the app's stores leave them.
  const records = (prefix: string): EncryptedRecordStore => ({
    get: async (name) => storage.get(prefix + name) ?? null,
    set: async (name, value) => void storage.set(prefix + name, value),
    remove: async (name) => void storage.delete(prefix + name),
  });
  const keyHolder = (k: CryptoKey) => ({ get: async () => k, keep: async () => k });
  const copy = new SyncedCopy(
    createWebSecureStore({ keys: keyHolder(key), records: records('ulmora.synced.') }),
  );
  // The session has its own key and prefix, apart from the copy's, so the loader has to open two
  // records under two keys.
  const session = createWebSecureStore({ keys: keyHolder(sessionKey), records: records('ulmora.secure.') });
  return {
    storage,
    key,
    bundle,
    root,
    head,
    started,
    copy,
    /** Signed in as the app leaves it: the flag, the region, and the session's tokens. */
    async signIn(accessToken: string | null = 'a-token') {
      // A null token leaves the flag and the region in place: the page looks signed in, but its
      // session has no access token.
      storage.set(StorageKeysNames.isAuth, 'true');
      storage.set(StorageKeysNames.InstanceURL, INSTANCE);
      const record: SecureSessionRecord = { accessToken, refreshToken: 'r-token', pkceVerifier: null };
      await session.setSecret(SECURE_SESSION_SERVICE, SECURE_SESSION_ACCOUNT, JSON.stringify(record));
    },
    /** Runs the loader as the page's inline script; settles once it has started the bundle. */
    async load(): Promise<{ conditions: string; shown: boolean }> {
      // Lets a page be loaded again: with `started` empty, the held tag is found once more.
      started.length = 0;
      vm.runInContext(LOADER, context);
      // Looks every 5 ms, at most 100 times. A loader that never starts the bundle ends the wait
      // after about half a second, and the checks on `started` then fail instead of the test
      // hanging.
      for (let i = 0; i < 100 && started.length === 0; i += 1) await new Promise((r) => setTimeout(r, 5));
      return window.ulmoraStart as { conditions: string; shown: boolean };
    },
  };
}

const picture = (conditions: string): FramePicture => ({
  conditions,
  html: '<div inert>Геометрия</div>',
  css: '.a{}',
});

type Page = ReturnType<typeof page>;

async function keptPicture(): Promise<Page> {
  const kept = page('2026-12-22');
  await kept.signIn();
  // The first load has no picture to show; it is there to learn the conditions the loader works
  // out for this start. The picture is stored under them, so the next start matches unless
  // something has changed.
  const { conditions } = await kept.load();
  await kept.copy.setAccount(`${INSTANCE}|7`);
  await kept.copy.write(PICTURE_SECTION, picture(conditions));
  return kept;
}

/**
 * Searches by the ending of the name, whatever stands before it. After a clear it gives undefined
 * despite the `!`, and a test below relies on that.
 */
const pictureRecord = (p: Page) => [...p.storage.keys()].find((k) => k.endsWith(`.${PICTURE_SECTION}`))!;

describe('the first frame picture at the page start', () => {
  it.each([
    ['shown on the next start under the same conditions', (p: Page) => page('2026-12-22', p), true],
    ['not shown on a start on another day', (p: Page) => page('2026-12-23', p), false],
    ['not shown inside the sign-in frame', (p: Page) => page('2026-12-22', p, { framed: true }), false],
    [
      'not shown on a start of another build',
      (p: Page) => page('2026-12-22', p, { bundle: '/_expo/static/js/web/index-2.js' }),
      false,
    ],
    [
      'not shown on a signed-out start',
      (p: Page) => {
        p.storage.delete(StorageKeysNames.isAuth);
        return page('2026-12-22', p);
      },
      false,
    ],
    [
      'not shown on a start whose session has lost its access token',
      async (p: Page) => {
        await p.signIn(null);
        return page('2026-12-22', p);
      },
      false,
    ],
    [
      'not shown on a start in another region',
      (p: Page) => {
        p.storage.set(StorageKeysNames.InstanceURL, 'http://127.0.0.1:8105/r/other');
        return page('2026-12-22', p);
      },
      false,
    ],
    [
      'not shown on a start with the record altered',
      (p: Page) => {
        const record = JSON.parse(p.storage.get(pictureRecord(p))!);
        // Changes the first character for certain: A becomes B, anything else becomes A. The
        // record stays readable JSON of the same length, and AES-GCM refuses to decrypt it.
        const ct = (record.ct[0] === 'A' ? 'B' : 'A') + record.ct.slice(1);
        p.storage.set(pictureRecord(p), JSON.stringify({ ...record, ct }));
        return page('2026-12-22', p);
      },
      false,
    ],
  ])('%s, and the bundle starts either way', async (_case, next, shown) => {
    const start = await next(await keptPicture());
    const note = await start.load();
    expect(note.shown).toBe(shown);
    // An attribute without a value is written back as `inert=""`, so the shown markup differs from
    // the stored text by that much.
    expect(start.root.innerHTML).toBe(shown ? '<div inert="">Геометрия</div>' : '');
    expect(start.head.map((s) => s.textContent)).toEqual(shown ? ['.a{}'] : []);
    // Exactly one start of the page's own bundle, with or without a picture: a start lost or
    // doubled fails here.
    expect(start.started).toEqual([start.bundle]);
  });

  it('hands the app what it decrypted: both keys and every record but the picture', async () => {
    const start = await page('2026-12-22', await keptPicture());
    const note = (await start.load()) as unknown as {
      secure: Record<string, Promise<{ key: CryptoKey; plain: Record<string, { text: string }> }>>;
    };
    const [secure, synced] = await Promise.all([note.secure['record-key'], note.secure['synced-copy-key']]);
    expect(
      JSON.parse(secure.plain[`${SECURE_SESSION_SERVICE}/${SECURE_SESSION_ACCOUNT}`].text),
    ).toMatchObject({
      accessToken: 'a-token',
    });
    // The key is the very object the page's database holds, so the app need not open the database
    // for it again.
    expect(synced.key).toBe(start.key);
    expect(synced.plain['ulmora.synced/current'].text).toBe(`${INSTANCE}|7`);
    // The picture has done its work by then, so its decrypted text is not handed on with the other
    // records.
    expect(Object.keys(synced.plain).some((name) => name.endsWith(PICTURE_SECTION))).toBe(false);
  });

  it('inserts the picture without scripts, frames, plugins, handlers or script addresses', async () => {
    const kept = page('2026-12-22');
    await kept.signIn();
    const { conditions } = await kept.load();
    await kept.copy.setAccount(`${INSTANCE}|7`);
    // Written straight into the copy, past the code that takes pictures, so the cleaning seen
    // below is the loader's own.
    await kept.copy.write(PICTURE_SECTION, {
      conditions,
      css: '',
      html: [
        '<div inert onclick="run()" ONMOUSEOVER="run()">Геометрия',
        '<img src="x" onerror="run()"><script>run()</script>',
        '<iframe src="/x"></iframe><object data="/x"></object><embed src="/x">',
        '<a href=" java\tscript:run()">ссылка</a><a href="/diary">день</a>',
        '<svg><script>run()</script><a xlink:href="javascript:run()"><text>т</text></a></svg></div>',
      ].join(''),
    });
    const start = page('2026-12-22', kept);
    expect((await start.load()).shown).toBe(true);
    // The image keeps its address and loses only its handler. The first link loses its href, since
    // browsers ignore the leading space and the tab and would still read `javascript:`; the plain
    // `/diary` link keeps its own. The scripts go inside the svg too.
    expect(start.root.innerHTML).toBe(
      '<div inert="">Геометрия<img src="x"><a>ссылка</a><a href="/diary">день</a>' +
        '<svg><a><text>т</text></a></svg></div>',
    );
  });

  it('is ciphertext while stored, and gone with the rest of the copy', async () => {
    const kept = await keptPicture();
    expect(kept.storage.get(pictureRecord(kept))).not.toContain('Геометрия');
    await kept.copy.clear();
    expect(pictureRecord(kept)).toBeUndefined();
    const start = page('2026-12-22', kept);
    expect((await start.load()).shown).toBe(false);
    expect(start.started).toEqual([BUNDLE]);
  });
});

describe('keeping the picture', () => {
  // Runs keepFramePicture over doubles: writes and removals are collected in lists, and the
  // listener it registers is kept so that a test can announce a changed section itself.
  function setup(fromCopy: boolean) {
    const frame = createFirstFrameDouble();
    const writes: [string, unknown][] = [];
    const removed: string[] = [];
    let onChange: (section: string) => void = () => {};
    const taken: FramePicture = { conditions: 'c', html: 'h', css: '' };
    // Taking has two steps: `take` is called for the frame and returns a function, which gives the
    // picture when called.
    const shot: FirstFramePicture = { take: jest.fn(() => () => taken) };
    keepFramePicture({
      copy: {
        write: async (section, data) => void writes.push([section, data]),
        remove: async (section) => void removed.push(section),
        onChange: (listener) => {
          onChange = listener;
          return () => {};
        },
      },
      picture: shot,
      firstFrame: frame,
      drawnFromCopy: () => fromCopy,
    });
    return { frame, writes, removed, shot, taken, change: (section: string) => onChange(section) };
  }

  it.each([
    ['drawn from the copy', true],
    ['drawn from the network', false],
  ])('takes the first frame as it is drawn, when it was %s', async (_case, fromCopy) => {
    const { frame, writes, shot, taken } = setup(fromCopy);
    // Lets promises already settled run their callbacks, so a picture taken before the frame is
    // drawn would be caught by the next check.
    await Promise.resolve();
    expect(shot.take).not.toHaveBeenCalled();
    frame.draw();
    // A timer fires after the pending promise callbacks, so the write has been made by the time
    // the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toEqual(fromCopy ? [[PICTURE_SECTION, taken]] : []);
  });

  it.each([
    ['session', true],
    ['week', true],
    ['details', false],
    ['grades.summary', false],
  ])('a change to the %s entry drops the picture: %p', (section, dropped) => {
    const { removed, change } = setup(true);
    change(section);
    // The two entries that leave the picture alone matter as much: dropping it on every write
    // would cost the next start its picture.
    expect(removed).toEqual(dropped ? [PICTURE_SECTION] : []);
  });
});
