/*
 * Gives single session repository calls a class of their own with an execute method, which passes
 * its arguments and the result through unchanged.
 */
import type { CoursesQuery, SessionRepositoryApi } from './SessionRepositoryImpl';

export class GetProfileUseCase {
  constructor(private readonly repository: SessionRepositoryApi) {}
  execute() {
    return this.repository.getProfile();
  }
}

export class GetEduYearUseCase {
  constructor(private readonly repository: SessionRepositoryApi) {}
  execute() {
    return this.repository.getYear();
  }
}

export class GetPeriodsUseCase {
  constructor(private readonly repository: SessionRepositoryApi) {}
  /**
   * Both ids are plain numbers, so swapping them would still compile.
   */
  execute(eduYearId: number, personId: number) {
    return this.repository.getPeriods(eduYearId, personId);
  }
}

export class GetCoursesUseCase {
  constructor(private readonly repository: SessionRepositoryApi) {}
  execute(query: CoursesQuery) {
    return this.repository.getCourses(query);
  }
}
