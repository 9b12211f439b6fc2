import { expect, shiftDateTo, test } from '../support/fixtures';
import { signIn } from '../shell/helpers';
import { expectWeekInCopy } from './helpers';

// a school day: the week on screen holds lessons whatever today is
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
// a shifted Date, not a clock: this journey times requests against the first frame
test.beforeEach(async ({ page }) => {
  await shiftDateTo(page, TODAY);
});

// Requests begun while the first screen is built go out once it is on screen. On a start from the
// last-synced copy that screen is the week; on a machine too busy to read the copy in time it is
// the loading screen. Either way nothing is sent before the page shows something.
test('a reload on the copy sends no request before its first screen is on the page', async ({ page }) => {
  await signIn(page, 'student');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  // The week is in the copy before the reload that starts on it.
  await expectWeekInCopy(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __shown?: boolean; __sends?: [string, boolean][] };
    w.__sends = [];
    // Shown: the frame that draws what the app first put in its root has begun (the inert picture
    // of the last start's first frame, drawn before the app runs, is not the app's).
    const observer = new MutationObserver(() => {
      const first = document.getElementById('root')?.firstElementChild;
      if (!first || first.hasAttribute('inert')) return;
      observer.disconnect();
      // the frame callback of the frame that draws it
      requestAnimationFrame(() => (w.__shown = true));
    });
    observer.observe(document, { childList: true, subtree: true });
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
      this.__url = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
      w.__sends?.push([this.__url ?? '', w.__shown === true]);
      return send.call(this, body);
    };
  });
  // The page at once holds the kept picture, with no age line: the week's answer says it has run.
  const answered = page.waitForResponse((r) => /\/persons\/\d+\/lessons\?/.test(r.url()));
  await page.reload();
  await answered;
  await expect(page.getByText(/^Обновлено/)).toHaveCount(0, { timeout: 20_000 });
  const sends = await page.evaluate(() => (window as unknown as { __sends: [string, boolean][] }).__sends);
  const api = sends.filter(([url]) => /\/app\/api\//.test(url));
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter(([, afterFirstScreen]) => !afterFirstScreen)).toEqual([]);
});
