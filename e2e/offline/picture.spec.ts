import type { Page } from '@playwright/test';

import { expect, shiftDateTo, test } from '../support/fixtures';
import { openSideMenu, signIn } from '../shell/helpers';

// a school day: the week on screen holds lessons whatever today is
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
// a shifted Date, not a clock: the picture is painted in the frames before the bundle runs
test.beforeEach(async ({ page }) => {
  await shiftDateTo(page, TODAY);
});

type Seen = {
  kind: 'none' | 'picture' | 'app';
  at: number;
  text?: string;
  glyphs: number;
  /** Lesson cards inside the window: the day's page is the one in view. */
  cardsInView: number;
}[];

/** From each document's start: whether the root holds nothing, the inert picture, or the app's own frame. */
async function watchRoot(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: Seen };
    w.__seen = [];
    new MutationObserver(() => {
      const root = document.getElementById('root');
      const first = root?.firstElementChild;
      const kind = !first ? 'none' : first.hasAttribute('inert') ? 'picture' : 'app';
      if (w.__seen.at(-1)?.kind === kind) return;
      // icon glyphs are drawn from the font's private use area
      const glyphs = (root?.textContent ?? '').match(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu)?.length ?? 0;
      const cardsInView = Array.from(root?.querySelectorAll('[data-testid="lesson-card"]') ?? []).filter(
        (c) => {
          const r = c.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
        },
      ).length;
      w.__seen.push({
        kind,
        at: performance.now(),
        text: kind === 'picture' ? root?.innerText : undefined,
        glyphs,
        cardsInView,
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
const pictureKey = (page: Page) =>
  page.evaluate(
    () => Object.keys(localStorage).find((k) => /^ulmora\.synced\..*\.first-frame$/.test(k)) ?? null,
  );

test('a reload shows the last start’s first frame at once, inert, until the app draws over it', async ({
  page,
}) => {
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  // The first start after sign-in draws from the network: it keeps no picture.
  expect(await pictureKey(page)).toBeNull();

  // A start from the copy keeps a picture of its first frame, encrypted.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Геометрия' }).first()).toBeVisible();
  await expect.poll(() => pictureKey(page)).not.toBeNull();
  const stored = await page.evaluate((k) => localStorage.getItem(k!), await pictureKey(page));
  expect(stored).not.toContain('Геометрия');

  await watchRoot(page);
  await page.reload();
  await expect(page.getByText(/^Обновлено/)).toBeVisible();
  const kinds = await seen(page);
  expect(kinds.map((s) => s.kind)).toEqual(['none', 'picture', 'app']);
  // The picture is the week as kept, with the age line's words left out.
  expect(kinds[1].text).toContain('Геометрия');
  expect(kinds[1].text).not.toContain('Обновлено');
  // It shows the day's page itself, as the app's first frame does.
  expect(kinds[1].cardsInView).toBeGreaterThan(0);
  expect(kinds[2].cardsInView).toBe(kinds[1].cardsInView);
  // Its icons, and the app's first frame has them too: they do not go blank as it is replaced.
  expect(kinds[1].glyphs).toBeGreaterThan(0);
  expect(kinds[2].glyphs).toBeGreaterThanOrEqual(kinds[1].glyphs);
  // The live app: one frame, no inert copy left, and the picture's rules go once its own are in.
  await expect(page.locator('#root > [inert]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Геометрия' })).toHaveCount(1);
  await expect(page.locator('#first-frame-picture')).toHaveCount(0, { timeout: 10_000 });

  // Another window size draws another frame: the picture is not shown.
  await page.setViewportSize({ width: 700, height: 860 });
  await page.reload();
  await expect(page.getByText(/^Обновлено/)).toBeVisible();
  expect((await seen(page)).map((s) => s.kind)).toEqual(['none', 'app']);

  // Signed out, the picture goes with the rest of the copy; the sign-in screen is all that is drawn.
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: /Войти через ЕСА/ })).toBeVisible();
  await expect.poll(() => pictureKey(page)).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: /Войти через ЕСА/ })).toBeVisible();
  expect((await seen(page)).map((s) => s.kind)).toEqual(['none', 'app']);
});

test('a switch to another child drops the picture, and no picture of another child than the one opened is drawn', async ({
  page,
}) => {
  const children = ['Михаил Сергеевич', 'Анна Сергеевна'];
  await signIn(page, 'parent');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await watchRoot(page);
  await page.reload();
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await expect.poll(() => pictureKey(page)).not.toBeNull();
  await page.reload();
  await expect(page.getByText(/^Обновлено/)).toBeVisible();
  const first = (await seen(page))[1]?.text ?? '';
  const [opened, other] = first.includes(children[0].split(' ')[0]) ? children : [...children].reverse();
  expect(first).toContain(opened.split(' ')[0]);

  await openSideMenu(page);
  await page.getByRole('radio', { name: other }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  // The kept picture shows the child before the switch: it goes as the switch is kept.
  await expect.poll(() => pictureKey(page)).toBeNull();

  // A start opens on the first child again; whatever picture a start shows is of that child.
  let kinds: Seen = [];
  for (let start = 0; start < 3; start += 1) {
    await page.reload();
    await expect(page.getByText(/^Обновлено/)).toBeVisible();
    kinds = await seen(page);
    for (const shown of kinds.filter((s) => s.kind === 'picture')) {
      expect(shown.text).toContain(opened.split(' ')[0]);
      expect(shown.text).not.toContain(other.split(' ')[0]);
    }
    // the network's answer is in, and what the start keeps or drops is written
    await expect(page.getByText(/^Обновлено/)).toHaveCount(0, { timeout: 15_000 });
  }
  // The first start after the switch keeps the session as that start has it: from then on the
  // picture is kept and shown again.
  expect(kinds.map((s) => s.kind)).toEqual(['none', 'picture', 'app']);
});

test('a start with the dark theme chosen draws no light frame before its own', async ({ page }) => {
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await page.evaluate(() => window.localStorage.setItem('isDarkTheme', 'true'));
  // The header's colour at every frame the app draws, from the first one on.
  await page.addInitScript(() => {
    const w = window as unknown as { __headers: string[] };
    w.__headers = [];
    const sample = () => {
      const first = document.getElementById('root')?.firstElementChild;
      if (first && !first.hasAttribute('inert')) {
        let at = document.elementFromPoint(200, 20);
        let colour = '';
        while (at && (!colour || colour === 'rgba(0, 0, 0, 0)')) {
          colour = getComputedStyle(at).backgroundColor;
          at = at.parentElement;
        }
        if (w.__headers.at(-1) !== colour) w.__headers.push(colour);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const headers = () => page.evaluate(() => (window as unknown as { __headers: string[] }).__headers);
  // the first start without a picture, then one with it
  for (let start = 0; start < 2; start += 1) {
    await page.reload();
    await expect(page.getByTestId('lesson-card').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await headers()).toHaveLength(1);
  }
});
