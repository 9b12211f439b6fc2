/*
 * Checks the average's trend chart and the what-if panel, taking the expected numbers from the
 * marks the server sent and not from the screen. The first test catches a subject's marks
 * response, adds it up in `totals`, and derives from that sum the average, the end of the chart
 * and each what-if result, all rounded by `fixed`. `showSubject` moves between periods and
 * subjects through the filters. The other tests double the text size and keep the chart's script
 * from loading.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signIn } from '../shell/helpers';

// 22 December 2026 lies in the second quarter; the first quarter is the period changed to.
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
});

interface WireScore {
  score: string;
  weight?: number;
  absenceReasonId?: number;
  failureReasonId?: number;
}

/** The weighted sum and weight of the wire's marks, counted the way a teacher's journal does. */
function totals(entities: { scores: WireScore[] }[]) {
  let sum = 0;
  let weight = 0;
  for (const s of entities.flatMap((e) => e.scores)) {
    // Accepts a single digit from 1 to 5 with an optional sign, and the sign does not change the
    // value: '4-' counts as 4, while 'зач' does not match and is skipped.
    const digit = /^([1-5])[-+]?$/.exec(s.score);
    // A mark with an absence or failure reason, or with a missing or zero weight, adds nothing to
    // either total. For example 5 with weight 2, '4-' with weight 1 and 'зач' give a sum of 14 and
    // a weight of 3.
    if (!digit || s.absenceReasonId || s.failureReasonId || !s.weight) continue;
    sum += Number(digit[1]) * s.weight;
    weight += s.weight;
  }
  return { sum, weight };
}

/**
 * Rounds to hundredths and keeps two digits: 14 / 3 becomes '4.67' and 4 becomes '4.00', the same
 * form as on the screen.
 */
const fixed = (x: number) => (Math.round(x * 100) / 100).toFixed(2);
const subjectView = (page: Page) => page.getByTestId('subject-grades').filter({ visible: true });

/**
 * A null leaves that choice as it was, so a change of period alone keeps the subject. The period
 * is picked before the subjects tab is opened, while the list of periods is still the one shown.
 */
async function showSubject(page: Page, period: string | null, subject: string | null) {
  await page.getByRole('button', { name: 'Открыть фильтры' }).click();
  if (period) await page.getByRole('radio', { name: period }).click();
  if (subject) {
    await page.getByRole('tab', { name: 'Предметы' }).click();
    await page.getByRole('radio', { name: subject }).click();
  }
  await page.getByRole('button', { name: /^Показать/ }).click();
}

