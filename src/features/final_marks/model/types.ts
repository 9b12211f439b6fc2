import type { Course } from '../../../session/types';

/** One final mark as the server sends it, reduced to what the table reads. */
export interface FinalMark {
  id: number | string;
  /** The study period's id; missing for marks that belong to no period. */
  eduTerm?: { id: number };
  caption: string;
  score: { score: string; grade: string };
}

/** A column of the table: a learner study period, or one of the fixed columns without an id. */
export interface TableColumn {
  id?: number;
  description: string;
  shortDescription: string;
}

export type CourseWithMarks = Course & { finalMarks: FinalMark[] };

export interface FinalMarksQuery {
  personId: number;
  groupCourseId: number;
  eduYearId: number;
}
