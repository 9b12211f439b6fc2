/*
 * Fetches marks over HTTP and returns them as model types. Each public method builds its query
 * text, sends it through the shared private fetch and hands the untyped body to a parser, so
 * callers never see raw data. The class holds no state besides the client it is given, and calls
 * may run in any order.
 */
import { errorText, logInfo } from '../../../core/log';
import { apiPath } from '../../../core/http/pathSegment';
import { toMarkEntries, toMarksInfo } from '../model/parse';
import type { MarkEntry, MarksInfo, MarksQuery, SubjectMarksQuery } from '../model/types';
import type { GradesHttp, GradesRepository } from './GradesRepository';

/** The query as the server expects it: keys in the given order, values in decimal. */
function query(pairs: [string, number][]): string {
  // Only the values are encoded; the keys are fixed names written in this module. A pair
  // ['startDate', 0] becomes startDate=0.
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/** The marks endpoints. A failed request or an unreadable answer fails: the screen keeps what it showed. */
export class GradesRepositoryImpl implements GradesRepository {
  constructor(private readonly http: GradesHttp) {}

  async getMarks({ personId, startDate, stopDate, eduYearId }: MarksQuery): Promise<MarkEntry[]> {
    const q = query([
      ['startDate', startDate],
      ['endDate', stopDate],
      ['eduYearId', eduYearId],
    ]);
    return toMarkEntries(await this.fetch(`${apiPath`persons/${personId}`}/marks?${q}`, 'Marks'));
  }

  async getLessonsInPeriod(params: SubjectMarksQuery): Promise<MarkEntry[]> {
    const { personId, subjectFilterId, startDate, stopDate, eduYearId } = params;
    // The subject filter's id is a course id, as subjectGroups builds it from course.id, so it is
    // sent as groupCourseId.
    const q = query([
      ['groupCourseId', subjectFilterId],
      ['startDate', startDate],
      ['endDate', stopDate],
      ['eduYearId', eduYearId],
    ]);
    return toMarkEntries(await this.fetch(`${apiPath`persons/${personId}`}/marks?${q}`, 'Subject marks'));
  }

  async getLessonExtraData(params: SubjectMarksQuery): Promise<MarksInfo | undefined> {
    const { personId, subjectFilterId, startDate, stopDate, eduYearId } = params;
    const q = query([
      ['startDate', startDate],
      ['endDate', stopDate],
      ['groupCourseId', subjectFilterId],
      ['eduYearId', eduYearId],
    ]);
    return toMarksInfo(await this.fetch(`${apiPath`persons/${personId}`}/marks/info?${q}`, 'Marks info'));
  }

  private async fetch(url: string, what: string): Promise<unknown> {
    try {
      // Only the request is inside the try. Parsing happens in the callers after this returns, so
      // a parse error reaches the screen without this log line.
      const { data } = await this.http.get(url);
      return data;
    } catch (error) {
      logInfo(`${what} not loaded:`, errorText(error));
      // Rethrown after logging: returning undefined instead would make a failed request look like
      // a badly shaped answer.
      throw error;
    }
  }
}
