import { expect, test } from './support/fixtures';

test('the web app starts without console errors', async ({ page, control, snap }) => {
  void control;
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await snap('app-start');
  expect(consoleErrors).toEqual([]);
});
