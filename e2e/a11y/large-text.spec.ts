/*
 * Opens the main screens with the root font size doubled and fails on texts that are cut or
 * overlapped. clippedTexts measures text elements inside the browser and returns a sentence for
 * each bad one, while textsUnderMarks looks for row texts reaching under a mark box. The font size
 * is set by an init script in beforeEach, so it applies to each document a test loads. Every
 * measurement is a single look without retries, so the tests first wait for a landmark of the
 * screen to be visible.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openNotifications, rows } from '../notifications/helpers';
import { expectDiarySettled, openSideMenu, signIn } from '../shell/helpers';

/**
 * One date feeds both the server's day and the page clock, so the two agree on what today is.
 */
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
  // the browser's text size at 200%: the root font size doubled
  await page.addInitScript(() => {
    // Init scripts run before the document is parsed, so the style waits until the root element is
    // sure to be there. Being an init script, it also survives reloads and new navigations.
    document.addEventListener('DOMContentLoaded', () => {
      // Twice the usual browser default of 16px. Sizes given in rem grow with it; sizes fixed in
      // px do not.
      document.documentElement.style.fontSize = '32px';
    });
  });
});

/**
 * Texts cut by their own box or by a clipping parent. A text that runs out of its box shows as a
 * scroll size larger than the box; one cut by a parent ends outside that parent's clipped area.
 */
async function clippedTexts(page: Page, within = 'body'): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this file, so the selector is
  // passed as an argument.
  return page.evaluate((scope) => {
    const found: string[] = [];
    // A selector that matches nothing widens the search to the whole body instead of checking
    // nothing.
    const root = document.querySelector(scope) ?? document.body;
    // Elements with dir="auto" are what counts as text here; words in other elements are not
    // measured.
    const texts = Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'));
    for (const el of texts) {
      const text = (el.innerText || '').trim();
      // hidden from view (a reader-only text is a one-pixel box on purpose) or from assistive tech
      if (!text || el.closest('[aria-hidden="true"], [data-testid="reader-only"]')) continue;
      const box = el.getBoundingClientRect();
      // A box without area is not drawn, so there is nothing to cut.
      if (box.width === 0 || box.height === 0) continue;
      // Two pixels of slack absorb rounding: with a client height of 48, a scroll height of 50
      // passes and 51 is reported.
      if (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2) {
        found.push(`"${text.slice(0, 40)}" runs out of its own box`);
        // A text already reported is not measured against its parents, so it appears once in the
        // list.
        continue;
      }
      // Climbs to the nearest ancestor whose overflow is not visible and lets that one decide. A
      // scroll area or the day pager ends the climb without a report.
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // scroll areas and pagers hold more than they show; only a parent that cuts for good counts
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY) || p.dataset.testid === 'day-pager') break;
        const r = p.getBoundingClientRect();
        // The bottom and right edges are compared, the sides towards which growing text spreads,
        // with the same two pixels of slack.
        if (box.bottom > r.bottom + 2 || box.right > r.right + 2) {
          found.push(`"${text.slice(0, 40)}" is cut by its parent`);
        }
        // Ancestors beyond the first clipping one are not examined.
        break;
      }
    }
    return found;
  }, within);
}

async function expectNothingClipped(page: Page): Promise<void> {
  expect(await clippedTexts(page)).toEqual([]);
}

test('texts at 200%: login, diary, an open card and the side menu keep every word in view', async ({
  page,
  control,
  snap,
}) => {
  void control;
  await page.goto('/');
  await expect(page.getByRole('button', { name: /выбор области$/ })).toBeVisible();
  // Proves that the doubled size took effect. Without this the checks could pass at the normal
  // text size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await expectNothingClipped(page);
  await snap('large-text-login');

  await signIn(page, 'student');
  await expectDiarySettled(page);
  await expectNothingClipped(page);
  await snap('large-text-diary');

  // An open card shows texts that the closed one does not, so the diary is measured a second time.
  await page.getByTestId('day-page-current').getByRole('button', { name: 'Геометрия' }).click();
  await expect(page.getByText('Тема урока:')).toBeVisible();
  await expectNothingClipped(page);
  await snap('large-text-lesson-open');

  await openSideMenu(page);
  await expectNothingClipped(page);
  await snap('large-text-side-menu');
});

