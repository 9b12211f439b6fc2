/*
 * Reads the Content-Security-Policy out of the served HTML and compares its script sources with
 * the inline scripts actually in the page, then watches the running app under it. An init script
 * gathers violation events in a window array: the sign-in must leave it empty, and the code
 * planted afterwards must fill it without running.
 */
import crypto from 'node:crypto';

import { expect, test } from '../support/fixtures';
import { signIn } from './helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

type Seen = { __violations: string[]; __ran?: string[] };

test('the page runs only its own scripts: the inline loader by its hash, never a planted handler or script', async ({
  page,
  control,
}) => {
  void control;
  const html = await (await page.request.get('/')).text();
  // A page without the meta tag gives an empty policy, which fails at the 'self' expectation
  // below.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const scriptSources = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  expect(scriptSources).toContain("'self'");
  expect(scriptSources).not.toContain('unsafe-inline');
  const inline = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].filter(
    (m) => !/\ssrc=/.test(m[1] ?? ''),
  );
  expect(inline.length).toBeGreaterThan(0);
  for (const m of inline) {
    // The browser hashes the exact text between the tags, so one changed space would need a new
    // hash in the policy.
    const hash = crypto.createHash('sha256').update(m[2], 'utf8').digest('base64');
    expect(scriptSources).toContain(`'sha256-${hash}'`);
  }

  await page.addInitScript(() => {
    const w = window as unknown as Seen;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(e.effectiveDirective));
  });
  await signIn(page, 'student');
  await expect(page.getByRole('button', { name: 'Геометрия' }).first()).toBeVisible();
  // the app itself, its loader and its sign-in run under the policy untouched
  expect(await page.evaluate(() => (window as unknown as Seen).__violations)).toEqual([]);

  await page.evaluate(() => {
    const planted = document.createElement('div');
    planted.innerHTML =
      '<img src="data:," onerror="(window.__ran = window.__ran || []).push(\'handler\')">' +
      '<a href="javascript:void (window.__ran = [\'address\'])" id="planted-link">x</a>';
    document.body.append(planted);
    const script = document.createElement('script');
    script.textContent = "(window.__ran = window.__ran || []).push('script')";
    document.body.append(script);
    document.getElementById('planted-link')?.click();
  });
  // One violation each for the image's error handler, the clicked javascript: address and the
  // inline script. The image fails asynchronously, hence the poll; only after all three is __ran
  // worth checking.
  await expect.poll(() => page.evaluate(() => (window as unknown as Seen).__violations.length)).toBe(3);
  expect(await page.evaluate(() => (window as unknown as Seen).__ran)).toBeUndefined();
});
