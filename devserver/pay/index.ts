/*
 * Plays the part of a card payment page with test cards. createPayment checks the amount and
 * return addresses, stores a payment in a map shared by the whole module and returns the address
 * of its page. The routes then show the form, check the card and move the payment once from new to
 * paid or rejected, after which it accepts no further action. The payer is redirected to the
 * matching result page, and onPaid tells the creator of a successful payment.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { findRegion } from '../common/regions';
import { escapeHtml, htmlPage } from '../common/html';
import { PaymentInputError, type CreatePaymentInput } from '../common/payments';

export { PaymentInputError, type CreatePaymentInput } from '../common/payments';

/** Test cards of the payment page (documented in the README). */
export const TEST_CARD_SUCCESS = '4111111111111111';
export const TEST_CARD_REJECT = '4000000000000002';

const PAYMENT_TTL_MS = 30 * 60_000;
/**
 * In kopecks, so the digits are grouped as roubles and kopecks: the limit is 100 000 roubles.
 */
const MAX_AMOUNT_KOPECKS = 100_000_00;

interface Payment {
  id: string;
  amount: number;
  successUrl: string;
  rejectUrl: string;
  login: string;
  state: 'new' | 'paid' | 'rejected';
  expiresAt: number;
  onPaid?: () => void;
}

/**
 * Lives in memory for the whole process: servers started in the same process share it, and a
 * restart forgets open payments.
 */
const payments = new Map<string, Payment>();

export function resetPayments(): void {
  payments.clear();
}

function httpUrl(s: unknown, field: string): URL {
  if (typeof s !== 'string') throw new PaymentInputError(`Не указан ${field}`);
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    throw new PaymentInputError(`Некорректный адрес ${field}`);
  }
  // Schemes such as data: parse as well, and their origin reads "null", so two of them would
  // compare equal in createPayment.
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    throw new PaymentInputError(`Некорректный адрес ${field}`);
  }
  return u;
}

/**
 * Opens a card payment and gives the address of its page. Throws
 * PaymentInputError (message in Russian, for a 400) on unusable input.
 */
export function createPayment(input: CreatePaymentInput): { id: string; url: string } {
  const { amount } = input;
  // The amount is in whole kopecks: 1 is the least accepted, while 0, fractions and NaN are
  // refused.
  if (!Number.isInteger(amount) || amount <= 0 || amount > MAX_AMOUNT_KOPECKS) {
    throw new PaymentInputError('Некорректная сумма платежа');
  }
  const success = httpUrl(input.successUrl, 'successUrl');
  const reject = httpUrl(input.rejectUrl, 'rejectUrl');
  // Without an explicit origin the success address sets it, and then only the reject address can
  // disagree. Taking .origin drops any path, so the comparison and the page address below use just
  // scheme, host and port.
  const origin = input.origin === undefined ? success.origin : httpUrl(input.origin, 'origin').origin;
  // Both result pages must belong to this site: the page redirects the payer there.
  if (success.origin !== origin || reject.origin !== origin) {
    throw new PaymentInputError('Адреса результата оплаты должны вести на сайт дневника');
  }
  const now = Date.now();
  // Expired payments are dropped only when a new one is opened. Lookups do not depend on this,
  // since findOpen checks the expiry itself. Finished payments also stay until then, which lets a
  // repeated visit get 409 instead of 404.
  for (const [k, p] of payments) if (p.expiresAt <= now) payments.delete(k);
  const id = randomBytes(12).toString('hex');
  payments.set(id, {
    id,
    amount,
    successUrl: success.href,
    rejectUrl: reject.href,
    login: input.login,
    state: 'new',
    expiresAt: now + PAYMENT_TTL_MS,
    onPaid: input.onPaid,
  });
  return { id, url: `${origin}/pay/${id}` };
}

/**
 * Expects a whole, non-negative number of kopecks. 123405 gives 1234 roubles and 5 kopecks, shown
 * as "1 234,05 ₽"; 123400 has no remainder and is shown as "1 234 ₽".
 */
export function formatRoubles(kopecks: number): string {
  const r = Math.floor(kopecks / 100);
  const k = kopecks % 100;
  // Puts a no-break space before each group of three digits counted from the right, so an amount
  // is not split across two lines.
  const whole = String(r).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return `${whole}${k ? ',' + String(k).padStart(2, '0') : ''} ₽`;
}

/**
 * Luhn checksum, counted from the right with every second digit doubled. For 4111111111111111 the
 * 4 becomes 8, seven ones become 14 and eight ones stay 8: the sum is 30, so it passes. An empty
 * string passes with sum 0 and other characters are not detected, so checkCard makes sure of 16
 * digits first.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubled is 14, and 14 - 9 = 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

interface CardInput {
  card: string;
  expiry: string;
  cvc: string;
}

/** Russian message for the first problem of the card form, or null. */
export function checkCard(c: CardInput, now = new Date()): string | null {
  const digits = c.card.replace(/[\s-]/g, '');
  if (!/^\d{16}$/.test(digits) || !luhnValid(digits)) return 'Неверный номер карты';
  // Both numbers need two digits: "01/30" and "01 / 30" are read, "1/30" is not.
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(c.expiry.trim());
  if (!m) return 'Укажите срок действия в виде ММ/ГГ';
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return 'Неверный месяц срока действия';
  // Compares counts of months, so a card is good through the whole month printed on it. For 12/25
  // the left side is 24312: in December 2025 the right side is 24312 too and the card passes, in
  // January 2026 it is 24313 and the card has expired. getMonth counts from 0, hence the + 1.
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return 'Срок действия карты истёк';
  if (!/^\d{3}$/.test(c.cvc.trim())) return 'CVC — три цифры на обороте карты';
  return null;
}

