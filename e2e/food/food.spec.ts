/*
 * Walks through the food account: the QR code on the menu, the balance and history, the receipt
 * download and the top-up through a payment page in a frame. The helpers open each screen from the
 * one before, so openTopUp needs openFood first and payWithCard needs the payment page to be
 * showing. Amounts are compared in kopecks, both from the screen and in request bodies. Many
 * checks read the server's request log, cleared just before the step in question, and faults set
 * through the same control object make answers late, failed or empty.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test, type Control } from '../support/fixtures';
import { expectTabs, openSideMenu, signIn, webView } from '../shell/helpers';

// The days are named in the journeys, so the server's day and the browser's clock are pinned.
const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

const STUDENT_ACCOUNT = '7700002004';
/**
 * Matches the three food reads for any person. It has no g flag, so repeated test calls keep no
 * position between them.
 */
const FOOD_GET = /\/app\/api\/2\/persons\/\d+\/food-(balance|provider|orders)$/;

/** Contrast of a text against the solid background of its nearest painted box, as WCAG counts it. */
async function textContrast(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      // Takes the first three numbers, so 'rgb(3, 167, 129)' gives [3, 167, 129] and an alpha
      // value is dropped.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        // Channels up to 10 (10 / 255 is about 0.0392) take the linear branch, higher ones the
        // power curve.
        const [r, g, b] = rgb(c).map((v) => {
          const x = v / 255;
          return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      let box: Element | null = el;
      // Climbs past fully transparent ancestors to the first one with a background. If the root
      // has none either, box ends as null and the text's own element is used below.
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      const [a, b] = [lum(getComputedStyle(el).color), lum(getComputedStyle(box ?? el).backgroundColor)];
      // The lighter value goes on top, so the order of text and background does not matter. White
      // on black gives 1.05 / 0.05 = 21.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
}

async function openMore(page: Page) {
  await page.getByRole('tab', { name: /Еще/ }).click();
  await expect(page.getByRole('button', { name: 'Питание' })).toBeVisible();
}

async function openFood(page: Page) {
  await openMore(page);
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByText(/^Лицевой счет № /)).toBeVisible();
}

/** The balance in kopecks as the account block shows it. */
async function shownBalance(page: Page): Promise<number> {
  const text = (await page.getByText(/^Баланс: /).textContent()) ?? '';
  const m = /^Баланс: (-?\d+(?:\.\d+)?) ₽$/.exec(text);
  // Any other wording stops the test here with the text in the message, instead of passing NaN on
  // to a comparison.
  if (!m) throw new Error(`unexpected balance text ${text}`);
  // Rounding removes binary fractions: 1.1 * 100 is 110.00000000000001 and becomes 110.
  return Math.round(Number(m[1]) * 100);
}

const foodGets = async (control: Control) =>
  (await control.log()).filter((e) => e.method === 'GET' && FOOD_GET.test(e.path));

async function decodeQr(page: Page): Promise<string | null> {
  // Reads the code from a screenshot, as a scanner would, so it also fails when the code is drawn
  // too poorly to decode. The result is null when no code is found.
  const png = PNG.sync.read(await page.getByTestId('person-bar-code').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function openTopUp(page: Page) {
  // Without exact, the name would also match any button that merely contains the word.
  await page.getByRole('button', { name: 'Пополнение', exact: true }).click();
  await expect(page.getByLabel('Сумма пополнения')).toBeVisible();
}

async function payWithCard(page: Page, card: string) {
  // The fields belong to the document inside the frame, so they have to be looked up there and not
  // on the page.
  const frame = webView(page);
  await expect(frame.getByRole('heading', { name: 'Оплата картой' })).toBeVisible();
  await frame.locator('#card').fill(card);
  await frame.locator('#expiry').fill('12/39');
  await frame.locator('#cvc').fill('123');
  await frame.getByRole('button', { name: /^Оплатить/ }).click();
}

test('student: the account code on the menu, the food screen and the receipt', async ({
  page,
  control,
  snap,
  isDark,
}) => {
  await signIn(page, 'student');
  await openMore(page);
  await expect(page.getByTestId('person-bar-code')).toBeVisible();
  expect(await decodeQr(page)).toBe(STUDENT_ACCOUNT);
  await snap('food-menu-code');

  // Opening the menu may ask for food data as well; clearing here leaves only what the food screen
  // asks for.
  await control.clearLog();
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByText(`Лицевой счет № ${STUDENT_ACCOUNT}`)).toBeVisible();
  await expect(page.getByText(`Лицевой счет № ${STUDENT_ACCOUNT}`)).toHaveCSS(
    'color',
    isDark ? 'rgb(7, 102, 137)' : 'rgb(3, 167, 129)',
  );
  await expect(page.getByText(/^Баланс: -?\d+(\.\d+)? ₽$/)).toBeVisible();
  await expect(page.getByText('по состоянию на 22.12.2026')).toBeVisible();
  await expect(page.getByRole('heading', { name: '22 декабря' })).toBeVisible();
  await expect(page.getByText('Обед').first()).toBeVisible();
  await expect(page.getByText(/^Списание: -\d/).first()).toBeVisible();
  const credit = page.getByText(/^Пополнение: \+\d/).first();
  await credit.scrollIntoViewIfNeeded();
  await expect(credit).toBeVisible();
  // One opening, the three parts once each, one after the other.
  const gets = await foodGets(control);
  expect(gets.map((e) => e.path.replace(/.*\//, ''))).toEqual([
    'food-balance',
    'food-provider',
    'food-orders',
  ]);
  // Start times may be equal but must not go backwards.
  expect(gets[1].time).toBeGreaterThanOrEqual(gets[0].time);
  expect(gets[2].time).toBeGreaterThanOrEqual(gets[1].time);
  await snap('food-screen');

  // The section header stays pinned while its day scrolls beneath it.
  const list = page.getByTestId('food-list');
  await list.evaluate((el) => {
    el.scrollTop = 900;
  });
  await page.waitForTimeout(300);
  const listTop = (await list.boundingBox())?.y ?? 0;
  const headers = page.getByRole('heading', { name: /^\d{1,2} (декабря|ноября)$/ });
  const tops = await headers.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // After 900 px of scrolling, a date heading within 40 px of the list's top edge can be there
  // because it is pinned.
  expect(tops.some((t) => Math.abs(t - listTop) < 40)).toBe(true);
  await snap('food-scrolled');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });

  await control.clearLog();
  // Starts listening before the click and is awaited after it, otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Квитанция' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('квитанция.pdf');
  const body = await (await file.createReadStream()).toArray();
  // The first five bytes are a PDF's signature, so this checks the saved content and not only the
  // file name.
  expect(Buffer.concat(body).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.getByText('Файл успешно сохранен')).toBeVisible();
  // The page cannot pick a folder: it names the browser's downloads, not the phone's.
  await expect(page.getByText('Файл сохранен в папку загрузок браузера')).toBeVisible();
  await expect(page.getByText('Скачанные/Ульмора')).toHaveCount(0);
  await expect(page.getByText('Идет загрузка квитанции')).toHaveCount(0);
  const receipt = (await control.log()).filter((e) => e.path.endsWith('/receipts'));
  expect(receipt.map((e) => [e.path, e.status])).toEqual([
    ['/r/ulmora/app/api/2/persons/2004/receipts', 200],
  ]);
  await page.getByRole('button', { name: 'OK' }).click();

  // A 200 that is no PDF (empty, or an error page) is not saved, and the user is told.
  let downloads = 0;
  // Added after the good download, so that one is not counted and the total must stay at 0.
  page.on('download', () => (downloads += 1));
  for (const body of ['', '<!doctype html><title>Ошибка</title><p>Сервис недоступен</p>']) {
    await control.fault({ path: '/receipts$', status: 200, body });
    await page.getByRole('button', { name: 'Квитанция' }).click();
    await expect(page.getByText('Не удалось скачать квитанцию')).toBeVisible();
    await expect(page.getByText('Файл успешно сохранен')).toHaveCount(0);
    await expect(page.getByText('Идет загрузка квитанции')).toHaveCount(0);
    // The message has to be closed before the next round can press the receipt button again.
    await page.getByRole('button', { name: 'OK' }).click();
  }
  expect(downloads).toBe(0);
});

test('parent: no account code; a switch never shows the first child’s account', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'parent');
  await control.clearLog();
  await openMore(page);
  // Waits for the menu's own food request to be logged, so that it does not use up the delay set
  // below.
  await expect.poll(async () => (await foodGets(control)).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('person-bar-code')).toHaveCount(0);

  // The first child's balance answers late, after the switch.
  await control.fault({ path: '/persons/2001/food-balance$', delayMs: 4000, times: 2 });
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByTestId('food-loading')).toBeVisible();
  // Leaves while the balance is still held, so its answer arrives when another child is selected.
  await page.getByRole('tab', { name: /Дневник/ }).click();
  await openSideMenu(page);
  await page.getByRole('radio', { name: 'Михаил Сергеевич' }).click();
  await expectTabs(page);
  // From here on the first child's account must never be drawn.
  await page.evaluate((account) => {
    // The flag stays true once set, so even a brief flash of the first account is caught, which a
    // check at the end would miss. A page reload would lose the flag, and the final comparison
    // with false would then fail.
    const w = window as unknown as { sawAccount: boolean };
    w.sawAccount = false;
    const check = () => {
      if (document.body.innerText.includes(account)) w.sawAccount = true;
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, '7700002001');

  await openMore(page);
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByText('Лицевой счет № 7700002002')).toBeVisible();
  // Both late answers for the first child have now come in.
  await expect
    .poll(
      async () => (await control.log()).filter((e) => e.path.endsWith('/persons/2001/food-balance')).length,
      {
        timeout: 15_000,
      },
    )
    .toBe(2);
  // Leaves time for a late answer to be drawn, if it were going to be.
  await page.waitForTimeout(500);
  await expect(page.getByText('Лицевой счет № 7700002002')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawAccount: boolean }).sawAccount)).toBe(false);
  const after = (await foodGets(control)).filter((e) => e.path.includes('/2001/'));
  // The first child has balance requests only: after the switch, the load held at its balance did
  // not go on to provider and orders.
  expect(after.map((e) => e.path.replace(/.*\//, ''))).toEqual(['food-balance', 'food-balance']);
  await snap('food-other-child');
});

test('a top-up of 1000 through the payment page raises the balance; a rejected card does not', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  await openFood(page);
  // Kept in kopecks as the base for every later balance in this test.
  const before = await shownBalance(page);

  await openTopUp(page);
  await expect(page.getByText('Ульмора Банк')).toBeVisible();
  await page.getByRole('button', { name: '1000 ₽' }).click();
  await expect(page.getByText('Комиссия 1.5% = 15.00₽')).toBeVisible();
  await expect(page.getByText('Комиссия для других банков 2.3%')).toBeVisible();
  await snap('food-top-up-form');
  // the engine leaves the chips' colours undecided; with increased contrast their labels must read
  await page.emulateMedia({ contrast: 'more' });
  // This chip is not the one just chosen. 4.5 is the WCAG AA minimum for normal text, and polling
  // allows for the styles changing after the media switch.
  await expect.poll(() => textContrast(page, '500 ₽')).toBeGreaterThanOrEqual(4.5);
  await page.emulateMedia({ contrast: null });

  await control.clearLog();
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(webView(page).getByText('1\u00a0000 ₽').first()).toBeVisible();
  // the frame is named for what it shows
  await expect(page.getByTitle('Страница оплаты')).toBeVisible();
  await snap('food-payment-page');
  const put = (await control.log()).find((e) => e.method === 'PUT');
  const origin = new URL(page.url()).origin;
  expect(put?.path).toBe('/r/ulmora/app/api/1/persons/2004/food-payment');
  // 1000 ₽ is sent as 100 000 kopecks, without the 15 ₽ commission. Both return addresses must be
  // on the page's own origin.
  expect(put?.body).toEqual({
    bank: 'ulmbank',
    person: 2004,
    sum: 100_000,
    successUrl: `${origin}/r/ulmora/app/refill/success`,
    rejectUrl: `${origin}/r/ulmora/app/refill/rejected`,
  });

  await payWithCard(page, '4111 1111 1111 1111');
  await expect(page.getByRole('heading', { name: 'Пополнение баланса' }).last()).toBeVisible();
  await expect(page.getByText(/^Ваш платеж успешно обработан/)).toBeVisible();
  await expect(page.getByText(/^Лицевой счет № /)).toBeVisible();
  await snap('food-paid');
  const pageRequests = (await control.log()).filter(
    (e) => e.path.startsWith('/pay/') || e.path.includes('/refill/'),
  );
  // Makes sure the loop below has something to check; over an empty list it would pass.
  expect(pageRequests.length).toBeGreaterThanOrEqual(3);
  for (const e of pageRequests) {
    // The payment pages must not receive the app's session token or role.
    expect(e.headers.authorization).toBeUndefined();
    expect(e.headers['x-api-role']).toBeUndefined();
  }
  await page.getByRole('button', { name: 'OK' }).click();
  // Back from the top-up the food screen is as it was: nothing is asked again.
  expect(await foodGets(control)).toEqual([]);
  // The payment has gone through, but the screen still shows the old figure because nothing was
  // loaded again.
  expect(await shownBalance(page)).toBe(before);

  // The next opening shows the credit.
  await openFood(page);
  // The full 1000 ₽ is credited, so the commission is not taken out of it.
  expect(await shownBalance(page)).toBe(before + 100_000);
  const today = page.getByTestId('food-list');
  await expect(today.getByRole('heading', { name: '22 декабря' })).toBeVisible();
  await expect(page.getByText(/^Пополнение: \+\d/).first()).toBeVisible();

  await openTopUp(page);
  await page.getByLabel('Сумма пополнения').fill('250');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  // Only the card number differs from the successful payment; this one is refused by the payment
  // page.
  await payWithCard(page, '4000 0000 0000 0002');
  await expect(page.getByText('Пополнение не выполнено. Попробуйте ещё раз.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Платёж отклонён' })).toBeVisible();
  await snap('food-rejected');
  await page.getByRole('button', { name: 'OK' }).click();
  await openFood(page);
  // Opened anew, so the unchanged figure comes from a fresh load and not from what was on screen
  // before.
  expect(await shownBalance(page)).toBe(before + 100_000);
});

