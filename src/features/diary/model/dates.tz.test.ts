/*
 * Runs the date helpers in a zone five hours ahead of UTC, where the local date and the UTC date
 * differ from midnight to 05:00. The table takes moments near week and year boundaries and checks
 * that week number, ten-day strip, request range and stored-week range agree on the week. Later
 * tests cover the two kinds of date value, the placing of lessons on day pages, and the light
 * formatters against dayjs.
 */
import dayjs from 'dayjs';

import {
  calendarDate,
  dayEntry,
  lessonsRange,
  localClock,
  localDateOf,
  localDay,
  tenDays,
  weekNumber,
  weekRange,
} from './dates';
import { lessonsOfDay } from './lessons';
import { makeLesson } from '../testing/factories';
import { inTimeZone } from '../testing/timeZone';

// East of UTC (UTC+5, no daylight saving), to catch the first hours after local midnight.
inTimeZone('Asia/Yekaterinburg');

/**
 * A string without an offset is parsed as local time, here UTC+5.
 */
const local = (s: string) => dayjs(s);
const days = (values: dayjs.Dayjs[]) => values.map(calendarDate);

describe('the ten days and the request range east of UTC', () => {
  it('runs in UTC+5', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+5 gives -300. If the zone were
    // not applied, the cases below could pass without testing the shift.
    expect(new Date('2026-12-21T00:30:00').getTimezoneOffset()).toBe(-300);
  });

  it.each([
    // local time just after midnight, expected week, Monday, Sunday before, Tuesday after
    ['2026-12-21T00:30', 52, '2026-12-21', '2026-12-20', '2026-12-29'],
    ['2026-12-28T00:10', 53, '2026-12-28', '2026-12-27', '2027-01-05'],
    ['2027-01-01T00:30', 53, '2026-12-28', '2026-12-27', '2027-01-05'],
    ['2027-01-04T00:05', 1, '2027-01-04', '2027-01-03', '2027-01-12'],
    ['2027-01-10T23:59', 1, '2027-01-04', '2027-01-03', '2027-01-12'],
  ])('%s is in week %i, strip from %s', (at, week, monday, sundayBefore, tuesdayAfter) => {
    // In the first row 00:30 on Monday 21 December is still 19:30 on Sunday the 20th in UTC.
    // Working from the UTC date would give week 51, not 52.
    const selected = local(at);
    const ten = tenDays(selected);
    expect(weekNumber(selected)).toBe(week);
    // Index 0 is the Sunday before, 1 to 7 are Monday to Sunday, 8 and 9 are the next Monday and
    // Tuesday.
    expect(ten).toHaveLength(10);
    expect(calendarDate(ten[0])).toBe(sundayBefore);
    expect(calendarDate(ten[1])).toBe(monday);
    expect(calendarDate(ten[9])).toBe(tuesdayAfter);
    // day entries are midnight UTC
    expect(ten.every((d) => d.isUTC() && d.valueOf() % 86_400_000 === 0)).toBe(true);
    // the selected day is among the strip's seven days
    expect(days(ten.slice(1, 8))).toContain(calendarDate(selected));

    // The request covers the same week: local Sunday 00:00 before to local Monday 23:59:59.999 after.
    const range = lessonsRange(selected);
    expect(dayjs(range.startDate).format('YYYY-MM-DD HH:mm')).toBe(`${sundayBefore} 00:00`);
    const mondayAfter = dayjs(monday).add(7, 'day').format('YYYY-MM-DD');
    expect(dayjs(range.endDate).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${mondayAfter} 23:59:59.999`);

    // Every day of the strip, read in UTC, is the very week that "now" is.
    for (const day of ten.slice(1, 8)) expect(weekRange(day)).toEqual(weekRange(selected));
    // The selected value is already local, so taking its calendar date and reading that as a local
    // day leaves the range unchanged.
    expect(weekRange(selected)).toEqual(range);
    // The strip's outer days lie inside the requested range but belong to neighbouring weeks, so
    // each must yield a different week range.
    expect(weekRange(ten[0])).not.toEqual(range);
    expect(weekRange(ten[8])).not.toEqual(range);
  });

  it('reads a day entry in UTC and a calendar pick as local midnight of the same day', () => {
    const entry = dayEntry('2027-01-04');
    expect(weekNumber(entry)).toBe(1);
    // A day entry keeps its UTC clock, so the range starts at midnight UTC on Sunday 3 January,
    // five hours later than local midnight.
    expect(lessonsRange(entry).startDate).toBe(Date.UTC(2027, 0, 3));
    const picked = localDay('2027-01-04');
    expect(calendarDate(picked)).toBe('2027-01-04');
    expect(picked.isUTC()).toBe(false);
  });

  it('puts a lesson on the page of its local start date', () => {
    const early = makeLesson({ id: 1, startDate: local('2026-12-22T00:30').valueOf() }); // 21 Dec in UTC
    const morning = makeLesson({ id: 2, startDate: local('2026-12-21T08:00').valueOf() });
    // The early lesson is at 19:30 UTC on the 21st, so grouping by UTC date would put both lessons
    // on this page.
    expect(lessonsOfDay([early, morning], dayEntry('2026-12-21')).map((l) => l.id)).toEqual([2]);
    expect(lessonsOfDay([early, morning], dayEntry('2026-12-22')).map((l) => l.id)).toEqual([1]);
  });
});

describe('the local date and clock of an instant, east of UTC', () => {
  it.each([
    ['just before local midnight', '2026-12-21T18:59:59Z', '2026-12-21', '23:59'],
    ['local midnight', '2026-12-21T19:00:00Z', '2026-12-22', '00:00'],
    ['the first hours after it, still the day before in UTC', '2026-12-31T20:05:00Z', '2027-01-01', '01:05'],
    ['a lesson in the afternoon', '2027-03-09T08:30:00Z', '2027-03-09', '13:30'],
  ])('%s reads as dayjs reads it', (_, iso, date, clock) => {
    // For example, 18:59:59Z plus five hours is 23:59:59, shown as 23:59 because seconds are cut
    // and not rounded; one second later both date and clock roll over.
    const ms = Date.parse(iso);
    expect([localDateOf(ms), localClock(ms)]).toEqual([date, clock]);
    expect([localDateOf(ms), localClock(ms)]).toEqual([
      dayjs(ms).format('YYYY-MM-DD'),
      dayjs(ms).format('HH:mm'),
    ]);
  });
});
