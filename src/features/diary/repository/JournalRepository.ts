import type { Id, Lesson, LessonDetails, LessonsQuery, UploadFile } from '../model/types';

export interface JournalRepository {
  getLessons(query: LessonsQuery): Promise<Lesson[]>;
  getLessonById(personId: Id, lessonId: Id): Promise<LessonDetails | null>;
  getLessonByScheduleId(personId: Id, scheduleId: Id): Promise<LessonDetails | null>;
  /** Resolves with the server's `error` text when it refused the file. */
  uploadHomeworkFile(personId: Id, lessonId: Id, file: UploadFile): Promise<string | undefined>;
  uploadHomeworkFileBySchedule(personId: Id, scheduleId: Id, file: UploadFile): Promise<string | undefined>;
  deleteHomeworkFile(personId: Id, fileId: Id): Promise<void>;
}

/** The part of the API client the diary uses; paths are relative to "app/api/2". */
export interface DiaryHttp {
  get(url: string, config?: { params?: Record<string, unknown> }): Promise<{ data: unknown }>;
  post(
    url: string,
    data?: unknown,
    config?: { headers?: Record<string, string> },
  ): Promise<{ data: unknown }>;
  delete(url: string): Promise<{ data: unknown }>;
}
