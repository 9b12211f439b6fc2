import dayjs from 'dayjs';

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
