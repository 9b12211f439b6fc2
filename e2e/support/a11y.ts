import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Result['violations'][number];

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTRAST = 'color-contrast';

function blocking(v: Violation): boolean {
  return v.impact === 'critical' || v.impact === 'serious';
}

function describe(v: Violation): string {
  const nodes = v.nodes.map(
    (n) =>
      `    ${n.target.join(' ')}\n      ${n.html.slice(0, 240)}\n      ${n.failureSummary?.replace(/\n/g, ' ') ?? ''}`,
  );
  return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes.join('\n')}`;
}

async function scan(page: Page, rules?: string[]): Promise<Violation[]> {
  // The sign-in pages in the web view belong to the region's server, not to the app.
  let builder = new AxeBuilder({ page }).withTags(WCAG).exclude('iframe');
  if (rules) builder = builder.withRules(rules);
  return (await builder.analyze()).violations;
}

/** Lets a theme swap or an entering sheet reach its final colours before the engine reads them. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(150);
}

/**
 * Checks the screen as it stands against WCAG 2.1 A and AA. Critical and serious findings fail the
 * journey; contrast in the default look is only reported, while with increased contrast on it fails too.
 */
export async function a11y(page: Page, screen: string): Promise<void> {
  const info = test.info();
  await settle(page);
  const plain = await scan(page);
  const failing = plain.filter((v) => blocking(v) && v.id !== CONTRAST);
  const contrastNotes = plain.filter((v) => v.id === CONTRAST);
  if (contrastNotes.length > 0) {
    const text = `${screen} (default look): contrast\n${contrastNotes.map(describe).join('\n')}`;
    const nodes = contrastNotes.reduce((n, v) => n + v.nodes.length, 0);
    console.log(`a11y ${screen}: ${nodes} texts below the contrast minimum in the default look (attached)`);
    await info.attach(`a11y-contrast-${screen}`, { body: text, contentType: 'text/plain' });
  }

  await page.emulateMedia({ contrast: 'more' });
  try {
    await settle(page);
    const more = (await scan(page, [CONTRAST])).filter(blocking);
    failing.push(...more.map((v) => ({ ...v, help: `${v.help} (increased contrast)` })));
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  // the palette swapped twice: let the screen's own animations and scroll couplings come to rest
  await settle(page);
  await page.waitForTimeout(500);

  if (failing.length > 0) {
    const text = `${screen}:\n${failing.map(describe).join('\n')}`;
    await info.attach(`a11y-${screen}`, { body: text, contentType: 'text/plain' });
    expect.soft(failing.length, `accessibility violations on "${screen}":\n${text}`).toBe(0);
  }
}