test('what-if on a subject: the new average from the wire’s marks, gone with the period; the chart ends on the average', async ({
  page,
  snap,
}) => {
  // the chart's script comes with the grades tab, not with start-up
  const chartScripts: string[] = [];
  // Listening starts before sign-in, so a chart script loaded during start-up would be caught and
  // would fail the empty check below.
  page.on('request', (r) => {
    if (/\/_expo\/static\/js\/web\/TrendLine-/.test(r.url())) chartScripts.push(r.url());
  });
  await signIn(page, 'parent');
  await expect(page.getByRole('tab', { name: /Дневник/ })).toBeVisible();
  expect(chartScripts).toEqual([]);
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expect.poll(() => chartScripts.length).toBe(1);
  const overall = page.getByTestId('summary-trend-picture').filter({ visible: true });
  // The top-level `|` gives two choices: the whole sentence with its two figures, or the words 'не
  // изменился' anywhere in the name.
  await expect(overall).toHaveAccessibleName(
    /^Средний балл (вырос|снизился) с \d\.\d\d до \d\.\d\d за период$|не изменился/,
  );
  await snap('grades-summary-trend');

  // The wait is set up before the subject is chosen and awaited afterwards, since an answer that
  // came first would be missed. `groupCourseId` at the start of the query tells it from the
  // summary's marks.
  const answer = page.waitForResponse((r) => /\/marks\?groupCourseId=/.test(r.url()));
  await showSubject(page, null, 'Математика');
  const { entities } = (await (await answer).json()) as { entities: { scores: WireScore[] }[] };
  const { sum, weight } = totals(entities);
  // Makes sure there is something to divide by; a weight of 0 would turn the expected average into
  // NaN.
  expect(weight).toBeGreaterThan(0);

  const shown = subjectView(page).getByText('Средний балл', { exact: true }).locator('xpath=..');
  await expect(shown).toHaveText(/^Средний балл\d\.\d\d$/);
  // Cuts the label off: 'Средний балл4.25' becomes '4.25'.
  const average = (await shown.innerText()).replace(/\D*(\d\.\d\d)$/s, '$1');
  expect(average).toBe(fixed(sum / weight));

  // The chart: its points end on the average shown, its summary reads the first and the last point.
  const chart = subjectView(page).getByTestId('subject-trend-picture');
  await expect(chart).toBeVisible();
  await expect(subjectView(page).getByTestId('trend-line').locator('path').first()).toBeAttached();
  const points = subjectView(page).getByRole('list', { name: 'Средний балл по дням' }).getByRole('listitem');
  const texts = await points.allInnerTexts();
  // Each point reads like '1 декабря: 4.50', and the part after the colon is its value.
  const first = texts[0].split(': ')[1];
  // The dot is escaped so that it matches only a dot and not just any character.
  expect(texts[texts.length - 1]).toMatch(new RegExp(`^\\d{1,2} декабря: ${average.replace('.', '\\.')}$`));
  // The two are compared as shown, with two digits, so a change too small to see counts as no
  // change. With a first point of 4.50 and an average of 4.25 the name must contain 'с 4.50 до
  // 4.25 за период'.
  const summary = first === average ? `не изменился: ${average}` : `с ${first} до ${average} за период`;
  await expect(chart).toHaveAccessibleName(new RegExp(summary.replace(/\./g, '\\.')));
  await snap('grades-subject-trend');

  const toggle = subjectView(page).getByRole('button', { name: 'Если получить…' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The weight is part of the mark buttons' names, so it has to be chosen first: '+5 (вес 2)' is
  // there only while weight 2 is selected.
  await page.getByRole('radio', { name: 'Вес 2' }).click();
  await expect(page.getByRole('radio', { name: 'Вес 2' })).toBeChecked();
  await page.getByRole('button', { name: '+5 (вес 2)' }).click();
  await page.getByRole('radio', { name: 'Вес 1' }).click();
  // the keyboard reaches the marks too
  await page.getByRole('button', { name: '+4 (вес 1)' }).focus();
  await page.keyboard.press('Space');

  // The imagined 5 with weight 2 and 4 with weight 1 add 14 to the sum and 3 to the weight.
  // Starting from 40 and 10, an average of 4.00, the result is 54 / 13, shown as 4.15.
  const next = fixed((sum + 5 * 2 + 4) / (weight + 3));
  const result = page.getByTestId('what-if-result');
  await expect(result).toHaveText(`Новый средний балл${average} → ${next}`);
  await expect(result).toHaveAccessibleName(`Новый средний балл ${next}, сейчас ${average}`);
  // The lines follow the order of adding and each includes the marks before it: from 40 and 10 the
  // first gives 50 / 12 = 4.17 and the second 54 / 13 = 4.15.
  await expect(page.getByRole('listitem').filter({ hasText: 'Если получить' })).toHaveText([
    `Если получить 5 (вес 2): ${fixed((sum + 10) / (weight + 2))}`,
    `Если получить 4 (вес 1): ${next}`,
  ]);
  // Which of the three sentences shows depends on the marks the server gave, so only their form is
  // checked.
  await expect(page.getByTestId('what-if-needed')).toHaveText(
    /^(Для [3-5] нужно ещё: 5(, 5)* \(вес 1\)|Недостижимо в этом периоде|Уже выходит 5)$/,
  );
  await page.getByTestId('what-if').scrollIntoViewIfNeeded();
  await snap('grades-what-if');
  await chart.scrollIntoViewIfNeeded();
  await snap('grades-subject-trend-what-if');
  // the look check inside snap turns increased contrast off again: this picture is taken directly
  await page.emulateMedia({ contrast: 'more' });
  await page.waitForTimeout(300);
  await page.screenshot({
    path: `e2e/screenshots/${test.info().project.name}/grades-subject-trend-more-contrast.png`,
  });
  await page.emulateMedia({ contrast: null });

  // removed from the keyboard, the focus goes on to the mark that stays
  await page.getByRole('button', { name: 'Убрать 4 (вес 1)' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Убрать 5 (вес 2)' })).toBeFocused();
  // Only the 5 with weight 2 is left, so the result goes back to the first line's value, 4.17 in
  // the example above.
  await expect(result).toHaveText(`Новый средний балл${average} → ${fixed((sum + 10) / (weight + 2))}`);

  // Another period: the imagined marks are gone, and nothing about them was ever sent.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await showSubject(page, '1 четверть', null);
  await expect(subjectView(page).getByRole('heading').first()).toHaveText('сентябрь');
  // A locator is looked up again on each use, so `again` serves for both periods although the
  // button may be a new element.
  const again = subjectView(page).getByRole('button', { name: 'Если получить…' });
  await again.scrollIntoViewIfNeeded();
  await expect(again).toHaveAttribute('aria-expanded', 'false');
  // and back: the imagined marks do not return with the period
  await showSubject(page, '2 четверть', null);
  await expect(subjectView(page).getByRole('heading').first()).toHaveText('ноябрь');
  await again.scrollIntoViewIfNeeded();
  await expect(again).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('what-if-result')).toHaveCount(0);
  // A closed panel could still hold its marks, so it is opened once more to see that the list is
  // really empty.
  await again.click();
  await expect(page.getByRole('list', { name: 'Добавленные отметки' })).toHaveCount(0);
  await expect(page.getByTestId('what-if-result')).toHaveCount(0);
  await expect(page.getByRole('listitem').filter({ hasText: 'Если получить' })).toHaveCount(0);
  expect(sent.filter((u) => /weight|score=|hypo/i.test(u))).toEqual([]);
});

test('texts at 200%: the chart’s axis and the what-if panel keep their numbers in view', async ({
  page,
  snap,
}) => {
  // The script runs on each page load and so must be added before sign-in. 32px is twice the
  // browser's usual root size of 16px, which doubles the sizes given in rem.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  await signIn(page, 'student');
  await page.getByRole('tab', { name: /Табель/ }).click();
  await showSubject(page, null, 'Алгебра');
  await expect(subjectView(page).getByTestId('subject-trend-picture')).toBeVisible();
  const toggle = subjectView(page).getByRole('button', { name: 'Если получить…' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await page.getByRole('button', { name: '+5 (вес 1)' }).click();
  await page.getByRole('button', { name: '+3 (вес 1)' }).click();
  await expect(page.getByTestId('what-if-result')).toBeVisible();
  await page.getByTestId('what-if').scrollIntoViewIfNeeded();
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const scope = document.querySelectorAll<HTMLElement>(
      '[data-testid="what-if"] div[dir="auto"], [data-testid="subject-trend-picture"] div[dir="auto"]',
    );
    for (const el of Array.from(scope)) {
      // Content larger than its box means that text is cut. The 2px allow for rounding: with a box
      // of 100, content of 102 passes and 103 is reported.
      if (el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2)
        found.push(el.innerText);
    }
    return found;
  });
  expect(cut).toEqual([]);
  await snap('large-text-what-if');
  await subjectView(page).getByTestId('subject-trend-picture').scrollIntoViewIfNeeded();
  await snap('large-text-subject-trend');
});

test('the chart’s script out of reach (offline before it was ever fetched): the grades and the chart’s summary stay; back online the next chart draws', async ({
  page,
  context,
}) => {
  // the context's route reaches the service worker's fetches too
  const script = /\/_expo\/static\/js\/web\/TrendLine-/;
  // Only this script fails, as if the network were gone; all other requests go through, so the
  // marks and the averages still arrive.
  await context.route(script, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Табель/ }).click();
  const overall = page.getByTestId('summary-trend-picture').filter({ visible: true });
  await expect(overall).toHaveAccessibleName(/^Средний балл/);
  await expect(
    page.getByTestId('summary-grades').filter({ visible: true }).getByRole('heading').first(),
  ).toHaveText('22.12.2026');
  await showSubject(page, null, 'Математика');
  await expect(subjectView(page).getByTestId('subject-trend-picture')).toHaveAccessibleName(/^Средний балл/);
  await expect(subjectView(page).getByRole('heading').first()).toHaveText('ноябрь');
  await expect(subjectView(page).getByTestId('trend-line')).toHaveCount(0);
  const toggle = subjectView(page).getByRole('button', { name: 'Если получить…' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect(page.getByTestId('what-if-needed')).toBeVisible();

  await context.unroute(script);
  // The page is not reloaded after the block is lifted. A different subject brings up a new chart,
  // which has to get the script by itself.
  await showSubject(page, null, 'Русский язык');
  await expect(subjectView(page).getByTestId('trend-line').locator('path').first()).toBeAttached();
});
