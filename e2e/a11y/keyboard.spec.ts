/*
 * Walks the diary, the grades filters and the notifications by key presses and checks where the
 * focus lands, whether it shows, and whether hidden content stays out of the tab order. Most tests
 * sign in, wait for the diary to settle, then carry the focus to a control with tabTo, which leans
 * on isFocused; expectFocusVisible then measures the outline. Presses continue from wherever the
 * previous step left the focus, so steps within a test cannot be reordered freely. A shared date
 * ties the server's day to the page clock, and the day names in the locators depend on it.
 */
import type { Locator, Page } from '@playwright/test';

import { a11y, expect, test } from '../support/fixtures';
import { expectDiarySettled, signIn } from '../shell/helpers';

/**
 * The 22nd is a Tuesday, which is why the locators below look for «22 вт», «23 ср» and «22
 * декабря». Changing this date means changing them too.
 */
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  // Noon at +03:00 is 09:00 UTC, so the calendar day is the 22nd in both zones. The clock goes in
  // before a test opens a page, so the app starts with this time.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

async function isFocused(target: Locator): Promise<boolean> {
  // A failed evaluate, for example on an element that has left the page, counts as "not focused",
  // so tabTo keeps walking and polls keep trying.
  return target.evaluate((el) => el === document.activeElement).catch(() => false);
}

/** Presses Tab (or Shift+Tab) until the target has the focus, as a keyboard user walks the page. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The focus is checked before the press, so a target that already holds it costs no key. The
  // bound turns a control missing from the tab order into an error instead of an endless loop.
  for (let i = 0; i < 60; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${String(target)} never took the focus`);
}

/**
 * The target must already hold the focus, because the computed outline is read as it stands. A
 * ring drawn by other means, such as a shadow or a parent's border, does not count.
 */
async function expectFocusVisible(target: Locator): Promise<void> {
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    // The computed width is a string with a unit: parseFloat turns "2px" into 2. Style and width
    // are both checked because a solid outline of width 0 draws nothing.
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThan(0);
}

