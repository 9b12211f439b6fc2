/*
 * These tests let a screen load once, then make its next load fail, and check that what was shown
 * stays under a line giving the data's age. Most of them go through `expectKeptThenRetry`, which
 * takes the failure as already caused, lifts it, presses the retry button and counts the requests
 * that follow. A fault has to be set before the action that sends the request, and the counts rest
 * on the server log being cleared just before the retry. The last two tests go offline instead, to
 * see that a bad or late answer has not ended up in the stored copy.
 */
import type { Page } from '@playwright/test';

import type { FaultSpec } from '../../devserver/control/faults';
import { PORTAL_PAGE } from '../../src/testing/answers';
import { expect, test, type Control } from '../support/fixtures';
import {
  chooseRegion,
  expectTabs,
  openSideMenu,
  passEsaPage,
  passInstancePage,
  signIn,
} from '../shell/helpers';
import { listRequests, openNotifications, pullToRefresh, rows } from '../notifications/helpers';
import { APP_API, reloadOffline } from './helpers';

/**
 * A Tuesday inside the second quarter. The expected heading "22.12.2026" and the subtitle ending
 * in "2 четверть" follow from it, so another date means changing those too.
 */
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  // Noon at +03:00 is 09:00 UTC, so the browser is on the same calendar day as the server in
  // either zone. It is installed before the test opens the app.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

/** The two wire faults every screen is tried with: a server error and a captive portal's page. */
const FAULTS: [string, Omit<FaultSpec, 'path'>][] = [
  ['500', { status: 500, body: { error: 'Сбой' } }],
  ['html', { status: 200, body: PORTAL_PAGE }],
];

/**
 * The expression is anchored at both ends, so the line must carry a time and nothing else. Hidden
 * matches are dropped because an assertion such as `toBeVisible` fails when its locator finds two
 * elements.
 */
const staleLine = (page: Page) =>
  page.getByText(/^Не удалось обновить · данные на \d\d:\d\d$/).filter({ visible: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });
const currentPage = (page: Page) => page.getByTestId('day-page-current');

/**
 * Reads the log as it stands, from its last clearing on. The path is matched without its query,
 * which the log keeps in `e.query`, so a pattern may end in `$`.
 */
async function gets(control: Control, path: RegExp) {
  return (await control.log()).filter((e) => e.method === 'GET' && path.test(e.path));
}

/**
 * Deleting the faults also discards unused answers: a fault with `times: 5` that met one request
 * would still fail the next four, the retry among them. The log is cleared here too, so call this
 * before the click whose requests are to be counted.
 */
async function liftFaults(control: Control) {
  await control.call('DELETE', 'faults');
  await control.clearLog();
}

/** The line says the update failed, offers a retry, and the data stay; then the retry brings fresh data. */
async function expectKeptThenRetry(
  page: Page,
  control: Control,
  shown: () => Promise<void>,
  requests: () => Promise<number>,
  expected = 1,
  picture?: () => Promise<void>,
) {
  // The caller has already triggered the failing load. The wait is long because the line can
  // appear only after that request has been answered and handled.
  await expect(staleLine(page)).toBeVisible({ timeout: 15_000 });
  await expect(retry(page)).toBeVisible();
  // `shown` runs twice: here the data can only be what was kept, and after the retry it must hold
  // for the fresh answer as well. It must therefore check something that both have in common.
  await shown();
  // Taken while the line and its button are still on screen; after the retry there would be
  // nothing of the failure to picture.
  await picture?.();
  await liftFaults(control);
  await retry(page).click();
  await expect(staleLine(page)).toHaveCount(0, { timeout: 15_000 });
  await shown();
  // The count is read once, after a pause, rather than polled. A poll for 1 would pass at the
  // first request and miss a duplicate sent a moment later.
  await page.waitForTimeout(500);
  expect(await requests()).toBe(expected);
}

/**
 * Kept apart from `openMore` so that a test can open the menu, set its fault, and only then press
 * the row that starts the load.
 */
const menuRow = (page: Page, entry: string) => page.getByRole('button', { name: entry, exact: true });

async function openMore(page: Page, entry: string) {
  await page.getByRole('tab', { name: /Еще/ }).click();
  await menuRow(page, entry).click();
}

/** A restart of the app, as the browser reloads it. */
async function restart(page: Page) {
  // A reload may be cut short by one the service worker starts; the next one holds.
  await page.reload().catch(() => page.reload());
  await expectTabs(page);
}

