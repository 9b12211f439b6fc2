import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';

import { errorText } from '../../core/log';
import type { Course, StudyPeriod } from '../../session/types';
import { tableColumns } from './model/columns';
import type { CourseWithMarks, FinalMark, TableColumn } from './model/types';
import type { GetFinalMarksUseCase } from './usecases/GetFinalMarksUseCase';

/** What final marks read of the session. */
export interface FinalMarksSession {
  readonly person: { readonly id: number };
  readonly currentYear: { readonly id: number };
  readonly courses: readonly Course[];
  readonly studyPeriods: readonly StudyPeriod[];
  fetchProfile(): Promise<boolean>;
  getYear(): Promise<void>;
}

export interface FinalMarksViewModelDeps {
  session: FinalMarksSession;
  getFinalMarksUseCase: Pick<GetFinalMarksUseCase, 'execute'>;
  log(...parts: unknown[]): void;
  /** The last-synced copy: the table's marks, per person. */
  copy?: {
    read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null>;
    write(section: string, data: unknown, personId?: number): Promise<void>;
  };
}

const SECTION = 'finalMarks';

export class FinalMarksViewModel {
  finalMarks = observable.map<number, FinalMark[]>();
  loading = false;
  /** Some course's request failed in the latest load; its row shows what was kept, if anything. */
  failed = false;
  /** When the oldest marks on show were loaded (or saved in the copy); null while none are. */
  shownAt: number | null = null;

  /** Raised by every reset: answers of a load started before it belong to another child or user. */
  private generation = 0;
  /** The latest load; only it may clear `loading`. */
  private loadNumber = 0;
  private sessionCheck: Promise<void> | null = null;

  constructor(private readonly deps: FinalMarksViewModelDeps) {
    makeAutoObservable<this, 'deps' | 'generation' | 'loadNumber' | 'sessionCheck'>(
      this,
      { deps: false, generation: false, loadNumber: false, sessionCheck: false },
      { autoBind: true },
    );
  }

  /** Learner periods, then the fixed columns; follows the session's periods. */
  get columns(): TableColumn[] {
    return tableColumns(this.deps.session.studyPeriods);
  }

  get mappedData(): CourseWithMarks[] {
    return this.deps.session.courses.map((course) => ({
      ...course,
      finalMarks: this.finalMarks.get(course.id) ?? [],
    }));
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  /** One course's marks; fails when they could not come, and then changes nothing. */
  async fetchFinalMarks(groupCourseId: number): Promise<void> {
    const generation = this.generation;
    await this.ensureSession();
    const { session } = this.deps;
    const personId = session.person.id;
    if (this.generation !== generation) return;
    const marks = await this.deps.getFinalMarksUseCase.execute({
      personId,
      groupCourseId,
      eduYearId: session.currentYear.id,
    });
    runInAction(() => {
      if (this.generation === generation && session.person.id === personId) {
        this.finalMarks.set(groupCourseId, marks);
      }
    });
  }

  /** One request per course, all at once; `isCurrent` says whether a failure is still worth a log line. */
  async loadAll(courses: readonly Course[], isCurrent: () => boolean = () => true): Promise<void> {
    if (courses.length === 0) return;
    this.loadNumber += 1;
    const load = this.loadNumber;
    const generation = this.generation;
    const personId = this.deps.session.person.id;
    this.setLoading(true);
    try {
      const results = await Promise.allSettled(
        courses.map((course) => this.fetchFinalMarks(Number(course.id))),
      );
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure && isCurrent()) {
        this.deps.log('Ошибка при загрузке итоговых оценок:', errorText(failure.reason));
      }
      const failedIds = courses.filter((_, i) => results[i].status === 'rejected').map((c) => Number(c.id));
      const answered = results.length - failedIds.length;
      const current = () =>
        this.loadNumber === load &&
        this.generation === generation &&
        this.deps.session.person.id === personId;
      const keptFromBefore = failedIds.some((id) => this.finalMarks.has(id));
      const storedAt = failedIds.length > 0 && current() ? await this.fillFromCopy(failedIds, current) : null;
      if (!current()) return;
      runInAction(() => {
        this.failed = failedIds.length > 0;
        // The age of the oldest row on show: fresh, kept from before, or the copy's.
        const ages = [answered > 0 ? Date.now() : Infinity, storedAt ?? Infinity];
        if (keptFromBefore) ages.push(this.shownAt ?? Infinity);
        const oldest = Math.min(...ages);
        this.shownAt = this.finalMarks.size > 0 && Number.isFinite(oldest) ? oldest : null;
      });
      // Only a load in which some course answered becomes the copy; one in which all failed never
      // erases a good one.
      if (answered > 0 && this.deps.copy && personId) {
        const table = courses.map((c) => [Number(c.id), this.finalMarks.get(Number(c.id)) ?? []]);
        void this.deps.copy.write(SECTION, table, personId);
      }
    } finally {
      // Whatever failed or went missing, the spinner ends with the latest load.
      if (this.loadNumber === load) this.setLoading(false);
    }
  }

  /** Courses that failed and hold nothing take the copy's marks; the copy's time, if any came. */
  private async fillFromCopy(ids: number[], current: () => boolean): Promise<number | null> {
    const { copy, session } = this.deps;
    if (!copy || !session.person.id) return null;
    const stored = await copy.read<[number, FinalMark[]][]>(SECTION, session.person.id).catch(() => null);
    if (!stored || !Array.isArray(stored.data)) return null;
    return runInAction(() => {
      // A read that crossed a reset or a change of child fills nothing.
      if (!current()) return null;
      let used = false;
      for (const row of stored.data) {
        if (!Array.isArray(row)) continue;
        const [id, marks] = row;
        if (ids.includes(id) && Array.isArray(marks) && !this.finalMarks.has(id)) {
          this.finalMarks.set(id, marks);
          used = true;
        }
      }
      return used ? stored.savedAt : null;
    });
  }

  /** While the screen is shown: one load now and one per later change of the course list. */
  watchCourses(): () => void {
    let shown = true;
    const stop = reaction(
      () => this.deps.session.courses,
      (courses) => {
        void this.loadAll(courses, () => shown && this.deps.session.courses === courses);
      },
      { fireImmediately: true },
    );
    return () => {
      shown = false;
      stop();
    };
  }

  resetData(): void {
    this.generation += 1;
    this.finalMarks.clear();
    this.loading = false;
    this.failed = false;
    this.shownAt = null;
  }

  /** Profile and year first when they are missing; the requests of one load share one check. */
  private ensureSession(): Promise<void> {
    if (!this.sessionCheck) {
      const check = (async () => {
        const { session } = this.deps;
        if (session.person.id === 0) await session.fetchProfile();
        if (session.currentYear.id === 0) await session.getYear();
      })();
      this.sessionCheck = check;
      const release = () => {
        if (this.sessionCheck === check) this.sessionCheck = null;
      };
      check.then(release, release);
    }
    return this.sessionCheck;
  }
}
