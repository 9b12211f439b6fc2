/*
 * Stands in for the diary's repository and session in tests. The repository records a call and
 * returns a pending promise, which the test finds through of or last and settles by hand. The
 * session holds observable state, so code that reacts to a change of person or year does so here
 * too.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { JournalSession } from '../JournalViewModel';
import type { Id, Lesson, LessonDetails, LessonsQuery, UploadFile } from '../model/types';
import type { JournalRepository } from '../repository/JournalRepository';

import { deferred, type Deferred } from '../../../testing/deferred';

export { deferred, type Deferred } from '../../../testing/deferred';

/**
 * The answer is untyped, so the compiler does not check that a test resolves it with the shape the
 * op returns.
 */
export interface Call {
  op: keyof JournalRepository;
  args: unknown[];
  answer: Deferred<unknown>;
}

/** A repository whose every answer the test gives by hand, in any order. */
export class ScriptedRepository implements JournalRepository {
  calls: Call[] = [];

  /**
   * The call is recorded before the promise is handed back, so a test can find it as soon as the
   * method has been called.
   */
  private call<T>(op: keyof JournalRepository, ...args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ op, args, answer });
    return answer.promise as Promise<T>;
  }

  of(op: keyof JournalRepository): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * Answered calls stay in the list, so this may return one that is already settled. With no call
   * it throws, which names the missing op in the failure.
   */
  last(op: keyof JournalRepository): Call {
    const list = this.of(op);
    if (list.length === 0) throw new Error(`no ${op} call`);
    return list[list.length - 1];
  }

  getLessons(query: LessonsQuery) {
    return this.call<Lesson[]>('getLessons', query);
  }
  getLessonById(personId: Id, lessonId: Id) {
    return this.call<LessonDetails | null>('getLessonById', personId, lessonId);
  }
  getLessonByScheduleId(personId: Id, scheduleId: Id) {
    return this.call<LessonDetails | null>('getLessonByScheduleId', personId, scheduleId);
  }
  uploadHomeworkFile(personId: Id, lessonId: Id, file: UploadFile) {
    return this.call<string | undefined>('uploadHomeworkFile', personId, lessonId, file);
  }
  uploadHomeworkFileBySchedule(personId: Id, scheduleId: Id, file: UploadFile) {
    return this.call<string | undefined>('uploadHomeworkFileBySchedule', personId, scheduleId, file);
  }
  deleteHomeworkFile(personId: Id, fileId: Id) {
    return this.call<void>('deleteHomeworkFile', personId, fileId);
  }
}

export class FakeSession implements JournalSession {
  person = { id: 0, name: '' };
  currentYear = { id: 0 };
  profile = { id: 7, name: 'Анна' };
  fetchProfile = jest.fn(async () => {
    this.setPerson(this.profile);
    return true;
  });
  getYear = jest.fn(async () => {
    runInAction(() => {
      this.currentYear = { id: 2026 };
    });
  });

  /**
   * A personId of 0 keeps the empty person with id 0, the state before a profile is loaded;
   * fetchProfile then fills it from profile.
   */
  constructor(personId = 7, yearId = 2026) {
    if (personId) this.person = { id: personId, name: 'Анна' };
    this.currentYear = { id: yearId };
    // Runs after the fields are set. The two mocks are left out so that they stay plain jest
    // mocks.
    makeAutoObservable(this, { fetchProfile: false, getYear: false });
  }

  setPerson(p: { id: number; name: string }) {
    this.person = p;
  }
}

/**
 * Waits for a real timer turn; under fake timers it stays pending until the clock is advanced.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
