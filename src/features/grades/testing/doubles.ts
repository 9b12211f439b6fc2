/*
 * Test doubles for the grades session and the marks repository. The session is observable and
 * counts its loads; the repository records a call, leaves its promise open and settles it only
 * when the test answers or fails it. Both settling methods look a call up by kind in the shared
 * list of open calls and remove it, so the call must have been made first and can be settled once.
 * Await the timer helper after settling, so that promise callbacks have run before the state is
 * checked.
 */
import { makeAutoObservable } from 'mobx';

import type { Course } from '../../../session/types';
import type { GradesSession } from '../GradesViewModel';
import type { MarkEntry, MarksInfo, MarksQuery, PeriodFilter, SubjectMarksQuery } from '../model/types';
import type { GradesRepository } from '../repository/GradesRepository';

/** The part of the session the grades read, with the two loads it may be asked for. */
export class FakeSession implements GradesSession {
  person = { id: 0, name: '' };
  currentYear = { id: 0, startDate: 0, endDate: 0 };
  studyPeriods: PeriodFilter[] = [];
  courses: Course[] = [];
  profileLoads = 0;
  yearLoads = 0;

  constructor(
    private readonly profile = { id: 2001, name: 'Анна' },
    private readonly year = { id: 7, startDate: 1000, endDate: 2000 },
  ) {
    // Both names are private, so TypeScript accepts them as override keys only through the type
    // argument. False leaves them as plain fields outside MobX tracking.
    makeAutoObservable<FakeSession, 'profile' | 'year'>(this, { profile: false, year: false });
  }

  async fetchProfile(): Promise<boolean> {
    this.profileLoads += 1;
    this.setPerson(this.profile);
    return true;
  }

  /**
   * The assignment runs before any await, so it is still inside the action MobX makes of this
   * method. Put after an await, it would need runInAction or a setter.
   */
  async getYear(): Promise<void> {
    this.yearLoads += 1;
    this.currentYear = this.year;
  }

  setPerson(person: { id: number; name: string }): void {
    this.person = person;
  }

  setYear(year: { id: number; startDate: number; endDate: number }): void {
    this.currentYear = year;
  }

  setCourses(courses: Course[]): void {
    this.courses = courses;
  }

  setPeriods(periods: PeriodFilter[]): void {
    this.studyPeriods = periods;
  }

  /**
   * The current year and the two load counters keep their values.
   */
  resetData(): void {
    this.person = { id: 0, name: '' };
    this.studyPeriods = [];
    this.courses = [];
  }
}

type Call =
  | { kind: 'marks'; params: MarksQuery }
  | { kind: 'subject'; params: SubjectMarksQuery }
  | { kind: 'info'; params: SubjectMarksQuery };

interface Pending {
  call: Call;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test gives, in any order, one call at a time. */
export class HeldRepository implements GradesRepository {
  /**
   * Holds open calls only, oldest first; `calls` keeps settled ones too, in the order they were
   * made.
   */
  readonly pending: Pending[] = [];
  readonly calls: Call[] = [];

  getMarks(params: MarksQuery): Promise<MarkEntry[]> {
    return this.hold({ kind: 'marks', params });
  }

  getLessonsInPeriod(params: SubjectMarksQuery): Promise<MarkEntry[]> {
    return this.hold({ kind: 'subject', params });
  }

  getLessonExtraData(params: SubjectMarksQuery): Promise<MarksInfo | undefined> {
    return this.hold({ kind: 'info', params });
  }

  /** Answers the oldest open call of this kind, or the newest one. */
  answer(kind: Call['kind'], value: unknown, which: 'oldest' | 'newest' = 'oldest'): void {
    // With marks, subject, marks open, 'oldest' picks index 0 for marks and 'newest' picks index
    // 2.
    const i =
      which === 'oldest'
        ? this.pending.findIndex((p) => p.call.kind === kind)
        : this.pending.findLastIndex((p) => p.call.kind === kind);
    // Without this stop, splice(-1, 1) would take the last open call of whatever kind and settle
    // the wrong promise.
    if (i < 0) throw new Error(`no open ${kind} call`);
    const [p] = this.pending.splice(i, 1);
    p.resolve(value);
  }

  fail(kind: Call['kind'], error: unknown): void {
    const i = this.pending.findIndex((p) => p.call.kind === kind);
    if (i < 0) throw new Error(`no open ${kind} call`);
    const [p] = this.pending.splice(i, 1);
    p.reject(error);
  }

  private hold<T>(call: Call): Promise<T> {
    this.calls.push(call);
    // The executor runs synchronously, so the call is already in `pending` when the repository
    // method returns. The cast lets promises of different types share one list; the value given to
    // `answer` is therefore not type-checked.
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ call, resolve: resolve as (v: unknown) => void, reject });
    });
  }
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
