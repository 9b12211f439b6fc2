/*
 * Turns untyped server answers into the food model. The exported functions first let a core helper
 * reject a body of the wrong kind by throwing, then read field by field with small coercers that
 * never throw. Row converters return null for a row they cannot use, and the callers filter those
 * out, so one bad row does not cost the rest of the list.
 */
import { entitiesOrThrow, objectOrThrow } from '../../../core/parse';
import type { FoodBalance, FoodDay, FoodOrder, FoodProvider, PaymentMethod } from './types';

type Row = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because `typeof []` is also "object".
 */
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN, infinities, missing values and numeric strings all become 0, so sums and percents stay
 * usable in arithmetic.
 */
const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Numbers are accepted too: an account sent as 7700002004 becomes "7700002004".
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A balance the screens can draw, or null when the record is not one; a text or no body throws. */
export function toBalance(data: unknown): FoodBalance | null {
  objectOrThrow(data, 'food balance');
  if (!isRow(data) || 'error' in data) return null;
  const { account, balance, balanceDate } = data;
  // A missing balance voids the whole record instead of falling back to 0, which would read as a
  // real empty account.
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return null;
  return { account: text(account), balance, balanceDate: typeof balanceDate === 'string' ? balanceDate : '' };
}

function toMethod(v: unknown): PaymentMethod | null {
  if (!isRow(v)) return null;
  const bank = text(v.bank);
  // `bank` is what a payment order names, so a method without it is dropped.
  if (!bank) return null;
  return {
    bank,
    bankName: text(v.bankName),
    percent: finite(v.percent),
    otherBankPercent: finite(v.otherBankPercent),
    acquireOfferPath: typeof v.acquireOfferPath === 'string' ? v.acquireOfferPath : '',
  };
}

export function toProvider(data: unknown): FoodProvider | null {
  objectOrThrow(data, 'food provider');
  if (!isRow(data) || 'error' in data) return null;
  const list = Array.isArray(data.paymentMethods) ? data.paymentMethods : [];
  return { paymentMethods: list.map(toMethod).filter((m): m is PaymentMethod => m !== null) };
}

function toOrder(v: unknown): FoodOrder | null {
  if (!isRow(v) || !isRow(v.type)) return null;
  return { type: { name: text(v.type.name) } };
}

function toDay(v: unknown): FoodDay | null {
  if (!isRow(v)) return null;
  const date = v.date;
  // Tested by type, not truthiness alone: the timestamp 0 is a usable date, an empty string is
  // not.
  const usable = (typeof date === 'number' && Number.isFinite(date)) || (typeof date === 'string' && date);
  if (!usable) return null;
  const orders = Array.isArray(v.dayOrders) ? v.dayOrders : [];
  return {
    date: date as number | string,
    dayOrders: orders.map(toOrder).filter((o): o is FoodOrder => o !== null),
    incoming: finite(v.incoming),
    writeOff: finite(v.writeOff),
  };
}

/** The days of the orders answer; unreadable days are left out, an answer that is not one throws. */
export function toFoodDays(data: unknown): FoodDay[] {
  return entitiesOrThrow(data, 'food orders')
    .map(toDay)
    .filter((d): d is FoodDay => d !== null);
}
