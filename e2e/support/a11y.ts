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

async function analyze(page: Page, rules?: string[]): Promise<Result> {
  // The sign-in pages in the web view belong to the region's server, not to the app.
  let builder = new AxeBuilder({ page }).withTags(WCAG).exclude('iframe');
  if (rules) builder = builder.withRules(rules);
  return builder.analyze();
}

async function scan(page: Page, rules?: string[]): Promise<Violation[]> {
  return (await analyze(page, rules)).violations;
}

/**
 * The engine leaves a text undecided when other boxes overlap it (the screens kept under the one
 * shown do). Such a text is judged here on the boxes painted under it, as the page stacks them:
 * its colour and opacity over their backgrounds, blended down to the first opaque one.
 */
async function undecidedContrast(page: Page, result: Result): Promise<Violation[]> {
  const out: Violation[] = [];
  for (const v of result.incomplete.filter((i) => i.id === CONTRAST)) {
    const nodes: Violation['nodes'] = [];
    for (const n of v.nodes) {
      const key = (n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey;
      const selector = n.target[0];
      if (key !== 'bgOverlap' || typeof selector !== 'string') continue;
      const found = await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        if (!el) return null;
        // the label of a disabled control is exempt, as the engine's own rule has it
        for (let p: Element | null = el, up = 0; p && up < 2; p = p.parentElement, up += 1) {
          if (p.querySelector(':disabled, [aria-disabled="true"]')) return null;
        }
        const parse = (c: string) => {
          const m = (c.match(/[\d.]+/g) ?? []).map(Number);
          return { r: m[0] ?? 0, g: m[1] ?? 0, b: m[2] ?? 0, a: m[3] ?? 1 };
        };
        const over = (top: ReturnType<typeof parse>, under: ReturnType<typeof parse>) => ({
          r: top.r * top.a + under.r * (1 - top.a),
          g: top.g * top.a + under.g * (1 - top.a),
          b: top.b * top.a + under.b * (1 - top.a),
          a: 1,
        });
        const opacityOf = (e: Element) => {
          let o = 1;
          for (let p: Element | null = e; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity);
          return o;
        };
        // the boxes painted under the text, nearest first: ancestors and the siblings drawn beneath
        const r = el.getBoundingClientRect();
        const stack = document.elementsFromPoint(r.left + Math.min(r.width / 2, 8), r.top + r.height / 2);
        const at = stack.indexOf(el);
        const under: Element[] = at >= 0 ? stack.slice(at) : [];
        if (under.length === 0) for (let p: Element | null = el; p; p = p.parentElement) under.push(p);
        const layers: ReturnType<typeof parse>[] = [];
        for (const box of under) {
          const bg = parse(getComputedStyle(box).backgroundColor);
          if (bg.a === 0) continue;
          const layer = { ...bg, a: bg.a * opacityOf(box) };
          layers.push(layer);
          if (layer.a >= 1) break;
        }
        let bg = { r: 255, g: 255, b: 255, a: 1 };
        for (const layer of layers.reverse()) bg = over(layer, bg);
        const opacity = opacityOf(el);
        const style = getComputedStyle(el);
        const fgRaw = parse(style.color);
        const fg = over({ ...fgRaw, a: fgRaw.a * opacity }, bg);
        const lum = (c: ReturnType<typeof parse>) => {
          const [r, g, b] = [c.r, c.g, c.b].map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const [a, b] = [lum(fg), lum(bg)];
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        return { ratio, needed: large ? 3 : 4.5 };
      }, selector);
      if (found && found.ratio < found.needed) {
        nodes.push({
          ...n,
          failureSummary: `contrast ${found.ratio.toFixed(2)} on the boxes it is drawn in (${found.needed} needed)`,
        });
      }
    }
    if (nodes.length > 0) out.push({ ...v, impact: 'serious', nodes });
  }
  return out;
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
    const result = await analyze(page, [CONTRAST]);
    const more = [...result.violations.filter(blocking), ...(await undecidedContrast(page, result))];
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