test('the diary with the keyboard alone: a day, a lesson, a mark, Escape, the side menu', async ({
  page,
  control,
  snap,
}) => {
  // Naming the fixture in the arguments makes Playwright set it up; void marks the otherwise idle
  // variable as used.
  void control;
  await signIn(page, 'student');
  await expectDiarySettled(page);
  // A click in the corner gives the page the keyboard and makes the top of the page the starting
  // point for the Tab walk, instead of whatever sign-in left focused.
  await page.locator('body').click({ position: { x: 1, y: 1 } });

  const wednesday = page.getByRole('tab', { name: /^23 ср,/ });
  await tabTo(page, wednesday);
  await expectFocusVisible(wednesday);
  await snap('keyboard-day-focus');
  await page.keyboard.press('Enter');
  await expect(wednesday).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('day-page-current').getByText(/^среда, \d+ урок/)).toBeVisible();

  const tuesday = page.getByRole('tab', { name: /^22 вт,/ });
  // The 22nd stands before the 23rd in the tab order, so the walk goes backwards. Space is used
  // here and Enter above, which covers both activation keys.
  await tabTo(page, tuesday, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(tuesday).toHaveAttribute('aria-selected', 'true');
  // The day has just changed, so the lesson is looked up after the diary has settled again.
  await expectDiarySettled(page);

  const current = page.getByTestId('day-page-current');
  const lesson = current.getByRole('button', { name: 'Геометрия' });
  await tabTo(page, lesson);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Тема урока:')).toBeVisible();
  await expect(lesson).toHaveAttribute('aria-expanded', 'true');

  // Matches both «5, отметка» and «5, вес 2, отметка», as the weight is optional. Several marks
  // can fit, hence first().
  const mark = current.getByRole('button', { name: /^5, (вес \d+, )?отметка$/ }).first();
  await tabTo(page, mark);
  await expectFocusVisible(mark);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Отметки за 22 декабря' });
  await expect(sheet).toBeVisible();
  // the focus moves into the sheet
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await snap('keyboard-marks-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // and comes back to the mark it was opened from
  await expect.poll(() => isFocused(mark)).toBe(true);
  // Escape has closed the sheet alone: the lesson expanded before it is still open underneath.
  await expect(page.getByText('Тема урока:')).toBeVisible();

  // The visibility filter keeps a hidden button of the same name from becoming the target of the
  // walk.
  const menu = page.getByRole('button', { name: 'Открыть меню' }).filter({ visible: true }).first();
  await tabTo(page, menu, 'Shift+Tab');
  await expectFocusVisible(menu);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Выход' })).toBeVisible();
  // The focus moves into the open menu, and the keyboard stays in it: the diary behind is out of reach.
  const theme = page.getByRole('button', { name: /^(Тёмная|Светлая) тема$/ });
  // isFocused answers for a single moment, so it is polled until the focus has arrived.
  await expect.poll(() => isFocused(theme)).toBe(true);
  await expectFocusVisible(theme);
  // Finds the menu by its contents: from the exit button it climbs to the nearest ancestor that
  // also holds the theme switch, under either of its labels. If either is missing the climb ends
  // at null and the answer is false.
  const inMenu = () =>
    page.evaluate(() => {
      const exit = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Выход');
      let menu = exit?.parentElement ?? null;
      while (
        menu &&
        !menu.contains(document.querySelector('[aria-label="Тёмная тема"], [aria-label="Светлая тема"]'))
      )
        menu = menu.parentElement;
      return Boolean(menu && document.activeElement && menu.contains(document.activeElement));
    });
  // The focus is checked after each press, so one step outside the menu fails the test even if the
  // next press would bring it back.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inMenu()).toBe(true);
  }
  // Runs while the menu is still open, so the scan covers the page in that state.
  await a11y(page, 'keyboard-side-menu');
  // Escape closes it and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Выход' })).toBeHidden();
  await expect.poll(() => isFocused(menu)).toBe(true);
});

test('every tab stop on a day of lessons is a named control that assistive tech can see', async ({
  page,
  control,
}) => {
  void control;
  await signIn(page, 'student');
  await expectDiarySettled(page);
  const current = page.getByTestId('day-page-current');
  // The walk starts on the first card; the loop below records that stop before it presses Tab.
  await tabTo(page, current.getByTestId('lesson-card').first());
  const stops: { name: string; hidden: boolean }[] = [];
  for (let i = 0; i < 12; i += 1) {
    // An aria-label wins over the text even when it is empty, because ?? passes over null and
    // undefined but not over ''. Such a control is reported as nameless.
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Inside the browser callback this name is the day's DOM element and hides the Playwright
      // page outside.
      const page = document.querySelector('[data-testid="day-page-current"]');
      if (!el || !page?.contains(el)) return null;
      return {
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        hidden: el.closest('[aria-hidden="true"]') !== null,
      };
    });
    // The first stop outside the current day ends the walk, so later controls are not judged here.
    if (!stop) break;
    stops.push(stop);
    await page.keyboard.press('Tab');
  }
  // the first card, its marks and the cards after it: each one named, none hidden from a reader
  expect(stops.length).toBeGreaterThan(2);
  // Comparing with an empty list makes a failure print the offending stops with their names.
  expect(stops.filter((s) => s.hidden || s.name === '')).toEqual([]);
});

// Screens out of sight that stay in the page: the tabs not chosen, the filter page beside the shown one.
const hiddenScreenCases: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the grades tab, with the diary behind it',
    // The wait for the filter button makes sure the new screen is up before the Tab walk begins.
    open: async (page) => {
      await page.getByRole('tab', { name: /Табель/ }).click();
      await expect(page.getByRole('button', { name: 'Открыть фильтры' })).toBeVisible();
    },
  },
  {
    name: 'the filters’ periods page, with the subjects page beside it',
    open: async (page) => {
      await page.getByRole('tab', { name: /Табель/ }).click();
      await page.getByRole('button', { name: 'Открыть фильтры' }).click();
      await expect(page.getByText('Другой период')).toBeVisible();
    },
  },
];

