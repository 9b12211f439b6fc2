import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { errorText, logInfo } from '../../core/log';
import type { Course } from '../../session/types';
import { agreesWithServer, overallRunningAverage, runningAverage, type TrendPoint } from './model/average';
import { DefaultSubjectsFilter, periodChoice, requestDates } from './model/filters';
import {
  dayGroups,
  monthSections,
  summarySections,
  type DayGroup,
  type GradeRow,
  type GradeSection,
  type SummaryRow,
} from './model/sections';
import type { DayMarking, MarkEntry, MarksInfo, PeriodFilter, SubjectFilter } from './model/types';
import type { GradesRepository } from './repository/GradesRepository';
import { GetLessonExtraDataUseCase, GetLessonInPeriodUseCase, GetMarksUseCase } from './usecases';

export interface GradesSession {
  readonly person: { readonly id: number; readonly name: string };
  readonly currentYear: { readonly id: number; readonly startDate: number; readonly endDate: number };
  readonly studyPeriods: readonly PeriodFilter[];
  readonly courses: readonly Course[];
  fetchProfile(): Promise<boolean>;
  getYear(): Promise<void>;
}

export interface GradesDeps {
  session: GradesSession;
  repository: GradesRepository;
  now?: () => number;
  /** The last-synced copy: the summary of the applied period, per person. */
  copy?: {
    read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null>;
    write(section: string, data: unknown, personId?: number): Promise<void>;
  };
}

const SUMMARY = 'grades.summary';

interface SummaryCopy {
  key: string;
  marks: MarkEntry[];
}

/** The grades tab's state: the filters, the loaded marks and the subject's figures. */
export class GradesViewModel {
  /** True while any of the loads runs. */
  isLoading = false;
  filteredPeriods: PeriodFilter[] = [];
  appliedPeriodFilter: PeriodFilter | undefined = undefined;
  chosenPeriod: PeriodFilter | undefined = undefined;
  appliedSubjectFilter: SubjectFilter = DefaultSubjectsFilter;
  chosenSubject: SubjectFilter = DefaultSubjectsFilter;
  marks: MarkEntry[] = [];
  individualMarks: MarkEntry[] = [];
  extraInfo: MarksInfo | undefined = undefined;
  customSelectedDays: DayMarking | undefined = undefined;
  /** The latest summary load failed; `marks` are then what was kept, if anything. */
  marksFailed = false;
  /** When the summary on show was loaded (or saved in the copy); null while none is. */
  marksAt: number | null = null;
  /** The same for the subject view (its marks and figures). */
  subjectFailed = false;
  subjectAt: number | null = null;
  /** Whose request the lists on show answer: person, period (and subject); null for none. */
  private marksKey: string | null = null;
  private subjectKeyShown: string | null = null;

  // One counter per field: an answer is kept only while its number is the latest. A reset
  // raises them all, so nothing asked for the previous child or account is ever shown.
  private marksRequest = 0;
  private individualRequest = 0;
  private extraRequest = 0;
  private subjectViewRun = 0;
  // Loads of the current person only: a dropped one must not keep the next child's spinner on.
  private loadGeneration = 0;
  private loadsRunning = 0;

  private readonly getMarksUseCase: GetMarksUseCase;
  private readonly getLessonInPeriodUseCase: GetLessonInPeriodUseCase;
  private readonly getLessonExtraDataUseCase: GetLessonExtraDataUseCase;
  private readonly now: () => number;

  constructor(private readonly deps: GradesDeps) {
    this.now = deps.now ?? Date.now;
    this.getMarksUseCase = new GetMarksUseCase(deps.repository);
    this.getLessonInPeriodUseCase = new GetLessonInPeriodUseCase(deps.repository);
    this.getLessonExtraDataUseCase = new GetLessonExtraDataUseCase(deps.repository);

    // References only: the period objects are compared by identity to tell a change of period.
    makeObservable<GradesViewModel, 'applyStudyPeriods' | 'beginLoad' | 'endLoad'>(this, {
      isLoading: observable,
      filteredPeriods: observable.ref,
      appliedPeriodFilter: observable.ref,
      chosenPeriod: observable.ref,
      appliedSubjectFilter: observable.ref,
      chosenSubject: observable.ref,
      marks: observable.ref,
      individualMarks: observable.ref,
      extraInfo: observable.ref,
      customSelectedDays: observable.ref,
      marksFailed: observable,
      marksAt: observable,
      subjectFailed: observable,
      subjectAt: observable,
      marksArray: computed,
      summarySections: computed,
      subjectSections: computed,
      ownAverageHolds: computed,
      subjectTrend: computed,
      summaryTrend: computed,
      choosePeriod: action,
      selectPeriod: action,
      choseSubject: action,
      selectSubject: action,
      selectDays: action,
      clear: action,
      resetData: action,
      applyStudyPeriods: action,
      beginLoad: action,
      endLoad: action,
    });

    reaction(
      () => deps.session.studyPeriods,
      (periods) => this.applyStudyPeriods(periods),
    );
    reaction(
      () => this.appliedPeriodFilter,
      (period) => {
        if (period) void this.getMarks();
        else this.clear();
      },
    );
  }

