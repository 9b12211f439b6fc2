/*
 * Checks the messages that the gateway hands to the app and the requests that fetch them. A test
 * publishes a message through control, waits for a poll to bring it to the screen, then looks at
 * its colours, its hold on the focus and what closing it does to the session. The last test reads
 * the request log instead and compares poll times with moments noted in the test. Each wait spans
 * real seconds, hence the raised timeouts.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Control, type RequestLogEntry } from '../support/fixtures';
import { chooseRegion, expectTabs, signIn, storedKeys } from '../shell/helpers';

/**
 * Written exactly as getComputedStyle reports a colour, because the comparison is between strings.
 */
const RED = 'rgba(242, 27, 27, 0.87)';
const BLUE = 'rgba(23, 112, 246, 0.87)';
/**
 * Five groups of lower-case hex digits, 28, 13, 25, 32 and 38 long. The third starts with 4 and
 * the fourth with 8, 9, a or b.
 */
const UID_SHAPE = /^[0-9a-f]{28}-[0-9a-f]{13}-4[0-9a-f]{24}-[89ab][0-9a-f]{31}-[0-9a-f]{38}$/;
/**
 * The order matters: it is compared with Object.keys of each logged query.
 */
const QUERY_ORDER = ['device_id', 'app_version', 'platform', 'user_id', 'instance_name', 'startup'];
/**
 * Anchored at both ends, so longer paths that merely contain one of these do not match.
 */
const GATEWAY = /^\/api\/(events|instances\/ulmora|versions\/public-app)$/;
// The first request waits ten seconds after the first display.
const FIRST_POLL = { timeout: 16_000 };

/**
 * Reads the whole log each time, so counts run from the last clearLog.
 */
const polls = async (control: Control): Promise<RequestLogEntry[]> =>
  (await control.log()).filter((e) => e.path === '/api/events');

/** Stands in for the app leaving the screen: the page reports itself hidden, or visible again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // Defines the property on the document itself, which hides the built-in getter. configurable
    // lets the next call define it again when the page comes back.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Both properties change together, so code that reads either one sees the same state.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Redefining the properties fires nothing by itself; listeners learn of the change through
    // this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The strip is optional. It is counted first, because evaluate on a missing element would wait for
 * it until the timeout; its absence is reported as null.
 */
async function overlayColours(page: Page) {
  const card = page.getByTestId('info-message-card');
  const strip = page.getByTestId('info-message-strip');
  return {
    border: await card.evaluate((el) => getComputedStyle(el).borderTopColor),
    strip: (await strip.count()) ? await strip.evaluate((el) => getComputedStyle(el).backgroundColor) : null,
  };
}

