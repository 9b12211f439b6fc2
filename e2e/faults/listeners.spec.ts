import { expect, test } from '../support/fixtures';
import { expectDiarySettled, signIn } from '../shell/helpers';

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
  const listeners = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSEventListeners')?.value ?? 0;
  };
  const counts: number[] = [];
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
