/*
 * Exercises the payment page end to end against a real dev server, with a few direct calls to the
 * card checks. open() creates a payment in the same process, and the page is then driven over HTTP
 * at the returned url, so both sides must see the same payment store. One server is shared by the
 * whole suite, which is why the page tests open a payment of their own instead of reusing a
 * finished one.
 */
import { rawRequest } from '../control/client';
import { startDevServer, type DevServer } from '../server';
import { checkCard, createPayment, luhnValid, PaymentInputError } from './index';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from server.url.
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());

function open(amount = 150_000) {
  const instance = `${server.url}/r/ulmora`;
  return createPayment({
    amount,
    successUrl: `${instance}/app/refill/success`,
    rejectUrl: `${instance}/app/refill/rejected`,
    login: 'parent',
    origin: server.url,
  });
}

const pay = (url: string, form: Record<string, string>) => rawRequest(url, { form });

describe('payment page', () => {
  it('shows a Russian card form with the amount in roubles', async () => {
    const { url } = open(150_050);
    expect(url).toMatch(new RegExp(`^${server.url}/pay/[0-9a-f]+$`));
    const page = await rawRequest(url);
    expect(page.status).toBe(200);
    // 150_050 is in hundredths of a rouble: 1500 roubles and 50 kopecks, with a no-break space
    // between the thousands.
    expect(page.text).toContain('1\u00a0500,50 ₽');
    for (const label of ['Номер карты', 'Срок действия', 'CVC'])
      expect(page.text).toMatch(new RegExp(`<label for="\\w+">${label}</label>`));
  });

  // Both numbers pass the Luhn sum, so the card number alone decides which address the payment
  // ends on.
  it.each([
    ['4111 1111 1111 1111', '/app/refill/success'],
    ['4000 0000 0000 0002', '/app/refill/rejected'],
  ])('card %s ends on %s, once', async (card, end) => {
    const { url } = open();
    const res = await pay(url, { card, expiry: '12/39', cvc: '123' });
    expect(res.status).toBe(303);
    expect(res.headers.location).toBe(`${server.url}/r/ulmora${end}`);
    const landing = await rawRequest(res.headers.location as string);
    expect(landing.status).toBe(200);
    // A finished payment cannot be paid again.
    expect((await pay(url, { card, expiry: '12/39', cvc: '123' })).status).toBe(409);
  });

  // Each text is only a fragment of the message. The empty form lacks all three fields, yet the
  // card number is the one reported, which pins the order of the checks.
  it.each([
    [{ card: '4111 1111 1111 1112', expiry: '12/39', cvc: '123' }, 'Неверный номер карты'],
    [{ card: '4111', expiry: '12/39', cvc: '123' }, 'Неверный номер карты'],
    [{ card: '4111111111111111', expiry: '13/39', cvc: '123' }, 'Неверный месяц'],
    [{ card: '4111111111111111', expiry: '01/20', cvc: '123' }, 'истёк'],
    [{ card: '4111111111111111', expiry: '1239', cvc: '123' }, 'ММ/ГГ'],
    [{ card: '4111111111111111', expiry: '12/39', cvc: '12' }, 'CVC'],
    [{ card: '5555 5555 5555 4444', expiry: '12/39', cvc: '123' }, 'не принимается'],
    [{}, 'Неверный номер карты'],
  ])('keeps the payer on the page with an error for %j', async (form, text) => {
    const { url } = open();
    const res = await pay(url, form as Record<string, string>);
    expect(res.status).toBe(200);
    expect(res.headers.location).toBeUndefined();
    expect(res.text).toContain(text);
    // Still payable afterwards.
    expect((await pay(url, { card: '4111111111111111', expiry: '12/39', cvc: '123' })).status).toBe(303);
  });

  it('cancel ends on the reject address; unknown payments are 404', async () => {
    const { url } = open();
    const res = await rawRequest(`${url}/cancel`, { method: 'POST' });
    expect(res.headers.location).toBe(`${server.url}/r/ulmora/app/refill/rejected`);
    expect((await rawRequest(`${server.url}/pay/0000`)).status).toBe(404);
  });

  it.each([
    [{ amount: 0 }],
    [{ amount: 10.5 }],
    [{ successUrl: 'javascript:alert(1)' }],
    [{ rejectUrl: 'https://elsewhere.example/app/refill/rejected' }],
    [{ successUrl: 'not a url' }],
  ])('refuses to open a payment with %j', (bad) => {
    // The bad field is spread last over otherwise valid input, so a refusal can only come from
    // that field.
    const input = {
      amount: 100,
      successUrl: `${server.url}/r/ulmora/app/refill/success`,
      rejectUrl: `${server.url}/r/ulmora/app/refill/rejected`,
      login: 'parent',
      origin: server.url,
      ...bad,
    };
    expect(() => createPayment(input)).toThrow(PaymentInputError);
  });

  it('checks cards with the Luhn sum and the expiry month', () => {
    expect(luhnValid('4111111111111111')).toBe(true);
    expect(luhnValid('4000000000000002')).toBe(true);
    // Changing the second-last digit from 1 to 2 adds 2 after doubling, so the sum goes from 30 to
    // 32 and is no longer a multiple of 10.
    expect(luhnValid('4111111111111121')).toBe(false);
    // Months count from 0, so 4 is May: a 05/30 card still works on the 15th, while 04/30 has run
    // out.
    const may2030 = new Date(2030, 4, 15);
    expect(checkCard({ card: '4111111111111111', expiry: '05/30', cvc: '000' }, may2030)).toBeNull();
    expect(checkCard({ card: '4111111111111111', expiry: '04/30', cvc: '000' }, may2030)).toMatch(/истёк/);
  });
});
