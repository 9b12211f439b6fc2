import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectDiarySettled, expectTabs, signIn } from '../shell/helpers';

// A Thursday; the Wednesday two weeks before is a school day.
const TODAY = '2027-03-25';
const WEDNESDAY_LESSON = new Date(2027, 2, 10, 10, 30).getTime();
// The page's own notifications stand in for the worker's, which no test can click.
test.use({ serverToday: TODAY, serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
  // The page's notifications and visibility, under the test's control: a hidden page shows what the
  // relay delivers as a notification, which the test can then "click".
  await page.addInitScript(() => {
    const w = window as unknown as { __hidden: boolean; __shown: { onclick: (() => void) | null }[] };
    w.__hidden = false;
    w.__shown = [];
    Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') });
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options?: { body?: string },
      ) {
        w.__shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  });
});

const selectedDay = (page: Page) => page.getByTestId('day-selected');

/** The launch keys are read once and leave the address (the navigation may write its own). */
function expectLaunchKeysGone(page: Page) {
  const params = new URL(page.url()).searchParams;
  expect(params.has('pushType') || params.has('pushLessonDate')).toBe(false);
}

/** The device token the page listens on, read from its relay stream's address. */
function watchRelayToken(page: Page): () => string | undefined {
  let token: string | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/push-relay/events') token = url.searchParams.get('token') ?? undefined;
  });
  return () => token;
}

test('a start for a tapped "marks" notification opens the diary on the lesson day', async ({
  page,
  snap,
}) => {
  await signIn(page, 'student');
  // the address the worker opens when no page of the app is open
  await page.goto(`/?pushType=marks&pushLessonDate=${WEDNESDAY_LESSON}`);
  await expectTabs(page);
  await expect(selectedDay(page)).toHaveAccessibleName(/, 10 марта, среда$/);
  expectLaunchKeysGone(page);
  await expectDiarySettled(page);
  await snap('launch-marks-diary');
});

test('a notification tapped while the app is open only brings it to the front', async ({ page, control }) => {
  const relayToken = watchRelayToken(page);
  await signIn(page, 'student');
  await expect.poll(relayToken).toBeTruthy();
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByText(/^Лицевой счет № /)).toBeVisible();
  const address = page.url();
  await page.evaluate(() => {
    const w = window as unknown as { __hidden: boolean; __samePage: boolean };
    w.__samePage = true;
    w.__hidden = true;
  });
  const message = { type: 'marks', lessonDate: String(WEDNESDAY_LESSON) };
  await control.call('POST', 'push', {
    token: relayToken(),
    message: { notification: { title: 'Новая оценка', body: 'Алгебра: 5' }, data: message },
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length))
    .toBe(1);
  await page.evaluate(
    ({ lessonDate }) => {
      const w = window as unknown as { __hidden: boolean; __shown: { onclick: () => void }[] };
      w.__hidden = false;
      w.__shown[0].onclick();
      // what a worker that still hands the tap to the page would say
      navigator.serviceWorker?.dispatchEvent(
        new MessageEvent('message', {
          origin: location.origin,
          data: {
            type: 'push-launch',
            address: `${location.origin}/?pushType=marks&pushLessonDate=${lessonDate}`,
          },
        }),
      );
    },
    { lessonDate: message.lessonDate },
  );
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  expect(page.url()).toBe(address);
  await expect(page.getByText(/^Лицевой счет № /)).toBeVisible();
});

test('an address carrying "final_marks" opens the final marks in the More tab', async ({ page, snap }) => {
  await signIn(page, 'parent');
  await page.goto('/?pushType=final_marks');
  await expect(page.getByText('Предмет', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Итоговая успеваемость')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Еще/ })).toHaveAttribute('aria-selected', 'true');
  expectLaunchKeysGone(page);
  await snap('launch-final-marks');
  // read once: a reload starts where the app normally does
  await page.reload();
  await expectTabs(page);
  await expect(page.getByRole('tab', { name: /Дневник/ })).toHaveAttribute('aria-selected', 'true');
});

test('a message of another type, or a date that is no number, changes nothing', async ({ page }) => {
  await signIn(page, 'student');
  for (const query of [
    `pushType=news&pushLessonDate=${WEDNESDAY_LESSON}`,
    'pushType=marks&pushLessonDate=x',
  ]) {
    await page.goto(`/?${query}`);
    await expectTabs(page);
    await expect(page.getByRole('tab', { name: /Дневник/ })).toHaveAttribute('aria-selected', 'true');
    await expect(selectedDay(page)).toHaveAccessibleName(/, 25 марта, четверг$/);
    expectLaunchKeysGone(page);
  }
});
