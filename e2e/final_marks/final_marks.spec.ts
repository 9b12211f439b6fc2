/*
 * Drives the final marks table and the study periods for a student and for both children of a
 * parent. Cells are found by row and column index, and the column index comes from the header
 * texts, so expectTable reads the header before it looks at a mark. It also compares the logged
 * requests with the number of rows, which is why the log is cleared before each opening it checks.
 * The scrolling tests treat the header and the rows as two strips that must share one sideways
 * offset, whether moved by finger, wheel, keyboard or script.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Control } from '../support/fixtures';
import { expectTabs, openSideMenu, signIn } from '../shell/helpers';

// Late March: three quarters are over, the fourth has not begun, the year is still running.
const TODAY = '2027-03-25';
test.use({ serverToday: TODAY, hasTouch: true });
test.beforeEach(async ({ page }) => {
  // Noon at +03:00 is 09:00 UTC, so the date is the same in both zones.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

const QUARTERS = ['1 ч.', '2 ч.', '3 ч.', '4 ч.'];

/**
 * Pressing the tab comes first, so this works from another tab as well as from the menu itself.
 */
async function openMore(page: Page, entry: 'Учебные периоды' | 'Итоговая успеваемость') {
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByText(entry, { exact: true }).click();
}

const cell = (page: Page, row: number, column: number) => page.getByTestId(`final-mark-${row}-${column}`);

/** The mark a cell shows; the text read out before it for screen readers is left aside. */
const mark = (page: Page, row: number, column: number) =>
  cell(page, row, column).evaluate((el) =>
    Array.from(el.children)
      .filter((c) => c.getAttribute('data-testid') !== 'reader-only')
      .map((c) => c.textContent ?? '')
      .join(''),
  );

/** Column indexes by header text, in the order the header shows them. */
async function headerColumns(page: Page): Promise<string[]> {
  const header = page.getByTestId('final-marks-header');
  // The texts below are read once, without retrying, so the last column has to be on screen before
  // that.
  await expect(header.getByText('Итог', { exact: true })).toBeVisible();
  const texts = await header.locator('div[dir="auto"]').allInnerTexts();
  // Drops soft hyphens, which are invisible but would make a lookup such as
  // indexOf('Промежуточная') miss.
  return texts.map((t) => t.replace(/\u00AD/g, ''));
}

async function finalMarkRequests(control: Control) {
  return (await control.log()).filter(
    (e) => e.method === 'GET' && /\/persons\/\d+\/final-marks$/.test(e.path),
  );
}

async function expectTable(page: Page, control: Control) {
  await expect(page.getByText('Предмет', { exact: true })).toBeVisible();
  // The column and row counts that follow are taken once; a table still loading would give too
  // few.
  await expect(page.getByTestId('spinner')).toHaveCount(0);
  const columns = await headerColumns(page);
  // One cell per row carries column index 0, so this count is the number of subjects.
  const courses = await page.getByTestId(/^final-mark-\d+-0$/).count();
  expect(columns.slice(-4)).toEqual(['Промежуточная', 'Год', 'Экзамен', 'Итог']);
  // A header that is absent gives -1, and no cell has that index, so the mark lookup then fails
  // instead of reading a wrong column.
  const at = (name: string) => columns.indexOf(name);
  for (let row = 0; row < courses; row += 1) {
    // quarters over have their mark, the second subject's first one by caption only
    for (const q of QUARTERS.slice(0, 3)) await expect.poll(() => mark(page, row, at(q))).toMatch(/^[2-5]$/);
    await expect.poll(() => mark(page, row, at('4 ч.'))).toBe('');
    await expect.poll(() => mark(page, row, at('Год'))).toBe('');
    // Rows 0, 4, 8 and so on have an interim mark; the rows between them must be empty.
    await expect.poll(() => mark(page, row, at('Промежуточная'))).toMatch(row % 4 === 0 ? /^[2-5]$/ : /^$/);
  }
  const requests = await finalMarkRequests(control);
  // One request per subject, with none repeated: the length equals the rows here, and the set of
  // course ids below has the same size.
  expect(requests).toHaveLength(courses);
  // The comparison is ordered, so the parameters must also come in this sequence.
  for (const r of requests) expect(Object.keys(r.query)).toEqual(['groupCourseId', 'eduYearId']);
  expect(new Set(requests.map((r) => r.query.groupCourseId)).size).toBe(courses);
  return { columns, courses };
}

