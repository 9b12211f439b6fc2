import type { MarkEntry, MarksInfo, MarksQuery, SubjectMarksQuery } from '../model/types';

export interface GradesRepository {
  getMarks(params: MarksQuery): Promise<MarkEntry[]>;
  getLessonsInPeriod(params: SubjectMarksQuery): Promise<MarkEntry[]>;
  getLessonExtraData(params: SubjectMarksQuery): Promise<MarksInfo | undefined>;
}

/** The one call the repository needs of the API client. */
export interface GradesHttp {
  get(url: string): Promise<{ data: unknown }>;
}