  /** Day groups of `marks`, in the order their days first occur. */
  get marksArray(): DayGroup[] {
    return dayGroups(this.marks);
  }

  get summarySections(): GradeSection<SummaryRow>[] {
    return summarySections(this.marksArray, this.deps.session.courses);
  }

  get subjectSections(): GradeSection<GradeRow>[] {
    return monthSections(this.individualMarks);
  }

  /** The client's average is the server's for this subject: only then are the what-if and the chart offered. */
  get ownAverageHolds(): boolean {
    return agreesWithServer(this.individualMarks, this.extraInfo);
  }

  get subjectTrend(): TrendPoint[] {
    return this.ownAverageHolds ? runningAverage(this.individualMarks) : [];
  }

  /** The mean of the subjects' running averages, by day. */
  get summaryTrend(): TrendPoint[] {
    return overallRunningAverage(this.marks);
  }

  choosePeriod(period: PeriodFilter | undefined): void {
    this.chosenPeriod = period;
  }

  selectPeriod(): void {
    this.appliedPeriodFilter = this.chosenPeriod;
  }

  choseSubject(subject: SubjectFilter): void {
    this.chosenSubject = subject;
  }

  selectSubject(): void {
    this.appliedSubjectFilter = this.chosenSubject;
  }

  selectDays(marking: DayMarking | undefined): void {
    this.customSelectedDays = marking;
  }

  clear(): void {
    this.marks = [];
    this.marksKey = null;
    this.marksAt = null;
    this.marksFailed = false;
  }

  resetData(): void {
    this.marksRequest += 1;
    this.individualRequest += 1;
    this.extraRequest += 1;
    this.subjectViewRun += 1;
    this.loadGeneration += 1;
    this.loadsRunning = 0;
    this.appliedPeriodFilter = undefined;
    this.chosenPeriod = undefined;
    this.appliedSubjectFilter = DefaultSubjectsFilter;
    this.chosenSubject = DefaultSubjectsFilter;
    this.marks = [];
    this.individualMarks = [];
    this.customSelectedDays = undefined;
    this.extraInfo = undefined;
    this.marksKey = null;
    this.marksAt = null;
    this.marksFailed = false;
    this.subjectKeyShown = null;
    this.subjectAt = null;
    this.subjectFailed = false;
  }

  async checkUserData(): Promise<void> {
    const { session } = this.deps;
    if (!session.person.id) await session.fetchProfile();
    if (!session.currentYear.id) await session.getYear();
  }

  async getMarks(): Promise<void> {
    const request = ++this.marksRequest;
    let key = '';
    await this.load(
      async () => {
        const { session } = this.deps;
        if (!session.person.id) await session.fetchProfile();
        return session.person.id;
      },
      async (personId) => {
        const params = this.baseParams();
        key = `${this.appliedPeriodFilter?.id ?? ''}|${params.startDate}|${params.stopDate}|${params.eduYearId}`;
        return this.getMarksUseCase.execute({ personId, ...params });
      },
      (personId, list, failed) => {
        if (request !== this.marksRequest || personId !== this.deps.session.person.id) return false;
        const shown = `${personId}#${key}`;
        if (!failed) {
          this.marks = list ?? [];
          this.marksKey = shown;
          this.marksAt = this.now();
          this.marksFailed = false;
          if (personId && key) void this.deps.copy?.write(SUMMARY, { key, marks: this.marks }, personId);
          return false;
        }
        this.marksFailed = true;
        // The marks on show stay only when they are this very request's: never another period's.
        if (this.marksKey === shown) return false;
        this.marks = [];
        this.marksKey = null;
        this.marksAt = null;
        return personId !== 0 && key !== '';
      },
      async (personId) => {
        const stored = await this.deps.copy?.read<SummaryCopy>(SUMMARY, personId).catch(() => null);
        if (!stored || stored.data?.key !== key || !Array.isArray(stored.data.marks)) return;
        const marks = stored.data.marks;
        runInAction(() => {
          if (request !== this.marksRequest || personId !== this.deps.session.person.id) return;
          this.marks = marks;
          this.marksKey = `${personId}#${key}`;
          this.marksAt = stored.savedAt;
        });
      },
    );
  }

