/*
 * Checks that an alert raised over an open sheet can be answered without losing the sheet beneath
 * it. Downloads are made to fail once the homework sheet is open, and the alert is then closed
 * first by its button and next by Escape. After each, the sheet's own text must still be visible.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signIn } from '../shell/helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

async function openGeometry(page: Page) {
  await signIn(page, 'student');
  await page.getByRole('button', { name: 'Геометрия' }).click();
  await expect(page.getByText('Материалы урока:')).toBeVisible();
}

test.describe('alerts over modals', () => {
  test('a failed download from the materials sheet: "OK" closes the alert, the sheet stays', async ({
    page,
    control,
    snap,
  }) => {
    await openGeometry(page);
    await page.getByRole('button', { name: 'Файлы домашнего задания', exact: true }).click();
    await expect(page.getByText('Материалы ЦОК')).toBeVisible();
    // The fault is set for more requests than the two clicks below, so that the second download
    // fails as well and raises the alert again.
    await control.fault({ method: 'GET', path: '/app/api/2/files/', status: 503, times: 5 });
    await page
      .getByRole('button', { name: /, скачать$/ })
      .first()
      .click();
    // an alert dialog, named by its title and described by its message, with no dead control in it
    const alert = page.getByRole('alertdialog', { name: 'Не удалось скачать файл' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription('Проверьте соединение и попробуйте ещё раз.');
    await expect(alert.locator('button:disabled, [aria-disabled="true"]')).toHaveCount(0);
    await snap('faults-alert-over-sheet');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Не удалось скачать файл')).toBeHidden();
    await expect(page.getByText('Материалы ЦОК')).toBeVisible();

    // with the keyboard: Escape answers an alert of one button as that button does
    await page
      .getByRole('button', { name: /, скачать$/ })
      .first()
      .click();
    await expect(page.getByText('Не удалось скачать файл')).toBeVisible();
    // The key could reach both layers, so the two checks that follow belong together: the alert
    // has to go, and the sheet must survive the same key press.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Не удалось скачать файл')).toBeHidden();
    await expect(page.getByText('Материалы ЦОК')).toBeVisible();
  });
});
