import { expect, type FrameLocator, type Page } from '@playwright/test';

export const ULMORA = 'Ульморская область';

export function webView(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-platform-webview]');
}

/** From the login screen with several regions: choose one in the sheet and open the web sign-in. */
export async function chooseRegion(page: Page, region = ULMORA): Promise<void> {
  await page.getByRole('button', { name: 'Выбор области' }).click();
  await page.getByText(region, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Выбор области' })).toContainText(region);
}

/** The two pages of the instance sign-in inside the web view. */
export async function passInstancePage(page: Page): Promise<void> {
  const frame = webView(page);
  await expect(frame.getByRole('heading', { name: 'Электронный дневник' })).toBeVisible();
  await frame.getByRole('link', { name: 'Войти через ЕСА' }).click();
  await expect(frame.getByRole('heading', { name: 'ЕСА' })).toBeVisible();
}

export async function passEsaPage(page: Page, login: string): Promise<void> {
  const frame = webView(page);
  await frame.locator('#login').fill(login);
  await frame.locator('#password').fill(login);
  await frame.getByRole('button', { name: 'Войти' }).click();
}

/** Signs in from a fresh page until the tab bar shows. */
export async function signIn(page: Page, login: string, region = ULMORA): Promise<void> {
  await page.goto('/');
  await chooseRegion(page, region);
  await page.getByRole('button', { name: 'Войти через ЕСА' }).click();
  await passInstancePage(page);
  await passEsaPage(page, login);
  await expectTabs(page);
}

export async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Дневник/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /Еще/ })).toBeVisible();
}

/** Waits until the diary's first page has loaded, so a picture shows the screen at rest. */
export async function expectDiarySettled(page: Page): Promise<void> {
  await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20_000 });
}

export async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Открыть меню' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: 'Выход' })).toBeVisible();
}

export async function storedKeys(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, window.localStorage.getItem(k)])), keys);
}
