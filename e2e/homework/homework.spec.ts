/*
 * Tests the homework list, its done ticks and the calendar export against the lessons the server
 * really sent. `recordWeeks` is started before sign-in and gathers the week lists as they arrive;
 * `expectedRows` turns them into the rows the screen should show, and `shownRows` reads the rows
 * it does show. `weekRequests` reads the control's log, cleared beforehand, to tell which weeks
 * were asked for again. The export tests parse the downloaded file or check that none was made,
 * and the rest covers offline use, the keyboard and large text.
 */
import fs from 'node:fs';

import type { Page, Response } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, test, type Control } from '../support/fixtures';
import { APP_API, reloadOffline } from '../offline/helpers';
import { expectDiarySettled, expectTabs, openSideMenu, signIn } from '../shell/helpers';

// 16 December 2026 is a Wednesday: the list runs from it to Sunday 27 December, two school weeks.
const TODAY = '2026-12-16';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  // The written offset fixes the instant at noon in the school's zone, whatever zone the test
  // machine is in.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

/**
 * The part of a lesson that these tests read. The dates are instants in milliseconds, and an equal
 * start and stop means a lesson without a time. `individualHomework` can stay unknown because only
 * its presence matters.
 */
interface WireLesson {
  id: number;
  startDate: number;
  stopDate: number;
  subject: { name: string };
  homework: string;
  individualHomework?: unknown;
  homeworkFiles: unknown[];
  individualHomeworkFiles: unknown[];
  homeworkResult: { files: unknown[] };
}

/** Every week list the server sends to the page, by person. */
function recordWeeks(page: Page) {
  // The array is handed back empty and filled by the listener later, so callers keep the reference
  // and read it once the list is on screen.
  const answers: { personId: number; url: URL; lessons: WireLesson[] }[] = [];
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    const match = /\/persons\/(\d+)\/lessons$/.exec(url.pathname);
    // The pattern is matched against the path alone, without the query. Failed answers are left
    // out, as they bring no lessons to the screen.
    if (!match || response.request().method() !== 'GET' || !response.ok()) return;
    // A body that cannot be read or is not JSON becomes null and is skipped, so the listener does
    // not end in an unhandled rejection.
    const body = (await response.json().catch(() => null)) as { entities?: WireLesson[] } | null;
    if (body?.entities) answers.push({ personId: Number(match[1]), url, lessons: body.entities });
  });
  return answers;
}

// The browser runs in the school's zone (the project's settings), whatever the machine's.
const ZONE = 'Europe/Moscow';
/**
 * The `h23` cycle writes midnight as 00:00 and not as 24:00.
 */
const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/**
 * The Canadian English format gives YYYY-MM-DD, which sorts correctly as text and can be compared
 * directly with a date in the calendar file.
 */
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const clock = (ms: number) => clockFormat.format(ms);
/** The school-zone date of an instant, YYYY-MM-DD. */
const dayOf = (ms: number) => dayFormat.format(ms);
/**
 * Reads a local time as Moscow time: '2026-12-16T00:00:00' is 21:00 UTC on 15 December.
 */
const at = (local: string) => new Date(`${local}+03:00`).getTime();

/** What the list must show for a person: the wire's lessons with homework, today to next Sunday. */
function expectedRows(answers: ReturnType<typeof recordWeeks>, personId: number): string[] {
  // Both ends are included: from the first moment of today to the last millisecond of Sunday 27
  // December. Earlier lessons of the current week are therefore left out.
  const from = at(`${TODAY}T00:00:00`);
  const to = at('2026-12-27T23:59:59.999');
  // Keyed by id, so a lesson that came in several answers is counted once, with the latest
  // answer's content.
  const byId = new Map<number, WireLesson>();
  for (const a of answers.filter((x) => x.personId === personId))
    for (const l of a.lessons) if (l.startDate >= from && l.startDate <= to) byId.set(l.id, l);
  // Any one of the five is enough: a lesson with a blank text but one attached file is listed,
  // while a text of spaces alone does not count.
  const due = [...byId.values()].filter(
    (l) =>
      l.homework.trim() !== '' ||
      (l.individualHomework !== undefined && l.individualHomework !== null) ||
      l.homeworkFiles.length > 0 ||
      l.individualHomeworkFiles.length > 0 ||
      l.homeworkResult.files.length > 0,
  );
  const timed = (l: WireLesson) => l.startDate !== l.stopDate;
  // Orders by day, then lessons with a time before those without, then by start. Two lessons
  // without a time compare as equal and keep the order they had, because the sort is stable. For
  // example: the 16th at 09:00, the 16th at 10:00, the 16th without a time, the 17th at 08:00.
  due.sort((a, b) => {
    const da = dayOf(a.startDate);
    const db = dayOf(b.startDate);
    if (da !== db) return da < db ? -1 : 1;
    if (timed(a) !== timed(b)) return timed(a) ? -1 : 1;
    return timed(a) ? a.startDate - b.startDate : 0;
  });
  // A row reads like 'Алгебра 09:00'; without a time the trim removes the trailing space, so it
  // matches what `shownRows` builds.
  return due.map((l) => `${l.subject.name} ${timed(l) ? clock(l.startDate) : ''}`.trim());
}