/**
 * no-store keeps the browser from showing a saved form after the payment has been settled.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
}

function messagePage(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return sendHtml(
    reply,
    status,
    htmlPage(
      title,
      `<div class="card"><h1>${escapeHtml(title)}</h1><p class="sub">${escapeHtml(text)}</p></div>`,
    ),
  );
}

function cardForm(p: Payment, error: string | null, values: Partial<CardInput>): string {
  // Cuts to 40 characters before escaping; the other way round could slice an entity such as
  // &quot; in half. The CVC is never filled back in, though callers pass it along.
  const v = (k: keyof CardInput) => escapeHtml((values[k] ?? '').slice(0, 40));
  return htmlPage(
    'Оплата картой',
    `<div class="card">
<h1>Оплата картой</h1>
<p class="sub">Пополнение баланса школьного питания</p>
<p class="amount" id="amount">${escapeHtml(formatRoubles(p.amount))}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}<form method="post" action="/pay/${p.id}" autocomplete="off">
<label for="card">Номер карты</label>
<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" placeholder="0000 0000 0000 0000" value="${v('card')}" required>
<div class="row">
<div><label for="expiry">Срок действия</label>
<input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="ММ/ГГ" value="${v('expiry')}" required></div>
<div><label for="cvc">CVC</label>
<input id="cvc" name="cvc" type="password" inputmode="numeric" autocomplete="cc-csc" maxlength="3" required></div>
</div>
<button type="submit">Оплатить ${escapeHtml(formatRoubles(p.amount))}</button>
</form>
<form method="post" action="/pay/${p.id}/cancel"><button type="submit" style="background:#8a98a3">Отменить оплату</button></form>
<p class="hint">Тестовый стенд: карта 4111 1111 1111 1111 — оплата проходит, 4000 0000 0000 0002 — банк отклоняет платёж. Срок — любой будущий, CVC — любые три цифры.</p>
</div>`,
  );
}

/**
 * Expiry is tested before the state, so a paid payment answers "done" for the rest of its 30
 * minutes and "missing" afterwards.
 */
function findOpen(id: string): Payment | 'missing' | 'done' {
  const p = payments.get(id);
  if (!p || p.expiresAt <= Date.now()) return 'missing';
  return p.state === 'new' ? p : 'done';
}

/** The payment the address names while it is still open; otherwise the page saying why, and null. */
function openPayment(params: unknown, reply: FastifyReply): Payment | null {
  const p = findOpen((params as { id: string }).id);
  if (p === 'missing') {
    messagePage(reply, 404, 'Платёж не найден', 'Ссылка на оплату устарела. Начните пополнение заново.');
    return null;
  }
  if (p === 'done') {
    messagePage(reply, 409, 'Платёж уже обработан', 'Вернитесь в приложение.');
    return null;
  }
  return p;
}

/**
 * A missing or non-string field becomes an empty string, so checkCard reports it to the payer
 * instead of failing on it.
 */
function field(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

export function registerPayPages(app: FastifyInstance): void {
  app.get('/pay/:id', async (req, reply) => {
    const p = openPayment(req.params, reply);
    // openPayment has already sent the explaining page; returning reply tells Fastify that the
    // answer is taken care of.
    if (!p) return reply;
    return sendHtml(reply, 200, cardForm(p, null, {}));
  });

  app.post('/pay/:id', async (req, reply) => {
    const p = openPayment(req.params, reply);
    if (!p) return reply;
    const input: CardInput = {
      card: field(req.body, 'card'),
      expiry: field(req.body, 'expiry'),
      cvc: field(req.body, 'cvc'),
    };
    const problem = checkCard(input);
    if (problem) return sendHtml(reply, 200, cardForm(p, problem, input));
    const digits = input.card.replace(/[\s-]/g, '');
    if (digits === TEST_CARD_SUCCESS) {
      // The state changes before the callback, with no await since the lookup, so a second
      // submission finds the payment done and onPaid cannot run twice.
      p.state = 'paid';
      p.onPaid?.();
      // 303 makes the browser open the result page with GET instead of repeating the POST.
      return reply.redirect(p.successUrl, 303);
    }
    if (digits === TEST_CARD_REJECT) {
      p.state = 'rejected';
      return reply.redirect(p.rejectUrl, 303);
    }
    // A well-formed number that is neither test card leaves the payment new, so the payer can try
    // another.
    return sendHtml(reply, 200, cardForm(p, 'Эта карта не принимается на тестовом стенде', input));
  });

  app.post('/pay/:id/cancel', async (req, reply) => {
    const p = openPayment(req.params, reply);
    if (!p) return reply;
    // Cancelling ends the payment just as a refusal by the bank does: its page answers 409 from
    // now on.
    p.state = 'rejected';
    return reply.redirect(p.rejectUrl, 303);
  });

  // Where the payment page sends the payer back; the app reads only the address.
  const result = (title: string, text: string) => async (req: { params: unknown }, reply: FastifyReply) => {
    if (!findRegion((req.params as { region: string }).region)) {
      return reply.code(404).send({ error: 'Неизвестный регион' });
    }
    // Shows text only. The payment is not looked up, so opening this address directly credits
    // nothing.
    return messagePage(reply, 200, title, text);
  };
  app.get(
    '/r/:region/app/refill/success',
    result('Оплата прошла', 'Баланс будет пополнен в течение 1-2 рабочих дней.'),
  );
  app.get(
    '/r/:region/app/refill/rejected',
    result('Платёж отклонён', 'Пополнение не выполнено. Попробуйте ещё раз.'),
  );
}
