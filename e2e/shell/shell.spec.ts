/*
 * Plays whole journeys through the signed-in app: switching children, the More entries, the theme,
 * signing out in one tab or with two open, and browser back. Each test makes its own sign-in and
 * then compares what is on screen with what lies behind it, be it localStorage, the order of
 * logged requests or the address. The side menu is the way to the child list, the theme toggle and
 * the sign-out button, so many steps open it first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectDiarySettled, expectTabs, openSideMenu, signIn, storedKeys } from './helpers';

/**
 * The order matters: expectMenuEntries measures the entries in this order and expects their
 * positions to grow.
 */
const MENU_ENTRIES = ['Учебные периоды', 'Итоговая успеваемость', 'Питание', 'Уведомления'];

/** The four More entries, top to bottom in this order. */
async function expectMenuEntries(page: Page): Promise<void> {
  const tops: number[] = [];
  for (const title of MENU_ENTRIES) {
    const entry = page.getByRole('button', { name: title });
    await expect(entry).toBeVisible();
    // boundingBox gives null for an element that is not visible; the expectation above makes the
    // non-null assertion hold.
    tops.push((await entry.boundingBox())!.y);
  }
  // Sorts a copy and compares it with the measured order: tops of 120 and 80 would sort to 80 and
  // 120 and fail. The comparator is needed because a plain sort compares numbers as text, putting
  // 1000 before 200.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
}