for (const { name, open } of hiddenScreenCases) {
  test(`no tab stop out of sight: ${name}`, async ({ page, control }) => {
    void control;
    await signIn(page, 'parent');
    await expectDiarySettled(page);
    await open(page);
    // Collects a label for each stop that lies in a hidden or inert subtree, wholly above or below
    // the window, or in a box without area. A control partly inside the window vertically passes.
    const unseen: string[] = [];
    for (let i = 0; i < 80; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement as (HTMLElement & { inert?: boolean }) | null;
        // Focus on the body, or on nothing, means the walk is between controls and there is no
        // stop to judge.
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        const hidden =
          el.closest('[aria-hidden="true"]') !== null ||
          el.closest('[inert]') !== null ||
          box.bottom <= 0 ||
          box.top >= window.innerHeight ||
          box.width === 0 ||
          box.height === 0;
        return hidden
          ? (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40)
          : null;
      });
      if (stop) unseen.push(stop);
    }
    // Eighty presses can go round the page more than once, so repeated labels are folded into one
    // before the comparison.
    expect([...new Set(unseen)]).toEqual([]);
  });
}

test('Space picks a filter option and a filter tab, as Enter does', async ({ page, control }) => {
  void control;
  await signIn(page, 'parent');
  await expectDiarySettled(page);
  await page.getByRole('tab', { name: /Табель/ }).click();
  await page.getByRole('button', { name: 'Открыть фильтры' }).click();
  const option = page.getByRole('radio', { name: '1 четверть' });
  await tabTo(page, option);
  // The unchecked state is asserted first; otherwise an option chosen by default would pass
  // without Space doing anything.
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-checked', 'true');

  // and the filter screen's tabs, like every tab, take Space too
  const subjects = page.getByRole('tab', { name: 'Предметы' });
  // The tabs come before the options in the tab order, so they are reached backwards.
  await tabTo(page, subjects, 'Shift+Tab');
  await expect(subjects).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('Space');
  await expect(subjects).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: 'Математика' })).toBeVisible();
});

test('a screen opened takes the focus to its heading, and the way back gives it to the control that opened it', async ({
  page,
  control,
}) => {
  void control;
  await signIn(page, 'parent');
  await expectDiarySettled(page);
  const focusedText = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
  const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');

  await page.getByRole('tab', { name: /Еще/ }).click();
  await tabTo(page, page.getByRole('button', { name: /Уведомления/ }).first());
  await page.keyboard.press('Enter');
  const row = page.getByTestId('notification-row').filter({ visible: true }).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The role is polled until the focus reaches a heading; after that its text can be read once.
  await expect.poll(focusedRole).toBe('heading');
  expect(await focusedText()).toBe('Уведомления');

  await tabTo(page, row);
  await page.keyboard.press('Enter');
  // Recognises a notification's heading by a date and time such as 22.12.2026 12:05, whichever
  // notification comes first in the list.
  const header = page.getByRole('heading').filter({ hasText: /\d\d\.\d\d\.\d{4} \d\d:\d\d/ });
  await expect(header).toBeVisible();
  await expect.poll(focusedRole).toBe('heading');
  expect(await focusedText()).toMatch(/\d\d\.\d\d\.\d{4} \d\d:\d\d/);

  const back = page.getByRole('button', { name: 'Назад к уведомлениям' });
  await tabTo(page, back, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(row).toBeVisible();
  // The focus must return to the very row that was opened, not merely to the list.
  await expect.poll(() => isFocused(row)).toBe(true);
});
