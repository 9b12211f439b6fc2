/*
 * Puts the app into starts that give it no usable session or no profile, and checks which screen
 * it settles on. Most tests first shape the browser's state, by init scripts that patch browser
 * interfaces or by edits to storage, then load the page and follow the way out the app offers.
 * Switches that must outlive a reload sit in sessionStorage, because an init script runs anew in
 * each document. A session that can still be opened has to lead back to the tabs, while a useless
 * one has to end at the login screen.
 */
import { expect, test } from '../support/fixtures';
import { chooseRegion, expectTabs, passEsaPage, passInstancePage, signIn } from './helpers';

const NO_ROLE = 'У пользователя нет доступных ролей для авторизации';
/**
 * The localStorage key of the session record, which has to match the app's own to the letter. One
 * test checks that the record outlives a locked store, another overwrites it.
 */
const SECURE_RECORD = 'ulmora.secure.ru.ulmora.session.v1/session';

test.describe('shell failures', () => {
  test('norole is signed out with the alert', async ({ page, control }) => {
    void control;
    // The sign-in steps are spelled out because signIn ends by waiting for the tab bar, which this
    // account never reaches.
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await passInstancePage(page);
    await passEsaPage(page, 'norole');
    await expect(page.getByRole('heading', { name: 'Ошибка' })).toBeVisible();
    await expect(page.getByText(NO_ROLE)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  });

  test('no network at the profile load: the retry view, and "Повторить попытку" recovers', async ({
    page,
    control,
    snap,
  }) => {
    void control;
    // The device's network state as the page reports it, switchable per tab.
    await page.addInitScript(() => {
      // The getter reads the flag each time it is asked, so the answer can change while the page
      // is open.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => sessionStorage.getItem('offline') !== '1',
      });
    });
    await signIn(page, 'student');
    // Without a last-synced copy to open on, as on a first start.
    await page.evaluate(() => {
      sessionStorage.setItem('offline', '1');
      // Object.keys returns a finished list, so removing entries inside the loop skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('ulmora.synced.')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await expect(page.getByText('Не удалось загрузить профиль. Проверьте соединение.')).toBeVisible();
    await snap('profile-retry');
    await page.evaluate(() => {
      // The flag goes first: a listener that reads onLine during the events below already gets
      // true.
      sessionStorage.removeItem('offline');
      // The browser announces the change on its connection object as well as on the window.
      (navigator as Navigator & { connection?: EventTarget }).connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event('online'));
    });
    await page.getByRole('button', { name: 'Повторить попытку' }).click();
    await expectTabs(page);
  });

  test('stored isAuth with an empty secure record lands on the login screen', async ({ page, control }) => {
    void control;
    await page.addInitScript(() => {
      // The script runs at each document load; without this guard a later load would put isAuth
      // back to true over what the app has written.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('isAuth', 'true');
        localStorage.setItem('instanceURL', `${location.origin}/r/ulmora`);
      }
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    await expect(page.getByText(NO_ROLE)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isAuth'))).toBe('false');
  });

  test('a secure store that cannot be opened asks to unlock, and "Повторить" continues', async ({
    page,
    control,
  }) => {
    void control;
    // Stands in for a locked store: the key database refuses to open while the flag is set.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        if (sessionStorage.getItem('storeLocked') !== '1') return open.apply(this, args);
        // A bare object stands in for the request. The error comes from a timer because the caller
        // can set onerror only after open has returned.
        const request = { error: new DOMException('Locked', 'UnknownError') } as unknown as IDBOpenDBRequest;
        setTimeout(() => request.onerror?.call(request, new Event('error')), 0);
        return request;
      };
    });
    await signIn(page, 'student');
    await page.evaluate(() => sessionStorage.setItem('storeLocked', '1'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Не удалось открыть сессию' })).toBeVisible();
    await expect(page.getByText('Разблокируйте устройство и повторите попытку.')).toBeVisible();
    // A locked store is not a lost session: if the record were dropped here, unlocking would leave
    // nothing to open.
    expect(await page.evaluate((key) => localStorage.getItem(key), SECURE_RECORD)).toBeTruthy();
    await page.evaluate(() => sessionStorage.removeItem('storeLocked'));
    // Without exact the name would match as a substring and also find "Повторить попытку".
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    const retry = page.getByRole('button', { name: 'Повторить попытку' });
    // isVisible answers at once instead of waiting, so this click happens only if the profile
    // retry view is already up.
    if (await retry.isVisible().catch(() => false)) await retry.click();
    await expectTabs(page);
  });

  for (const [how, change] of [
    ['its key database is gone', 'drop'],
    ['its key was replaced', 'replace'],
    ['its record was altered', 'alter'],
  ] as const) {
    test(`a session no key can ever open (${how}) counts as none: the login screen, and a new sign-in works`, async ({
      page,
      control,
    }) => {
      void control;
      await signIn(page, 'student');
      await page.evaluate(
        async ([change, key]) => {
          if (change === 'alter') {
            // The replacement is still valid JSON with the same kind of fields, so parsing alone
            // does not reveal the change. The key database stays as it was.
            localStorage.setItem(key, '{"v":1,"iv":"AAAA","ct":"AAAA"}');
            return;
          }
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const r = indexedDB.open('ulmora-secure-store', 1);
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
          const tx = db.transaction('keys', 'readwrite');
          const keys = tx.objectStore('keys');
          // Empties the store but leaves the database, so the app can open it and finds no key
          // inside.
          if (change === 'drop') keys.clear();
          else {
            const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
              'encrypt',
              'decrypt',
            ]);
            keys.put(other, 'record-key');
          }
          await new Promise((resolve) => (tx.oncomplete = resolve));
          db.close();
        },
        [change, SECURE_RECORD] as const,
      );
      await page.reload();
      await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible({ timeout: 20_000 });
      // Checked after the login button is visible, since an empty page would also have no such
      // heading. Asking to unlock would be a dead end here, as no retry can bring the session
      // back.
      await expect(page.getByRole('heading', { name: 'Не удалось открыть сессию' })).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('isAuth'))).toBe('false');
      await chooseRegion(page);
      await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
      await passInstancePage(page);
      await passEsaPage(page, 'student');
      await expectTabs(page);
      // The second reload shows that the new session was stored in a form the next start can open.
      await page.reload();
      await expectTabs(page);
    });
  }
});
