/*
 * Checks that a reload resumes a web sign-in on its second page, and that going back drops it for
 * good. Both tests use the shared helpers to reach that page, then compare what the app keeps in
 * localStorage and what the development server logged.
 */
import { expect, test, type Control } from '../support/fixtures';
import { chooseRegion, expectTabs, passEsaPage, passInstancePage, storedKeys, webView } from './helpers';

/**
 * Finishing and abandoning a sign-in must both remove these. A missing key reads as null, so null
 * below means gone, not empty.
 */
const RESUME_KEYS = ['esaLoginInProgress', 'esaAuthUrl', 'esaAuthState', 'code_challenge'];

async function lastAuthorize(control: Control) {
  // The log also holds earlier sign-ins, so the last match counts. With no match the result is {},
  // and the toBeTruthy checks on state fail.
  const entries = (await control.log()).filter((e) => e.path.endsWith('/auth/authorize'));
  return entries[entries.length - 1]?.query ?? {};
}

test.describe('web sign-in', () => {
  test('a reload on the second page opens the sign-in again on that page and it finishes', async ({
    page,
    control,
  }) => {
    // Asking for the fixture is what resets the server; the body needs nothing else from it.
    void control;
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await passInstancePage(page);
    // A reload before the stored address reaches the second page could resume on the first one.
    await expect
      .poll(async () => (await storedKeys(page, ['esaAuthUrl'])).esaAuthUrl)
      .toContain('/auth/esa/');

    await page.reload();
    await expect(page.getByText('Вход через ЕСА')).toBeVisible();
    await expect(webView(page).getByRole('heading', { name: 'ЕСА' })).toBeVisible();
    // The first page is not passed again after the reload.
    await passEsaPage(page, 'parent');
    await expectTabs(page);
    expect(await storedKeys(page, ['isAuth', ...RESUME_KEYS])).toEqual({
      isAuth: 'true',
      esaLoginInProgress: null,
      esaAuthUrl: null,
      esaAuthState: null,
      code_challenge: null,
    });
  });

  test('going back abandons it: the resume keys are gone and the next sign-in starts afresh', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await passInstancePage(page);
    const first = await lastAuthorize(control);
    expect(first.state).toBeTruthy();

    await page.getByRole('link', { name: /Назад/ }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    // Polled, because the keys may disappear slightly after the login screen shows.
    await expect
      .poll(() => storedKeys(page, RESUME_KEYS))
      .toEqual({ esaLoginInProgress: null, esaAuthUrl: null, esaAuthState: null, code_challenge: null });

    // A reload now starts on the login screen, not on the abandoned sign-in.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Электронный дневник' })).toBeVisible();
    const second = await lastAuthorize(control);
    expect(second.state).toBeTruthy();
    // Equal values would mean the abandoned attempt was reused.
    expect(second.state).not.toBe(first.state);
    expect(second.code_challenge).not.toBe(first.code_challenge);
  });
});