  async getLessonInPeriod(): Promise<void> {
    const request = ++this.individualRequest;
    const key = this.subjectKey();
    await this.load(
      () => this.checkedPersonId(),
      (personId) => this.getLessonInPeriodUseCase.execute({ personId, ...this.subjectParams() }),
      (personId, list, failed) => {
        if (request === this.individualRequest && personId === this.deps.session.person.id) {
          this.applySubjectPart(personId, key, failed, () => (this.individualMarks = list ?? []));
        }
        return false;
      },
    );
  }

  async getLessonExtraData(): Promise<void> {
    const request = ++this.extraRequest;
    const key = this.subjectKey();
    await this.load(
      () => this.checkedPersonId(),
      (personId) => this.getLessonExtraDataUseCase.execute({ personId, ...this.subjectParams() }),
      (personId, info, failed) => {
        if (request === this.extraRequest && personId === this.deps.session.person.id) {
          this.applySubjectPart(personId, key, failed, () => (this.extraInfo = info));
        }
        return false;
      },
    );
  }

  /**
   * One half of the subject view. A failed half keeps the view on show when it is this very
   * subject and period of this person; else the view empties and says it failed.
   */
  private applySubjectPart(personId: number, key: string, failed: boolean, apply: () => void): void {
    const shown = `${personId}#${key}`;
    if (this.subjectKeyShown !== shown) {
      this.individualMarks = [];
      this.extraInfo = undefined;
      this.subjectAt = null;
      this.subjectKeyShown = failed ? null : shown;
    }
    if (failed) {
      this.subjectFailed = true;
      return;
    }
    apply();
    this.subjectKeyShown = shown;
    this.subjectAt = this.now();
  }

  /**
   * The subject view's loads: the figures, then the list. A newer run, leaving the view or a
   * reset stops the list from being asked for with filters that no longer hold.
   */
  async loadSubjectView(): Promise<void> {
    const run = ++this.subjectViewRun;
    // Held across both steps, so the view never looks empty between them.
    const generation = this.beginLoad();
    runInAction(() => (this.subjectFailed = false));
    try {
      await this.getLessonExtraData();
      if (run === this.subjectViewRun) await this.getLessonInPeriod();
    } finally {
      this.endLoad(generation);
    }
  }

  leaveSubjectView(): void {
    this.subjectViewRun += 1;
  }

  private applyStudyPeriods(periods: readonly PeriodFilter[]): void {
    const { session } = this.deps;
    // The session empties its lists on sign-out; there is nobody to choose a period for then.
    if (!session.person.id) return;
    const { filteredPeriods, defaultPeriod } = periodChoice(session.currentYear, periods, this.now());
    this.filteredPeriods = filteredPeriods;
    this.chosenPeriod = defaultPeriod;
    this.appliedPeriodFilter = defaultPeriod;
    this.appliedSubjectFilter = DefaultSubjectsFilter;
  }

  private async checkedPersonId(): Promise<number> {
    await this.checkUserData();
    return this.deps.session.person.id;
  }

  private baseParams() {
    return {
      ...requestDates(this.appliedPeriodFilter, this.now()),
      eduYearId: this.deps.session.currentYear.id,
    };
  }

  private subjectKey(): string {
    const p = this.subjectParams();
    return `${this.appliedPeriodFilter?.id ?? ''}|${p.subjectFilterId}|${p.startDate}|${p.stopDate}|${p.eduYearId}`;
  }

  private subjectParams() {
    return { ...this.baseParams(), subjectFilterId: this.appliedSubjectFilter?.id ?? 0 };
  }

  private beginLoad(): number {
    this.loadsRunning += 1;
    this.isLoading = true;
    return this.loadGeneration;
  }

  private endLoad(generation: number): void {
    if (generation !== this.loadGeneration) return;
    this.loadsRunning = Math.max(0, this.loadsRunning - 1);
    this.isLoading = this.loadsRunning > 0;
  }

  /**
   * One load: who it is for, the request, then the answer (or its failure) and the end of loading
   * in one update. `store` returns true when a failure wants `fallback` (the copy) read first.
   */
  private async load<T>(
    personOf: () => Promise<number>,
    request: (personId: number) => Promise<T>,
    store: (personId: number, result: T | undefined, failed: boolean) => boolean,
    fallback?: (personId: number) => Promise<void>,
  ): Promise<void> {
    const generation = this.beginLoad();
    let personId = 0;
    let result: T | undefined;
    let failed = false;
    try {
      personId = await personOf();
      // Without a person there is nothing to ask for; the lists stay empty.
      if (personId) result = await request(personId);
      else failed = true;
    } catch (error) {
      failed = true;
      logInfo('Grades not loaded:', errorText(error));
    }
    const wantsFallback = runInAction(() => store(personId, result, failed));
    if (wantsFallback && fallback) await fallback(personId);
    runInAction(() => this.endLoad(generation));
  }
}
