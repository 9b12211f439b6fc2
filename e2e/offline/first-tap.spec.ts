import type { Page } from '@playwright/test';

import { expect, shiftDateTo, test } from '../support/fixtures';
import { signIn } from '../shell/helpers';
import { expectWeekInCopy } from './helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await shiftDateTo(page, TODAY);
});

type Watch = {
  liveCardAt?: number;
  openedAt?: number;
  loaderAdded: number[];
};

/** In the page from its first byte: when the app's own card shows, when one opens, when a loader comes. */
function watchStart() {
  const w = window as unknown as { __watch: Watch };
  w.__watch = { loaderAdded: [] };
  const live = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="lesson-card"]')).filter(
      (c) => !c.closest('[inert]') && c.getBoundingClientRect().height > 0,
    );
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records)
      for (const n of Array.from(r.addedNodes))
        if (
          n instanceof HTMLElement &&
          (n.dataset.testid === 'loader' || n.querySelector('[data-testid="loader"]'))
        )
          if (!n.closest('[inert]')) w.__watch.loaderAdded.push(now);
    const cards = live();
    if (cards.length > 0) w.__watch.liveCardAt ??= now;
    if (cards.some((c) => c.getAttribute('aria-expanded') === 'true')) w.__watch.openedAt ??= now;
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-expanded'],
  });
}

async function signedInWithCopy(page: Page) {
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await expectWeekInCopy(page);
  // the copy's week is the server's week: its answer at the next start changes nothing
  await expect(page.getByText(/^Обновлено/)).toHaveCount(0, { timeout: 20_000 });
  await page.addInitScript(watchStart);
}

const watch = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

test('a reload on the copy: a card tapped as soon as it shows opens within the first second', async ({
  page,
  snap,
}) => {
  await signedInWithCopy(page);
  await page.reload({ waitUntil: 'commit' });
  const card = page
    .locator('#root > :not([inert])')
    .getByTestId('day-page-current')
    .getByTestId('lesson-card')
    .first();
  // tapped through the page's first-second loader, which lets taps through to a day already drawn
  await card.click({ timeout: 10_000 });
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  const seen = await watch(page);
  expect(seen.liveCardAt).toBeDefined();
  expect(seen.openedAt! - seen.liveCardAt!).toBeLessThan(1000);
  await snap('first-tap-opened');
});

test('a reload on the copy: the network’s answer for the same week raises no loader', async ({
  page,
  control,
}) => {
  await signedInWithCopy(page);
  // an answer that comes well after the page's first second
  await control.fault({ method: 'GET', path: '/persons/*/lessons', delayMs: 3500, times: 1 });
  const answered = page.waitForResponse((r) => /\/persons\/\d+\/lessons\?/.test(r.url()), {
    timeout: 20_000,
  });
  await page.reload({ waitUntil: 'commit' });
  const live = page.locator('#root > :not([inert])');
  await expect(live.getByTestId('day-page-current').getByTestId('lesson-card').first()).toBeVisible();
  await expect(page.getByText(/^Обновлено/)).toBeVisible();
  // past the page's first second, with the week's answer still on its way: no loader over the cards
  await page.waitForTimeout(1500);
  let settled = false;
  void answered.then(() => (settled = true));
  expect(await live.getByTestId('day-page-current').getByTestId('loader').count()).toBe(0);
  expect(settled).toBe(false);
  const waitingSince = await page.evaluate(() => performance.now());
  await answered;
  await expect(page.getByText(/^Обновлено/)).toHaveCount(0);
  await page.waitForTimeout(300);
  const seen = await watch(page);
  expect(seen.loaderAdded.filter((t) => t >= waitingSince)).toEqual([]);
  await expect(live.getByTestId('loader')).toHaveCount(0);
});
