import dayjs from 'dayjs';

import { dateToText } from '../../../ui/text/dates';
import { CUSTOM_PERIODS } from './filters';
import type { DayMarking, PeriodFilter } from './types';

/** A calendar day as the calendar reports it: its date text and 00:00 UTC of that date. */
export interface RangeDay {
  dateString: string;
  timestamp: number;
}

export interface RangeSelection {
  start: RangeDay | null;
  end: RangeDay | null;
}

export const EMPTY_SELECTION: RangeSelection = Object.freeze({ start: null, end: null });

const DAY_MS = 86_400_000;

/** The selection after a tap, judged on the selection before it. */
export function tapDay(selection: RangeSelection, day: RangeDay): RangeSelection {
  const { start, end } = selection;
  if (!start || end) return { start: day, end: null };
  if (day.timestamp > start.timestamp) return { start, end: day };
  if (day.timestamp < start.timestamp) return { start: day, end: start };
  return selection;
}

export function isComplete(selection: RangeSelection): selection is { start: RangeDay; end: RangeDay } {
  return selection.start !== null && selection.end !== null;
}

const utcDateText = (t: number) => new Date(t).toISOString().slice(0, 10);

export function rangeMarking({ start, end }: RangeSelection): DayMarking {
  if (!start) return {};
  if (!end) return { [start.dateString]: { selected: true, startingDay: true } };
  const marking: DayMarking = { [start.dateString]: { selected: true, startingDay: true } };
  for (let t = start.timestamp + DAY_MS; t < end.timestamp; t += DAY_MS) {
    marking[utcDateText(t)] = { selected: true };
  }
  marking[end.dateString] = { selected: true, endingDay: true };
  return marking;
}

// The label names the tapped days themselves: the stamps are UTC midnights, which west of UTC
// fall on the evening before.
const shortText = (day: RangeDay) => dateToText(dayjs(day.dateString).valueOf(), true);

export function rangePeriod(start: RangeDay, end: RangeDay): PeriodFilter {
  return {
    id: CUSTOM_PERIODS.CUSTOM_PERIOD_RANGE,
    description: `${shortText(start)} - ${shortText(end)}`,
    startDate: start.timestamp,
    stopDate: end.timestamp,
  };
}
