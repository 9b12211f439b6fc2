/*
 * Drives the grades tab in a browser with the day pinned, and checks both what is drawn and which
 * marks requests went out for it. Requests are read back from the control's log, which `gets` and
 * `summaryRequests` narrow by path, person and subject. A count taken after an action covers
 * everything since the last `clearLog`, so the order is clear, act, wait for the screen, then
 * count. The tests on switching children delay or replace server answers, and set that up before
 * signing in.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Control, type RequestLogEntry } from '../support/fixtures';
import { openSideMenu, signIn } from '../shell/helpers';

// The journeys name dates, so the server's day and the browser's clock are pinned: 22 December
// 2026 lies in the second quarter (5 November to 28 December).
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  // The clock goes in before a test opens the app, so the page's first reading of the date is
  // already the pinned one. The time has no offset and is therefore read in the zone of the test
  // process; noon leaves room on both sides before the date would change in another zone.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
});

/**
 * The closing `$` keeps the two kinds apart: `/persons/2001/marks/info` matches INFO but not
 * MARKS. The log holds the query separately from the path, so parameters do not get in the way.
 */
const MARKS = /\/persons\/\d+\/marks$/;
const INFO = /\/persons\/\d+\/marks\/info$/;

/**
 * The person is looked for as a whole path segment, slashes included, so 200 would not match
 * `/persons/2001/marks`. Without a person the requests for all children are returned.
 */
const gets = async (control: Control, path: RegExp, person?: number) =>
  (await control.log()).filter(
    (e) =>
      e.method === 'GET' && path.test(e.path) && (person === undefined || e.path.includes(`/${person}/`)),
  );

/** The summary's marks requests: those without a subject. */
const summaryRequests = async (control: Control, person?: number) =>
  (await gets(control, MARKS, person)).filter((e) => !('groupCourseId' in e.query));

/**
 * Hidden elements with the same test id are filtered out, because an assertion on a locator that
 * matches two elements fails.
 */
const subtitle = (page: Page) => page.getByTestId('grades-subtitle').filter({ visible: true });
const summary = (page: Page) => page.getByTestId('summary-grades').filter({ visible: true });
const subjectView = (page: Page) => page.getByTestId('subject-grades').filter({ visible: true });
/**
 * `allInnerTexts` reads the page as it is at that moment and does not wait, so callers first wait
 * for the summary or its subtitle.
 */
const sectionTitles = (list: ReturnType<typeof summary>) => list.getByRole('heading').allInnerTexts();

async function openGrades(page: Page, login = 'parent') {
  await signIn(page, login);
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(summary(page)).toBeVisible();
}

/**
 * The filter tabs cross-fade two copies of each label while the pager moves; a picture, and the
 * accessibility scan, wait until only one copy of each shows.
 */
async function filterTabsAtRest(page: Page) {
  // Polls until no div in the filter bar is partly transparent: an opacity of 0.4 means the fade
  // is still running, while exactly 0 or 1 counts as rest. The bar is found by its 'Предметы' tab,
  // since the app's main tabs have the same role.
  await expect
    .poll(() =>
      page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: 'Предметы' }) })
        .evaluate((bar) =>
          Array.from(bar.querySelectorAll('div')).some((d) => {
            const o = Number(getComputedStyle(d).opacity);
            return o > 0 && o < 1;
          }),
        ),
    )
    .toBe(false);
}

async function openFilters(page: Page) {
  await page.getByRole('button', { name: 'Открыть фильтры' }).click();
  await expect(page.getByRole('tab', { name: 'Периоды' })).toBeVisible();
}

/**
 * The `^` and the year after the label make the match exact: '1 декабря' finds '1 декабря 2026, …'
 * but not '21 декабря 2026, …'.
 */
