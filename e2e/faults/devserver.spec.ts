import { expect, test } from '../support/fixtures';

test('the login footer opens the privacy-policy page', async ({ page, control, snap }) => {
  void control;
  await page.goto('/');
  const popup = page.waitForEvent('popup');
  await page.getByText('политики безопасности').click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: 'Политика обработки персональных данных' })).toBeVisible();
  await snap('faults-privacy-policy', policy);
});