test.describe('home shell', () => {
  test('parent: the side menu, and choosing the other child rebuilds the tabs', async ({
    page,
    control,
    snap,
  }) => {
    await signIn(page, 'parent');
    await expectDiarySettled(page);
    await snap('tab-bar');
    // Parents see the same four entries; the More tab stays chosen until the child changes.
    await page.getByRole('tab', { name: /Еще/ }).click();
    await expectMenuEntries(page);
    await openSideMenu(page);
    await expect(page.getByRole('heading', { name: 'ОЛЬГА' })).toBeVisible();
    await expect(page.getByText('Ульморская область')).toBeVisible();
    await expect(page.getByText('Выберите ученика')).toBeVisible();
    // This parent has two children; the help button is expected only for the parent with one, in
    // the next test.
    await expect(page.getByRole('button', { name: 'Помощь' })).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Анна Сергеевна' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Михаил Сергеевич' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.getByText(/^Версия приложения: \d/)).toBeVisible();
    // the dim area beside the menu closes it, and says so in Russian
    await expect(page.getByRole('button', { name: 'Закрыть меню', exact: true })).toBeAttached();
    await snap('side-menu-parent');

    // The new child's year data answers slowly, so the loading screen shows meanwhile.
    await control.clearLog();
    await control.fault({ path: '/group-courses/current', delayMs: 1500 });
    await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expectTabs(page);
    // A fresh tab tree starts on the diary.
    await expect(page.getByRole('tab', { name: /Дневник/ })).toHaveAttribute('aria-selected', 'true');
    // The tabs were rebuilt, so the menu has to be opened again to see which child is now checked.
    await openSideMenu(page);
    await expect(page.getByRole('radio', { name: 'Михаил Сергеевич' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'Анна Сергеевна' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The log was cleared just before the other child was chosen, so it starts with the requests
    // of the switch. Path and query are joined so that one pattern can look at both.
    const paths = (await control.log()).map((e) => e.path + '?' + new URLSearchParams(e.query).toString());
    const yearData = paths.filter((p) => /edu-years|edu-terms|group-courses/.test(p));
    // The indexes fix the order: the current year first, then a request carrying the new child's
    // id in its query, then the group courses with that id in the path.
    expect(yearData[0]).toContain('edu-years/current');
    expect(yearData[1]).toContain('personId=2002');
    expect(yearData[2]).toContain('/persons/2002/group-courses/current');
  });

  test('parent with one child: the help button and its dialog', async ({ page, control, snap }) => {
    void control;
    await signIn(page, 'parent1');
    await openSideMenu(page);
    await expect(page.getByRole('radio', { name: 'Дмитрий Алексеевич' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: 'Помощь' }).click();
    await expect(page.getByText('Рекомендуем проверить отображение сразу же после обращения!')).toBeVisible();
    await expect(
      page.getByText('Техническая поддержка доступ не выдает, привязку учетных записей не делает!'),
    ).toBeVisible();
    await snap('children-help');
  });

  test('student: the side menu has no children and the More menu its four entries', async ({
    page,
    control,
    snap,
  }) => {
    void control;
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Еще/ }).click();
    await expectMenuEntries(page);
    await snap('more-menu');
    await page.getByRole('button', { name: 'Питание' }).click();
    await expect(page.getByText(/Лицевой счет/).first()).toBeVisible();
    await expect(page.getByText('Екатерина', { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: /Табель/ }).click();
    await expect(page.getByText('Табель', { exact: true }).first()).toBeVisible();
    // Back in the More tab the food screen is still open.
    await page.getByRole('tab', { name: /Еще/ }).click();
    await expect(page.getByText(/Лицевой счет/).first()).toBeVisible();

    await page.getByRole('tab', { name: /Дневник/ }).click();
    await openSideMenu(page);
    await expect(page.getByRole('heading', { name: 'ЕКАТЕРИНА' })).toBeVisible();
    // Looked for once the menu's heading is visible, so the absence is that of an open menu and
    // not of one still to appear.
    await expect(page.getByText('Выберите ученика')).toHaveCount(0);
    await snap('side-menu-student');
  });

  test('the theme toggle redraws the app and survives a reload and a sign-out', async ({
    page,
    control,
    isDark,
  }) => {
    void control;
    await signIn(page, 'student');
    await openSideMenu(page);
    // Each project starts in its own theme; the toggle flips it.
    const toggle = page.getByRole('button', { name: isDark ? 'Светлая тема' : 'Тёмная тема' });
    await toggle.click();
    // Storage holds strings, and the value says whether the new theme is dark: a project that
    // starts dark expects 'false' after the toggle.
    const chosen = isDark ? 'false' : 'true';
    await expect.poll(async () => (await storedKeys(page, ['isDarkTheme'])).isDarkTheme).toBe(chosen);
    const background = () =>
      page.getByText(/^Версия приложения:/).evaluate((el) => {
        // A computed background is not inherited, so a label without its own reports transparent,
        // written as rgba(0, 0, 0, 0). The loop climbs to the nearest ancestor that paints one. If
        // there is none, the empty result matches neither theme and the poll keeps trying.
        let node: HTMLElement | null = el as HTMLElement;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
          node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : '';
      });
    const expected = isDark ? 'rgb(255, 255, 255)' : 'rgb(3, 29, 39)';
    await expect.poll(background).toBe(expected);

    await page.reload();
    await expectTabs(page);
    await openSideMenu(page);
    // The button names the theme it would switch to, so after one flip its name is the opposite of
    // the one clicked above.
    await expect(page.getByRole('button', { name: isDark ? 'Тёмная тема' : 'Светлая тема' })).toBeVisible();

    await page.getByRole('button', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    // The theme belongs to the device rather than to the account, so signing out must leave it
    // alone.
    expect((await storedKeys(page, ['isDarkTheme'])).isDarkTheme).toBe(chosen);
    // The same probe now finds the version label on the login screen, which has to be drawn in the
    // chosen theme too.
    await expect.poll(background).toBe(expected);
  });

  test('sign-out lands on the login screen with nothing of the user kept', async ({ page, control }) => {
    await signIn(page, 'parent');
    await openSideMenu(page);
    await page.getByRole('button', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText('Выберите область');
    const kept = await storedKeys(page, ['isAuth', 'role', 'instance', 'instanceURL']);
    // isAuth is written as the string 'false' rather than removed, while role and instance are
    // gone, which storedKeys reports as null. The region's address stays, although the region
    // button is back to its prompt.
    expect(kept).toMatchObject({ isAuth: 'false', role: null, instance: null });
    expect(kept.instanceURL).toContain('/r/ulmora');
    // The old access token no longer opens anything.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    void control;
  });
});

test('a sign-out in another tab of the browser ends this one too: nothing of the account stays on screen', async ({
  page,
}) => {
  await signIn(page, 'parent');
  await expectDiarySettled(page);
  // A page of the same context shares localStorage and cookies with the first, so it opens signed
  // in without a sign-in of its own.
  const other = await page.context().newPage();
  const otherErrors: string[] = [];
  // Attached before the page loads, so uncaught errors count from its very start to the sign-out.
  other.on('pageerror', (e) => otherErrors.push(e.message));
  await other.goto(page.url());
  // the child's name under the diary's title
  await expect(other.getByText('Анна', { exact: true })).toBeVisible();

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  // Untouched, the other tab turns to the sign-in screen by itself.
  await expect(other.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  // A zero count covers hidden elements as well, so the old screens must be out of the page and
  // not merely covered by the sign-in screen.
  await expect(other.getByRole('button', { name: 'Открыть меню' })).toHaveCount(0);
  await expect(other.getByText('Анна', { exact: true })).toHaveCount(0);
  expect(otherErrors).toEqual([]);
  await other.close();
});

test('browser back walks the screens in the order seen, the address always that of the screen', async ({
  page,
  control,
}) => {
  void control;
  // a page of the same site before the app, where back ends once it has left the app
  await page.goto('/pdn.html');
  await signIn(page, 'student');
  // Reads the address anew at each call, which lets the polls below see it change.
  const path = () => new URL(page.url()).pathname;
  const screens = {
    diary: { path: '/home/tabs/DiaryTab/diary', heading: 'Дневник' },
    grades: { path: '/home/tabs/GradesTab/gradesTable/summary', heading: /^Табель/ },
    menu: { path: '/home/tabs/MoreTab/menu', heading: 'Еще' },
    food: { path: '/home/tabs/MoreTab/food/foodList', heading: 'Питание' },
  };
  const expectOn = async (screen: keyof typeof screens) => {
    const { heading } = screens[screen];
    // The visible filter keeps a heading that is in the page but not shown from standing in for
    // the current screen's.
    await expect(
      page.getByRole('heading', { name: heading }).filter({ visible: true }).first(),
    ).toBeVisible();
    // The address may settle a moment after the heading, so it is polled; the message tells which
    // screen was expected.
    await expect.poll(path, `the address on ${screen}`).toBe(screens[screen].path);
  };
  await expectOn('diary');
  await page.getByRole('tab', { name: /Табель/ }).click();
  await expectOn('grades');
  await page.getByRole('tab', { name: /Еще/ }).click();
  await expectOn('menu');
  await page.getByRole('button', { name: 'Питание' }).click();
  await expectOn('food');

  // The visits in reverse, without food, which is the screen the first step back leaves.
  for (const screen of ['menu', 'grades', 'diary'] as const) {
    await page.goBack();
    await expectOn(screen);
  }
  // Older entries are the sign-in's: the diary stays, under its own address, until back leaves the app.
  for (let i = 0; i < 5; i += 1) {
    await page.goBack();
    // The diary is expected both before and after the step, so there is no change to wait for.
    // Without the pause the check could pass before the browser had moved at all.
    await page.waitForTimeout(500);
    if (path() === '/pdn.html') break;
    await expectOn('diary');
  }
  // The loop also ends after five steps that never left the app, and this is where that case
  // fails.
  expect(path(), 'back leaves the app in the end').toBe('/pdn.html');
});
