/*
 * Covers leaving a session and entering the app through sign-in addresses at awkward moments. Two
 * tests sign out, one after a sign-in resumed by a reload and one while watching the requests
 * sent. The other two open the callback address directly: with nothing pending it leads to the
 * login screen, and with a stored ЕСА address it continues that sign-in.
 */
import { expect, test } from '../support/fixtures';
import {
  chooseRegion,
  expectTabs,
  openSideMenu,
  passEsaPage,
  passInstancePage,
  signIn,
  storedKeys,
} from '../shell/helpers';

test.describe('sign-out and the sign-in routes', () => {
  test('after a resumed sign-in, "Выход" lands on the login screen', async ({ page, control, snap }) => {
    void control;
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await passInstancePage(page);
    // The reload can resume the sign-in only from what is stored, so the test waits until the ЕСА
    // address has been written.
    await expect
      .poll(async () => (await storedKeys(page, ['esaAuthUrl'])).esaAuthUrl)
      .toContain('/auth/esa/');
    await page.reload();
    await passEsaPage(page, 'parent');
    await expectTabs(page);

    await openSideMenu(page);
    await page.getByRole('button', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toBeVisible();
    await snap('faults-signout-after-resume');
  });

  test('one press of "Выход" sends nothing that needs the old session', async ({ page, control }) => {
    await signIn(page, 'parent');
    await openSideMenu(page);
    // Signing in makes requests of its own; clearing here leaves only those caused by the
    // sign-out.
    await control.clearLog();
    await page.getByRole('button', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    // Gives late requests time to show up, since their absence cannot be waited for directly.
    await page.waitForTimeout(1500);
    const lines = (await control.log()).map((e) => `${e.method} ${e.path} ${e.status}`);
    // The push token is unlinked first, while the session still holds; after it the login screen
    // needs only the gateway's region list and published versions.
    const unlink = lines.findIndex((line) =>
      /^DELETE \/r\/ulmora\/app\/api\/2\/notification-tokens\//.test(line),
    );
    expect(lines.filter((line) => / 401$/.test(line))).toEqual([]);
    const after = lines.slice(unlink + 1);
    expect(after.filter((line) => !/^GET \/api\/(instances|versions)\//.test(line))).toEqual([]);
  });

  test('the callback address opened cold goes to the login screen', async ({ page, control, snap }) => {
    void control;
    await page.goto('/auth?code=stale&state=stale');
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    await snap('faults-cold-callback');
  });

  test('the callback address opened cold with a sign-in pending resumes that sign-in', async ({
    page,
    control,
  }) => {
    void control;
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await passInstancePage(page);
    await expect
      .poll(async () => (await storedKeys(page, ['esaAuthUrl'])).esaAuthUrl)
      .toContain('/auth/esa/');
    // The code and state in this address belong to no sign-in; the pending one must win and show
    // the ЕСА page again.
    await page.goto('/auth?code=stale&state=stale');
    await expect(page.getByText('Вход через ЕСА')).toBeVisible();
    await passEsaPage(page, 'parent');
    await expectTabs(page);
  });
});