const dayCell = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label} 2026, `) });

test('a parent opens the grades: the quarter, newest day first, marks in their colours', async ({
  page,
  control,
  snap,
}) => {
  await openGrades(page);
  await expect(subtitle(page)).toHaveText('Анна, 2 четверть');

  const titles = await sectionTitles(summary(page));
  expect(titles[0]).toBe('22.12.2026');
  // Turns '22.12.2026' into '2026-12-22', a form whose alphabetical order is also the order of
  // dates, so a plain sort followed by a reverse gives newest first.
  const days = titles.map((t) => t.split('.').reverse().join('-'));
  expect(days).toEqual([...days].sort().reverse());
  const firstDay = summary(page).getByRole('heading').first();
  await expect(firstDay).toBeVisible();
  // The picture's accessible name starts with the mark and a comma; the colour is read from the
  // text inside it that is exactly the mark.
  const bad = summary(page).getByRole('img', { name: /^2, / }).first().getByText('2', { exact: true });
  await expect(bad).toHaveCSS('color', 'rgb(226, 38, 45)');
  const other = summary(page)
    .getByRole('img', { name: /^зач — / })
    .first()
    .getByText('зач', { exact: true });
  await expect(other).toHaveCSS('color', 'rgb(119, 127, 125)');
  await snap('grades-summary');

  // From sign-in on: one request of each kind, the quarter's dates sent as the server gave them.
  const log = await control.log();
  const seen = log.filter((e) => e.method === 'GET').map((e) => `${e.path}?${JSON.stringify(e.query)}`);
  // A set drops repeats, so the sizes are equal only if no GET was sent twice with the same path
  // and query.
  expect(new Set(seen).size).toBe(seen.length);
  const marks = await summaryRequests(control);
  expect(marks).toHaveLength(1);
  expect(marks[0].path).toContain('/persons/2001/marks');
  // Comparing arrays makes the order of the parameters count, not just their presence.
  expect(Object.keys(marks[0].query)).toEqual(['startDate', 'endDate', 'eduYearId']);
  const terms = log.find((e) => e.path.endsWith('/edu-terms'));
  expect(terms).toBeDefined();
});

test('one subject from the filters, then all subjects again without a new marks request', async ({
  page,
  control,
  snap,
}) => {
  await openGrades(page);
  await openFilters(page);
  await expect(page.getByRole('radio', { name: '2 четверть' })).toBeChecked();
  await filterTabsAtRest(page);
  await snap('grades-filters-periods');
  await page.getByRole('tab', { name: 'Предметы' }).click();
  await expect(page.getByRole('radio', { name: 'Отображать всё' })).toBeChecked();
  await expect(page.getByText('5А', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Математика' }).click();
  await expect(page.getByRole('radio', { name: 'Математика' })).toBeChecked();
  await filterTabsAtRest(page);
  await snap('grades-filters-subjects');

  // From here the log covers everything to the end of the test, so the final count of zero also
  // shows that going back to all subjects sent no summary request.
  await control.clearLog();
  await page.getByRole('button', { name: /^Показать/ }).click();
  await expect(subjectView(page)).toBeVisible();
  await expect(subtitle(page)).toHaveText('Анна, 2 четверть, Математика');
  await expect(subjectView(page).getByRole('heading')).toHaveText(['ноябрь', 'декабрь']);
  await expect(subjectView(page).getByText('Пропуски')).toBeVisible();
  // Steps up to the parent element, which holds the label and the figure together; its text runs
  // on without a space, as in 'Средний балл4.25'.
  const average = subjectView(page).getByText('Средний балл').locator('xpath=..');
  await expect(average).toHaveText(/^Средний балл\d\.\d\d$/);
  await snap('grades-subject');
  await average.scrollIntoViewIfNeeded();
  await expect(average).toBeInViewport();
  await snap('grades-subject-figures');

  const info = await gets(control, INFO);
  // A subject's marks come from the same path as the summary's; only `groupCourseId` in the query
  // tells them apart.
  const list = (await gets(control, MARKS)).filter((e) => 'groupCourseId' in e.query);
  expect(info).toHaveLength(1);
  expect(list).toHaveLength(1);
  expect(Object.keys(info[0].query)).toEqual(['startDate', 'endDate', 'groupCourseId', 'eduYearId']);
  expect(Object.keys(list[0].query)).toEqual(['groupCourseId', 'startDate', 'endDate', 'eduYearId']);
  expect(info[0].query.groupCourseId).toBe(list[0].query.groupCourseId);
  // The figures are asked for no later than the list. Equal times are allowed because both
  // requests can fall in the same millisecond.
  expect(info[0].time).toBeLessThanOrEqual(list[0].time);
  expect(await summaryRequests(control)).toHaveLength(0);

  await openFilters(page);
  await page.getByRole('tab', { name: 'Предметы' }).click();
  await expect(page.getByRole('radio', { name: 'Математика' })).toBeChecked();
  await page.getByRole('radio', { name: 'Отображать всё' }).click();
  await page.getByRole('button', { name: /^Показать/ }).click();
  await expect(summary(page)).toBeVisible();
  await expect(subtitle(page)).toHaveText('Анна, 2 четверть');
  expect(await summaryRequests(control)).toHaveLength(0);
});

test('a range picked in the calendar, last day first, is in force while the calendar shows', async ({
  page,
  control,
  snap,
}) => {
  await openGrades(page);
  await openFilters(page);
  await page.getByRole('button', { name: 'Другой период' }).click();
  await expect(page.getByText('Декабрь 2026')).toBeVisible();
  // Drops the quarter's own request from the log, so the one counted below can only belong to the
  // picked range.
  await control.clearLog();

  await dayCell(page, '15 декабря').click();
  await expect(dayCell(page, '15 декабря')).toHaveAttribute('aria-pressed', 'true');
  // One day alone is not yet a range and must not send anything.
  expect(await summaryRequests(control)).toHaveLength(0);
  await dayCell(page, '1 декабря').click();
  // The 8th was never clicked; it is pressed because it lies between the two picked days, which
  // shows the range was closed although its end was picked first.
  await expect(dayCell(page, '8 декабря')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await summaryRequests(control)).length).toBe(1);
  const [request] = await summaryRequests(control);
  // Months count from 0 in `Date.UTC`, so 11 is December. Both ends are midnight UTC of the picked
  // days, sent as text: 1 December is '1796083200000' and 15 December is '1797292800000'.
  expect(request.query).toEqual({
    startDate: String(Date.UTC(2026, 11, 1)),
    endDate: String(Date.UTC(2026, 11, 15)),
    eduYearId: expect.any(String),
  });
  await snap('grades-calendar');

  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByRole('button', { name: 'Другой период 01.12 - 15.12' })).toBeVisible();
  // A picked range takes the place of the listed periods, so none of their radios may stay
  // checked.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await snap('grades-filters-range');
  await page.getByRole('button', { name: /^Другой период/ }).click();
  await expect(dayCell(page, '1 декабря')).toHaveAttribute('aria-pressed', 'true');
  await expect(dayCell(page, '15 декабря')).toHaveAttribute('aria-pressed', 'true');
  await expect(dayCell(page, '16 декабря')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Закрыть календарь' }).click();
  await page.getByRole('button', { name: 'Назад к табелю' }).click();
  await expect(subtitle(page)).toHaveText('Анна, 01.12 - 15.12');
  const titles = await sectionTitles(summary(page));
  expect(titles[0]).toBe('15.12.2026');
  // Still the one request from the calendar: applying the range, opening the calendar again and
  // leaving the filters sent no other.
  expect(await summaryRequests(control)).toHaveLength(1);
});

test('a child switch while the first child’s marks are held back shows only the new child’s', async ({
  page,
  control,
  snap,
}) => {
  // The delay has to outlast the switch to the other child, otherwise the first answer would
  // arrive while its own child is still shown.
  const HELD_MS = 6000;
  await control.fault({ method: 'GET', path: '/persons/2001/marks$', delayMs: HELD_MS });
  // `openGrades` does not fit here: it waits for the summary, which the delay keeps away.
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(page.getByTestId('grades-loading').filter({ visible: true })).toBeVisible();
  const held = await summaryRequests(control, 2001);
  expect(held).toHaveLength(1);

  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(subtitle(page)).toHaveText('Михаил, 2 четверть');
  await expect(summary(page)).toBeVisible();
  await expect(summary(page).getByText('Алгебра').first()).toBeVisible();

  // Past the held answer's arrival: the first child's subjects never appear.
  const heldUntil = held[0].time + HELD_MS + 500;
  // `Date.now()` runs in the test process, so the page's pinned clock plays no part. A request
  // logged at 10 000 is waited for until after 16 500: the delay plus half a second for the page
  // to handle the answer.
  await expect.poll(() => Date.now() > heldUntil, { timeout: HELD_MS + 5000 }).toBe(true);
  // A null status marks a request not answered yet. The held one must have its answer by now, or
  // the missing 'Математика' below would prove nothing.
  const done = (await gets(control, MARKS, 2001)).filter((e: RequestLogEntry) => e.status !== null);
  expect(done).toHaveLength(1);
  await expect(summary(page).getByText('Математика')).toHaveCount(0);
  await expect(subtitle(page)).toHaveText('Михаил, 2 четверть');
  expect(await summaryRequests(control, 2002)).toHaveLength(1);
  await snap('grades-other-child');
});

test('a switch between two children with equal periods: the new child’s quarter and marks', async ({
  page,
  control,
}) => {
  // Михаил's periods answered with Анна's, so both children's lists hold the same records.
  await page.route(/\/edu-terms\?/, async (route) => {
    // Only the second child's address changes; the first child's contains no `personId=2002` and
    // passes through as it is.
    const url = route.request().url().replace('personId=2002', 'personId=2001');
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await openGrades(page);
  await expect(subtitle(page)).toHaveText('Анна, 2 четверть');

  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(subtitle(page)).toHaveText('Михаил, 2 четверть');
  await expect(summary(page).getByText('Алгебра').first()).toBeVisible();
  await expect(page.getByTestId('grades-loading').filter({ visible: true })).toHaveCount(0);
  // With equal periods the quarter's dates do not change on the switch, so this one request shows
  // that a change of person alone is enough to load marks.
  expect(await summaryRequests(control, 2002)).toHaveLength(1);
});

test('the whole school year: one request under the server’s limit, scrolled down to September', async ({
  page,
  control,
}) => {
  await openGrades(page, 'student');
  await openFilters(page);
  await control.clearLog();
  await page.getByRole('radio', { name: 'Весь учебный год' }).click();
  await page.getByRole('button', { name: /^Показать/ }).click();
  await expect(subtitle(page)).toHaveText('Екатерина, Весь учебный год');
  await expect(summary(page).getByRole('heading').first()).toHaveText('22.12.2026');
  const [request] = await summaryRequests(control);
  // 86 400 000 ms is one day, so the span from start to end must stay below 400 days.
  expect(Number(request.query.endDate) - Number(request.query.startDate)).toBeLessThan(400 * 86_400_000);
  expect(request.status).toBe(200);
  // The list draws only what is near the screen; scrolled to its end it reaches the first days.
  const list = summary(page);
  // Rows drawn on the way down can make the list longer, so each attempt scrolls to the end as it
  // is then. The short inner timeout ends an attempt quickly and leaves time for more within the
  // 20 seconds.
  await expect(async () => {
    await list.evaluate((el) => {
      // Scrolls the nested element with the same test id if there is one, otherwise the located
      // element itself.
      const scroller = el.querySelector('[data-testid="summary-grades"]') ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByRole('heading').last()).toHaveText(/\.09\.2026$/, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  expect(await summaryRequests(control)).toHaveLength(1);
});