async function shownRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('homework-entry');
  // `count` does not wait for rows to appear, so the result is a snapshot; callers poll it or
  // compare two readings.
  const count = await rows.count();
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const row = rows.nth(i);
    const subject = (await row.getByTestId('homework-subject').innerText()).trim();
    // The time is counted before it is read, because `innerText` on a missing element would wait
    // until it times out.
    const time = (await row.getByTestId('homework-time').count())
      ? (await row.getByTestId('homework-time').innerText()).trim()
      : '';
    out.push(`${subject} ${time}`.trim());
  }
  return out;
}

/** The rows once both weeks are drawn: the list shows as soon as the first week is in. */
async function settledRows(page: Page): Promise<string[]> {
  // Two equal readings half a second apart count as settled. After twenty rounds, about ten
  // seconds, the last reading is returned even if the list is still changing.
  let rows = await shownRows(page);
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(500);
    const next = await shownRows(page);
    if (next.join('|') === rows.join('|')) return next;
    rows = next;
  }
  return rows;
}

/**
 * `snapMenu` runs between the menu showing and the tap that leaves it, the only moment the row can
 * be pictured. The last wait needs at least one entry, so the helper does not suit an empty list.
 */
async function openHomework(page: Page, snapMenu?: () => Promise<void>) {
  await page.getByRole('tab', { name: /Еще/ }).click();
  await expect(page.getByRole('button', { name: 'Домашние задания' })).toBeVisible();
  await snapMenu?.();
  await page.getByRole('button', { name: 'Домашние задания' }).click();
  await expect(page.getByRole('heading', { name: 'Домашние задания' })).toBeVisible();
  await expect(page.getByTestId('homework-entry').first()).toBeVisible();
}

