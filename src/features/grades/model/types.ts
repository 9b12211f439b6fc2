import type { Id, Score } from '../../../marks';

/** One entry of the period list, and the value of the period filters. */
export interface PeriodFilter {
  id: number;
  description: string;
  startDate: number;
  stopDate: number;
  /** Study periods only: whether the period list offers it. */
  learner?: boolean;
}

/** One entry of the subject list, and the value of the subject filters. */
export interface SubjectFilter {
  id: number;
  description: string;
}

export interface GradeScore extends Score {
  id: Id;
}

/** The marks one student received in one lesson. */
export interface MarkEntry {
  id: Id;
  date: number;
  groupCourse: { id: number };
  scholar: { id: number };
  scores: GradeScore[];
}

/** A subject's figures over a period. */
export interface MarksInfo {
  averageScore?: number;
  grade?: string;
  absenceCount?: number;
}

export interface DayMark {
  selected: boolean;
  startingDay?: boolean;
  endingDay?: boolean;
}

/** The calendar's marking of a picked range, keyed by "YYYY-MM-DD". */
export type DayMarking = Record<string, DayMark>;

export interface MarksQuery {
  personId: number;
  startDate: number;
  stopDate: number;
  eduYearId: number;
}

export interface SubjectMarksQuery extends MarksQuery {
  subjectFilterId: number;
}
