import dayjs from 'dayjs';
import 'dayjs/locale/ru';

/** Date texts of the lists, in local time. */
export const DateFormat = {
  /** "DD.MM" */
  toShortDay: (t: number): string => dayjs(t).format('DD.MM'),
  /** "DD.MM.YYYY" */
  toDayAndMonth: (t: number): string => dayjs(t).format('DD.MM.YYYY'),
};

/** The date of a time stamp in local time; the time flag wins over the short one. */
export function dateToText(t: number, short = false, withTime = false): string {
  if (withTime) return dayjs(t).format('DD.MM.YYYY HH:mm');
  return dayjs(t).format(short ? 'DD.MM' : 'DD.MM.YYYY');
}

/** A calendar day as said aloud: the number shown first, the month in the genitive ("1 декабря 2026, вторник"). */
export function calendarDayName(dateString: string): string {
  return dayjs(dateString).locale('ru').format('D MMMM YYYY, dddd');
}
