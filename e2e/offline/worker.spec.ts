import { expect, test } from '../support/fixtures';
import { expectTabs, signIn } from '../shell/helpers';
import { reloadOffline } from './helpers';

// a school day: the week on screen holds lessons whatever today is
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

// A notification shown while the page is hidden goes through the app's worker. That worker is the
// one that keeps the app's files: registering another at the same scope would replace it, and the
// next start without a network would find no app.
test('a notification goes through the app’s one worker, and the app still starts offline after it', async ({
  page,
  context,
  control,
}) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const w = window as unknown as { __hidden: boolean; __registered: string[] };
    w.__hidden = false;
    w.__registered = [];
    Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') });
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, url, options) {
      w.__registered.push(new URL(String(url), location.href).pathname);
      return register.call(this, url, options);
    };
  });
  let relayToken: string | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/push-relay/events') relayToken = url.searchParams.get('token') ?? undefined;
  });
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => relayToken).toBeTruthy();
  const registeredBefore = await page.evaluate(
    () => (window as unknown as { __registered: string[] }).__registered.length,
  );

  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = true;
  });
  await control.call('POST', 'push', {
    token: relayToken,
    message: { notification: { title: 'Новая оценка', body: 'Алгебра: 5' }, data: { type: 'marks' } },
  });
  // The notification's way to the screen asked for the worker's registration.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __registered: string[] }).__registered.length))
    .toBeGreaterThan(registeredBefore);
  const registered = await page.evaluate(
    () => (window as unknown as { __registered: string[] }).__registered,
  );
  expect(new Set(registered)).toEqual(new Set(['/sw.js']));
  const workers = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) =>
      [r.installing, r.waiting, r.active].map((w) => (w ? new URL(w.scriptURL).pathname : null)),
    ),
  );
  expect(workers).toEqual([[null, null, '/sw.js']]);

  // Still the app's files' keeper: a start without a network opens the week.
  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = false;
  });
  await page.reload();
  await expectTabs(page);
  await reloadOffline(page, context);
  await expectTabs(page);
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await expect(page.getByText(/^Нет соединения · данные на \d\d:\d\d$/)).toBeVisible();
});

// On a bus the network may answer, only slowly: the start does not wait for it.
test('a start on a network too slow to answer opens at once on the kept app', async ({ page, control }) => {
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Under the worker once, so that it has kept the page and its scripts.
  await page.reload();
  await expectTabs(page);
  // The app's page answers only after ten seconds (the worker's own request for it too).
  const { pathname } = new URL(page.url());
  await control.call('POST', 'fault', { method: 'GET', path: `^${pathname}$`, delayMs: 10_000, times: 2 });
  const started = Date.now();
  await page.reload({ waitUntil: 'commit' });
  // the app's own card, by its role: the kept picture of the first frame is hidden from roles
  await expect(page.getByRole('button', { name: 'Геометрия' }).first()).toBeVisible({ timeout: 2_500 });
  expect(Date.now() - started).toBeLessThan(2_500);
});
