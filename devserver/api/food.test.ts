import { PDFDocument } from 'pdf-lib';

import { call, startHarness, type Harness } from './testing';

let h: Harness;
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
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort((a, b) => b - a));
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
    const rub = `${Math.floor(balance.balance / 100)}.${String(balance.balance % 100).padStart(2, '0')} ₽`;
    expect(doc.getSubject()).toBe(`Лицевой счёт № ${balance.account}; баланс ${rub}`);
    expect((await call(api('2/persons/2001/receipts'), { token: h.tokens.parent1 })).status).toBe(403);
  });
});

describe('food payment', () => {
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
    expect(url.startsWith(`${h.server.url}/pay/`)).toBe(true);
    expect((await call(url)).status).toBe(200);
  });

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
    const bad = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent,
      body: '{"sum":',
      type: 'application/json',
    });
    expect(bad.status).toBe(400);
    const other = await call(api('1/persons/2001/food-payment'), {
      method: 'PUT',
      token: h.tokens.parent1,
      json: order(h.base),
    });
    expect(other.status).toBe(403);
  });
});
