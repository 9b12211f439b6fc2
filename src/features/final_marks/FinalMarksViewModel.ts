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
    read<T>(section: string, personId?: number): Promise<{ data: T } | null>;
    write(section: string, data: unknown, personId?: number): Promise<void>;
  };
  /** Offline, courses whose marks cannot come show the copy's. */
  connectivity?: { readonly online: boolean };
}

const SECTION = 'finalMarks';

export class FinalMarksViewModel {
  finalMarks = observable.map<number, FinalMark[]>();
  loading = false;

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
    this.setLoading(true);
    const results = await Promise.allSettled(
      courses.map((course) => this.fetchFinalMarks(Number(course.id))),
    );
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure && isCurrent()) {
      this.deps.log('Ошибка при загрузке итоговых оценок:', errorText(failure.reason));
    }
    await this.syncCopy(courses, load);
    if (this.loadNumber === load) this.setLoading(false);
  }

  /** Online, the table becomes the copy; offline, its empty courses are filled from the copy. */
  private async syncCopy(courses: readonly Course[], load: number): Promise<void> {
    const { copy, connectivity, session } = this.deps;
    const personId = session.person.id;
    if (!copy || !personId || this.loadNumber !== load) return;
    const generation = this.generation;
    if (connectivity?.online !== false) {
      const table = courses.map((c) => [Number(c.id), this.finalMarks.get(Number(c.id)) ?? []]);
      if (table.some(([, marks]) => (marks as FinalMark[]).length > 0))
        void copy.write(SECTION, table, personId);
      return;
    }
    const stored = await copy.read<[number, FinalMark[]][]>(SECTION, personId).catch(() => null);
    if (!Array.isArray(stored?.data)) return;
    runInAction(() => {
      if (this.generation !== generation || session.person.id !== personId) return;
      for (const [id, marks] of stored.data) {
        if (Array.isArray(marks) && (this.finalMarks.get(id)?.length ?? 0) === 0)
          this.finalMarks.set(id, marks);
      }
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
