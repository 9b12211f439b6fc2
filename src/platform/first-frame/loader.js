// Inlined into the page by the web build, before the bundle, which it holds back until it is done
// (the build turns the bundle's tag into one that only this starts). It notes what this start's first frame depends on, and, when the last start's first frame was
// drawn under the very same, puts the encrypted picture of that frame on screen until the app's
// own first render replaces it. Everything here is a shortcut: any failure leaves the page as it was.
(() => {
  const RECORDS = 'ulmora.synced.';
  const SERVICE = 'ulmora.synced/';
  const SECTION = 'first-frame';
  const VERSION = 1;
  const TOKENS = 'ulmora.secure.ru.ulmora.session.v1/session';
  const KEY_DB = 'ulmora-secure-store';
  const KEY_STORE = 'keys';
  const KEY_ID = 'synced-copy-key';
  const STYLE_ID = 'first-frame-picture';
  const HELD = 'script[type="ulmora/held"]';
  /** The longest the bundle is held back, should the key's database never answer. */
  const HOLD_MAX_MS = 150;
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
      script.src = held.getAttribute('src');
      held.replaceWith(script);
    }
  };
  setTimeout(release, HOLD_MAX_MS);

  const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const pad = (n) => String(n).padStart(2, '0');

  const readKey = () =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(KEY_DB, 1);
      // No key database yet: nothing was ever kept, and the app creates it as it should.
      open.onupgradeneeded = () => open.transaction.abort();
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const read = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        } catch (error) {
          reject(error);
        } finally {
          db.close();
        }
      };
    });

  const decrypt = async (storage, key, name) => {
    const record = JSON.parse(storage.getItem(RECORDS + SERVICE + name) ?? 'null');
    if (record?.v !== 1) throw new Error('no record');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(record.iv), additionalData: new TextEncoder().encode(SERVICE + name) },
      key,
      bytes(record.ct),
    );
    return new TextDecoder().decode(plain);
  };

  const show = async (storage) => {
    const key = await readKey();
    if (!key) return;
    const account = await decrypt(storage, key, 'current');
    const envelope = JSON.parse(await decrypt(storage, key, `${encodeURIComponent(account)}.${SECTION}`));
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
    root.innerHTML = picture.html;
    start.shown = true;
    // The bundle's first run holds the page for a while: the picture is painted before it starts.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  };

  try {
    const storage = window.localStorage;
    const bundle = document.querySelector(HELD)?.getAttribute('src');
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
    const signedIn = storage.getItem('isAuth') === 'true' && storage.getItem(TOKENS);
    // A sign-in page that lands on the app's address inside the sign-in frame starts no app there.
    const framed = window.top !== window;
    if (!signedIn || framed || !storage.getItem(RECORDS + SERVICE + 'current')) release();
    else
      show(storage)
        .catch(() => undefined)
        .finally(release);
  } catch {
    // storage blocked or unreadable: the app starts as it always does
    release();
  }
})();
