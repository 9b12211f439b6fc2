/*
 * Checks how taps build a date range and how a range turns into calendar markings and a period.
 * The zone is set before the sample days are made, and selections are plain values passed from one
 * call to the next.
 */
import { runInTimeZone } from '../testing/timeZone';
import { EMPTY_SELECTION, rangeMarking, rangePeriod, tapDay, type RangeSelection } from './range';

// The calendar's stamps are 00:00 UTC; east of UTC that is the same local day, past 00:00.
runInTimeZone('Asia/Vladivostok');

/**
 * A new object on each call, with 00:00 UTC as the stamp, which is 10:00 local time here.
 */
const day = (dateString: string) => ({ dateString, timestamp: Date.parse(`${dateString}T00:00:00Z`) });
const sep5 = day('2026-09-05');
const oct20 = day('2026-10-20');
const nov1 = day('2026-11-01');

describe('range taps, judged on the selection before the tap', () => {
  it.each<[string, RangeSelection, ReturnType<typeof day>, RangeSelection]>([
    ['the first tap starts', EMPTY_SELECTION, oct20, { start: oct20, end: null }],
    ['a later day ends', { start: sep5, end: null }, oct20, { start: sep5, end: oct20 }],
    ['an earlier day swaps', { start: oct20, end: null }, sep5, { start: sep5, end: oct20 }],
    [
      'the start itself changes nothing',
      { start: sep5, end: null },
      day('2026-09-05'),
      { start: sep5, end: null },
    ],
    ['a tap after a whole range starts anew', { start: sep5, end: oct20 }, nov1, { start: nov1, end: null }],
  ])('%s', (_name, before, tapped, after) => {
    expect(tapDay(before, tapped)).toEqual(after);
  });

  it('the same day twice leaves the very same selection, so nothing is applied', () => {
    const once = tapDay(EMPTY_SELECTION, sep5);
    // toBe asks for the same object, not an equal one; the second tap uses a fresh day, so the
    // match must come from its stamp.
    expect(tapDay(once, day('2026-09-05'))).toBe(once);
  });
});

describe('the marking and the period of a range', () => {
  it('marks the start alone, then every day up to the end', () => {
    expect(rangeMarking({ start: sep5, end: null })).toEqual({
      '2026-09-05': { selected: true, startingDay: true },
    });
    // Crosses a month end, so the days between must come from adding 24 hours to the stamp, not
    // from counting up the day number.
    const marking = rangeMarking({ start: day('2026-10-30'), end: day('2026-11-02') });
    expect(marking).toEqual({
      '2026-10-30': { selected: true, startingDay: true },
      '2026-10-31': { selected: true },
      '2026-11-01': { selected: true },
      '2026-11-02': { selected: true, endingDay: true },
    });
    expect(rangeMarking(EMPTY_SELECTION)).toEqual({});
  });

  it('sends the two UTC midnights and names the tapped days', () => {
    // Date.UTC months start at 0: 8 is September, 9 October. Both ends keep their stamps, and -2
    // is the id of a custom range.
    expect(rangePeriod(sep5, oct20)).toEqual({
      id: -2,
      description: '05.09 - 20.10',
      startDate: Date.UTC(2026, 8, 5),
      stopDate: Date.UTC(2026, 9, 20),
    });
  });
});