test('the amount field and a failed payment request', async ({ page, control, snap }) => {
  await signIn(page, 'student');
  await openFood(page);
  await openTopUp(page);
  const field = page.getByLabel('Сумма пополнения');
  const pay = page.getByRole('button', { name: 'Оплатить' });
  await expect(pay).toBeDisabled();
  // Typed key by key, so each character passes the field's filter: the letter and the hyphen are
  // dropped, and 1234567 is cut to five digits.
  await field.pressSequentially('12a3-4567');
  await expect(field).toHaveValue('12345');
  await field.fill('');
  // Only zeros fill the field but amount to nothing, so payment stays disabled.
  await field.pressSequentially('000');
  await expect(pay).toBeDisabled();
  await field.fill('');
  await field.pressSequentially('700');
  await expect(pay).toBeEnabled();

  await control.clearLog();
  await control.fault({ method: 'PUT', path: '/food-payment$', status: 500, body: { error: 'Сбой' } });
  await pay.click();
  await expect(page.getByText('Не удалось открыть страницу оплаты. Проверьте соединение.')).toBeVisible();
  await snap('food-payment-error');
  await page.getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Оплата картой' })).toBeVisible();
  const puts = (await control.log()).filter((e) => e.method === 'PUT');
  // The fault serves a single request: the first PUT gets the 500 and the retry goes through.
  expect(puts.map((e) => e.status)).toEqual([500, 200]);
  // 700 ₽ is 70 000 kopecks both times, so the retry keeps the amount without it being typed
  // again.
  expect(puts.map((e) => (e.body as { sum: number }).sum)).toEqual([70_000, 70_000]);
});