test.describe('gateway messages', () => {
  test('a blocking warning: «Закрыть» signs out, the login button is refused until a reload', async ({
    page,
    control,
    snap,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'student');
    const { deviceId } = await storedKeys(page, ['deviceId']);
    // Checked once here and kept, so the later steps can show that signing out and signing in
    // again leave it unchanged.
    expect(deviceId).toMatch(UID_SHAPE);

    await control.call('POST', 'events', {
      message: {
        type: 'warn',
        title: 'Доступ к приложению ограничен',
        body: 'Эта версия приложения больше не поддерживается. Обратитесь в школу.',
      },
      action: { block_usage: true },
    });
    const overlay = page.getByTestId('info-message');
    await expect(overlay).toBeVisible(FIRST_POLL);
    expect(await overlayColours(page)).toEqual({ border: RED, strip: RED });
    await snap('appinfo-warn');

    // The tabs beneath take no clicks while the message covers them, nor the keyboard's focus.
    await expect(page.getByRole('tab', { name: /Еще/ })).toBeVisible();
    // Playwright clicks once the element itself would receive the pointer. Under the message that
    // does not happen, so the attempt runs out after a second and rejects.
    await expect(page.getByRole('tab', { name: /Еще/ }).click({ timeout: 1000 })).rejects.toThrow();
    const focusInMessage = () =>
      page.evaluate(() => {
        const overlay = document.querySelector('[data-testid="info-message"]');
        return overlay !== null && overlay.contains(document.activeElement);
      });
    // Goes both ways, so the focus is tried at either end of the message.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInMessage(), `focus after ${key}`).toBe(true);
    }
    await expect(overlay).toBeVisible();

    // The gateway stops publishing, so the next poll cannot show it again.
    await control.call('POST', 'events', {});
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(overlay).toBeHidden();
    await expect(page.getByRole('button', { name: 'Выбор области' })).toBeVisible();
    // Signing out writes the string 'false', not a missing key, and keeps the device identifier.
    expect(await storedKeys(page, ['isAuth', 'deviceId'])).toEqual({ isAuth: 'false', deviceId });

    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    await expect(page.getByText('Приложение заблокировано')).toBeVisible();
    // The refusal comes before the sign-in web view is created, so no frame may exist.
    await expect(page.locator('iframe[data-platform-webview]')).toHaveCount(0);
    await snap('appinfo-locked-login');

    // The lock lives in memory only: a new start signs in, with the same device identifier.
    await signIn(page, 'student');
    expect(await storedKeys(page, ['deviceId'])).toEqual({ deviceId });
  });

  test('an information message over the login screen closes without signing anyone out', async ({
    page,
    control,
    snap,
  }) => {
    // Published before the page is opened, so the first poll already finds it.
    await control.call('POST', 'events', {
      message: {
        type: 'info',
        title: 'Плановые работы',
        body: 'В субботу с 22:00 до 23:00 дневник может быть недоступен.',
      },
      action: {},
    });
    await page.goto('/');
    const overlay = page.getByTestId('info-message');
    await expect(overlay).toBeVisible(FIRST_POLL);
    expect(await overlayColours(page)).toEqual({ border: BLUE, strip: BLUE });
    await snap('appinfo-info');
    // Emptied before the message is closed; otherwise a later poll could bring it back and cover
    // the login button.
    await control.call('POST', 'events', {});
    // the keyboard's way out of a message that can close
    await expect(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await chooseRegion(page);
    await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
    // The counterpart of the lock above: after a plain message the same button does open the
    // sign-in frame.
    await expect(page.locator('iframe[data-platform-webview]')).toHaveCount(1);
  });

  test('the poll on the wire: query order, startup values around a background spell, no bearer', async ({
    page,
    control,
    isDark,
  }) => {
    test.skip(isDark, 'the wire does not depend on the theme');
    test.setTimeout(150_000);
    await signIn(page, 'student');
    // Drops the polls made during sign-in, so the counts below start with the reload.
    await control.clearLog();
    // Noted before the reload, so the first interval also includes the loading time. That is why
    // its upper bound below is 16 seconds rather than just over ten.
    const shown = Date.now();
    await page.reload();
    await expectTabs(page);

    await expect.poll(async () => (await polls(control)).length, { timeout: 25_000 }).toBe(2);
    await setHidden(page, true);
    const hidden = Date.now();
    // Longer than one ten-second interval, so a timer still running in the background would add a
    // third poll.
    await page.waitForTimeout(13_000);
    expect(await polls(control)).toHaveLength(2);
    await setHidden(page, false);
    const back = Date.now();
    // Covers the poll sent on return and the one ten seconds after it.
    await expect.poll(async () => (await polls(control)).length, { timeout: 15_000 }).toBe(4);

    const sent = await polls(control);
    // The flag is true for the first poll after the start and again for the first after the
    // return, and false for the one that follows each.
    expect(sent.map((e) => e.query.startup)).toEqual(['true', 'false', 'true', 'false']);
    const t = sent.map((e) => e.time);
    // Ten seconds after the first display, every ten seconds, nothing while hidden, at once on return.
    expect(t[0] - shown).toBeGreaterThanOrEqual(10_000);
    expect(t[0] - shown).toBeLessThan(16_000);
    // The gap may be off by less than a second either way: 10,400 ms differs by 400 and passes,
    // 11,200 ms differs by 1,200 and fails.
    expect(Math.abs(t[1] - t[0] - 10_000)).toBeLessThan(1_000);
    expect(t[1]).toBeLessThan(hidden);
    expect(t[2] - back).toBeLessThan(1_500);
    expect(Math.abs(t[3] - t[2] - 10_000)).toBeLessThan(1_000);

    const stored = await storedKeys(page, ['deviceId', 'instance']);
    for (const e of sent) {
      expect(Object.keys(e.query)).toEqual(QUERY_ORDER);
      expect(e.query).toMatchObject({
        device_id: stored.deviceId,
        platform: 'android',
        instance_name: stored.instance,
      });
      // A missing or non-numeric id becomes NaN, which is not greater than 0, so it fails as well.
      expect(Number(e.query.user_id)).toBeGreaterThan(0);
    }

    // The bearer goes to the instance and never to the gateway.
    const log = await control.log();
    // Shows that the log does record the bearer where it is sent. Without this, the empty result
    // for the gateway below would prove nothing.
    expect(log.some((e) => e.path.includes('/app/api/2/') && e.headers.authorization)).toBe(true);
    const gateway = log.filter((e) => GATEWAY.test(e.path));
    // At least the four polls must be in the list, so the next check cannot pass on an empty one.
    expect(gateway.length).toBeGreaterThanOrEqual(4);
    expect(gateway.filter((e) => e.headers.authorization)).toEqual([]);
  });
});