// The fault is set before the restart, so the new start's week request meets it. Five answers
// leave room for a restart that reloads twice: with a single one, the reload that was cut short
// could use it up and the next would load normally.
test('the diary: a week from the copy whose update fails says so; "Повторить" brings it fresh', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  // The week has to arrive once without a fault, or the restart would have no copy to show.
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  for (const [name, fault] of FAULTS) {
    await control.fault({ method: 'GET', path: '/persons/*/lessons$', times: 5, ...fault });
    await restart(page);
    // The snapshot is taken for the 'html' fault alone; for '500' the argument is undefined and
    // the helper skips it.
    await expectKeptThenRetry(
      page,
      control,
      () => expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible(),
      async () => (await gets(control, /\/persons\/\d+\/lessons$/)).length,
      1,
      name === 'html' ? () => snap('kept-diary') : undefined,
    );
  }
});

test('a lesson opened before whose details fail: the connection text, the stored details with the line, then fresh', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  const card = currentPage(page).getByRole('button', { name: 'Геометрия' });
  await card.click();
  const filesButton = currentPage(page).getByText('Добавить файлы домашнего задания');
  await expect(filesButton).toBeVisible();
  await card.click();
  // Once the closed card has removed the button, seeing it again later proves that the details
  // were drawn anew.
  await expect(filesButton).toHaveCount(0);

  // Set after the first opening has succeeded, so that there are stored details to fall back on
  // when the second one fails.
  await control.fault({ method: 'GET', path: '/lessons/*', times: 5, status: 500, body: { error: 'Сбой' } });
  await card.click();
  await expect(
    currentPage(page).getByText('Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.'),
  ).toBeVisible();
  // Searched for within the day's page, unlike `staleLine`, because here the line belongs to the
  // opened lesson.
  await expect(currentPage(page).getByText(/^Не удалось обновить · данные на \d\d:\d\d$/)).toBeVisible();
  await expect(currentPage(page).getByText('Нужна сеть, чтобы добавить файлы')).toBeVisible();
  await snap('kept-lesson');

  await liftFaults(control);
  await currentPage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(filesButton).toBeVisible();
  await expect(currentPage(page).getByText(/^Не удалось обновить/)).toHaveCount(0);
  await expect(currentPage(page).getByText(/^Не удалось загрузить урок/)).toHaveCount(0);
});

test('the grades summary and subject view keep their marks through a failed load', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Табель/ }).click();
  const summary = page.getByTestId('summary-grades').filter({ visible: true });
  await expect(summary.getByRole('heading').first()).toHaveText('22.12.2026');
  // The summary shares its `/marks` path with requests that carry a `groupCourseId`. Those are
  // left out: `/persons/1/marks` counts without that key in its query and does not with it.
  const summaryRequests = async () =>
    (await gets(control, /\/persons\/\d+\/marks$/)).filter((e) => !('groupCourseId' in e.query)).length;

  for (const [name, fault] of FAULTS) {
    // A restart reads the summary of this very period from the copy when its request fails.
    await control.fault({ method: 'GET', path: '/marks', times: 5, ...fault });
    await restart(page);
    await page.getByRole('tab', { name: /Табель/ }).click();
    await expectKeptThenRetry(
      page,
      control,
      () => expect(summary.getByRole('heading').first()).toHaveText('22.12.2026'),
      summaryRequests,
      1,
      name === 'html' ? () => snap('kept-grades') : undefined,
    );
  }

  // Goes through the filter dialog to its confirming button. The same steps with "Отображать всё"
  // lead back to the summary.
  const showSubject = async (subject: string) => {
    await page.getByRole('button', { name: 'Открыть фильтры' }).click();
    await page.getByRole('tab', { name: 'Предметы' }).click();
    await page.getByRole('radio', { name: subject }).click();
    await page.getByRole('button', { name: /^Показать/ }).click();
  };
  const subjectView = page.getByTestId('subject-grades').filter({ visible: true });
  // A first opening without a fault, which gives the later failures something to keep.
  await showSubject('Математика');
  await expect(subjectView.getByText('Пропуски')).toBeVisible();
  for (const [, fault] of FAULTS) {
    // Returning to the summary makes the next choice of the subject a real change. The fault is
    // set after the summary is visible and before that choice, and with no restart in between.
    await showSubject('Отображать всё');
    await expect(summary).toBeVisible();
    await control.fault({ method: 'GET', path: '/marks', times: 5, ...fault });
    await showSubject('Математика');
    // The expected 2 is a total over `/marks` and `/marks/info`. The array in `toHaveText` also
    // demands exactly these two headings in this order.
    await expectKeptThenRetry(
      page,
      control,
      () => expect(subjectView.getByRole('heading')).toHaveText(['ноябрь', 'декабрь']),
      async () => (await gets(control, /\/persons\/\d+\/marks(\/info)?$/)).length,
      2,
    );
  }
});

