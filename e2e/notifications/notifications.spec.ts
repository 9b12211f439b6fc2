/*
 * Drives the notification list, a single notification, its settings and push linking in a real
 * browser, and checks the page against what the server received. Each test signs in as `parent`,
 * acts through visible controls, then reads the server side through `control`, which also injects
 * faults and changes the account's data. The request log is shared by the steps of a test, so it
 * is cleared just before an action whose requests are to be counted, and clearing it later would
 * lose them. Results that arrive over the network are polled, while checks that nothing more was
 * sent mostly follow a fixed pause.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectTabs, openSideMenu, signIn } from '../shell/helpers';
import {
  linkRequests,
  listRequests,
  openNotifications,
  pullToRefresh,
  row,
  rows,
  setHidden,
} from './helpers';

/**
 * A single reading with no wait for a given value, so callers poll it when the look is due to
 * change after a reload.
 */
const opacityOf = (page: Page, title: string) =>
  row(page, title).evaluate((el) => Number(getComputedStyle(el).opacity));

test('the list: unread rows at full strength, read ones dimmed, the next page on scroll, pull to refresh', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'parent');
  await openNotifications(page);
  // Gives a [read, opacity] pair for each row mounted at that moment. The read state comes from
  // the label's suffix, so the look is checked against what a screen reader is told.
  const looks = () =>
    rows(page).evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('aria-label')?.endsWith(', прочитано'),
        Number(getComputedStyle(el).opacity),
      ]),
    );
  // the seed: the twelve newest are unread, older ones mostly read
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
  // Keeps rows whose top edge is above the window's bottom. The list may mount rows further down,
  // and a read one among them would break the all-unread check.
  const inView = await rows(page).evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().top < window.innerHeight)
      .map((el) => [
        el.getAttribute('aria-label')?.endsWith(', прочитано'),
        Number(getComputedStyle(el).opacity),
      ]),
  );
  expect(inView.every(([read, opacity]) => !read && opacity === 1)).toBe(true);
  await expect(page.getByRole('button', { name: 'Настройки уведомлений' })).toBeVisible();
  await snap('notifications-list');
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the turns below.
  await rows(page).first().hover();
  // A wheel turn by turn, as a hand scrolls: the list mounts rows as the scroll reaches them.
  const readRows = async () => (await looks()).filter(([read]) => read).length;
  // Stops as soon as a read row is mounted, after at most 10 turns of 600 px. Running out of turns
  // is not an error here; the poll after the loop decides.
  for (let i = 0; i < 10 && (await readRows()) === 0; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await expect.poll(readRows).toBeGreaterThan(0);
  for (const [read, opacity] of await looks()) expect(opacity).toBe(read ? 0.5 : 1);

  // The short scroll so far must not have asked for the second page, so exactly one request with
  // offset 0 and limit 50 is expected.
  let pages = await listRequests(control);
  expect(pages.map((e) => [e.query.offset, e.query.limit])).toEqual([['0', '50']]);
  await page.getByTestId('notifications-list').filter({ visible: true }).hover();
  // Larger turns, up to 40, until a second list request is logged. The exact match that follows
  // wants offsets 0 and then 50 (0 plus the limit), so a page requested twice fails too.
  for (let i = 0; i < 40 && (await listRequests(control)).length < 2; i += 1) await page.mouse.wheel(0, 2500);
  await expect
    .poll(async () => (await listRequests(control)).map((e) => e.query.offset))
    .toEqual(['0', '50']);

  // back to the top, then a pull starts over from the first page
  const list = page.getByTestId('notifications-list').filter({ visible: true });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await page.waitForTimeout(300);
  // Cleared once the list rests at the top, so the single offset 0 below belongs to the pull and
  // shows that the second page is not fetched again with it.
  await control.clearLog();
  await pullToRefresh(page);
  await expect.poll(async () => (await listRequests(control)).map((e) => e.query.offset)).toEqual(['0']);
  pages = await listRequests(control);
  // Arrays are compared in order, so this fixes the order of the query parameters as well as their
  // names.
  expect(Object.keys(pages[0].query)).toEqual(['offset', 'limit', 'authored', 'query', 'notViewed', 'type']);
  await expect(rows(page).first()).toBeVisible();
});