async function weekRequests(control: Control) {
  const log = await control.log();
  // A path ending in `/lessons` is a week's list; one more segment, as in `/lessons/15`, or a
  // lesson schedule is a single lesson's detail.
  return {
    lists: log.filter((e) => e.method === 'GET' && /\/persons\/\d+\/lessons$/.test(e.path)),
    details: log.filter((e) => /\/lessons\/[^/]+$|\/lesson-schedules\//.test(e.path)),
  };
}

const ticked = (page: Page) => page.getByRole('checkbox', { name: /^Сделано/, checked: true });

/**
 * Callers start recording before sign-in and clear the log once the diary has settled, so only
 * what the homework screen itself asks for is counted here.
 */
async function checkListAgainstWire(
  page: Page,
  control: Control,
  answers: ReturnType<typeof recordWeeks>,
  personId: number,
  snapMenu?: () => Promise<void>,
) {
  await openHomework(page, snapMenu);
  const expected = expectedRows(answers, personId);
  // Keeps the comparison below from passing on two empty or nearly empty lists.
  expect(expected.length).toBeGreaterThan(5);
  // Polled because the second week's rows can be drawn after the first week's.
  await expect.poll(() => shownRows(page)).toEqual(expected);
  const { lists, details } = await weekRequests(control);
  // The diary holds this week; the next one is asked for once, with the diary's own query.
  expect(details).toEqual([]);
  expect(lists).toHaveLength(1);
  expect(Object.keys(lists[0].query)).toEqual(['startDate', 'endDate', 'eduYearId']);
}

test('student: the due list as the wire gives it, a tick kept over a reload, the lesson opened in the diary', async ({
  page,
  control,
  snap,
}) => {
  const answers = recordWeeks(page);
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await control.clearLog();
  await checkListAgainstWire(page, control, answers, 2004, () => snap('homework-menu-row'));
  await snap('homework-list');

  const first = page.getByTestId('homework-entry').first();
  await first.getByRole('checkbox').click();
  await expect(first.getByRole('checkbox')).toBeChecked();
  // The checkbox's name is kept so that the same entry can be found after the reload, whatever its
  // place in the list.
  const tickedName = await first.getByRole('checkbox').getAttribute('aria-label');

  await page.reload();
  await expectTabs(page);
  await openHomework(page);
  await expect(ticked(page)).toHaveCount(1);
  await expect(page.getByRole('checkbox', { name: tickedName ?? '', exact: true })).toBeChecked();
  await snap('homework-ticked');

  await page.getByRole('switch', { name: 'Скрыть сделанное' }).click();
  await expect(page.getByRole('checkbox', { name: tickedName ?? '', exact: true })).toHaveCount(0);
  await snap('homework-hide-done');
  // Switched back so that the full list is there again for the steps below.
  await page.getByRole('switch', { name: 'Скрыть сделанное' }).click();

  // The entry opens the diary on its day, its card open: the last one is of next week.
  const entry = page.getByTestId('homework-entry').last();
  const subject = (await entry.getByTestId('homework-subject').innerText()).trim();
  const label = (await entry.getByRole('button').first().getAttribute('aria-label')) ?? '';
  // Takes the day from a label such as ', среда, 23 декабря'. If the label has another form, `day`
  // is undefined, its number is NaN and the next check fails.
  const day = /, [а-я]+, (\d+) декабря/.exec(label)?.[1];
  // 21 December is the Monday after the pinned Wednesday, so the last entry must lie in the second
  // week.
  expect(Number(day)).toBeGreaterThanOrEqual(21);
  await entry.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Дневник' })).toBeVisible();
  // The space after the number makes it whole: 2 would not match a tab that starts with '21 '.
  await expect(page.getByRole('tab', { selected: true, name: new RegExp(`^${day} `) })).toBeVisible();
  const current = page.getByTestId('day-page-current');
  await expect(current.getByText('Тема урока:')).toBeVisible();
  await expect(
    current.getByRole('button', { name: new RegExp(`^${subject}`), expanded: true }),
  ).toBeVisible();
  await snap('homework-opened-in-diary');

  // Another account sees none of the ticks.
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  await signIn(page, 'parent1');
  await openHomework(page);
  await expect(ticked(page)).toHaveCount(0);
});

test('parent: the second child’s list after the switch, with ticks of its own', async ({ page, control }) => {
  const answers = recordWeeks(page);
  await signIn(page, 'parent');
  await expectDiarySettled(page);
  await openHomework(page);
  await page.getByTestId('homework-entry').first().getByRole('checkbox').click();
  await expect(ticked(page)).toHaveCount(1);

  await page.getByRole('tab', { name: /Дневник/ }).click();
  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await expectTabs(page);
  await expectDiarySettled(page);
  await control.clearLog();
  // `answers` holds the lists of both children by now; the person's number picks out the second
  // child's.
  await checkListAgainstWire(page, control, answers, 2002);
  // The first child still has its tick, so a count of zero shows that ticks are kept per child.
  await expect(ticked(page)).toHaveCount(0);
});

async function exportFile(page: Page, choice: string): Promise<string> {
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  // Waiting starts before the click, because a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: choice }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('расписание.ics');
  // `path` resolves only when the download has finished, so the whole file is read.
  const text = fs.readFileSync(await file.path(), 'utf8');
  await expect(page.getByText('Файл календаря готов: расписание.ics')).toBeVisible();
  // The sheet is closed again so that the helper can be called twice in one test.
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  return text;
}

test('the week exported reads back as its lessons, with the same UIDs each time', async ({
  page,
  control,
  snap,
}) => {
  // Naming `control` among the arguments is what makes Playwright set the fixture up; `void`
  // merely marks the value as unused on purpose.
  void control;
  const answers = recordWeeks(page);
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  await expect(page.getByRole('button', { name: 'Эта неделя' })).toBeVisible();
  await snap('homework-export-choices');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).first().click();

  const first = await exportFile(page, 'Эта неделя');
  // The export covers the whole week, Monday 14 to Sunday 20 December, with the days already past
  // and the lessons without homework, unlike the list on screen.
  const from = at('2026-12-14T00:00:00');
  const to = at('2026-12-20T23:59:59.999');
  const week = new Map<number, WireLesson>();
  for (const a of answers)
    for (const l of a.lessons) if (l.startDate >= from && l.startDate <= to) week.set(l.id, l);

  const events = new ICAL.Component(ICAL.parse(first))
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c));
  expect(events).toHaveLength(week.size);
  for (const event of events) {
    // The lesson's id is read back out of the UID. If the form differs the id is NaN, no lesson is
    // found, and the check below fails with the UID as its message.
    const id = Number(/^lesson-(\d+)-2004-2004@ulmora\.diary$/.exec(event.uid)?.[1]);
    const lesson = week.get(id);
    expect(lesson, event.uid).toBeDefined();
    // The check above already fails for a missing lesson; this line is for TypeScript, which does
    // not narrow the type from `expect`.
    if (!lesson) continue;
    expect(event.summary).toBe(lesson.subject.name);
    // A lesson without a time must become an all-day event, compared by its date in the school's
    // zone. A timed one is compared as instants, so the zone the file is written in makes no
    // difference.
    if (lesson.startDate === lesson.stopDate) {
      expect(event.startDate.isDate).toBe(true);
      expect(event.startDate.toString()).toBe(dayOf(lesson.startDate));
    } else {
      expect(event.startDate.toJSDate().getTime()).toBe(lesson.startDate);
      expect(event.endDate.toJSDate().getTime()).toBe(lesson.stopDate);
    }
  }
  // Sorted, so only the set of UIDs counts and not the order of events. Calendars recognise an
  // event by its UID, and stable ones let a repeated import update entries instead of doubling
  // them.
  const uids = (text: string) =>
    new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((c) => String(c.getFirstPropertyValue('uid')))
      .sort();
  expect(uids(await exportFile(page, 'Эта неделя'))).toEqual(uids(first));
});