test('final marks, study periods and food keep what they showed through a failed load', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');

  await openMore(page, 'Итоговая успеваемость');
  const cell = page.getByTestId('final-mark-0-0');
  await expect(cell).toBeVisible();
  const finalMarks = /\/persons\/\d+\/final-marks$/;
  // One opening sends several requests, so their number is measured rather than written down. It
  // then serves both as the number of faulty answers and as the count expected from the retry: if
  // an opening sends four, four fail and four must follow.
  const courses = (await gets(control, finalMarks)).length;
  expect(courses).toBeGreaterThan(2);
  const firstMark = await cell.innerText();
  for (const [name, fault] of FAULTS) {
    // Back to the menu first, then the fault, then the row: the screen is opened again within the
    // same session, without a restart.
    await page.getByRole('tab', { name: /Еще/ }).click();
    await control.fault({ method: 'GET', path: '/persons/*/final-marks$', times: courses, ...fault });
    await control.clearLog();
    await menuRow(page, 'Итоговая успеваемость').click();
    await expectKeptThenRetry(
      page,
      control,
      () => expect(cell).toHaveText(firstMark),
      async () => (await gets(control, finalMarks)).length,
      courses,
      name === 'html' ? () => snap('kept-final-marks') : undefined,
    );
  }

  await page.getByRole('tab', { name: /Еще/ }).click();
  await openMore(page, 'Питание');
  const account = page.getByText(/^Лицевой счет № /);
  await expect(account).toBeVisible();
  for (const [name, fault] of FAULTS) {
    await page.getByRole('tab', { name: /Еще/ }).click();
    // More answers than one opening's three requests need, so a repeated request fails as well.
    // What is left over goes in `liftFaults`.
    await control.fault({ method: 'GET', path: '/food-', times: 20, ...fault });
    await menuRow(page, 'Питание').click();
    // The 3 is the sum over the balance, provider and orders paths after one press of the retry
    // button.
    await expectKeptThenRetry(
      page,
      control,
      async () => {
        await expect(account).toBeVisible();
        await expect(page.getByRole('button', { name: 'Пополнение', exact: true })).toBeVisible();
      },
      async () => (await gets(control, /\/food-(balance|provider|orders)$/)).length,
      3,
      name === 'html' ? () => snap('kept-food') : undefined,
    );
  }

  await page.getByRole('tab', { name: /Еще/ }).click();
  for (const [name, fault] of FAULTS) {
    // The periods come with the session: a restart whose periods request fails keeps the copy's.
    await control.fault({ method: 'GET', path: 'edu-terms', times: 5, ...fault });
    await restart(page);
    await openMore(page, 'Учебные периоды');
    await expectKeptThenRetry(
      page,
      control,
      () => expect(page.getByText('01.09.2026 - 26.10.2026')).toBeVisible(),
      async () => (await gets(control, /\/edu-terms$/)).length,
      1,
      name === 'html' ? () => snap('kept-study-periods') : undefined,
    );
    await page.getByRole('tab', { name: /Еще/ }).click();
  }
});

test('the notifications list keeps its rows through a failed refresh; "Повторить" loads it once', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  await openNotifications(page);
  // The reference for both checks of the list: the first row must read the same under the failure
  // and after the retry.
  const first = (await rows(page).first().textContent()) ?? '';
  for (const [name, fault] of FAULTS) {
    // A single answer is enough, since one pull sends the request and the page is not restarted.
    await control.fault({ method: 'GET', path: '/notifications/api/1/notifications$', times: 1, ...fault });
    await pullToRefresh(page);
    // Its failure is told as always, and the rows stay under the line.
    await page.getByRole('button', { name: 'OK' }).click();
    await expectKeptThenRetry(
      page,
      control,
      () => expect(rows(page).first()).toHaveText(first),
      async () => (await listRequests(control)).length,
      1,
      name === 'html' ? () => snap('kept-notifications') : undefined,
    );
  }
});

