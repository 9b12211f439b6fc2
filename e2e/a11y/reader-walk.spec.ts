/*
 * Compares what a screen shows with what its accessibility tree says. readScreen takes an ARIA
 * snapshot, has spokenLines turn it into role and text pairs, collects the visible words with
 * shownTexts, and checks for unread texts, repeated lines and the number of top headings. The
 * tests move from screen to screen and call it once the screen's landmark is visible, because the
 * snapshot and the texts are each read once, without retries.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openNotifications, rows } from '../notifications/helpers';
import { expectDiarySettled, signIn } from '../shell/helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

/** One line of the accessibility tree as a reader says it: the role, and its name or text. */
interface Spoken {
  /**
   * The ARIA role, or "text" for words that stand in the tree without a role of their own.
   */
  role: string;
  says: string;
}

/**
 * Applied to both sides of the comparisons, so line breaks and runs of spaces make no difference.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * Tries three line shapes in order: a text line, a role with a quoted name, then a role or quote
 * followed by bare words. Other lines, such as a container that merely opens its children, are
 * dropped.
 */
function spokenLines(snapshot: string): Spoken[] {
  const out: Spoken[] = [];
  for (const raw of snapshot.split('\n')) {
    // Strips the indent and dash, so nesting is lost and the result is a flat reading order.
    const line = raw.replace(/^\s*- /, '');
    const text = /^text: (.*)$/.exec(line);
    if (text) {
      out.push({ role: 'text', says: squash(text[1].replace(/^"|"$/g, '')) });
      continue;
    }
    // The name may hold escaped quotes: button "Say \"hi\"" yields the role button and the words
    // Say "hi".
    const named = /^([a-z]+) "((?:[^"\\]|\\.)*)"/.exec(line);
    if (named) {
      out.push({ role: named[1], says: squash(named[2].replace(/\\"/g, '"')) });
      continue;
    }
    // a bare text child: `- paragraph: words` or `- "words"`
    const inline = /^(?:([a-z]+): |")(.*?)"?$/.exec(line);
    // For example, paragraph: words gives the role paragraph. A rest that ends in a colon is taken
    // as a line that opens children and is skipped.
    if (inline && inline[2] && !inline[2].endsWith(':')) {
      out.push({ role: inline[1] ?? 'text', says: squash(inline[2]) });
    }
  }
  // Empty entries go, so that they cannot stand between two equal lines and hide a repetition.
  return out.filter((s) => s.says !== '');
}

/** Texts drawn inside the window, as a sighted user sees them (hidden-from-reader texts too). */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // soft hyphens only offer break points; a reader skips them
      const text = (n.textContent ?? '')
        .replace(/\u00ad/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('iframe')) continue;
      // The box is that of the parent element, not of the text node, so a text counts as shown
      // when any part of its element is in the window.
      const r = el.getBoundingClientRect();
      // Leaves out boxes of a pixel or so, which hold words meant for readers and not for the eye.
      if (r.width < 2 || r.height < 2) continue;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      let hidden = false;
      // Each ancestor is checked because opacity is not inherited: a child of a fully transparent
      // parent still reports 1 itself.
      for (let p: HTMLElement | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) {
          hidden = true;
          break;
        }
      }
      // the glyph font draws icons from private-use characters: pictures, not words
      if (!hidden && !/^[\p{Co}\s]+$/u.test(text)) seen.push(text);
    }
    return seen;
  });
}

/**
 * Reads the screen through its accessibility tree and attaches what it reads. Every text shown
 * must be read (as a text or inside a name), nothing may be read twice in a row, and the screen
 * has exactly one top-level heading.
 */
async function readScreen(page: Page, screen: string): Promise<void> {
  // The snapshot does not retry as expect does, so a short pause lets the screen come to rest
  // first.
  await page.waitForTimeout(300);
  const snapshot = await page.locator('body').ariaSnapshot();
  // Attached before the checks, so the report holds the full tree when one of them fails.
  await test.info().attach(`reader-${screen}.yaml`, { body: snapshot, contentType: 'text/yaml' });
  const spoken = spokenLines(snapshot);
  // The whole snapshot as one string: a shown text counts as read wherever it occurs, including
  // inside a longer name.
  const heard = squash(snapshot.replace(/\\"/g, '"'));

  const shown = await shownTexts(page);
  const unread = shown.filter((t) => !heard.includes(t));
  // Soft checks record a failure and carry on, so one run reports on all the rules and on the
  // later screens too.
  expect.soft(unread, `${screen}: shown but never read`).toEqual([]);

  // slice(1) shifts the index, so s is entry i + 1 and spoken[i] the one before it. Roles are
  // ignored, and texts of one or two characters are exempt, so two neighbouring marks of 5 are not
  // a fault.
  const twice = spoken
    .slice(1)
    .filter((s, i) => s.says.length > 2 && s.says === spoken[i].says)
    .map((s) => `${s.role} "${s.says}"`);
  expect.soft(twice, `${screen}: read twice in a row`).toEqual([]);

  // Counts lines such as - heading "Табель" [level=1]. Both none and two fail, and the message
  // lists those found.
  const topHeadings = snapshot.split('\n').filter((l) => /- heading .*\[level=1\]/.test(l));
  expect.soft(topHeadings.length, `${screen}: top-level headings\n${topHeadings.join('\n')}`).toBe(1);
}

test('a screen reader walks the diary, an open card, the grades, the final marks, food and a notification', async ({
  page,
  control,
}) => {
  void control;
  await signIn(page, 'parent');
  await expectDiarySettled(page);
  const current = page.getByTestId('day-page-current');
  await expect(current.getByText(/^вторник, \d+ урок/)).toBeVisible();
  await readScreen(page, 'diary');

  await current
    .getByRole('button', { name: /^Математика, / })
    .first()
    .click();
  await expect(page.getByText('Тема урока:')).toBeVisible();
  await readScreen(page, 'lesson-open');

  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect(page.getByTestId('summary-grades').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('score-box').first()).toBeVisible();
  await readScreen(page, 'grades-summary');

  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByText('Итоговая успеваемость', { exact: true }).first().click();
  await expect(page.getByTestId('final-mark-0-0')).toBeVisible();
  await readScreen(page, 'final-marks');

  // Steps back from the final marks to the menu that holds the food entry.
  await page.goBack();
  await page
    .getByText(/Питание|Лицевой/)
    .first()
    .click();
  await expect(page.getByTestId('food-balance')).toBeVisible();
  await readScreen(page, 'food');

  await page.goBack();
  await openNotifications(page);
  await rows(page).first().click();
  await expect(page.getByRole('heading').filter({ hasText: /\d\d\.\d\d\.\d{4} \d\d:\d\d/ })).toBeVisible();
  await readScreen(page, 'notification');
});

test('a screen reader on the student’s More menu hears the account code once, by its name', async ({
  page,
  control,
}) => {
  void control;
  await signIn(page, 'student');
  await page.getByRole('tab', { name: /Еще/ }).click();
  const code = page.getByRole('img', { name: 'Код лицевого счёта 7700002004', exact: true });
  await expect(code).toBeVisible();
  await expect(page.getByText('Код лицевого счёта 7700002004', { exact: true })).toBeVisible();
  await readScreen(page, 'more-menu-code');
  // readScreen returns nothing, so a fresh snapshot is taken for the count.
  const snapshot = await page.locator('body').ariaSnapshot();
  // Splitting yields one piece more than there are occurrences: two pieces mean the code is read
  // once.
  expect(snapshot.split('Код лицевого счёта 7700002004').length - 1).toBe(1);
});
