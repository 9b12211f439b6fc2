import type { BrowserContext, Page } from '@playwright/test';

import { expect } from '../support/fixtures';

/** The app's API, held unreachable while a test is offline. */
export const APP_API = /\/r\/[^/]+\/app\/api\//;

/**
 * A reload with no network. Chromium forgets its emulated offline state for a page served by the
 * worker, and the app asks for its data as soon as its first frame is up: the API is held
 * unreachable too, so that no request gets through before the offline state is said again.
 * `context.unroute(APP_API)` and `setOffline(false)` bring the network back.
 */
export async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.route(APP_API, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Waits until the current week is in the last-synced copy, for a reload that starts on it. */
export async function expectWeekInCopy(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => /^ulmora\.synced\..*\.week$/.test(k))),
    )
    .toBe(true);
}