test('texts at 200%: the food account keeps its buttons’ words in view', async ({ page, control, snap }) => {
  void control;
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Еще/ }).click();
  // Accepts either wording of the menu entry and takes the first match.
  await page
    .getByText(/Питание|Лицевой/)
    .first()
    .click();
  await expect(page.getByTestId('food-balance')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Пополнение' })).toBeVisible();
  await expectNothingClipped(page);
  await snap('large-text-food');
});

test('texts at 200%: the calendar export’s choices keep their words, the period’s name too', async ({
  page,
  control,
  snap,
}) => {
  void control;
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByRole('button', { name: 'Домашние задания' }).click();
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  // The full name includes the current period, so its appearance also shows that the period has
  // been loaded into the sheet.
  await expect(page.getByRole('button', { name: 'Весь учебный период: 2 четверть' })).toBeVisible();
  // Limited to the sheet, so texts of the page behind it cannot fail this check.
  expect(await clippedTexts(page, '[data-testid="bottom-modal-sheet"]')).toEqual([]);
  await snap('large-text-homework-export');
});

test('texts at 200%: the grades table keeps each mark inside its box', async ({ page, control, snap }) => {
  void control;
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(page.getByTestId('score-box').first()).toBeVisible();
  // Measures all the boxes in one call to the browser and flattens the results into a single list
  // of texts that stick out.
  const spilled = await page.getByTestId('score-box').evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const outer = box.getBoundingClientRect();
      return Array.from(box.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((t) => {
          const r = t.getBoundingClientRect();
          // No slack here: a text beyond any of the four edges, even by a fraction of a pixel,
          // counts as spilled.
          return r.left < outer.left || r.right > outer.right || r.top < outer.top || r.bottom > outer.bottom;
        })
        .map((t) => t.innerText);
    }),
  );
  expect(spilled).toEqual([]);
  // A separate check, since a row's text can slide under the mark box without being clipped by
  // anything.
  expect(await textsUnderMarks(page)).toEqual([]);
  await expectNothingClipped(page);
  await snap('large-text-grades');

  // the subject view puts the kind of work beside the day, where a long one has least room
  await page.getByRole('button', { name: 'Открыть фильтры' }).click();
  await page.getByRole('tab', { name: 'Предметы' }).click();
  await page.getByRole('radio', { name: 'Математика' }).click();
  await page.getByRole('button', { name: /^Показать/ }).click();
  // The visibility filter skips copies of the subject view that are in the page but not on show.
  const subject = page.getByTestId('subject-grades').filter({ visible: true });
  await expect(subject.getByTestId('score-box').first()).toBeVisible();
  await expect(subject.getByText('Лабораторная работа').first()).toBeVisible();
  expect(await textsUnderMarks(page)).toEqual([]);
  await snap('large-text-grades-subject');
});

/** Texts of a marks row that reach under the row's mark box instead of wrapping beside it. */
async function textsUnderMarks(page: Page): Promise<string[]> {
  return page.getByTestId('score-box').evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const b = box.getBoundingClientRect();
      // A box of zero width is not laid out and has no area to overlap.
      if (b.width === 0) return [];
      const row = box.parentElement;
      if (!row) return [];
      return Array.from(row.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((t) => !box.contains(t))
        .filter((t) => {
          const r = t.getBoundingClientRect();
          // The text must pass the box's left edge by more than a pixel and share some height with
          // it. For a box with left 300, top 100 and bottom 140, a text ending at 302 between 110
          // and 130 is reported; one starting at 140 has wrapped below and passes.
          return r.width > 0 && r.right > b.left + 1 && r.bottom > b.top && r.top < b.bottom;
        })
        .map((t) => t.innerText);
    }),
  );
}

test('texts at 200%: a notification’s header and the final marks keep every word in view', async ({
  page,
  control,
  snap,
}) => {
  void control;
  await signIn(page, 'parent');
  await openNotifications(page);
  await rows(page).first().click();
  await expect(page.getByRole('heading').filter({ hasText: /\d\d\.\d\d\.\d{4} \d\d:\d\d/ })).toBeVisible();
  await expectNothingClipped(page);
  await snap('large-text-notification');

  // Leaves the open notification before the next screen is chosen from the tab bar.
  await page.goBack();
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByText('Итоговая успеваемость', { exact: true }).first().click();
  await expect(page.getByTestId('final-mark-0-0')).toBeVisible();
  await expectNothingClipped(page);
  await snap('large-text-final-marks');
});