/** Both strips' sideways offsets on every animation frame until stopped; the largest gap between them. */
async function sampleOffsets(page: Page) {
  await page.evaluate(() => {
    // The running maxima live on window because the sampling and the later stop are separate
    // evaluate calls that share nothing else.
    const w = window as unknown as { __gap: number; __moved: number; __sampling: boolean };
    const header = document.querySelector<HTMLElement>('[data-testid="final-marks-header"]');
    const rows = document.querySelector<HTMLElement>('[data-testid="final-marks-rows"]');
    if (!header || !rows) throw new Error('no strips');
    w.__gap = 0;
    w.__moved = 0;
    w.__sampling = true;
    const tick = () => {
      // Keeps the worst gap seen, so a header that lags for one frame and then catches up still
      // shows in the result.
      w.__gap = Math.max(w.__gap, Math.abs(header.scrollLeft - rows.scrollLeft));
      w.__moved = Math.max(w.__moved, header.scrollLeft, rows.scrollLeft);
      if (w.__sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The returned function ends the loop by clearing the flag; a frame already scheduled runs once
  // more and does not ask for another.
  return async () =>
    page.evaluate(() => {
      const w = window as unknown as { __gap: number; __moved: number; __sampling: boolean };
      w.__sampling = false;
      const header = document.querySelector<HTMLElement>('[data-testid="final-marks-header"]')!;
      const rows = document.querySelector<HTMLElement>('[data-testid="final-marks-rows"]')!;
      return { gap: w.__gap, moved: w.__moved, header: header.scrollLeft, rows: rows.scrollLeft };
    });
}

/** A finger drag sideways across an element, one touch move per frame. */
async function dragSideways(page: Page, testId: string, dx: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not on screen`);
  // Centres the path on the element. With a left edge of 0, a width of 400 and dx -220, the finger
  // goes from 310 to 90 in steps of 11 px.
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  // At most 30 px below the top edge, which keeps the touch on screen when the element is taller
  // than the window.
  const y = Math.round(box.y + Math.min(box.height / 2, 30));
  const steps = 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i += 1) {
    const x = Math.round(x0 + (dx * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the final marks table of a student: marks in their columns, strips aligned while dragged', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  await control.clearLog();
  await openMore(page, 'Итоговая успеваемость');
  const { columns } = await expectTable(page, control);
  // the 3rd subject of 10 «А» is passed by a credit in the exam column
  await expect.poll(() => mark(page, 2, columns.indexOf('Экзамен'))).toBe('зач');
  await snap('final-marks-student');

  for (const strip of ['final-marks-rows', 'final-marks-header']) {
    const stop = await sampleOffsets(page);
    // A finger moving left scrolls towards the later columns. The second drag goes right, back
    // over the distance the first one opened up.
    await dragSideways(page, strip, strip === 'final-marks-rows' ? -220 : 160);
    // Sampling goes on through this pause, so movement after the finger lifts is measured as well.
    await page.waitForTimeout(400);
    const seen = await stop();
    // Without this a drag that moved nothing would pass the gap check with 0.
    expect(seen.moved, `${strip} moved`).toBeGreaterThan(40);
    expect(seen.gap, `largest gap while dragging ${strip}`).toBeLessThanOrEqual(1);
    expect(Math.abs(seen.header - seen.rows)).toBeLessThanOrEqual(1);
  }
  await snap('final-marks-scrolled');

  // Scroll updates 5 ms apart, as the browser sends them when its frames come early: the header
  // follows every one, none is dropped as too soon.
  const rows = page.getByTestId('final-marks-rows');
  const header = page.getByTestId('final-marks-header');
  // A wheel event made by script scrolls nothing itself; it only runs the page's wheel handlers
  // before the offsets are set directly.
  await rows.evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { bubbles: true })));
  // The clock can only be paused at a later time. The page started at 12:00, so 12:10 is still
  // ahead.
  await page.clock.pauseAt(new Date(`${TODAY}T12:10:00+03:00`));
  for (let i = 1; i <= 6; i += 1) {
    // Page time moves only by these steps, 30 ms over the whole loop, while the polling below runs
    // on real time.
    await page.clock.runFor(5);
    await rows.evaluate((el, x) => {
      el.scrollLeft = x;
    }, i * 10);
    await expect
      .poll(async () => Math.abs((await header.evaluate((el) => el.scrollLeft)) - i * 10))
      .toBeLessThanOrEqual(1);
  }
});

test('the keyboard moves either strip and the other follows, after the wheel moved the rows', async ({
  page,
}) => {
  await signIn(page, 'student');
  await openMore(page, 'Итоговая успеваемость');
  const header = page.getByTestId('final-marks-header');
  const rows = page.getByTestId('final-marks-rows');
  await expect(header.getByText('Итог', { exact: true })).toBeVisible();
  const offsets = async () => ({
    header: await header.evaluate((el) => el.scrollLeft),
    rows: await rows.evaluate((el) => el.scrollLeft),
  });
  const expectAligned = () =>
    expect
      .poll(async () => {
        const o = await offsets();
        return Math.abs(o.header - o.rows);
      })
      .toBeLessThanOrEqual(1);

  await rows.hover();
  await page.mouse.wheel(200, 0);
  await expect.poll(async () => (await offsets()).rows).toBeGreaterThan(100);
  await expectAligned();
  // The offset the wheel reached is the starting point for the left arrow: there must be room to
  // scroll back.
  const wheeled = (await offsets()).header;

  await header.focus();
  for (let i = 0; i < 2; i += 1) await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await offsets()).header).toBeLessThan(wheeled - 20);
  // Lets the key scrolling run out, so the strips are compared at rest and not at a moment when
  // they happen to meet.
  await page.waitForTimeout(400);
  await expectAligned();

  // Measured after the header's arrows have moved both strips, so the right arrow is judged from
  // where the rows stand now.
  const keyed = (await offsets()).rows;
  await rows.focus();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await offsets()).rows).toBeGreaterThan(keyed + 20);
  await page.waitForTimeout(400);
  await expectAligned();
});

test('final marks and study periods of both children of a parent', async ({
  page,
  control,
  snap,
  isDark,
}) => {
  await signIn(page, 'parent');
  await openMore(page, 'Учебные периоды');
  await expect(page.getByText('Начало и окончание')).toBeVisible();
  const primary = isDark ? 'rgb(7, 102, 137)' : 'rgb(3, 167, 129)';
  for (const head of ['Период', 'Начало и окончание'])
    await expect(page.getByText(head, { exact: true })).toHaveCSS('color', primary);
  await expect(page.getByText('Адаптационный период')).toBeVisible();
  await expect(page.getByText('01.09.2026 - 14.09.2026')).toBeVisible();
  await expect(page.getByText('12.01.2027 - 22.03.2027')).toBeVisible();
  await snap('study-periods-5a');

  await control.clearLog();
  // This press leaves the study periods for the menu; openMore then presses the tab again and
  // picks the entry.
  await page.getByRole('tab', { name: /Еще/ }).click();
  await openMore(page, 'Итоговая успеваемость');
  const first = await expectTable(page, control);
  // 5 «А» has no exam column marks; its periods list the settling-in fortnight, the table does not
  expect(first.columns).not.toContain('Адапт.');
  await expect(page.getByText('Предмет', { exact: true })).toHaveCSS('color', primary);
  await expect(page.getByTestId('final-marks-header').getByText('Итог', { exact: true })).toHaveCSS(
    'color',
    primary,
  );
  await snap('final-marks-parent');

  // a second press on the tab returns its stack to the menu, whose header opens the side menu
  await page.getByRole('tab', { name: /Еще/ }).click();
  await openSideMenu(page);
  await page.getByText('Михаил Сергеевич').click();
  await expectTabs(page);
  // Removes the first child's requests, which would otherwise break the count of one request per
  // subject.
  await control.clearLog();
  await openMore(page, 'Итоговая успеваемость');
  const second = await expectTable(page, control);
  await expect.poll(() => mark(page, 2, second.columns.indexOf('Экзамен'))).toBe('зач');
  await page.getByRole('tab', { name: /Еще/ }).click();
  await openMore(page, 'Учебные периоды');
  await expect(page.getByText('1 четверть', { exact: true })).toBeVisible();
  // The settling-in period seen for the first child must be gone, which shows the list was loaded
  // for the second one.
  await expect(page.getByText('Адаптационный период')).toHaveCount(0);
  await snap('study-periods-8b');
});