test('a failed week of the period export: the message and no file', async ({ page, control, snap }) => {
  void control;
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  let lists = 0;
  await page.route(/\/persons\/\d+\/lessons\?/, async (route) => {
    lists += 1;
    // the period's weeks come one after another: the third one asked for fails
    if (lists === 3) await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    else await route.continue();
  });
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  await page.getByRole('button', { name: /^Весь учебный период/ }).click();
  await expect(
    page.getByText(/^Не удалось загрузить неделю с \d+ [а-я]+\. Файл календаря не создан\.$/),
  ).toBeVisible();
  await snap('homework-export-failed');
  // Checked after the message is on screen, when the export has already given up.
  expect(downloads).toEqual([]);
});

test('the period export: its progress, a cancel that makes no file, then each week asked for once', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  await page.route(/\/persons\/\d+\/lessons\?/, async (route) => {
    // Each week's list is held for 2.5 seconds, long enough to see the progress text between two
    // weeks and to cancel while the export is still running.
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  await page.getByRole('button', { name: /^Весь учебный период: 2 четверть/ }).click();
  await expect(page.getByText('Загружено недель: 2 из 9')).toBeVisible();
  await snap('homework-export-progress');
  // 2 November to 28 December: nine weeks, the two on screen already there
  await expect(page.getByText('Загружено недель: 3 из 9')).toBeVisible();
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expect(page.getByRole('button', { name: 'Эта неделя' })).toBeVisible();
  // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
  // download time to show up.
  await page.waitForTimeout(1500);
  expect(downloads).toEqual([]);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).first().click();

  // the cancelled run's last request is let through first, and its answer kept
  await page.unrouteAll({ behavior: 'wait' });
  await control.clearLog();
  const text = await exportFile(page, 'Весь учебный период: 2 четверть');
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  expect(events.length).toBeGreaterThan(100);
  // The start date identifies a week, so a repeated value would mean that the same week was asked
  // for twice.
  const starts = (await weekRequests(control)).lists.map((e) => e.query.startDate);
  // the weeks the cancelled run fetched, and the two of the list, are not asked for again
  expect(new Set(starts).size).toBe(starts.length);
  expect(starts.length).toBeLessThan(9);
});

