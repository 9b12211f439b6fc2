/*
 * Passes each grades read on to the repository given to the constructor, one class per read. The
 * repository's promise is returned as it is, so a rejection reaches the caller and nothing is
 * caught, cached or retried here.
 */
import type { MarkEntry, MarksInfo, MarksQuery, SubjectMarksQuery } from '../model/types';
import type { GradesRepository } from '../repository/GradesRepository';

export class GetMarksUseCase {
  constructor(private readonly repository: GradesRepository) {}
  execute(params: MarksQuery): Promise<MarkEntry[]> {
    return this.repository.getMarks(params);
  }
}

export class GetLessonInPeriodUseCase {
  constructor(private readonly repository: GradesRepository) {}
  execute(params: SubjectMarksQuery): Promise<MarkEntry[]> {
    return this.repository.getLessonsInPeriod(params);
  }
}

export class GetLessonExtraDataUseCase {
  constructor(private readonly repository: GradesRepository) {}
  execute(params: SubjectMarksQuery): Promise<MarksInfo | undefined> {
    return this.repository.getLessonExtraData(params);
  }
}
