/*
 * Takes sign-in and start-up through the cases where the app cannot go straight to its tabs: an
 * account with no role, a profile that does not load, a stored sign-in flag with no session behind
 * it, and a session record that cannot be opened. A test breaks one condition through the account
 * or the browser's storage and checks the message shown. The two recoverable cases then undo the
 * damage and go on to the tabs.
 */
import { expect, test } from '../support/fixtures';
import { chooseRegion, expectTabs, passEsaPage, passInstancePage, signIn } from './helpers';

const NO_ROLE = 'У пользователя нет доступных ролей для авторизации';
const SECURE_RECORD = 'ulmora.secure.ru.ulmora.session.v1/session';

test.describe('shell failures', () => {
  test('norole is signed out with the alert', async ({ page, control }) => {
    // Playwright sets up a fixture only when a test names it, so control is requested even though
    // it is not called; void marks it as used.
    void control;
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
      // Init scripts run again on each load, so the override survives the reload below. The getter
      // reads sessionStorage at each access, which lets the test switch the state without another
      // load.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => sessionStorage.getItem('offline') !== '1',
      });
    });
    await signIn(page, 'student');
    // Without a last-synced copy to open on, as on a first start.
    await page.evaluate(() => {
      sessionStorage.setItem('offline', '1');
      // Object.keys returns a snapshot, so removing entries inside the loop does not make it skip
      // any.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('ulmora.synced.')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await expect(page.getByText('Не удалось загрузить профиль. Проверьте соединение.')).toBeVisible();
    await snap('profile-retry');
    await page.evaluate(() => {
      sessionStorage.removeItem('offline');
      // The browser announces the change on its connection object as well as on the window.
      (navigator as Navigator & { connection?: EventTarget }).connection?.dispatchEvent(new Event('change'));
      // Removing the flag changes what onLine returns but fires nothing, so the events have to be
      // sent by hand.
      window.dispatchEvent(new Event('online'));
    });
    await page.getByRole('button', { name: 'Повторить попытку' }).click();
    await expectTabs(page);
  });

  test('stored isAuth with an empty secure record lands on the login screen', async ({ page, control }) => {
    void control;
    await page.addInitScript(() => {
      // Seeds only on the tab's first load. Otherwise a later navigation would write isAuth back
      // to 'true' and spoil the last check, which expects the app to have reset it.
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

  test('a secure store that cannot be read asks to unlock, and "Повторить" continues', async ({
    page,
    control,
  }) => {
    void control;
    await signIn(page, 'student');
    // Kept so that the same record can be put back later; the check below stops the test here if
    // nothing is stored under this key.
    const saved = await page.evaluate((key) => localStorage.getItem(key), SECURE_RECORD);
    expect(saved).toBeTruthy();
    // Stands in for a locked device: the record cannot be opened until it is put back.
    await page.evaluate((key) => localStorage.setItem(key, '{"v":1,"iv":"AAAA","ct":"AAAA"}'), SECURE_RECORD);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Не удалось открыть сессию' })).toBeVisible();
    await expect(page.getByText('Разблокируйте устройство и повторите попытку.')).toBeVisible();
    // There is no reload after this, so the retry button itself has to read the record again.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SECURE_RECORD, saved!] as const);
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    const retry = page.getByRole('button', { name: 'Повторить попытку' });
    // The profile's retry view may or may not follow. isVisible answers for the present moment
    // without waiting, so an absent button just skips the click.
    if (await retry.isVisible().catch(() => false)) await retry.click();
    await expectTabs(page);
  });
});
