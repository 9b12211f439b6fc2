/*
 * Follows a pupil's food account over HTTP: the balance, the day history and the PDF receipt, then
 * the opening of a payment and its outcome on the payment page. Sums are whole kopecks, so 70_000
 * is 700 roubles. Opening a payment moves no money; only a card accepted on the page does. The
 * top-up cases compare the account before and after, so they do not depend on its starting
 * balance.
 */
import { PDFDocument } from 'pdf-lib';

import { rawRequest } from '../control/client';
import { localMs, parseDay } from '../seed/calendar';
import { call, startHarness, type Harness } from './testing';

let h: Harness;
/**
 * The version is part of the argument, because payments are under 1/ and the reads under 2/.
 */
const api = (p: string) => `${h.base}/app/api/${p}`;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('food account', () => {
  it('answers balance, provider and days whose history adds up', async () => {
    const token = h.tokens.student;
    const balance = (await call(api('2/persons/2004/food-balance'), { token })).json<{
      account: string;
      balance: number;
      balanceDate: string;
    }>();
    expect(balance).toEqual({
      account: expect.stringMatching(/^\d+$/),
      balance: expect.any(Number),
      balanceDate: '2026-12-22',
    });
    const provider = (await call(api('2/persons/2004/food-provider'), { token })).json<{
      paymentMethods: { bank: string; percent: number }[];
    }>();
    expect(provider.paymentMethods[0]).toMatchObject({
      bank: expect.any(String),
      percent: expect.any(Number),
    });
    const days = (await call(api('2/persons/2004/food-orders'), { token })).json<{
      entities: {
        date: number;
        dayOrders: { type: { name: string } }[];
        incoming: number;
        writeOff: number;
      }[];
    }>().entities;
    expect(days.some((d) => d.incoming > 0)).toBe(true);
    expect(days.some((d) => d.writeOff > 0 && d.dayOrders.length > 0)).toBe(true);
    // The days come newest first. The sort works on a copy, since it reorders its array in place.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort((a, b) => b - a));
    // What came in less what was written off, over all days, must explain the balance down to an
    // opening 30_000: a flow of 5_000 would need a balance of 35_000.
    const flow = days.reduce((s, d) => s + d.incoming - d.writeOff, 0);
    expect(balance.balance - flow).toBe(30_000);
  });

  it('gives the receipt as a real PDF naming the account and the balance', async () => {
    const balance = (await call(api('2/persons/2001/food-balance'), { token: h.tokens.parent })).json<{
      account: string;
      balance: number;
    }>();
    const r = await call(api('2/persons/2001/receipts'), { token: h.tokens.parent });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    const doc = await PDFDocument.load(r.body);
    expect(doc.getPageCount()).toBe(1);
    // Formats kopecks with whole numbers only: 30_005 gives "300.05 ₽", where padStart keeps the
    // zero.
    const rub = `${Math.floor(balance.balance / 100)}.${String(balance.balance % 100).padStart(2, '0')} ₽`;
    // pdf-lib does not extract page text, so the account and balance are checked through the
    // document's subject field.
    expect(doc.getSubject()).toBe(`Лицевой счёт № ${balance.account}; баланс ${rub}`);
    expect((await call(api('2/persons/2001/receipts'), { token: h.tokens.parent1 })).status).toBe(403);
  });
});

