import { expect, test } from '../support/fixtures';

test('the login footer opens the privacy-policy page', async ({ page, control, snap }) => {
  void control;
  await page.goto('/');
  // With the app's worker in charge: the policy is the server's page, not the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const popup = page.waitForEvent('popup');
  await page.getByText('политики безопасности').click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: 'Политика обработки персональных данных' })).toBeVisible();
  await snap('faults-privacy-policy', policy);
});
