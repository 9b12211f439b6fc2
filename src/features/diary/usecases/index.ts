/*
 * Gives the journal's operations one class apiece, with the repository passed in and a single
 * execute method. Each execute forwards its arguments and returns the repository's promise as it
 * is, so results and rejections reach the caller unchanged.
 */
import type { JournalRepository } from '../repository/JournalRepository';
import type { Id, Lesson, LessonDetails, LessonsQuery, UploadFile } from '../model/types';

export class GetLessonsUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(query: LessonsQuery): Promise<Lesson[]> {
    return this.repository.getLessons(query);
  }
}

export class GetLessonByIdUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(personId: Id, lessonId: Id): Promise<LessonDetails | null> {
    return this.repository.getLessonById(personId, lessonId);
  }
}

/**
 * Finds the details by schedule id instead of lesson id; null is a possible answer in both
 * variants.
 */
export class GetLessonByScheduleIdUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(personId: Id, scheduleId: Id): Promise<LessonDetails | null> {
    return this.repository.getLessonByScheduleId(personId, scheduleId);
  }
}

/**
 * May resolve to undefined, so callers must handle an upload that returns no string.
 */
export class UploadHomeworkFileUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(personId: Id, lessonId: Id, file: UploadFile): Promise<string | undefined> {
    return this.repository.uploadHomeworkFile(personId, lessonId, file);
  }
}

export class UploadHomeworkFileByScheduleUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(personId: Id, scheduleId: Id, file: UploadFile): Promise<string | undefined> {
    return this.repository.uploadHomeworkFileBySchedule(personId, scheduleId, file);
  }
}

/**
 * Needs no lesson or schedule id, unlike the uploads: person and file identify what to delete.
 */
export class DeleteHomeworkFileUseCase {
  constructor(private readonly repository: JournalRepository) {}
  execute(personId: Id, fileId: Id): Promise<void> {
    return this.repository.deleteHomeworkFile(personId, fileId);
  }
}
