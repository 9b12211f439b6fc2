// Inlined into the page by the web build, before the bundle, which it holds back until it is done
// (the build turns the bundle's tag into one that only this starts). It notes what this start's
// first frame depends on, and, when the last start's first frame was drawn under the very same and
// this start opens on the copy as that one did, puts the encrypted picture of that frame on screen
// until the app's own first render replaces it. Everything here is a shortcut: any failure leaves
// the page as it was.
(() => {
  const RECORDS = 'ulmora.synced.';
  const SECURE_RECORDS = 'ulmora.secure.';
  const SERVICE = 'ulmora.synced/';
  const SECTION = 'first-frame';
  const VERSION = 1;
  const SESSION = 'ru.ulmora.session.v1/session';
  const SESSION_RECORD = SECURE_RECORDS + SESSION;
  const KEY_DB = 'ulmora-secure-store';
  const KEY_STORE = 'keys';
  const COPY_KEY = 'synced-copy-key';
  const SESSION_KEY = 'record-key';
  const STYLE_ID = 'first-frame-picture';
  const FONT_SHEET_ID = 'expo-generated-fonts';
  const HELD = 'script[type="ulmora/held"]';
  /** The longest the bundle is held back, should the key's database never answer. */
  const HOLD_MAX_MS = 250;
  const MEDIA = [
    '(prefers-color-scheme: dark)',
    '(prefers-contrast: more)',
    '(prefers-reduced-motion: reduce)',
  ];

  const start = { conditions: null, conditionsNow: () => null, shown: false };
  window.ulmoraStart = start;

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    for (const held of document.querySelectorAll(HELD)) {
      const script = document.createElement('script');
      // in the order the page names them, as the tags would run
      script.async = false;
      script.src = held.getAttribute('src');
      held.replaceWith(script);
    }
  };
  setTimeout(release, HOLD_MAX_MS);

  // The browser's own decoder where it has one; else a plain loop: a mapping function per
  // character costs several milliseconds on a large record.
  const bytes = (text) => {
    if (Uint8Array.fromBase64) return Uint8Array.fromBase64(text);
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
    return out;
  };
  const pad = (n) => String(n).padStart(2, '0');

  /** The copy's key and the session's, in one read of the key database. */
  const readKeys = () =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(KEY_DB, 1);
      // No key database yet: nothing was ever kept, and the app creates it as it should.
      open.onupgradeneeded = () => open.transaction.abort();
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const tx = db.transaction(KEY_STORE, 'readonly');
          const copy = tx.objectStore(KEY_STORE).get(COPY_KEY);
          const session = tx.objectStore(KEY_STORE).get(SESSION_KEY);
          tx.oncomplete = () => resolve({ copy: copy.result, session: session.result });
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        } catch (error) {
          reject(error);
        } finally {
          db.close();
        }
      };
    });

  /** A record of a browser secure store: its entry name is bound in as additional data. */
  const decrypt = (storage, key, item, name) => decryptStored(key, storage.getItem(item), name);
  const decryptStored = async (key, stored, name) => {
    const record = JSON.parse(stored ?? 'null');
    if (record?.v !== 1) throw new Error('no record');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(record.iv), additionalData: new TextEncoder().encode(name) },
      key,
      bytes(record.ct),
    );
    return new TextDecoder().decode(plain);
  };
  const copyEntry = (storage, key, name) => decrypt(storage, key, RECORDS + SERVICE + name, SERVICE + name);

  // The app's own markup never holds scripts, frames, plugins or handlers; whatever else got into
  // the record is dropped before it reaches the page (the page's policy blocks it besides).
  const DROPPED = 'script, iframe, object, embed';
  const ADDRESS = /^(href|src|action|formaction|xlink:href)$/i;
  const inertCopy = (html) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    const content = template.content;
    for (const element of content.querySelectorAll(DROPPED)) element.remove();
    for (const element of content.querySelectorAll('*')) {
      for (const { name, value } of [...element.attributes]) {
        // as a browser reads an address: with no controls or spaces in it
        const address = value.replace(/[\u0000-\u0020]/g, '');
        if (/^on/i.test(name) || (ADDRESS.test(name) && /^javascript:/i.test(address))) {
          element.removeAttribute(name);
        }
      }
    }
    return content;
  };

  /**
   * Every record of one store decrypted, for the app's first reads (secure-store/index.web.ts takes
   * them): the page opens the key database and decrypts once, not once here and again in the app.
   */
  const decryptAll = async (storage, key, prefix, skip) => {
    if (!key) return null;
    const plain = {};
    const jobs = [];
    for (let i = 0; i < storage.length; i += 1) {
      const item = storage.key(i);
      if (!item?.startsWith(prefix) || skip(item)) continue;
      const name = item.slice(prefix.length);
      const stored = storage.getItem(item);
      jobs.push(
        decryptStored(key, stored, name).then(
          (text) => (plain[name] = { stored, text }),
          () => undefined,
        ),
      );
    }
    await Promise.all(jobs);
    return { key, plain };
  };

  const handOver = (storage) => {
    const keys = readKeys();
    const none = () => null;
    start.secure = {
      'record-key': keys.then((k) => decryptAll(storage, k.session, SECURE_RECORDS, () => false)).catch(none),
      // the picture is this page's alone
      'synced-copy-key': keys
        .then((k) => decryptAll(storage, k.copy, RECORDS, (item) => item.endsWith('.' + SECTION)))
        .catch(none),
    };
    return start.secure;
  };

  const show = async (storage, handed) => {
    const [secure, copy] = await Promise.all([handed['record-key'], handed['synced-copy-key']]);
    if (!secure || !copy) return;
    // The app opens on the copy only with an access token kept, and for the chosen region's account.
    const session = JSON.parse(secure.plain[SESSION]?.text ?? 'null');
    const account = copy.plain[SERVICE + 'current']?.text;
    if (typeof account !== 'string') return;
    if (typeof session?.accessToken !== 'string' || session.accessToken === '') return;
    const instance = storage.getItem('instanceURL');
    if (!instance || !account.startsWith(`${instance}|`)) return;
    const envelope = JSON.parse(
      await copyEntry(storage, copy.key, `${encodeURIComponent(account)}.${SECTION}`),
    );
    const picture = envelope?.data;
    if (envelope?.v !== VERSION || envelope.account !== account || !picture) return;
    if (picture.conditions !== start.conditions) return;
    const root = document.getElementById('root');
    // The app has drawn already: its frame stays.
    if (!root || root.firstChild) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = picture.css;
    document.head.appendChild(style);
    // The icon font's faces, in the sheet where the app's font loader keeps and looks for them.
    if (picture.fonts && !document.getElementById(FONT_SHEET_ID)) {
      const fonts = document.createElement('style');
      fonts.id = FONT_SHEET_ID;
      fonts.textContent = picture.fonts;
      document.head.appendChild(fonts);
    }
    root.replaceChildren(inertCopy(picture.html));
    start.shown = true;
    // The bundle's first run holds the page for a while: the picture is painted before it starts.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  };

  try {
    const storage = window.localStorage;
    // every script the start runs: the first alone (the bundler's runtime) can stay the same
    const bundle = [...document.querySelectorAll(HELD)].map((held) => held.getAttribute('src')).join(' ');
    // The diary opens on today: a picture from another day would show the wrong day first.
    // Another build may draw it otherwise: the bundle's name is part of it.
    const conditionsNow = () => {
      const now = new Date();
      return JSON.stringify([
        bundle,
        `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
        window.innerWidth,
        window.innerHeight,
        getComputedStyle(document.documentElement).fontSize,
        MEDIA.map((q) => window.matchMedia(q).matches),
        storage.getItem('isDarkTheme'),
      ]);
    };
    start.conditions = conditionsNow();
    // For the app, as it takes the next picture: a frame drawn under other conditions is not kept.
    start.conditionsNow = conditionsNow;
    // Only a start that opens on the copy may show it: signed in, with its tokens kept.
    const signedIn = storage.getItem('isAuth') === 'true' && storage.getItem(SESSION_RECORD);
    // A sign-in page that lands on the app's address inside the sign-in frame starts no app there.
    const framed = window.top !== window;
    if (!signedIn || framed || !storage.getItem(RECORDS + SERVICE + 'current')) release();
    else
      show(storage, handOver(storage))
        .catch(() => undefined)
        .finally(release);
  } catch {
    // storage blocked or unreadable: the app starts as it always does
    release();
  }
})();
