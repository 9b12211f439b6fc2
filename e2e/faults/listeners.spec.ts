/*
 * Looks for two kinds of leak, event listeners and push streams, by reading Chrome's own counters
 * and network events over a DevTools session. The first test compares listener counts between two
 * rounds of the same calendar picks. The second keeps a set of open stream ids up to date from
 * events, so its handlers must be attached before the first sign-in.
 */
import { expect, test } from '../support/fixtures';
import { expectDiarySettled, openSideMenu, signIn } from '../shell/helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });

test('listeners do not pile up over month-calendar picks in other weeks', async ({ page, control }) => {
  void control;
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
  await signIn(page, 'student');
  await expectDiarySettled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collects garbage first, so that listeners on nodes already dropped but not yet freed do not
  // count as growth.
  const listeners = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSEventListeners')?.value ?? 0;
  };
  const counts: number[] = [];
  // Four Tuesdays in four different weeks. The page starts on the 22nd, so beginning with the 15th
  // makes each pick change the week.
  for (const day of ['15', '8', '1', '22', '15', '8', '1', '22']) {
    await page.getByRole('button', { name: 'Открыть календарь' }).click();
    await page.getByRole('button', { name: new RegExp(`^${day} декабря 2026, `) }).click();
    await expectDiarySettled(page);
    await page.waitForTimeout(1200);
    counts.push(await listeners());
  }
  // The same four weeks twice: the second round must need no more listeners than the first.
  expect(Math.max(...counts.slice(4))).toBeLessThanOrEqual(Math.max(...counts.slice(0, 4)) + 5);
});

test('one push stream per page through sign-in, a child switch and a second sign-in; a held answer holds nothing else', async ({
  page,
  control,
}) => {
  // The browser gives a host six connections: each stream left open takes one for good.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'EventSource') open.add(e.requestId);
  });
  // Ids of other requests arrive here too; deleting one that was not added does nothing.
  cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  // Sign-out loads the page anew; the streams of the page left behind are closed with it.
  await cdp.send('Page.enable');
  cdp.on('Page.frameNavigated', (e) => {
    // Only the top frame has no parent, so a navigation inside an iframe leaves the set as it is.
    if (!e.frame.parentId) open.clear();
  });
  const streams = async () => {
    await page.waitForTimeout(1000);
    return open.size;
  };

  await signIn(page, 'parent');
  await expectDiarySettled(page);
  expect(await streams()).toBe(1);
  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await expectDiarySettled(page);
  expect(await streams()).toBe(1);
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  await signIn(page, 'student');
  await expectDiarySettled(page);
  expect(await streams()).toBe(1);

  await control.fault({ method: 'GET', path: '/held$', delayMs: 8000 });
  const waited = await page.evaluate(async () => {
    void fetch('/r/ulmora/app/api/2/held').catch(() => null);
    // Gives the held request time to go out first, otherwise the second one would not be competing
    // with it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await fetch('/push-relay/register', { method: 'POST', body: '{}' });
    return Date.now() - started;
  });
  expect(waited).toBeLessThan(2000);
  // Still without a status: the register call was answered while the 8 s hold was running.
  expect((await control.log()).find((e) => e.path.endsWith('/held'))?.status ?? null).toBeNull();
});
