/*
 * Checks the list date formats against two fixed moments built from local parts, so the expected
 * texts hold in any time zone.
 */
import { DateFormat, dateToText } from './dates';

// Local time: 5 September 2026, 07:04, and 31 December 2026, 23:59.
const sep5 = new Date(2026, 8, 5, 7, 4).getTime();
/**
 * The last minute of the year: a small shift forward would change day, month and year.
 */
const dec31 = new Date(2026, 11, 31, 23, 59).getTime();

describe('date texts', () => {
  it.each([
    ['toShortDay', DateFormat.toShortDay(sep5), '05.09'],
    ['toDayAndMonth', DateFormat.toDayAndMonth(sep5), '05.09.2026'],
    ['dateToText plain', dateToText(dec31), '31.12.2026'],
    ['dateToText short', dateToText(dec31, true), '31.12'],
    ['dateToText with time', dateToText(dec31, false, true), '31.12.2026 23:59'],
    ['dateToText: the time flag wins', dateToText(sep5, true, true), '05.09.2026 07:04'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