test('a failed food load with nothing to keep says it failed; with neither days nor balance the screen says there is nothing', async ({
  page,
  control,
  snap,
}) => {
  await signIn(page, 'student');
  // Five uses for each part leave some to spare, so a repeated request would not slip through to a
  // real answer.
  for (const part of ['balance', 'provider', 'orders'])
    await control.fault({ path: `/food-${part}$`, status: 500, body: { error: 'Сбой' }, times: 5 });
  await openMore(page);
  await page.getByRole('button', { name: 'Питание' }).click();
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  await expect(page.getByText('Нет данных для отображения')).toHaveCount(0);

  // The unused 500 answers have to go first, or the retry could still meet one.
  await control.call('DELETE', 'faults');
  // A successful answer with an empty object: nothing failed, so the text must change from the
  // error to the one for no data.
  for (const part of ['balance', 'provider', 'orders'])
    await control.fault({ path: `/food-${part}$`, status: 200, body: {}, times: 5 });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Нет данных для отображения')).toBeVisible();
  await snap('food-empty');
});

test('the receipt and top-up buttons are of one width side by side', async ({ page, control }) => {
  void control;
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page, 'student');
  await openFood(page);
  // Both boxes are measured with no action in between, so they describe the same layout.
  const boxes = await Promise.all(
    ['Квитанция', 'Пополнение'].map((name) => page.getByRole('button', { name, exact: true }).boundingBox()),
  );
  const [receipt, topUp] = boxes.map((b) => {
    if (!b) throw new Error('button not on screen');
    return b;
  });
  // One pixel of difference is allowed for rounding; the top edges must match exactly.
  expect(Math.abs(receipt.width - topUp.width)).toBeLessThanOrEqual(1);
  expect(receipt.y).toBe(topUp.y);
  expect(receipt.x).toBeLessThan(topUp.x);
});

