import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signIn } from './helpers';

/** The bundles this page has loaded and run: the scripts it started, and every script it fetched. */
const loadedBundles = (page: Page) =>
  page.evaluate(() => {
    const runs = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
      .filter((s) => !s.type || s.type === 'text/javascript')
      .map((s) => new URL(s.src).pathname);
    const fetched = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
    return [...new Set([...runs, ...fetched])].map((p) =>
      p
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}\.js$/, ''),
    );
  });

const SIGN_IN = ['LoginScreen', 'ESALoginScreen', 'ESACallbackScreen'];

test('a signed-in start loads none of the sign-in screens, nor the screens off view', async ({ page }) => {
  await signIn(page, 'student');
  await page.reload();
  await expect(page.getByRole('tab', { name: /Дневник/ })).toBeVisible();
  await expect(page.getByTestId('day-pager')).toBeVisible();
  const atStart = await loadedBundles(page);
  expect(atStart).toContain('index');
  for (const name of [...SIGN_IN, 'GradesNavigator', 'MoreNavigator', 'Calendar', 'FinalMarks'])
    expect(atStart).not.toContain(name);

  // the same check sees a screen's bundle as soon as that screen is opened
  await page.getByRole('tab', { name: /Еще/ }).click();
  await expect(page.getByText('Итоговая успеваемость', { exact: true })).toBeVisible();
  await expect.poll(() => loadedBundles(page)).toContain('MoreNavigator');
  // a while later the other screens' code is fetched ahead, idle; the sign-in screens' never
  await expect.poll(() => loadedBundles(page), { timeout: 15_000 }).toContain('GradesNavigator');
  const after = await loadedBundles(page);
  for (const name of SIGN_IN) expect(after).not.toContain(name);
});
