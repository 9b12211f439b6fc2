/** Kopecks as roubles in the shortest decimal form with a point, no grouping: 305 → "3.05 ₽". */
export function formatAmount(kopecks: number): string {
  // Adding 0 turns -0 into 0, so a zero balance never reads "-0".
  return `${String(kopecks / 100 + 0)} ₽`;
}

/** Kopecks with exactly two decimals and a point: 1500 → "15.00". */
export function twoDecimals(kopecks: number): string {
  const sign = kopecks < 0 ? '-' : '';
  const abs = Math.abs(kopecks);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The commission on an amount in roubles, in whole kopecks (amount × percent / 100 roubles). */
export function commissionKopecks(amount: number, percent: number): number {
  // amount × percent is the commission in kopecks; toPrecision drops the binary noise of the
  // product (3 × 1.15 = 3.4499999…) before it is rounded.
  return Math.round(Number((amount * percent).toPrecision(12)));
}

/** Roubles to the whole kopecks the payment request carries: 7 → 700. */
export const toKopecks = (roubles: number): number => Math.round(roubles * 100);

export const MAX_AMOUNT_LENGTH = 5;

/** What the amount field keeps of a typed or pasted text: digits only, at most five. */
export function filterAmountText(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_AMOUNT_LENGTH);
}

/** The amount being entered: the field's text, or the number of a preset button. */
export type AmountValue = string | number;

/** The amount as a number, or null when it is not one (an empty field counts as 0). */
export function amountNumber(value: AmountValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** True for 0 and for an empty field: there is no amount to copy into `sum`. */
export function isEmptyAmount(value: AmountValue): boolean {
  const n = amountNumber(value);
  return n === null || n === 0;
}

/** "Оплатить" is enabled only for a number above zero. */
export function canPay(value: AmountValue): boolean {
  const n = amountNumber(value);
  return n !== null && n > 0;
}
