/*
 * Fetches session data over an injected axios client and passes the year, period and course
 * answers through the parsers before returning them. Profile and app versions come back raw and
 * reject on failure. The year call logs a failure and gives undefined; the two list calls log it
 * and give NOT_LOADED.
 */
import type { AxiosInstance } from 'axios';

import { apiPath } from '../core/http/pathSegment';
import { errorText, logInfo } from '../core/log';
import { toCourses, toEduYear, toStudyPeriods } from './parse';
import { NOT_LOADED, type Course, type EduYear, type StudyPeriod } from './types';

export interface CoursesQuery {
  personId: number;
  startDate: number;
  stopDate: number;
  eduYearId: number;
}

export interface SessionRepositoryApi {
  getProfile(): Promise<unknown>;
  getYear(): Promise<EduYear | undefined>;
  getPeriods(eduYearId: number, personId: number): Promise<StudyPeriod[]>;
  getCourses(query: CoursesQuery): Promise<Course[]>;
  getAppVersions(): Promise<unknown>;
}

/** The profile and year calls of the application API. */
export class SessionRepositoryImpl implements SessionRepositoryApi {
  constructor(
    private readonly client: AxiosInstance,
    private readonly gatewayURL: string,
  ) {}

  /** Failures are the caller's to show. */
  async getProfile(): Promise<unknown> {
    const response = await this.client.get<unknown>('users/me?isMobile=true');
    return response.data;
  }

  async getYear(): Promise<EduYear | undefined> {
    try {
      const response = await this.client.get<unknown>('edu-years/current');
      // An answer without a numeric id also gives undefined, but with no log line.
      return toEduYear(response.data);
    } catch (error) {
      logInfo('Current education year not loaded:', errorText(error));
      return undefined;
    }
  }

  async getPeriods(eduYearId: number, personId: number): Promise<StudyPeriod[]> {
    try {
      const response = await this.client.get<unknown>(
        `edu-terms?eduYearId=${encodeURIComponent(eduYearId)}&personId=${encodeURIComponent(personId)}`,
      );
      // Parsed inside the try, so an answer that is not a list ends as NOT_LOADED, not as an
      // ordinary empty list.
      return toStudyPeriods(response.data);
    } catch (error) {
      logInfo('Study periods not loaded:', errorText(error));
      // The casts hide that this one shared array is frozen: tell it apart by reference, and never
      // push to it, which throws.
      return NOT_LOADED as unknown as StudyPeriod[];
    }
  }

  async getCourses({ personId, startDate, stopDate, eduYearId }: CoursesQuery): Promise<Course[]> {
    try {
      // Order matters: the template picks these by index, 0 for start, 1 for stop, 2 for the year.
      const query = [startDate, stopDate, eduYearId].map((v) => encodeURIComponent(v));
      const response = await this.client.get<unknown>(
        `${apiPath`persons/${personId}`}/group-courses/current?startDate=${query[0]}&stopDate=${query[1]}&eduYearId=${query[2]}`,
      );
      return toCourses(response.data);
    } catch (error) {
      logInfo('Courses not loaded:', errorText(error));
      return NOT_LOADED as unknown as Course[];
    }
  }

  async getAppVersions(): Promise<unknown> {
    // With an absolute gatewayURL, axios does not prepend the client's own baseURL.
    const response = await this.client.get<unknown>(`${this.gatewayURL}/api/versions/public-app`);
    return response.data;
  }
}
