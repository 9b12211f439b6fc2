/*
 * Locators, gestures and log readers shared by the notification tests. The row locators look at
 * the page, while the request readers filter the control's request log, so a test can compare what
 * is on screen with what was sent. The log is never cleared here; that is left to the caller.
 */
import { expect, type Page } from '@playwright/test';

import type { Control, RequestLogEntry } from '../support/fixtures';

/**
 * The end anchor keeps a single notification's path, such as /notifications/api/1/notifications/7,
 * out of the list requests.
 */
export const LIST_PATH = /\/notifications\/api\/1\/notifications$/;
export const LINK_PATH = /\/app\/api\/2\/notification-tokens\/[^/]+\/link$/;

export async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByText('Уведомления', { exact: true }).first().click();
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

export const rows = (page: Page) => page.getByTestId('notification-row').filter({ visible: true });

export const row = (page: Page, title: string) => rows(page).filter({ hasText: title }).first();

export async function listRequests(control: Control): Promise<RequestLogEntry[]> {
  return (await control.log()).filter((e) => e.method === 'GET' && LIST_PATH.test(e.path));
}

export async function linkRequests(control: Control, method: 'PUT' | 'DELETE' = 'PUT') {
  return (await control.log()).filter((e) => e.method === method && LINK_PATH.test(e.path));
}

/** Emulates the page going to the background and back, as switching apps does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // These own properties shadow the prototype's getters; without configurable, the second call,
    // the one that turns the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A mouse pulled down from the top of the list, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('notifications-list').filter({ visible: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 12 px end 120 px below the press, at box.y + 150.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + i * 12);
  await page.mouse.up();
}
