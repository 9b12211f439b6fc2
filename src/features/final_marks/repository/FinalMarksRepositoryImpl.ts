import { encodePathSegment } from '../../../core/http/pathSegment';
import { errorText } from '../../../core/log';
import { toFinalMarks } from '../model/parse';
import type { FinalMark, FinalMarksQuery } from '../model/types';

/** The part of the API client final marks use; paths are relative to "app/api/2". */
export interface FinalMarksHttp {
  get(url: string): Promise<{ data: unknown }>;
}

const decimal = (n: number) => encodePathSegment(String(Math.trunc(n)));

export class FinalMarksRepositoryImpl {
  constructor(
    private readonly http: FinalMarksHttp,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  /** Fails on a failed request or an unreadable answer: the screen keeps what it had for the course. */
  async getFinalMarks({ personId, groupCourseId, eduYearId }: FinalMarksQuery): Promise<FinalMark[]> {
    const query = `groupCourseId=${decimal(groupCourseId)}&eduYearId=${decimal(eduYearId)}`;
    try {
      const { data } = await this.http.get(`persons/${decimal(personId)}/final-marks?${query}`);
      return toFinalMarks(data);
    } catch (error) {
      this.log('Final marks not loaded:', errorText(error));
      throw error;
    }
  }
}
