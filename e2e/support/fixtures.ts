import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultSpec } from '../../devserver/control/faults';
import { startDevServer } from '../../devserver/server';

import shiftPageDate from '../../scripts/lib/shifted-date.cjs';

import { a11y } from './a11y';

export interface Control {
  /** Calls a `/__control/*` route of the development server and returns its JSON answer. */
  call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T>;
  fault(f: FaultSpec): Promise<void>;
  log(): Promise<RequestLogEntry[]>;
  clearLog(): Promise<void>;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  time: number;
}

function makeControl(request: APIRequestContext): Control {
  const call = async <T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> => {
    const res = await request.fetch(`/__control/${route}`, { method, data: body });
    if (!res.ok()) throw new Error(`control ${method} ${route}: ${res.status()} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    call,
    fault: async (f) => {
      await call('POST', 'fault', f);
    },
    log: () => call<RequestLogEntry[]>('GET', 'log'),
    clearLog: async () => {
      await call('DELETE', 'log');
    },
  };
}

type Fixtures = {
  control: Control;
  /** Checks the screen's accessibility, then saves a screenshot as e2e/screenshots/<project>/<name>.png. */
  snap: (name: string, target?: Page) => Promise<void>;
  isDark: boolean;
};

type WorkerFixtures = {
  /** Each worker has its own development server, so one test's reset never touches another's state. */
  devServer: { url: string };
  /** The development server's day (YYYY-MM-DD); journeys that name dates pin it, the rest run on today. */
  serverToday: string | undefined;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverToday: [undefined, { scope: 'worker', option: true }],
  devServer: [
    async ({ serverToday }, use) => {
      const server = await startDevServer({
        port: 0,
        host: '127.0.0.1',
        control: true,
        today: serverToday,
        staticDir: path.join(__dirname, '..', '..', 'dist'),
      });
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  isDark: async ({}, use, testInfo) => {
    await use(testInfo.project.name === 'dark');
  },
  control: async ({ request }, use) => {
    const control = makeControl(request);
    await control.call('POST', 'reset');
    await use(control);
  },
  page: async ({ page, isDark }, use) => {
    // The dark project starts with the dark theme chosen; a later toggle in the app still wins.
    if (isDark) {
      await page.addInitScript(() => {
        if (window.localStorage.getItem('isDarkTheme') === null) {
          window.localStorage.setItem('isDarkTheme', 'true');
        }
      });
    }
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  snap: async ({ page }, use, testInfo) => {
    const dir = path.join(__dirname, '..', 'screenshots', testInfo.project.name);
    fs.mkdirSync(dir, { recursive: true });
    await use(async (name, target = page) => {
      await target.waitForTimeout(300); // let animations settle
      await a11y(target, name);
      await target.screenshot({ path: path.join(dir, `${name}.png`) });
    });
  },
});

export { a11y, expect };

/**
 * Sets the page's `Date` to a day, running on from its noon in Moscow; unlike a Playwright clock
 * it wraps no timer or animation frame, for journeys that time the first frame against requests.
 */
export async function shiftDateTo(page: Page, day: string): Promise<void> {
  const shift = new Date(`${day}T12:00:00+03:00`).getTime() - Date.now();
  await page.addInitScript(shiftPageDate, shift);
}
