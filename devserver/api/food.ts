/*
 * Serves a pupil's school meal account over HTTP: balance, provider, orders, a PDF receipt and
 * top-up payments. A request first resolves the viewer and the pupil, and reads of the account
 * then overlay the paid top-ups on the seeded one. Starting a payment changes no balance; the sum
 * is recorded when the payment reports success through its callback, and later reads pick it up.
 * Amounts stay whole kopecks until they are formatted for the receipt. The recorded top-ups live
 * in memory and are dropped on reset.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type DevContext } from '../context';
import { PaymentInputError } from '../common/payments';
import type { Pupil, Seed } from '../seed';
import { FOOD_PROVIDER, type FoodAccount } from '../seed/food';
import { localMs } from '../seed/calendar';
import { makePdf } from '../seed/pdf';
import { SCHOOL_NAME } from '../seed/school';
import { disposition, originOf, pupilFor, viewer, type Params } from './http';
import { V2 } from './session';

export const V1 = '/r/:region/app/api/1';

/**
 * The sign is taken off first because Math.floor rounds towards minus infinity: -150 gives abs 150
 * and "-1.50 ₽", while flooring -1.5 directly would give -2. Padding keeps small amounts right, so
 * 5 becomes "0.05 ₽".
 */
export function roubles(kopecks: number): string {
  const sign = kopecks < 0 ? '-' : '';
  const abs = Math.abs(kopecks);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')} ₽`;
}

/**
 * Expects an account that already went through the top-up overlay, otherwise the printed balance
 * lacks paid sums. The date parts are reversed, so "2024-03-05" prints as "05.03.2024".
 */
export async function receiptPdf(acc: FoodAccount, pupil: Pupil): Promise<Uint8Array> {
  const p = pupil.person;
  return makePdf(
    'Квитанция на оплату питания',
    [
      SCHOOL_NAME,
      `Обучающийся: ${p.surname} ${p.name} ${p.patronymic}, ${pupil.cls.parallel} «${pupil.cls.letter}» класс`,
      `Лицевой счёт № ${acc.account}`,
      `Баланс: ${roubles(acc.balance)} на ${acc.balanceDate.split('-').reverse().join('.')}`,
      `Получатель: ${FOOD_PROVIDER.name}`,
      'Назначение платежа: пополнение лицевого счёта школьного питания',
    ],
    `Лицевой счёт № ${acc.account}; баланс ${roubles(acc.balance)}`,
  );
}

/** Paid top-ups by person id, in kopecks, all credited on the server's day. */
export class FoodTopUps {
  private paid = new Map<number, number[]>();

  reset(): void {
    this.paid.clear();
  }

  add(personId: number, kopecks: number): void {
    this.paid.set(personId, [...(this.paid.get(personId) ?? []), kopecks]);
  }

  /** The seeded account with this person's paid top-ups: a higher balance and today's credit line. */
  apply(acc: FoodAccount, personId: number, today: number): FoodAccount {
    const paid = (this.paid.get(personId) ?? []).reduce((s, k) => s + k, 0);
    // Without top-ups the given object itself is returned, not a copy, so callers must treat the
    // result as read-only.
    if (paid === 0) return acc;
    const date = localMs(today);
    const [first, ...rest] = acc.days;
    // Just the first entry is compared with today, so the list has to be ordered newest first.
    // With 5000 and 2500 paid, an existing entry for today gains 7500 in incoming; otherwise a new
    // day with no orders goes in front.
    const days =
      first && first.date === date
        ? [{ ...first, incoming: first.incoming + paid }, ...rest]
        : [{ date, dayOrders: [], incoming: paid, writeOff: 0 }, ...acc.days];
    // Builds a new object and leaves acc unchanged, so repeated reads of the same account add the
    // paid sum once instead of piling it up. The balance and the credit line must grow by the same
    // amount.
    return { ...acc, balance: acc.balance + paid, days };
  }
}

export function registerFood(app: FastifyInstance, ctx: DevContext, seed: Seed): void {
  const topUps = new FoodTopUps();
  ctx.onReset(() => topUps.reset());
  const accountOf = (pupil: Pupil) => topUps.apply(seed.food(pupil), pupil.person.id, seed.today);

  // A null result means the request was refused and the answer is left to the helpers, so handlers
  // return reply without writing a second response.
  const withPupil = (req: FastifyRequest, reply: FastifyReply) => {
    const v = viewer(ctx, seed, req, reply);
    const pupil = v ? pupilFor(seed, v, (req.params as Params).personId, reply) : null;
    return v && pupil ? { v, pupil } : null;
  };

  app.get(`${V2}/persons/:personId/food-balance`, async (req, reply) => {
    const p = withPupil(req, reply);
    if (!p) return reply;
    const { account: acc, balance, balanceDate } = accountOf(p.pupil);
    return { account: acc, balance, balanceDate };
  });

  app.get(`${V2}/persons/:personId/food-provider`, async (req, reply) => {
    if (!withPupil(req, reply)) return reply;
    return FOOD_PROVIDER;
  });

  app.get(`${V2}/persons/:personId/food-orders`, async (req, reply) => {
    const p = withPupil(req, reply);
    if (!p) return reply;
    const entities = accountOf(p.pupil).days;
    return { entities, total: entities.length };
  });

  app.get(`${V2}/persons/:personId/receipts`, async (req, reply) => {
    const p = withPupil(req, reply);
    if (!p) return reply;
    const pdf = await receiptPdf(accountOf(p.pupil), p.pupil);
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', disposition('attachment', 'квитанция.pdf'))
      .send(Buffer.from(pdf));
  });

  app.put(`${V1}/persons/:personId/food-payment`, async (req, reply) => {
    const p = withPupil(req, reply);
    if (!p) return reply;
    const body = req.body as Record<string, unknown> | null | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return sendError(reply, 400, 'Некорректный запрос оплаты');
    const { bank, person, sum, successUrl, rejectUrl } = body;
    if (!FOOD_PROVIDER.paymentMethods.some((m) => m.bank === bank))
      return sendError(reply, 400, 'Неизвестный способ оплаты');
    // The person field is optional and may be a number or a numeric string, but it must name the
    // same pupil as the path.
    if (person !== undefined && Number(person) !== p.pupil.person.id) {
      return sendError(reply, 400, 'Учащийся в запросе не совпадает с адресом запроса');
    }
    // Numeric strings such as "100" are refused along with fractions, zero and negatives, so the
    // kopeck sums added up later stay whole and positive.
    if (typeof sum !== 'number' || !Number.isInteger(sum) || sum <= 0)
      return sendError(reply, 400, 'Некорректная сумма платежа');
    try {
      const { url } = ctx.createPayment({
        amount: sum,
        successUrl: typeof successUrl === 'string' ? successUrl : '',
        rejectUrl: typeof rejectUrl === 'string' ? rejectUrl : '',
        login: p.v.account.login,
        origin: originOf(req),
        // The callback holds on to the pupil id and sum checked above, so the credit does not
        // depend on anything sent later.
        onPaid: () => topUps.add(p.pupil.person.id, sum),
      });
      return { url };
    } catch (err) {
      // Bad payment input becomes a 400 with its own message; other errors go on to Fastify's
      // error handling.
      if (err instanceof PaymentInputError) return sendError(reply, 400, err.message);
      throw err;
    }
  });
}