test('a failed load with nothing kept says so, never that there are no data', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  // Set before the screen is first opened, so this account has no food data to fall back on.
  await control.fault({ method: 'GET', path: '/food-', times: 20, status: 200, body: PORTAL_PAGE });
  await openMore(page, 'Питание');
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  // Checked after the failure text is visible. Before that, the absence of the empty-list text
  // would prove nothing.
  await expect(page.getByText('Нет данных для отображения')).toHaveCount(0);
  await snap('load-failed-food');
  await liftFaults(control);
  await retry(page).click();
  await expect(page.getByText(/^Лицевой счет № /)).toBeVisible();
});

test('an offline start after a captive portal answered the study periods still has them, and the grades their period', async ({
  page,
  context,
  control,
}) => {
  await signIn(page, 'student');
  await expect(currentPage(page).getByRole('button', { name: 'Геометрия' })).toBeVisible();
  // `ready` resolves once a service worker is active. Without one, the reload with no network
  // would have nothing to serve the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await control.fault({ method: 'GET', path: 'edu-terms', times: 5, status: 200, body: PORTAL_PAGE });
  await page.reload();
  await expectTabs(page);
  // The log is not cleared in this test, so the first request is the sign-in's. More than one
  // means that the reload has asked again and met the fault.
  await expect.poll(async () => (await gets(control, /\/edu-terms$/)).length).toBeGreaterThan(1);
  await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20_000 });
  // The session's copy is written after its loads; give it its turn.
  await page.waitForTimeout(1000);

  await reloadOffline(page, context);
  await expectTabs(page);
  await page.getByRole('tab', { name: /Табель/ }).click();
  // With the API unreachable, the quarter's name has to come from the stored periods. Had the
  // portal's page replaced them, there would be none to find for this date.
  await expect(page.getByTestId('grades-subtitle').filter({ visible: true })).toHaveText(/, 2 четверть$/);
  await openMore(page, 'Учебные периоды');
  await expect(page.getByText('01.09.2026 - 26.10.2026')).toBeVisible();
  await context.unroute(APP_API);
  await context.setOffline(false);
});

test('a notifications page held past a sign-out never shows in the next account, online or offline', async ({
  page,
  context,
  control,
}) => {
  // Two sign-ins, two further page loads and a held answer are given two minutes.
  test.setTimeout(120_000);
  // The parent's list is short, so that a page of it cannot pass for the student's.
  await control.call('POST', 'notifications', { login: 'parent', count: 3 });
  await signIn(page, 'parent');
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(3);

  // The parent's next page is answered by the server at once, but reaches the app only later.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so. `delivered` below works the same way.
  const released = new Promise<void>((r) => (release = r));
  let delivered!: () => void;
  const landed = new Promise<void>((r) => (delivered = r));
  let held = false;
  const LIST_URL = /\/notifications\/api\/1\/notifications\?/;
  await page.route(LIST_URL, async (route) => {
    // One request is held and later ones pass. The flag is set before the first `await`, so a
    // second request arriving during the fetch is not held too.
    if (held) return route.continue();
    held = true;
    // The real request goes out now, while the parent is still signed in, so the answer is the
    // parent's list even though it is handed over later.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
    delivered();
  });
  await pullToRefresh(page);
  // The sign-out must not begin before the request has been caught, or there would be nothing to
  // deliver late.
  await expect.poll(() => held).toBe(true);
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByRole('tab', { name: /Еще/ }).click();
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();

  // Signed in again in the same page: the held request is still the app's own.
  await chooseRegion(page);
  await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
  await passInstancePage(page);
  await passEsaPage(page, 'student');
  await expectTabs(page);
  await openNotifications(page);
  // The student's longer list has to be up before the release, so that a late overwrite would show
  // as a drop to 3.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
  // Only now does the parent's page come back.
  release();
  // `landed` resolves after the answer has been handed to the page. The second that follows gives
  // the app time to act on it, and the count is then read once.
  await landed;
  await page.waitForTimeout(1000);
  expect(await rows(page).count()).toBeGreaterThan(3);
  await page.unroute(LIST_URL);

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A load online first, then one offline: the second has to draw from the stored copy, where a
  // parent's page of 3 rows would show up.
  await page.reload();
  await expectTabs(page);
  await reloadOffline(page, context);
  await expectTabs(page);
  await openNotifications(page);
  await expect(
    page
      .getByText(/^Нет соединения · данные на /)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
  await context.unroute(APP_API);
  await context.setOffline(false);
});