test('offline: the weeks from the copy with their age, ticks still work, the week exports, the period needs the network', async ({
  page,
  context,
  control,
  snap,
}) => {
  void control;
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  // Taken once the rows stop changing, to be compared with the rows shown offline.
  const online = await settledRows(page);
  // Resolves when a service worker is active. The reload after it, still online, loads the page
  // with the worker in place, so that there is a copy to read once the network is gone.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expectTabs(page);

  await reloadOffline(page, context);
  await expectTabs(page);
  await openHomework(page);
  await expect(
    page.getByTestId('homework-screen').getByText(/^Нет соединения · данные на \d\d:\d\d$/),
  ).toBeVisible();
  expect(await settledRows(page)).toEqual(online);
  const first = page.getByTestId('homework-entry').first();
  await first.getByRole('checkbox').click();
  await expect(first.getByRole('checkbox')).toBeChecked();
  await snap('homework-offline');

  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  // Only the weeks on screen are at hand without the network, so the longer export has to be
  // refused with a message.
  await page.getByRole('button', { name: /^Весь учебный период/ }).click();
  await expect(
    page.getByText('Для экспорта нужна сеть: не все недели загружены. Подключитесь к интернету и повторите.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  // the week on screen exports from what is shown
  expect(await exportFile(page, 'Эта неделя')).toContain('BEGIN:VEVENT');
  // The block on the app's requests and the browser's offline state are separate, and both are
  // lifted before the list can be loaded again.
  await context.unroute(APP_API);
  await context.setOffline(false);
  // back online the list is asked for again and the age line goes
  await expect(page.getByTestId('homework-screen').getByTestId('synced-line')).toHaveCount(0, {
    timeout: 15_000,
  });
});

/** Texts cut by their own box, bar those that end in two lines on purpose (the full text is in the diary). */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.getByTestId('homework-screen').evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => {
        const text = (el.innerText || '').trim();
        const box = el.getBoundingClientRect();
        // Empty texts and boxes without a width have nothing to cut, and a line clamp of 2 marks
        // the texts that are shortened on purpose.
        if (!text || box.width === 0 || getComputedStyle(el).webkitLineClamp === '2') return false;
        return el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2;
      })
      .map((el) => el.innerText.slice(0, 40)),
  );
}

test('by the keyboard: a week exported, then the focus on the sheet’s close button, not lost', async ({
  page,
  control,
}) => {
  void control;
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  await page.getByRole('button', { name: 'Экспорт в календарь' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Эта неделя' }).focus();
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await download;
  const close = page.getByTestId('export-close').getByRole('button', { name: 'Закрыть' });
  await expect(close).toBeFocused();
  // Enter goes to whatever holds the focus, so the sheet closing shows that the focused button
  // also works from the keyboard.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-modal-sheet')).toHaveCount(0);
});

test('with the keyboard and at 200 % text: a tick set, the lesson opened, every word in view', async ({
  page,
  control,
  snap,
}) => {
  void control;
  // Added before sign-in because it acts on page loads that follow it. The root size becomes 32px,
  // twice the usual 16px.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  await signIn(page, 'student');
  await expectDiarySettled(page);
  await openHomework(page);
  expect(await clippedTexts(page)).toEqual([]);
  await snap('homework-large-text');

  // A click in the empty corner gives Tab a starting point at the top of the page.
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  const tick = page.getByTestId('homework-entry').first().getByRole('checkbox');
  // Tabs until the checkbox has the focus, at most 40 times. If it is never reached the loop still
  // ends, and the check that it is ticked fails.
  for (let i = 0; i < 40 && !(await tick.evaluate((el) => el === document.activeElement)); i += 1)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  // The button that opens the lesson comes just before the checkbox in the tab order, so one step
  // back and Enter open it in the diary.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('day-page-current').getByText('Тема урока:')).toBeVisible();
});
