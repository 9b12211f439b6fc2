/*
 * Builds the diary's request paths, sends them through the given HTTP client and passes the bodies
 * to the normalizers, so callers get model types or a rejected promise. Both upload methods differ
 * only in their path and share `upload`, which alone turns some failures into a returned text.
 */
import type { DiaryHttp, JournalRepository } from './JournalRepository';
import { appendFilePart } from './uploadForm';
import { errorText, normalizeLessonDetails, normalizeLessonList } from '../model/normalize';
import type { Id, Lesson, LessonDetails, LessonsQuery, UploadFile } from '../model/types';

/**
 * Ids may be any text, so they are escaped before going into a path: 'a/b' becomes 'a%2Fb' and
 * stays one segment.
 */
const seg = (v: Id) => encodeURIComponent(String(v));

export class JournalRepositoryImpl implements JournalRepository {
  constructor(
    private readonly http: DiaryHttp,
    private readonly appendFile: (form: FormData, file: UploadFile) => Promise<void> = appendFilePart,
  ) {}

  async getLessons({ personId, startDate, endDate, eduYearId }: LessonsQuery): Promise<Lesson[]> {
    // Truncation drops fractions of a millisecond, so 5.7 is sent as 5.
    const query = `startDate=${Math.trunc(startDate)}&endDate=${Math.trunc(endDate)}&eduYearId=${seg(eduYearId)}`;
    const { data } = await this.http.get(`persons/${seg(personId)}/lessons?${query}`);
    return normalizeLessonList(data);
  }

  async getLessonById(personId: Id, lessonId: Id): Promise<LessonDetails | null> {
    const { data } = await this.http.get(`persons/${seg(personId)}/lessons/${seg(lessonId)}`);
    return normalizeLessonDetails(data);
  }

  async getLessonByScheduleId(personId: Id, scheduleId: Id): Promise<LessonDetails | null> {
    const { data } = await this.http.get(`persons/${seg(personId)}/lesson-schedules/${seg(scheduleId)}`);
    return normalizeLessonDetails(data);
  }

  uploadHomeworkFile(personId: Id, lessonId: Id, file: UploadFile): Promise<string | undefined> {
    return this.upload(
      `persons/${seg(personId)}/lessons/${seg(lessonId)}/homework-results/files`,
      personId,
      file,
    );
  }

  uploadHomeworkFileBySchedule(personId: Id, scheduleId: Id, file: UploadFile): Promise<string | undefined> {
    return this.upload(
      `persons/${seg(personId)}/lesson-schedules/${seg(scheduleId)}/homework-results/files`,
      personId,
      file,
    );
  }

  async deleteHomeworkFile(personId: Id, fileId: Id): Promise<void> {
    await this.http.delete(`persons/${seg(personId)}/homework-results/files/${seg(fileId)}`);
  }

  private async upload(path: string, personId: Id, file: UploadFile): Promise<string | undefined> {
    const form = new FormData();
    // Must be awaited: adding the file can be asynchronous, and otherwise the person part could
    // come first or the form be sent without its file.
    await this.appendFile(form, file);
    form.append('person', String(personId));
    try {
      await this.http.post(path, form);
      return undefined;
    } catch (e) {
      const text = errorText(e);
      // A refusal with a readable text is a normal result, and undefined means success. Anything
      // else, such as a lost connection, is thrown on unchanged.
      if (text !== undefined) return text;
      throw e;
    }
  }
}