test('one date band at a time is pinned over the history while it scrolls', async ({ page, control }) => {
  void control;
  await signIn(page, 'student');
  await openFood(page);
  const list = page.getByTestId('food-list');
  const pinned: string[][] = [];
  // 33 positions from 0 to 2400, close enough together to catch the moment one band takes over
  // from another.
  for (let y = 0; y <= 2400; y += 75) {
    await list.evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
    await page.waitForTimeout(50);
    // the bands whose titles sit where a pinned band's title does
    pinned.push(
      await list.evaluate((el) => {
        // Offsets are taken from the list's own top edge, so whatever stands above the list does
        // not shift the 0 to 10 px range.
        const top = el.getBoundingClientRect().top;
        return Array.from(el.querySelectorAll('[role="heading"]'))
          .filter((h) => {
            const offset = h.getBoundingClientRect().top - top;
            return offset >= 0 && offset <= 10;
          })
          .map((h) => h.textContent ?? '');
      }),
    );
  }
  // Compared with an empty list instead of a count, so a failure prints the titles that
  // overlapped.
  expect(pinned.filter((titles) => titles.length > 1)).toEqual([]);
  // Guards the check above, which would also hold if no band were pinned at all: more than 10 of
  // the 33 positions must show exactly one.
  expect(pinned.filter((titles) => titles.length === 1).length).toBeGreaterThan(10);
});

test('a page inside the payment frame that its server answers with an error goes to the error state', async ({
  page,
  control,
  snap,
}) => {
  void control;
  await signIn(page, 'student');
  await openFood(page);
  await openTopUp(page);
  await page.getByRole('button', { name: '1000 ₽' }).click();
  await page.getByRole('button', { name: 'Оплатить' }).click();
  // Looked up again at each use, so the same variable still works after the retry, when the first
  // iframe has been removed.
  const frame = webView(page);
  await expect(frame.getByRole('heading', { name: 'Оплата картой' })).toBeVisible();
  // an old payment's link: the payment service no longer knows it
  await frame.locator('body').evaluate(() => {
    // Runs inside the frame's document, so only the frame navigates and the app around it stays
    // loaded.
    window.location.href = '/pay/0000';
  });
  await expect(page.getByText('Не удалось открыть страницу оплаты. Проверьте соединение.')).toBeVisible();
  // The failed page must be taken away, not left behind the error message.
  await expect(page.locator('iframe[data-platform-webview]')).toHaveCount(0);
  await snap('food-payment-page-error');
  // The retry has to bring up a working payment form again, not the address that failed.
  await page.getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(frame.getByRole('heading', { name: 'Оплата картой' })).toBeVisible();
});
