/*
 * Drives the diary through a real browser: paging between days and weeks, picking a date, opening
 * lesson cards and mark sheets, and adding homework files. A test signs in, moves to the day it
 * needs, acts by click, drag or touch, and then checks the selected day tab together with the
 * content of the current day page. The small locator helpers are evaluated anew at each use, so
 * they follow the page as days change. Where requests are counted, the control log is cleared just
 * before the action and read only after the screen shows its outcome.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Control } from '../support/fixtures';
import { signIn } from '../shell/helpers';

// The journeys name dates, so the server's day and the browser's clock are pinned:
// 22 December 2026 is a Tuesday of ISO week 52, the week after spans two months.
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
// The hook runs ahead of the test body, so the clock is in place before sign-in. Noon at +03:00 is
// 09:00 UTC, hours from either midnight, so a clock that keeps running does not slip into another
// date during a test.
test.beforeEach(async ({ page }) => {
  // the clock keeps running from here, so timers and animations behave as usual
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

/**
 * The heading alone could appear before any lessons, so the wait for a lesson button is what lets
 * callers click on the Геометрия card straight away.
 */
async function openDiary(page: Page) {
  await signIn(page, 'student');
  await expect(page.getByRole('heading', { name: 'Дневник' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Геометрия' })).toBeVisible();
}

// a day tab is named by what it shows, the day's number and the weekday's short name, then the date
const dayCell = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label},`) });
/**
 * A locator is resolved when used, so after a swipe the same call finds whichever day page then
 * carries this test id.
 */
const currentPage = (page: Page) => page.getByTestId('day-page-current');
/**
 * Other controls also have the tab role, such as the bottom bar's Дневник. Requiring two digits
 * and a space keeps those out, while "28 пн, 28 декабря, понедельник" matches.
 */
const selectedDay = (page: Page) => page.getByRole('tab', { selected: true, name: /^\d\d / });

/** A horizontal drag across the day pager, as a finger would do it. */
async function swipePager(page: Page, dx: number) {
  // The start side depends on the direction, so the drag has room: dx = -300 runs from x = 340 to
  // 40 in twelve moves of 25 px. The moves in between make it a gradual drag and not a single
  // jump.
  const y = 520;
  const x0 = dx < 0 ? 340 : 60;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x0 + (dx * i) / 12, y);
  await page.mouse.up();
}

/**
 * The pattern is anchored at the end, so /persons/7/lessons counts but /persons/7/lessons/12 does
 * not. The log also holds earlier traffic, so callers clear it before the action they measure.
 */
async function lessonListRequests(control: Control) {
  return (await control.log()).filter((e) => e.method === 'GET' && /\/persons\/\d+\/lessons$/.test(e.path));
}

test('the current week: lessons, marks in their colours, a free period, an empty Sunday', async ({
  page,
  control,
  snap,
  isDark,
}) => {
  // Naming control in the parameters is what makes Playwright set the fixture up; this statement
  // only marks it as used in a test that never calls it.
  void control;
  await openDiary(page);
  await expect(currentPage(page).getByText('вторник, 5 уроков')).toBeVisible();
  await expect(currentPage(page).getByText('Окно', { exact: true })).toBeVisible();
  // The button's name must continue with a comma or a dash after the score, so "2" cannot match a
  // name that starts with "25". The inner exact lookup then reaches the element holding the
  // score's text, which is where the colour is read. The score goes into the pattern unescaped, so
  // it must not contain regex characters.
  const mark = (score: string) =>
    currentPage(page)
      .getByRole('button', { name: new RegExp(`^${score}(,| —)`) })
      .first()
      .getByText(score, { exact: true })
      .first();
  await expect(mark('2')).toHaveCSS('color', 'rgb(226, 38, 45)');
  await expect(mark('зач')).toHaveCSS('color', 'rgb(119, 127, 125)');
  // Of the three colours checked, just this one depends on the theme: white on dark, black on
  // light.
  await expect(mark('5')).toHaveCSS('color', isDark ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
  await expect(currentPage(page).getByTestId('loader')).toBeHidden();
  await snap('diary-week');

  // With Tuesday the 22nd as today, the week runs from Monday 21 to Sunday 27 December.
  await dayCell(page, '27 вс').click();
  await expect(currentPage(page).getByText('Выходной')).toBeVisible();
  await snap('diary-sunday');
});

test('a swipe past Sunday opens the next week with exactly one list request', async ({
  page,
  control,
  snap,
}) => {
  await openDiary(page);
  await dayCell(page, '27 вс').click();
  await expect(currentPage(page).getByText('Выходной')).toBeVisible();
  // Clearing comes after Sunday has been drawn, so the requests made by opening the diary stay out
  // of the count below.
  await control.clearLog();
  // A drag to the left moves forward: from Sunday the 27th to Monday the 28th, whose week ends on
  // 3 January, hence the two month names.
  await swipePager(page, -300);
  await expect(page.getByText('декабрь / январь')).toBeVisible();
  await expect(selectedDay(page)).toHaveAccessibleName('28 пн, 28 декабря, понедельник');
  // the week's answer is on screen: every request the swipe caused has been answered
  await expect(currentPage(page).getByText(/^понедельник, \d+ урок/)).toBeVisible();
  await expect(currentPage(page).getByTestId('loader')).toBeHidden();
  // The log is read once, without polling, so this line relies on the waits above. A repeated
  // request would give two entries, and a week shown without asking the server would give none.
  expect(await lessonListRequests(control)).toHaveLength(1);
  await snap('diary-next-week');
});

test('a date picked in the month calendar', async ({ page, control, snap }) => {
  void control;
  await openDiary(page);
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await expect(page.getByText('Календарь', { exact: true })).toBeVisible();
  await expect(page.getByText('Декабрь 2026')).toBeVisible();
  // a day is named by its date in Russian; selected and today are states, not words in the name
  const chosen = page.getByRole('button', { name: '22 декабря 2026, вторник', exact: true, pressed: true });
  await expect(chosen).toBeVisible();
  await snap('calendar');
  await page.getByText('15', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Дневник' })).toBeVisible();
  // The 15th and the 22nd are both Tuesdays, so the page's "вторник" text cannot tell them apart.
  // The tab's full name proves that the day really changed.
  await expect(selectedDay(page)).toHaveAccessibleName('15 вт, 15 декабря, вторник');
  await expect(currentPage(page).getByText(/^вторник, \d+ урок/)).toBeVisible();
  await expect(currentPage(page).getByTestId('loader')).toBeHidden();
  await snap('calendar-picked');
});

test('an open lesson card, then a mark in the side sheet', async ({ page, control, snap }) => {
  void control;
  await openDiary(page);
  await page.getByRole('button', { name: 'Геометрия' }).click();
  await expect(page.getByText('Тема урока:')).toBeVisible();
  await expect(page.getByText('Комментарий/замечание:')).toBeVisible();
  await expect(page.getByText('Материалы урока:')).toBeVisible();
  await page.getByRole('button', { name: 'Развернуть' }).click();
  await expect(page.getByRole('button', { name: 'Свернуть' })).toBeVisible();
  await snap('lesson-open');

  await page.getByRole('button', { name: 'Файлы домашнего задания', exact: true }).click();
  await expect(page.getByText('Файлы', { exact: true })).toBeVisible();
  await expect(page.getByText('Материалы ЦОК')).toBeVisible();
  // a resource is one link: its icon is part of it, not a button inside it
  const links = page.getByRole('dialog', { name: 'Домашнее задание' }).getByRole('link');
  // This has to come first: the zero count of inner buttons would also hold if the sheet had no
  // links at all.
  await expect(links.first()).toBeVisible();
  await expect(links.getByRole('button')).toHaveCount(0);
  await snap('lesson-homework-sheet');
  await page.getByTestId('bottom-modal-backdrop').click();
  await expect(page.getByText('Материалы ЦОК')).toBeHidden();
  await snap('lesson-sheet-closed');

  // The weight is optional in the name: both "5, отметка" and "5, вес 2, отметка" match, while the
  // anchors keep out longer names.
  await currentPage(page)
    .getByRole('button', { name: /^5, (вес \d+, )?отметка$/ })
    .first()
    .click();
  await expect(page.getByText('Отметки за 22 декабря')).toBeVisible();
  await expect(page.getByText('Отличная контрольная работа, без ошибок', { exact: true })).toBeVisible();
  await snap('marks-sheet');
  const carousel = page.getByLabel('Отметки урока');
  const box = await carousel.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here stops with a clear
  // message and lets the coordinates below be used without null checks.
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the right edge and goes left by 250 px in ten moves, which brings
  // the next mark into view.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  await expect(page.getByText('Не выполнено домашнее задание', { exact: true })).toBeVisible();
  // The day is left open and both months are accepted, since a deadline counted from late December
  // can fall in January.
  await expect(page.getByText(/Можно исправить до \d+ (декабря|января)/)).toBeVisible();
  await snap('marks-sheet-next');
  await page.getByText('ЗАКРЫТЬ').click();
  await expect(page.getByText('Отметки за 22 декабря')).toBeHidden();
});

test('a homework file added, listed, deleted, and a file downloaded', async ({ page, control, snap }) => {
  void control;
  await openDiary(page);
  await page.getByRole('button', { name: 'Геометрия' }).click();
  await page.getByText('Добавить файлы домашнего задания').click();
  await expect(page.getByText('Добавить файлы', { exact: true })).toBeVisible();

  await page.getByText('Добавить файл', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Выберите действие' })).toBeVisible();
  await snap('homework-dialog');
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выбрать в проводнике').click();
  await (
    await chooser
  ).setFiles({ name: 'решение.final.txt', mimeType: 'text/plain', buffer: Buffer.from('x = 42\n') });
  // The listed name is not the chosen one: "решение.final.txt" appears as homework_ plus digits,
  // and only the last extension is kept.
  const row = page.getByRole('button', { name: /^homework_\d+\.txt, скачать$/ });
  await expect(row).toBeVisible();
  await snap('homework-added');

  const download = page.waitForEvent('download');
  await row.click();
  expect((await download).suggestedFilename()).toMatch(/^homework_\d+\.txt$/);
  await expect(page.getByText('Файл успешно сохранен')).toBeVisible();
  await snap('homework-downloaded');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: /^Удалить homework_\d+\.txt$/ }).click();
  await expect(page.getByText('Удалить файл?')).toBeVisible();
  await snap('homework-delete-confirm');
  // An exact name is needed because the row's own button, "Удалить homework_…", contains the same
  // word and would match too.
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(row).toBeHidden();
  await snap('homework-deleted');
});

test('a drag that turns the day is never also a tap on what it started on', async ({ page, control }) => {
  void control;
  await signIn(page, 'parent');
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await page.getByText('15', { exact: true }).first().click();
  await expect(selectedDay(page)).toHaveAccessibleName(/^15 вт,/);
  await expect(currentPage(page).getByTestId('loader')).toBeHidden();

  /** Drags sideways from a point on the current day, one step a frame. */
  const dragFrom = async (at: () => Promise<{ x: number; y: number }>, dx: number) => {
    // The start point is a function, so it is measured for each drag on the page shown at that
    // moment. Coordinates taken once could be stale after the day has turned.
    const { x, y } = await at();
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (dx * i) / 12, y);
    await page.mouse.up();
  };
  const middleOf = async (target: ReturnType<Page['getByLabel']>) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const heads = () => currentPage(page).getByTestId('lesson-card');
  // The sheet's title is looked for on the whole page, while an opened card's topic is looked for
  // inside the current day.
  const noSheetNorCard = async () => {
    await expect(page.getByText(/^Отметки за /)).toHaveCount(0);
    await expect(currentPage(page).getByText('Тема урока:')).toHaveCount(0);
  };
  const starts: [string, () => Promise<{ x: number; y: number }>][] = [
    [
      'a mark',
      () =>
        middleOf(
          currentPage(page)
            .getByRole('button', { name: /^\d, (вес \d+, )?отметка$/ })
            .first(),
        ),
    ],
    ['a card’s head', () => middleOf(heads().first())],
    [
      'between cards',
      async () => {
        // The midpoint of the gap is half the sum of the first card's bottom and the second card's
        // top. With a top at 200, a height of 80 and the next card at 292, it is (200 + 80 + 292)
        // / 2 = 286, inside the gap from 280 to 292.
        const [a, b] = [await heads().nth(0).boundingBox(), await heads().nth(1).boundingBox()];
        if (!a || !b) throw new Error('no two cards');
        return { x: a.x + a.width / 2, y: (a.y + a.height + b.y) / 2 };
      },
    ],
  ];
  // Each round goes to the 16th and back, so the next start begins on the 15th again. The return
  // drag is measured on the 16th, so that day also needs a mark and two cards.
  for (const [name, start] of starts) {
    await dragFrom(start, -250);
    await expect(selectedDay(page), `left from ${name}`).toHaveAccessibleName(/^16 ср,/);
    await noSheetNorCard();
    await dragFrom(start, 250);
    await expect(selectedDay(page), `right from ${name}`).toHaveAccessibleName(/^15 вт,/);
    await noSheetNorCard();
  }
  // a tap after the drags still presses
  await currentPage(page)
    .getByRole('button', { name: /^\d, (вес \d+, )?отметка$/ })
    .first()
    .click();
  // This is the counterpart of the checks above: it shows that a mark does open the sheet, so its
  // absence after a drag means something.
  await expect(page.getByText('Отметки за 15 декабря')).toBeVisible();
});

test.describe('with touch', () => {
  // The option is set inside the describe block, so it applies here and not to the mouse tests.
  // The tap call below requires it.
  test.use({ hasTouch: true });

  test('a finger drag from a mark turns the day and opens no sheet; a tap does', async ({
    page,
    control,
  }) => {
    void control;
    await signIn(page, 'parent');
    await page.getByRole('button', { name: 'Открыть календарь' }).click();
    await page.getByText('15', { exact: true }).first().click();
    await expect(selectedDay(page)).toHaveAccessibleName(/^15 вт,/);
    const mark = () =>
      currentPage(page)
        .getByRole('button', { name: /^\d, (вес \d+, )?отметка$/ })
        .first();
    // Playwright's touchscreen offers a tap but no drag, so the finger's path is sent as raw
    // protocol events. Such a session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    for (const [dx, day] of [
      [-250, '16 ср'],
      [250, '15 вт'],
    ] as const) {
      const box = await mark().boundingBox();
      if (!box) throw new Error('no mark');
      const [x0, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= 12; i += 1) {
        const point = { x: x0 + (dx * i) / 12, y };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        // A pause of about one frame at 60 Hz spreads the twelve moves over time, as a moving
        // finger would.
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(selectedDay(page)).toHaveAccessibleName(new RegExp(`^${day},`));
      // An absence cannot be waited for, so this leaves time for a late tap to open the sheet
      // before the count is taken.
      await page.waitForTimeout(300);
      await expect(page.getByText(/^Отметки за /)).toHaveCount(0);
    }
    await cdp.detach();
    await mark().tap();
    await expect(page.getByText('Отметки за 15 декабря')).toBeVisible();
  });
});

test('a homework file over the limit is refused before it is sent', async ({ page, control, snap }) => {
  await openDiary(page);
  await page.getByRole('button', { name: 'Геометрия' }).click();
  await page.getByText('Добавить файлы домашнего задания').click();
  await expect(page.getByText('Добавить файлы', { exact: true })).toBeVisible();
  await control.clearLog();

  await page.getByText('Добавить файл', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выбрать в проводнике').click();
  // The buffer is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over 10 MB, so it tests
  // the edge of the limit.
  await (
    await chooser
  ).setFiles({ name: 'видео.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
  await expect(page.getByText('Файл слишком большой: можно загрузить не более 10 МБ')).toBeVisible();
  await snap('homework-too-large');
  // The log is read after the message has appeared. No path is filtered, so a POST to any address
  // since the log was cleared fails the test.
  const posts = (await control.log()).filter((e) => e.method === 'POST');
  expect(posts).toEqual([]);
  await expect(page.getByRole('button', { name: /^homework_\d+\.mp4, скачать$/ })).toHaveCount(0);
});
