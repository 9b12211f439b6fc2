/*
 * These tests follow the diary from an online load, through a start or a stretch without network,
 * and back. They check what is drawn from the stored copy, what is said about a week that was not
 * kept, and how many week requests the return of the network causes. A reload offline needs an
 * active service worker and an earlier load online, which `diaryWithCopy` arranges for the
 * student. Bringing the network back takes two steps, removing the API route and ending the
 * offline state, and where requests are counted the log is cleared before both.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Control } from '../support/fixtures';
import { expectTabs, openSideMenu, signIn } from '../shell/helpers';
import { APP_API, reloadOffline } from './helpers';

/**
 * A Tuesday: its week starts on Monday the 21st, and 15 December falls in the week before. The
 * swipes and calendar picks below depend on this.
 */
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  // Noon at +03:00 is 09:00 UTC, so the browser's date agrees with the server's.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

const currentPage = (page: Page) => page.getByTestId('day-page-current');
/**
 * Returns the names of the entries, not their values. The part before the last dot varies, so the
 * entries are found by their common prefix.
 */
const syncedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('ulmora.synced.')));

/**
 * Counts from the last `clearLog`. The path comes without its query and includes the person's
 * number, which one test below uses to tell the children apart.
 */
async function weekRequests(control: Control) {
  return (await control.log()).filter((e) => e.method === 'GET' && /\/persons\/\d+\/lessons$/.test(e.path));
}

/** Signed in with the diary loaded and a lesson opened; the app's files kept by the service worker. */
async function diaryWithCopy(page: Page) {
  await signIn(page, 'student');
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  // The lesson is opened while online so that its details are there to show when it is opened
  // again without network.
  await currentPage(page).getByRole('button', { name: 'Геометрия' }).click();
  await expect(currentPage(page).getByText('Добавить файлы домашнего задания')).toBeVisible();
  await page.evaluate(async () => {
    // Waits for an active worker; a reload before that could go past it and leave the app's files
    // unkept.
    await navigator.serviceWorker.ready;
  });
  // One reload online, under the worker, so that it keeps the bundle as well as the page.
  await page.reload();
  await expectTabs(page);
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
}

test('offline: the week from the copy at once, an opened lesson, the upload button says why; back online one request', async ({
  page,
  context,
  control,
  snap,
}) => {
  await diaryWithCopy(page);

  await reloadOffline(page, context);
  await expectTabs(page);
  // The time in the line marks the data as coming from the copy. The pattern covers the whole
  // text, so a line without a time does not pass.
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  await expect(page.getByText('Не удалось загрузить профиль. Проверьте соединение.')).toHaveCount(0);
  await currentPage(page).getByRole('button', { name: 'Геометрия' }).click();
  const offlineButton = currentPage(page).getByText('Нужна сеть, чтобы добавить файлы');
  await expect(offlineButton).toBeVisible();
  await snap('offline-diary');

  // Cleared while still offline, so that the log holds nothing but what the return of the network
  // sets off.
  await control.clearLog();
  await context.unroute(APP_API);
  await context.setOffline(false);
  await expect(page.getByText(/^Нет соединения/)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(/^Обновлено/)).toHaveCount(0, { timeout: 15_000 });
  // The poll waits for the first request, and the second look, a second later, catches a repeated
  // one. Either check alone would miss a case.
  await expect.poll(async () => (await weekRequests(control)).length).toBe(1);
  await page.waitForTimeout(1000);
  expect(await weekRequests(control)).toHaveLength(1);
});

/** A horizontal drag across the day pager, as a finger would do it. */
async function swipePager(page: Page, dx: number) {
  // The drag starts near the side it moves away from, which leaves room for it: 300 runs from x =
  // 60 to 360, and -300 from 340 to 40. A positive `dx` brings the previous day, a negative one
  // the next.
  const y = 520;
  const x0 = dx < 0 ? 340 : 60;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Twelve small moves, 25 pixels each for a drag of 300, so that the pager sees a movement under
  // way and not one jump.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x0 + (dx * i) / 12, y);
  await page.mouse.up();
}

