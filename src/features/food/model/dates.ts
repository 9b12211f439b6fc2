import dayjs from 'dayjs';
import 'dayjs/locale/ru';

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * The balance date as "DD.MM.YYYY" when it reads strictly as ISO 8601, else the text as received.
 * The day is the one the server wrote: the balance holds on that date wherever the phone is.
 */
export function balanceDateText(text: string): string {
  const m = ISO_8601.exec(text);
  if (!m) return text;
  const [, y, mo, d, h, mi, s] = m;
  if (!isCalendarDay(Number(y), Number(mo), Number(d))) return text;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59))) {
    return text;
  }
  return `${d}.${mo}.${y}`;
}

/** A day's section title, "D MMMM" with the month in the genitive: "5 декабря". */
export function dayTitle(date: number | string): string {
  const d = dayjs(date);
  return d.isValid() ? d.locale('ru').format('D MMMM') : String(date);
}
