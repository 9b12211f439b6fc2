/*
 * Drives the web app through sign-in in a real browser, from the login screen and its region
 * choice, through the two pages inside the web view, to the tabs. Responses come from a
 * development server that lives as long as the worker, so the tests share it; taking the `control`
 * fixture posts a reset before the test body runs. Slow, failing or replaced answers are set up
 * through `control.fault`, which has to happen before the action that sends the request.
 */
import { expect, test } from '../support/fixtures';
import {
  chooseRegion,
  expectDiarySettled,
  expectTabs,
  passEsaPage,
  passInstancePage,
  ULMORA,
  webView,
} from './helpers';

test.describe('sign-in', () => {
  test('with several regions: the sheet, both sign-in pages, the loading screen and the tabs', async ({
    page,
    control,
    snap,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText('Выберите область');
    await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
    // `snap` does more than take a picture: it first scans the screen for accessibility, and again
    // with increased contrast. Violations are soft assertions, so the test fails but the journey
    // still runs on.
    await snap('login');

    await page.getByRole('button', { name: 'Как получить доступ?' }).click();
    await expect(page.getByRole('heading', { name: 'Получение доступа' })).toBeVisible();
    await expect(
      page.getByText('Данные для авторизации вы можете получить у вашего классного руководителя'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Получение доступа' })).toHaveCount(0);

    // Without a region the button only asks for one.
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    // The selector button already shows the same words, so the text can match twice; `last()`
    // picks the later match in the document and avoids a strict-mode error.
    await expect(page.getByText('Выберите область').last()).toBeVisible();

    await page.getByRole('button', { name: 'Выбор области' }).click();
    await expect(page.getByText('Заречный край')).toBeVisible();
    await snap('instance-sheet');
    await page.getByText(ULMORA, { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText(ULMORA);
    // Let the earlier long notice (3.5 s) slide away before the sign-in pages are photographed.
    await page.waitForTimeout(3000);

    // The profile answers slowly so that the loading screen can be seen.
    await control.fault({ path: '/users/me', delayMs: 1500 });
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await expect(page.getByText('Вход через ЕСА')).toBeVisible();
    await passInstancePage(page);
    await snap('signin-esa-page');
    await passEsaPage(page, 'parent');
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await snap('loading-screen');
    await expectTabs(page);
    await expectDiarySettled(page);
    await snap('tabs');

    const log = await control.log();
    // If no such request was logged, `exchange` is undefined and the status check fails, so a
    // missing exchange cannot pass unnoticed.
    const exchange = log.find((e) => e.path.endsWith('/auth/api/token'));
    expect(exchange?.status).toBe(200);
    const profile = log.find((e) => e.path.includes('/users/me'));
    expect(profile?.headers.authorization).toMatch(/^Bearer /);
  });

  test('with one region: chosen by itself, no selector, the button reads "Войти"', async ({
    page,
    control,
    baseURL,
  }) => {
    // The server listens on a port picked at start, so the region's address has to be built from
    // `baseURL`.
    await control.fault({
      path: '^/api/instances/ulmora$',
      status: 200,
      body: { items: [{ name: ULMORA, instanceName: 'ulmora', url: `${baseURL}/r/ulmora` }] },
      times: 5,
    });
    await page.goto('/');
    // Names match by substring unless `exact` is set, so without it "Войти через ЕСА" would
    // satisfy this check too.
    await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(webView(page).getByRole('heading', { name: 'Электронный дневник' })).toBeVisible();
    await passInstancePage(page);
    await passEsaPage(page, 'student');
    await expectTabs(page);
  });

  test('the spinner of a slow region list on the login screen turns once every two seconds, steadily, with no script per frame', async ({
    page,
    control,
  }) => {
    // The list is held back for five seconds so that the spinner stays up while its style and
    // angle are read.
    await control.fault({ path: '^/api/instances/ulmora$', delayMs: 5000 });
    await page.goto('/');
    const spinner = page.getByTestId('spinner');
    await expect(spinner).toBeVisible();
    const animation = await spinner.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.animationDuration, style.animationTimingFunction, style.animationIterationCount];
    });
    expect(animation).toEqual(['2s', 'linear', 'infinite']);
    // The angle grows by 180° a second: sampled in the page, a quarter second apart.
    const turned = await spinner.evaluate(async (el) => {
      const angle = () => {
        // For a rotation, the matrix holds the cosine in `a` and the sine in `b`, so `atan2` gives
        // an angle between -180 and 180.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      };
      const first = angle();
      const t0 = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 250));
      const second = angle();
      // Adding 360 before the remainder undoes the jump at 180: from 170 to -145 is -315, which
      // becomes 45. The real elapsed time is returned because a timer may fire late.
      return { degrees: (second - first + 360) % 360, ms: performance.now() - t0 };
    });
    // 180° a second is 0.18° a millisecond, so 250 ms should give 45°; the 12° allowance equals
    // about 67 ms.
    expect(Math.abs(turned.degrees - turned.ms * 0.18)).toBeLessThan(12);
  });

  test('a region list that fails to load offers a retry in the sheet', async ({ page, control }) => {
    // The first fetch and both of its retries fail.
    await control.fault({ path: '^/api/instances/ulmora$', status: 500, body: { error: 'Сбой' }, times: 3 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText('Выберите область', {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await expect(page.getByText('Выберите область').last()).toBeVisible();
    await page.getByRole('button', { name: 'Выбор области' }).click();
    await expect(page.getByText('Ошибка загрузки областей')).toBeVisible();
    // The three faults are used up by now, so this fetch gets the normal list.
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(page.getByText('Заречный край')).toBeVisible();
    await page.getByText(ULMORA, { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText(ULMORA);
  });

  test('the first instance page inside the web view', async ({ page, control, snap }) => {
    // Naming the fixture is what triggers the server reset; `void` merely marks the value as used.
    void control;
    await page.goto('/');
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Электронный дневник' })).toBeVisible();
    // the frame is named for what it shows
    await expect(page.getByTitle('Страница входа')).toBeVisible();
    // The scan leaves out iframes, so the sign-in page appears in the picture but is not checked.
    await snap('signin-instance-page');
  });
});
