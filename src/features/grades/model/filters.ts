import dayjs from 'dayjs';

import type { PeriodFilter, SubjectFilter } from './types';

export const SUBJECT_FILTER = { SUBJECT_FILTER_SHOW_ALL: 0 } as const;

export const CUSTOM_PERIODS = { CUSTOM_PERIOD_EDU_YEAR: -1, CUSTOM_PERIOD_RANGE: -2 } as const;

export const DefaultSubjectsFilter: SubjectFilter = Object.freeze({
  id: SUBJECT_FILTER.SUBJECT_FILTER_SHOW_ALL,
  description: 'Отображать всё',
});

export const WHOLE_YEAR_DESCRIPTION = 'Весь учебный год';

/** Whole seconds since the epoch, the fraction dropped. */
export function toUnix(t: number): number {
  return Math.trunc(t / 1000);
}

/** Both ends included. */
export function isInRange(x: number, a: number, b: number): boolean {
  return a <= x && x <= b;
}

interface YearDates {
  startDate: number;
  endDate: number;
}

export function wholeYearEntry(year: YearDates): PeriodFilter {
  return {
    id: CUSTOM_PERIODS.CUSTOM_PERIOD_EDU_YEAR,
    description: WHOLE_YEAR_DESCRIPTION,
    startDate: year.startDate,
    stopDate: year.endDate,
  };
}

/** A period still holds on its last day, up to that day's last local millisecond. */
export function containsTime(period: PeriodFilter, now: number): boolean {
  const lastMoment = dayjs(period.stopDate).endOf('day').valueOf();
  return isInRange(toUnix(now), toUnix(period.startDate), toUnix(lastMoment));
}

/**
 * The list the filter screen offers and the period in force by default. The default is looked
 * for in every period of the session, offered or not.
 */
export function periodChoice(
  year: YearDates,
  periods: readonly PeriodFilter[],
  now: number,
): { filteredPeriods: PeriodFilter[]; defaultPeriod: PeriodFilter } {
  const wholeYear = wholeYearEntry(year);
  return {
    filteredPeriods: [wholeYear, ...periods.filter((p) => p.learner)],
    defaultPeriod: periods.find((p) => containsTime(p, now)) ?? wholeYear,
  };
}

/** What a period sends; no period, or a missing or zero date, sends the current time. */
export function requestDates(
  period: PeriodFilter | undefined,
  now: number,
): { startDate: number; stopDate: number } {
  return { startDate: period?.startDate || now, stopDate: period?.stopDate || now };
}