test('offline, the week swiped away from and back to comes from the copy again', async ({
  page,
  context,
}) => {
  await diaryWithCopy(page);
  await reloadOffline(page, context);
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();

  // the Sunday before: a week never kept
  await page.getByRole('tab', { name: /^21 пн,/ }).click();
  // From Monday the 21st to Sunday the 20th, which crosses into another week.
  await swipePager(page, 300);
  // The failure is told in an alert and on the page. Closing the alert here gives the last check
  // its meaning: an OK button found there would be a new failure.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(currentPage(page).getByText('Не удалось получить расписание. Попробуйте позже')).toBeVisible();

  // back to the Monday of the week at start: a day of the strip, yet the same week as "now"
  await swipePager(page, -300);
  await expect(page.getByRole('tab', { selected: true, name: /^21 пн,/ })).toBeVisible();
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  await expect(page.getByText('Не удалось получить расписание. Попробуйте позже')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
});

test('the copy is ciphertext while kept, gone after sign-out, and never shown to the next account', async ({
  page,
  control,
}) => {
  // Playwright sets up a fixture that a test names among its parameters; its value is not needed
  // here.
  void control;
  await signIn(page, 'student');
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  // At least three entries must exist before they are read, since the checks for plain words below
  // would also pass on an empty string.
  await expect.poll(async () => (await syncedKeys(page)).length).toBeGreaterThan(2);
  const stored = await page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([k]) => k.startsWith('ulmora.synced.'))
      .map(([, v]) => v)
      .join('\n'),
  );
  expect(stored).not.toContain('Геометрия');
  expect(stored).not.toContain('Кузнецов');

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: /Войти через ЕСА/ })).toBeVisible();
  // Polled, because the entries may go a moment after the sign-in button appears.
  await expect.poll(() => syncedKeys(page)).toEqual([]);

  // The next account starts from the network only: nothing of the student is drawn meanwhile.
  const seen: string[] = [];
  // `seen` lives in the test's process, so the page needs this bridge, and it must exist before
  // the observer first calls it. The observer sends the whole visible text of the body at a
  // change, not just the part that changed.
  await page.exposeFunction('__noteText', (t: string) => seen.push(t));
  await page.evaluate(() => {
    new MutationObserver(() => {
      (window as unknown as { __noteText(t: string): void }).__noteText(document.body.innerText);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await signIn(page, 'parent1');
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  expect(seen.join('\n')).not.toContain('Обновлено');
});

test('a week changed on the server replaces the copy without moving the selected day', async ({
  page,
  control,
}) => {
  await signIn(page, 'student');
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  // Waiting starts before the reload; started after it, a quick answer could be missed.
  const answer = page.waitForResponse((r) => /\/persons\/\d+\/lessons\?/.test(r.url()));
  await page.reload();
  const response = await answer;
  const body = (await response.json()) as { entities: { subject: { name: string } }[] };
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();

  // The server's week changes: Геометрия is now Черчение. Its answer comes late, after the copy shows.
  for (const lesson of body.entities) {
    // The server's own answer is changed in place and sent back, so the week differs from the copy
    // in this subject's name alone.
    if (lesson.subject.name === 'Геометрия') lesson.subject.name = 'Черчение';
  }
  const path = new URL(response.url()).pathname;
  // The path is anchored at both ends and has no query. The delay of two seconds leaves time to
  // see the old week, and `times: 1` keeps the changed answer to a single request.
  await control.fault({ method: 'GET', path: `^${path}$`, status: 200, body, delayMs: 2000, times: 1 });
  const selectedBefore = await page.getByTestId('day-selected').getAttribute('aria-label');

  await page.reload();
  await expect(page.getByText(/^Обновлено/)).toBeVisible();
  // Seen during the delay: the copy still has the old subject. The selected day is compared now
  // and again after the replacement, so a jump at either moment is caught.
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  await expect(page.getByTestId('day-selected')).toHaveAttribute('aria-label', selectedBefore as string);
  await expect(currentPage(page).getByRole('button', { name: 'Черчение' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Обновлено/)).toHaveCount(0);
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toHaveCount(0);
  await expect(page.getByTestId('day-selected')).toHaveAttribute('aria-label', selectedBefore as string);
  // The picture of the first frame shows the week as it was: the next start does not show it.
  await expect.poll(() => syncedKeys(page)).not.toContainEqual(expect.stringMatching(/\.first-frame$/));
});

test('offline, another child shows its own copy, a week never kept fails as a page, and back online it is asked for once', async ({
  page,
  context,
  control,
}) => {
  await signIn(page, 'parent');
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  // Choosing a child leaves the side menu open, so Escape closes it before the diary is looked at.
  const child = async (name: string) => {
    await openSideMenu(page);
    await page.getByRole('radio', { name }).click();
    await page.keyboard.press('Escape');
  };
  // each child's week is kept once it has been seen
  await child('Михаил Сергеевич');
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  await child('Анна Сергеевна');
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expectTabs(page);
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();

  // Both children's weeks have been loaded by now, so the switch that follows can be served
  // without network.
  await reloadOffline(page, context);
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();
  await child('Михаил Сергеевич');
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);

  // the week before was never kept: it says it failed, not that the school left it empty
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  // 15 December is in the week of the 14th to the 20th, which this test has not opened online.
  await page.getByRole('button', { name: /^15 декабря 2026, / }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(currentPage(page).getByText('Не удалось получить расписание. Попробуйте позже')).toBeVisible();
  await expect(page.getByText(/^Расписание не заполнено/)).toHaveCount(0);
  // No age line here: with nothing kept for this week there is no time to give.
  await expect(page.getByText(/^Нет соединения/)).toHaveCount(0);

  // The failed week is still on screen when the network returns, so the request counted below is
  // the one that fills it.
  await control.clearLog();
  await context.unroute(APP_API);
  await context.setOffline(false);
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible({ timeout: 15_000 });
  // The pause lets a late second request reach the log. Comparing the list of paths then checks
  // two things at once: that there was one request, and that it was for person 2002 and not for
  // the other child.
  await page.waitForTimeout(1000);
  // the same child's week, once: the profile that comes late keeps the child chosen offline
  expect((await weekRequests(control)).map((e) => e.path)).toEqual([
    expect.stringContaining('/persons/2002/'),
  ]);
  await expect(page.getByText('Михаил', { exact: true }).first()).toBeVisible();
});

test('the failure alert of a week asked for offline closes once the week loads back online', async ({
  page,
  context,
  control,
}) => {
  void control;
  await signIn(page, 'student');
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible();
  // The page is not reloaded here, so the route and the offline state are set directly instead of
  // through `reloadOffline`.
  await context.route(APP_API, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await page.getByRole('button', { name: /^15 декабря 2026, / }).click();
  // `first()` because the text may stand both in the alert and on the page, and two matches would
  // fail the check.
  await expect(page.getByText('Не удалось получить расписание. Попробуйте позже').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();

  // The alert is left open on purpose of the check: nobody presses OK, so its absence at the end
  // can only come from the week having loaded.
  await context.unroute(APP_API);
  await context.setOffline(false);
  await expect(currentPage(page).getByTestId('lesson-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByText('Не удалось получить расписание. Попробуйте позже')).toHaveCount(0);
});
