/*
 * Builds scores, marks and courses for grades tests. Scores and marks draw their ids from one
 * shared counter, so an id depends on the order of earlier calls; pass one in where a test
 * compares it.
 */
import type { Course } from '../../../session/types';
import type { GradeScore, MarkEntry } from '../model/types';

let next = 1;

export function makeScore(overrides: Partial<GradeScore> = {}): GradeScore {
  return { id: next++, score: '5', grade: 'excellent', weight: 1, ...overrides };
}

/** A lesson's marks on the given local date and hour. */
export function makeMark(
  date: [year: number, month: number, day: number, hour?: number],
  overrides: Partial<MarkEntry> = {},
): MarkEntry {
  // The month counts from 1: [2026, 12, 22] gives 22 December 2026, 09:00 local time.
  const [y, m, d, h = 9] = date;
  return {
    id: next++,
    date: new Date(y, m - 1, d, h).getTime(),
    groupCourse: { id: 101 },
    scholar: { id: 2001 },
    scores: [makeScore()],
    ...overrides,
  };
}

export function makeGradesCourse(
  id: number,
  name: string,
  parallel: number | string,
  letter: string,
): Course {
  return { id, subject: { name }, schoolGroup: { parallel, letter } };
}
