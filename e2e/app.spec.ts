/*
 * Loads the start page and fails on a console error or a response with status 400 or above. Both
 * listeners are attached before navigation, or errors from the first requests would be missed.
 */
import { expect, test } from './support/fixtures';

test('the web app starts without console errors', async ({ page, control, snap }) => {
  void control;
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(`${m.text()} ${m.location().url}`);
  });
  const failedLoads: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failedLoads.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await snap('app-start');
  expect(failedLoads).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
