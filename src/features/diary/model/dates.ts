import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/ru';

dayjs.extend(utc);
dayjs.extend(isoWeek);
dayjs.extend(customParseFormat);

/**
 * A diary date value is a dayjs instant that carries its clock: UTC for day entries
 * (midnight UTC of a calendar date), local for "now", calendar picks and push messages.
 * Every calendar operation runs in the value's own clock.
 */
export type DateValue = Dayjs;

const DAY_MS = 24 * 60 * 60 * 1000;

export function ru(d: DateValue): DateValue {
  return d.locale('ru');
}

export function now(): DateValue {
  return ru(dayjs());
}

/** Midnight UTC of a calendar date given as YYYY-MM-DD. */
export function dayEntry(calendarDate: string): DateValue {
  return ru(dayjs.utc(calendarDate, 'YYYY-MM-DD'));
}

/** The calendar date of a value in its own clock; a local value keeps its local date. */
export function calendarDate(d: DateValue): string {
  return d.format('YYYY-MM-DD');
}

export function isSameCalendarDay(a: DateValue, b: DateValue): boolean {
  return calendarDate(a) === calendarDate(b);
}

export function weekNumber(d: DateValue): number {
  return d.isoWeek();
}

/** Sunday before the week to the Tuesday after it, as day entries (ten of them). */
export function tenDays(selected: DateValue): DateValue[] {
  const monday = dayEntry(calendarDate(selected)).startOf('isoWeek');
  return Array.from({ length: 10 }, (_, i) => ru(dayjs.utc(monday.valueOf() + (i - 1) * DAY_MS)));
}

/** 00:00 of the Sunday before the week to 23:59:59.999 of the Monday after it, in the value's clock. */
export function lessonsRange(selected: DateValue): { startDate: number; endDate: number } {
  const start = selected.startOf('isoWeek').subtract(1, 'day').startOf('day');
  const end = selected.endOf('isoWeek').add(1, 'day').endOf('day');
  return { startDate: start.valueOf(), endDate: end.valueOf() };
}

/**
 * Which week a value falls in, the same whether it reads in UTC or local time: that calendar
 * week's range on the phone's clock. A stored week is found by it; requests still send
 * `lessonsRange` of the value itself.
 */
export function weekRange(selected: DateValue): { startDate: number; endDate: number } {
  return lessonsRange(localDay(calendarDate(selected)));
}

/** The local value of a calendar date picked in the month calendar (local midnight of that day). */
export function localDay(calendarDay: string): DateValue {
  return ru(dayjs(calendarDay, 'YYYY-MM-DD'));
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// These two run for every lesson a list draws: the platform's clock, without a dayjs value each.
/** Local calendar date of an epoch-milliseconds instant. */
export function localDateOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local time of day of an epoch-milliseconds instant, as HH:mm. */
export function localClock(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function formatLocal(ms: number, pattern: string): string {
  return ru(dayjs(ms)).format(pattern);
}

/** Whether the start of the day of `ms` lies before the start of today (both local). */
export function isDayBeforeToday(ms: number, today: DateValue = now()): boolean {
  return dayjs(ms).startOf('day').valueOf() < today.startOf('day').valueOf();
}