test('a notification: header, mark-read on the wire, dimmed after the next load; attachments in a sheet', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'parent');
  await openNotifications(page);
  const first = rows(page).first();
  // Taken before the click, because the same row is looked up by this title after coming back.
  const title = (await first.getByText(/./).first().textContent())!;
  expect(await opacityOf(page, title)).toBe(1);
  await control.clearLog();
  await first.click();
  const header = page.getByRole('heading').filter({ hasText: /\d\d\.\d\d\.\d{4} \d\d:\d\d/ });
  await expect(header).toBeVisible();
  // Either locator may match, or both, and `first()` keeps a multiple match from failing
  // Playwright's strict mode.
  await expect(
    page
      .getByText('Электронный дневник')
      .or(page.getByText(/Администрация|Соколова|Васильев|Кузнецов|Комбинат/))
      .first(),
  ).toBeVisible();
  // Exactly one mark-read request must succeed: a repeated PUT would give [204, 204] and fail. It
  // is polled because the answer may come after the header is shown.
  await expect
    .poll(async () =>
      (await control.log())
        .filter((e) => e.method === 'PUT' && /\/notifications\/\d+\/users$/.test(e.path))
        .map((e) => e.status),
    )
    .toEqual([204]);
  await snap('notification-view');

  // back: the row keeps its look and no list request is sent
  await page.getByRole('button', { name: 'Назад к уведомлениям' }).click();
  await expect(rows(page).first()).toBeVisible();
  // The server has already accepted the mark, yet the row stays at 1. It drops to 0.5 after the
  // pull below loads the list again.
  expect(await opacityOf(page, title)).toBe(1);
  expect(await listRequests(control)).toEqual([]);
  await pullToRefresh(page);
  await expect.poll(() => opacityOf(page, title)).toBe(0.5);

  // the holiday order carries a file
  await row(page, 'Зимние каникулы').click();
  await expect(page.getByRole('heading', { name: 'Зимние каникулы' })).toBeVisible();
  await page.getByRole('button', { name: 'Посмотреть вложения' }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByRole('link', { name: 'Приказ о каникулах.pdf' })).toBeVisible();
  const box = (await sheet.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The sheet takes 45% of the viewport's height, give or take less than 4 px: at a height of 800
  // that is 360, so 357 to 363 pass.
  expect(Math.abs(box.height - viewport.height * 0.45)).toBeLessThan(4);
  await snap('notification-attachments');
});

test('a notification that fails to load offers a retry', async ({ page, control }) => {
  await signIn(page, 'parent');
  await openNotifications(page);
  // Set after the list has opened, so it meets the request for one notification. Nothing here
  // lifts it before the retry, so the test relies on the fault being spent by the first request.
  await control.fault({ method: 'GET', path: '/notifications/api/1/notifications/*$', status: 500 });
  await rows(page).first().click();
  await expect(page.getByText('Не удалось загрузить уведомление')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(page.getByRole('heading').filter({ hasText: /\d\d:\d\d/ })).toBeVisible();
});

test('an account without notifications: the empty state with a refresh', async ({ page, control, snap }) => {
  await control.call('POST', 'notifications', { login: 'parent', count: 0 });
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: /Еще/ }).click();
  await page.getByText('Уведомления', { exact: true }).first().click();
  await expect(page.getByText('Нет данных для отображения')).toBeVisible();
  await snap('notifications-empty');
  // The data changes while the empty screen is open, so the three rows can come only from a new
  // load.
  await control.call('POST', 'notifications', { login: 'parent', count: 3 });
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(rows(page)).toHaveCount(3);
});