describe('food payment', () => {
  // An order the server accepts, with single fields replaced through over, which is spread last
  // and so wins. The base is an argument because the harness starts only in beforeAll.
  const order = (base: string, over: Record<string, unknown> = {}) => ({
    bank: 'ulmbank',
    person: 2001,
    sum: 70_000,
    successUrl: `${base}/app/refill/success`,
    rejectUrl: `${base}/app/refill/rejected`,
    ...over,
  });

  it('answers the address of a payment page on this server', async () => {
    const r = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent,
      json: order(h.base),
    });
    expect(r.status).toBe(200);
    const { url } = r.json<{ url: string }>();
    // The page is on the server's own address, while the two return addresses are built from
    // h.base.
    expect(url.startsWith(`${h.server.url}/pay/`)).toBe(true);
    expect((await call(url)).status).toBe(200);
  });

  // Each row spoils one field of a valid order, so the 400 is due to that field. Person 2002 is
  // also this parent's child: what is refused is the mismatch with the address, not the access.
  it.each([
    ['a foreign result address', { successUrl: 'https://evil.example/app/refill/success' }],
    ['an unknown bank', { bank: 'nobank' }],
    ['a sum in roubles with a fraction', { sum: 10.5 }],
    ['a zero sum', { sum: 0 }],
    ['a sum as text', { sum: '700' }],
    ['another person in the body', { person: 2002 }],
  ])('refuses %s', async (_, over) => {
    const r = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent,
      json: order(h.base, over),
    });
    expect(r.status).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });

  it('refuses malformed JSON and another family', async () => {
    // Sent as raw text, because the JSON breaks off in the middle of a value.
    const bad = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent,
      body: '{"sum":',
      type: 'application/json',
    });
    expect(bad.status).toBe(400);
    // The order itself is valid here, so the 403 comes from the account alone.
    const other = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent1,
      json: order(h.base),
    });
    expect(other.status).toBe(403);
  });
});

describe('a top-up through the payment page', () => {
  type Day = { date: number; incoming: number; writeOff: number; dayOrders: unknown[] };
  // A function, because the describe body runs before beforeAll has filled in the tokens.
  const token = () => h.tokens.student;
  // Reads the balance and the history together, so that one comparison covers both.
  const state = async () => ({
    balance: (await call(api('2/persons/2004/food-balance'), { token: token() })).json<{ balance: number }>()
      .balance,
    days: (await call(api('2/persons/2004/food-orders'), { token: token() })).json<{ entities: Day[] }>()
      .entities,
  });
  // Opens a payment for the student and returns the address of its page; nothing is paid yet.
  const open = async (sum: number) =>
    (
      await call(api('1/persons/2004/food-payment'), {
        method: 'PUT',
        token: token(),
        json: {
          bank: 'ulmbank',
          person: 2004,
          sum,
          successUrl: `${h.base}/app/refill/success`,
          rejectUrl: `${h.base}/app/refill/rejected`,
        },
      })
    ).json<{ url: string }>().url;
  // Posts the card form without a token: the page's address alone tells which payment it is.
  const card = (url: string, number: string) =>
    rawRequest(url, { form: { card: number, expiry: '12/39', cvc: '123' } });

  it('a paid one raises the balance by the sum and credits it on today, once', async () => {
    const before = await state();
    // Today in the same milliseconds as the date of a history day, so the two can be compared
    // directly.
    const today = localMs(parseDay('2026-12-22') as number);
    const url = await open(70_000);
    expect((await card(url, '4111111111111111')).status).toBe(303);
    // Paying the same page again is refused and credits nothing more.
    expect((await card(url, '4111111111111111')).status).toBe(409);
    const after = await state();
    expect(after.balance).toBe(before.balance + 70_000);
    // Today may have no entry yet, and then both its amounts count as 0: the expected day has
    // 70_000 incoming and nothing written off.
    const todayBefore = before.days.find((d) => d.date === today);
    expect(after.days[0]).toMatchObject({
      date: today,
      incoming: (todayBefore?.incoming ?? 0) + 70_000,
      writeOff: todayBefore?.writeOff ?? 0,
    });
    // The credit joins today's entry instead of adding a second one, and the other days stay as
    // they were.
    expect(after.days.filter((d) => d.date === today)).toHaveLength(1);
    expect(after.days.slice(1)).toEqual(before.days.filter((d) => d.date !== today));
  });

  it('a declined or cancelled one changes nothing', async () => {
    const before = await state();
    // Three payments of 50_000 end unpaid: by a declined card, by cancelling, and by leaving the
    // page. Comparing the whole state would show a credit from any of them.
    await card(await open(50_000), '4000000000000002');
    await rawRequest(`${await open(50_000)}/cancel`, { method: 'POST' });
    await open(50_000); // opened and left
    expect(await state()).toEqual(before);
  });
});
