/*
 * Checks that a token refresh slower than the page's own time-out does not end the session.
 * Expired tokens make the first day pick start a refresh that the server holds for 34 s; the pick
 * fails on screen, later picks must load, and the request log then shows how many refreshes were
 * sent. The order matters: tokens expire and the delay is set before the log is cleared and the
 * first day is picked.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectDiarySettled, signIn, storedKeys } from '../shell/helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

const REFRESH = '/r/ulmora/auth/api/public/token';

async function pickDay(page: Page, day: string, label: string) {
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await expect(page.getByText('Декабрь 2026')).toBeVisible();
  // The calendar's own day buttons: the week strip behind it shows some of the same numbers.
  await page.getByRole('button', { name: new RegExp(`^${day} декабря 2026, `) }).click();
  // Waits until the diary has really moved to the day, so later checks do not read the previous
  // page.
  await expect(page.getByTestId('day-selected')).toHaveAccessibleName(new RegExp(`, ${label}$`));
}

test('a refresh answered after the time-out keeps the session; the next one waits for it', async ({
  page,
  control,
  snap,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await control.call('POST', 'expire-tokens');
  await control.fault({ method: 'POST', path: `^${REFRESH}$`, delayMs: 34_000 });
  await control.clearLog();
  // Taken in the test process, so the page's installed clock has no effect on it. If 33 s have
  // gone by later, the wait up to 36 s is 3 s.
  const started = Date.now();

  await pickDay(page, '15', '15 декабря, вторник');
  // The request gives up after 30 s; the token request is still unanswered on the server.
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: 40_000 });
  await expect(
    page.getByTestId('day-page-current').getByText('Не удалось получить расписание. Попробуйте позже'),
  ).toBeVisible();
  await snap('faults-refresh-timed-out');
  await page.getByRole('button', { name: 'OK' }).click();

  await pickDay(page, '8', '8 декабря, вторник');
  await expect(page.getByTestId('day-page-current').getByText(/^вторник, \d+ урок/)).toBeVisible({
    timeout: 20_000,
  });
  // Past the moment the server answered the first refresh: the session must still hold.
  await page.waitForTimeout(Math.max(0, 36_000 - (Date.now() - started)));
  await pickDay(page, '1', '1 декабря, вторник');
  await expect(page.getByTestId('day-page-current').getByText(/^вторник, \d+ урок/)).toBeVisible();
  await snap('faults-refresh-session-kept');

  const log = await control.log();
  const refreshes = log.filter((e) => e.path === REFRESH);
  // Exactly one refresh, answered with 200: the later picks used its result instead of sending
  // their own.
  expect(refreshes.map((e) => e.status)).toEqual([200]);
  const lessons = log.filter((e) => /\/lessons$/.test(e.path)).map((e) => e.status);
  expect(lessons.filter((s) => s === 200).length).toBeGreaterThanOrEqual(2);
  expect((await storedKeys(page, ['isAuth'])).isAuth).toBe('true');
});
