import { createHash, randomBytes } from 'node:crypto';

import { expect, test } from '../support/fixtures';

// The two sign-in pages on their own, the way the app's web view walks them.
test('both sign-in pages lead to the redirect URI with code and state', async ({
  page,
  baseURL,
  control,
  snap,
}) => {
  void control;
  const verifier = randomBytes(96).toString('base64url');
  const state = randomBytes(16).toString('hex');
  const q = new URLSearchParams({
    client_id: 'ulmora_mobile_app',
    code_challenge_method: 'S256',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    response_type: 'code',
    redirect_uri: `${baseURL}/auth`,
    scope: 'ulr notifications',
    state,
  });
  await page.goto(`/r/ulmora/auth/authorize?${q}`);
  await expect(page.getByText('Ульморская область')).toBeVisible();
  await snap('devserver-authorize-page');
  await page.getByRole('link', { name: 'Войти через ЕСА' }).click();

  await page.getByLabel('Логин').fill('parent');
  await page.getByLabel('Пароль').fill('wrong');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible();
  await snap('devserver-esa-page-error');

  await page.getByLabel('Логин').fill('parent');
  await page.getByLabel('Пароль').fill('parent');
  // the address the browser was sent to: the app that loads there may tidy it away at once
  const redirected = page.waitForRequest(
    (r) => r.isNavigationRequest() && new URL(r.url()).pathname === '/auth',
  );
  await page.getByRole('button', { name: 'Войти' }).click();
  const landed = new URL((await redirected).url());
  expect(landed.origin).toBe(baseURL);
  expect(landed.searchParams.get('state')).toBe(state);
  expect(landed.searchParams.get('code')).toMatch(/\S{16,}/);
});