test('settings: loaded from the server, the master switch hides and disables, saved and reopened', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'parent');
  await openNotifications(page);
  await page.getByRole('button', { name: 'Настройки уведомлений' }).click();
  // `exact` is needed because this name is also the beginning of other switches' names. The
  // locator is resolved anew at each use, so it still works after the form is closed and reopened.
  const master = page.getByRole('switch', { name: 'Получать уведомления', exact: true });
  // the server's record, not the client's all-off defaults
  await expect(master).toBeChecked();
  await expect(page.getByText('если отметка <= 3')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Получать информационные уведомления' })).not.toBeChecked();
  await snap('notification-settings');

  await master.click();
  await expect(page.getByText('если отметка <= 3')).toBeHidden();
  for (const name of [
    'Получать уведомления об отметках',
    'Получать уведомления о пропусках',
    'Получать информационные уведомления',
  ]) {
    await expect(page.getByRole('switch', { name })).toBeDisabled();
  }
  // Switching the master off disables the others but keeps their values, which the saved record
  // below depends on.
  await expect(page.getByRole('switch', { name: 'Получать уведомления об отметках' })).toBeChecked();
  await snap('notification-settings-off');
  await control.clearLog();
  await page.getByRole('button', { name: 'Сохранить настройки' }).click();
  await expect(page.getByRole('button', { name: 'Настройки уведомлений' })).toBeVisible();
  const patch = (await control.log()).find((e) => e.method === 'PATCH');
  // The whole record is sent, not just the change: `enableNotifications` alone differs from what
  // was loaded, and the score limit 3 survives although its line is hidden.
  expect(patch?.body).toEqual({
    enableNotifications: false,
    enableMarksNotifications: true,
    maxMarksNotificationsScore: 3,
    enableAbsenceNotifications: true,
    enableInformationNotifications: false,
    enableFoodBalanceNotifications: true,
  });

  await page.getByRole('button', { name: 'Настройки уведомлений' }).click();
  await expect(master).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Получать уведомления о пропусках' })).toBeDisabled();

  // a failed save stays on the screen with its alert
  await master.click();
  // The server still holds the master as off and the click has turned it on, so finding it on
  // after the alert shows that the failed save does not undo the edit.
  await control.fault({ method: 'PATCH', path: '/notification-settings$', status: 500 });
  await page.getByRole('button', { name: 'Сохранить настройки' }).click();
  await expect(page.getByText('Не удалось сохранить настройки')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(master).toBeChecked();
  await page.getByRole('button', { name: 'Закрыть настройки' }).click();

  // a failed load shows its alert and no form
  await control.fault({ method: 'GET', path: '/notification-settings$', status: 503 });
  await page.getByRole('button', { name: 'Настройки уведомлений' }).click();
  await expect(page.getByText('Не удалось загрузить настройки')).toBeVisible();
  await expect(page.getByText('Откройте настройки повторно после восстановления соединения.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(master).toHaveCount(0);
});

test('push: one link after sign-in, a message in front, one more on return, unlink at sign-out', async ({
  page,
  control,
}) => {
  await signIn(page, 'parent');
  await expect.poll(async () => (await linkRequests(control)).length).toBe(1);
  const [link] = await linkRequests(control);
  expect(link.status).toBe(204);
  expect(link.body).toEqual({ deviceType: 'android', mobileApp: 'parent_app' });
  // The path ends in `/notification-tokens/<token>/link`, so the token is the last segment but
  // one.
  const token = decodeURIComponent(link.path.split('/').at(-2)!);
  // the relay's token goes out exactly as the relay gave it
  const sent = await control.call<{ tokens: string[]; delivered: number }>('POST', 'push', {
    login: 'parent',
    message: { notification: { title: 'Новая отметка', body: 'Отметка 5 по предмету «Физика».' } },
  });
  expect(sent.tokens).toEqual([token]);
  // The raw path is compared with the decoded token, so this also requires the token to travel
  // without percent-escaping.
  expect(link.path.endsWith(`/notification-tokens/${token}/link`)).toBe(true);
  await expect(page.getByText('Отметка 5 по предмету «Физика».')).toBeVisible();

  // Hiding the page must send nothing. The log is not cleared until sign-out, so the count of
  // links runs 1 here, 2 on return and 3 after the change of child.
  await setHidden(page, true);
  await page.waitForTimeout(300);
  expect(await linkRequests(control)).toHaveLength(1);
  await setHidden(page, false);
  await expect.poll(async () => (await linkRequests(control)).length).toBe(2);

  // another child rebuilds the tab bar: one new link, and the list is kept
  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await expectTabs(page);
  await expect.poll(async () => (await linkRequests(control)).length).toBe(3);

  await openSideMenu(page);
  await control.clearLog();
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти через ЕСА' })).toBeVisible();
  // Read once without polling, so the unlink must already be logged when the sign-in button shows.
  // It has to name the same token that was linked.
  const unlinks = await linkRequests(control, 'DELETE');
  expect(unlinks.map((e) => [e.path.split('/').at(-2), e.status])).toEqual([[token, 204]]);
  await page.waitForTimeout(500);
  expect(await linkRequests(control)).toEqual([]);
  // Asks the server as well: a push to the account now finds no token, so the unlink took effect
  // there.
  expect(
    (await control.call<{ tokens: string[] }>('POST', 'push', { login: 'parent', message: { data: {} } }))
      .tokens,
  ).toEqual([]);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the attachments sheet is shown at once, without sliding in', async ({ page, control }) => {
    // Naming the fixture in the arguments is enough for Playwright to set it up; `void` merely
    // marks it as used.
    void control;
    await signIn(page, 'parent');
    await openNotifications(page);
    await row(page, 'Зимние каникулы').click();
    await page.getByRole('button', { name: 'Посмотреть вложения' }).click();
    const sheet = page.getByTestId('bottom-modal-sheet');
    await sheet.waitFor({ state: 'visible' });
    const first = (await sheet.boundingBox())!;
    await page.waitForTimeout(60);
    const later = (await sheet.boundingBox())!;
    // Two readings 60 ms apart would differ if the sheet were still sliding. The next check puts
    // its bottom edge on the viewport's, so it is not resting still off screen: a top of 440 and a
    // height of 360 give 800.
    expect(later.y).toBe(first.y);
    expect(Math.round(first.y + first.height)).toBe(page.viewportSize()!.height);
  });
});
