import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import chromiumFlags from './scripts/lib/chromium-flags.cjs';

// Names this run's artifacts, so parallel runs on one machine keep apart; each worker starts its own server.
const port = Number(process.env.E2E_PORT ?? 8091);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // Per port, so parallel runs on one machine do not clean each other's artifacts.
  outputDir: `./test-results/e2e-${port}`,
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/support/global-setup.ts',
  reporter: [['list'], ['json', { outputFile: `test-results/e2e-report-${port}.json` }]],
  use: {
    viewport: { width: 400, height: 860 },
    locale: 'ru-RU',
    // A phone in the school's region, whatever the machine's zone: the development server seeds its
    // lesson times in that zone too.
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumFlags,
    },
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
