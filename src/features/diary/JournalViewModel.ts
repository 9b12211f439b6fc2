import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import {
  isSameCalendarDay,
  lessonsRange,
  localDateOf,
  localDay,
  now,
  tenDays,
  weekNumber,
  weekRange,
  type DateValue,
} from './model/dates';
import { errorText } from './model/normalize';
import type { Id, Lesson, LessonDetails, LessonsQuery, UploadFile } from './model/types';
import type { JournalRepository } from './repository/JournalRepository';
import {
  DeleteHomeworkFileUseCase,
  GetLessonByIdUseCase,
  GetLessonByScheduleIdUseCase,
  GetLessonsUseCase,
  UploadHomeworkFileByScheduleUseCase,
  UploadHomeworkFileUseCase,
} from './usecases';

export interface JournalSession {
  readonly person: { readonly id: number };
  readonly currentYear: { readonly id: number };
  fetchProfile(): Promise<boolean>;
  getYear(): Promise<void>;
}

export interface JournalDeps {
  session: JournalSession;
  auth: { readonly isAuth: boolean };
  repository: JournalRepository;
  /** `key` names what the alert is about, for `closeAlert`. */
  alert(title: string, message: string, key?: string): void;
  /** Takes away the alerts opened with `key`, where the platform can. */
  closeAlert?(key: string): void;
  /** Long toast at the bottom of the screen. */
  toastLong(text: string): void;
  now?: () => DateValue;
  /** The last-synced copy: the week and the opened lessons, per person. */
  copy?: JournalCopy;
  /** Network changes; back online, a week shown from the copy is asked for once. */
  connectivity?: { subscribe(listener: (connected: boolean) => void): () => void };
  /** A larger homework file is refused here, before a byte of it is sent. */
  maxUploadBytes?: number;
}

export interface JournalCopy {
  read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null>;
  write(section: string, data: unknown, personId?: number): Promise<void>;
}

/** An opened lesson in the copy: its key, its details and when they came. */
type StoredDetails = [string, LessonDetails, number?];

interface WeekCopy {
  key: string;
  lessons: Lesson[];
}

/** Opened lessons kept in the copy, newest last; older ones drop out beyond this many. */
const DETAILS_KEPT = 60;

const detailsKey = (lessonId: Id | null | undefined, scheduleId: Id | null | undefined) =>
  `${lessonId ?? ''}|${scheduleId ?? ''}`;

/** The key of the week's failure alert. */
const WEEK_ALERT = 'diary.week';

export const MESSAGES = {
  scheduleFailed: 'Не удалось получить расписание. Попробуйте позже',
  lessonEmpty: 'Данные урока пока недоступны. Откройте урок повторно.',
  lessonFailed: 'Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.',
  uploadFailed: 'Ошибка при загрузке файла',
  /** The server's own words for a file over its limit. */
  tooLarge: (limit: number) =>
    `Файл слишком большой: можно загрузить не более ${String(Math.round((limit / 1024 / 1024) * 10) / 10).replace('.', ',')} МБ`,
  deleteFailedTitle: 'Не удалось удалить файл',
  deleteFailed: 'Проверьте соединение и попробуйте ещё раз.',
} as const;

const listKey = (q: LessonsQuery) => `${q.personId}|${q.startDate}|${q.endDate}|${q.eduYearId}`;

/**
 * A person's week in a year. Not the request's range: a day picked in the strip reads in UTC,
 * "now" in local time, and east of UTC their ranges of one week differ by hours.
 */
const weekKey = (personId: number, selected: DateValue, eduYearId: number) =>
  listKey({ personId, ...weekRange(selected), eduYearId });

const present = (v: Id | null | undefined): v is Id => v !== null && v !== undefined && v !== '';

type DetailsTarget = { lessonId: Id | null; scheduleId: Id | null };
const sameId = (a: Id | null, b: Id | null) =>
  a === null ? b === null : b !== null && String(a) === String(b);
const sameTarget = (a: DetailsTarget, b: DetailsTarget) =>
  sameId(a.lessonId, b.lessonId) && sameId(a.scheduleId, b.scheduleId);

function sameLessons(shown: Lesson[], answer: Lesson[]): boolean {
  return shown.length === answer.length && JSON.stringify(shown) === JSON.stringify(answer);
}

export class JournalViewModel {
  selectedDate: DateValue;
  currentWeek: number;
  lessons: Lesson[] = [];
  currentLesson: LessonDetails | null = null;
  lessonError: string | null = null;
  /** The latest week request failed: the pages say so instead of showing an empty week. */
  lessonsFailed = false;
  /**
   * When the details on show are not fresh (their request failed): the time they were loaded or
   * saved in the copy; null for fresh details or none.
   */
  detailsStaleAt: number | null = null;
  /** Which card the details and the error belong to, so that only that card shows them. */
  detailsFor: { lessonId: Id | null; scheduleId: Id | null } | null = null;
  isLoading = false;
  /** When the week on screen comes from the last-synced copy: the time it was saved; else null. */
  syncedAt: number | null = null;
  /** The latest request for the week shown from the copy failed although the network is there. */
  syncFailed = false;
  scheduleRequest = 0;
  lessonRequest = 0;
  /** A card asked to open from outside the diary, by lesson id, until its page opens it. */
  cardToOpen: string | null = null;

  private readonly getLessonsUseCase: GetLessonsUseCase;
  private readonly getLessonByIdUseCase: GetLessonByIdUseCase;
  private readonly getLessonByScheduleIdUseCase: GetLessonByScheduleIdUseCase;
  private readonly uploadHomeworkFileUseCase: UploadHomeworkFileUseCase;
  private readonly uploadHomeworkFileByScheduleUseCase: UploadHomeworkFileByScheduleUseCase;
  private readonly deleteHomeworkFileUseCase: DeleteHomeworkFileUseCase;
  private readonly disposers: (IReactionDisposer | (() => void))[];
  /** The list request on the wire; an identical one joins it instead of asking again. */
  /** The list request under way: its exact query, and the week it is for. */
  private inflight: { key: string; week: string; promise: Promise<Lesson[]> } | null = null;
  /** When the details on show came (or were saved in the copy). */
  private detailsAt: number | null = null;
  /** The week whose answer is shown or on its way, until a reset or a failure. */
  private loadedKey: string | null = null;
  /** The week of the lessons shown from the copy, while `syncedAt` is set. */
  private copyKey: string | null = null;
  /** The latest week the network answered: lent to other screens as it stands. */
  private answered: { key: string; lessons: Lesson[] } | null = null;
  private readonly clock: () => DateValue;

  constructor(private readonly deps: JournalDeps) {
    this.clock = deps.now ?? now;
    this.selectedDate = this.clock();
    this.currentWeek = weekNumber(this.selectedDate);
    const { repository } = deps;
    this.getLessonsUseCase = new GetLessonsUseCase(repository);
    this.getLessonByIdUseCase = new GetLessonByIdUseCase(repository);
    this.getLessonByScheduleIdUseCase = new GetLessonByScheduleIdUseCase(repository);
    this.uploadHomeworkFileUseCase = new UploadHomeworkFileUseCase(repository);
    this.uploadHomeworkFileByScheduleUseCase = new UploadHomeworkFileByScheduleUseCase(repository);
    this.deleteHomeworkFileUseCase = new DeleteHomeworkFileUseCase(repository);

    makeObservable<JournalViewModel>(this, {
      selectedDate: observable.ref,
      currentWeek: observable,
      lessons: observable.ref,
      currentLesson: observable.ref,
      lessonError: observable,
      detailsStaleAt: observable,
      lessonsFailed: observable,
      detailsFor: observable.ref,
      isLoading: observable,
      syncedAt: observable,
      syncFailed: observable,
      scheduleRequest: observable,
      lessonRequest: observable,
      cardToOpen: observable,
      weekDays: computed,
      openLesson: action,
      takeCardToOpen: action,
      selectDate: action,
      resetData: action,
      reset: action,
    });

    this.disposers = [
      reaction(
        () => deps.session.person,
        () => void this.getLesson(null, null),
      ),
      reaction(
        () => deps.session.person.id,
        (id) => {
          if (id) void this.getLessons();
        },
      ),
      reaction(
        () => this.currentWeek,
        () => void this.getLessons(),
      ),
    ];
    const unsubscribe = deps.connectivity?.subscribe((connected) => {
      // Only what came from the copy, or a week that could not come, is stale; one request, not
      // one per change of network.
      if (connected && (this.syncedAt !== null || this.lessonsFailed) && !this.isLoading && !this.inflight)
        void this.getLessons();
    });
    if (unsubscribe) this.disposers.push(unsubscribe);
  }

  private currentKey(): string | null {
    const { session } = this.deps;
    if (!session.person.id || !session.currentYear.id) return null;
    return weekKey(session.person.id, this.selectedDate, session.currentYear.id);
  }

  /** The person's stored week, when it is this range. */
  private async storedWeek(personId: number, key: string) {
    const entry = await this.deps.copy?.read<WeekCopy>('week', personId);
    return entry && entry.data?.key === key && Array.isArray(entry.data.lessons) ? entry : null;
  }

  private showStored(key: string, entry: { data: WeekCopy; savedAt: number }): void {
    this.lessons = entry.data.lessons;
    this.syncedAt = entry.savedAt;
    this.copyKey = key;
    this.syncFailed = false;
  }

  /** Shows the stored week of the current person at once, if it is the week on screen. */
  async restore(): Promise<boolean> {
    const key = this.currentKey();
    if (!key || !this.deps.copy) return false;
    const entry = await this.storedWeek(this.deps.session.person.id, key);
    if (!entry) return false;
    return runInAction(() => {
      // An answer from the network may have come first: it wins.
      if (this.currentKey() !== key || this.lessons.length > 0) return false;
      this.showStored(key, entry);
      // The person's arrival has usually asked for this week already: it now refreshes the copy's
      // in the background.
      if (this.inflight?.week === key) this.isLoading = false;
      return true;
    });
  }

  /** After a failed request: the person's copy, when it holds this very week (another child's, or the week gone back to). */
  private async restoreAfterFailure(key: string, personId: number, request: number): Promise<void> {
    if (!this.deps.copy || key === this.copyKey) return;
    const entry = await this.storedWeek(personId, key).catch(() => null);
    if (!entry) return;
    runInAction(() => {
      if (this.scheduleRequest !== request || this.currentKey() !== key) return;
      this.showStored(key, entry);
    });
  }

  private async rememberDetails(
    personId: number,
    key: string,
    details: LessonDetails,
    at: number,
  ): Promise<void> {
    const copy = this.deps.copy;
    if (!copy) return;
    const entry = await copy.read<StoredDetails[]>('details', personId);
    const kept = (Array.isArray(entry?.data) ? entry.data : []).filter((row) => row[0] !== key);
    kept.push([key, details, at]);
    await copy.write('details', kept.slice(-DETAILS_KEPT), personId);
  }

  private async storedDetails(
    personId: number,
    key: string,
  ): Promise<{ details: LessonDetails; savedAt: number } | null> {
    const entry = await this.deps.copy?.read<StoredDetails[]>('details', personId);
    const found = Array.isArray(entry?.data)
      ? entry.data.find((row) => Array.isArray(row) && row[0] === key)
      : undefined;
    if (!found || !entry) return null;
    return { details: found[1], savedAt: typeof found[2] === 'number' ? found[2] : entry.savedAt };
  }

  /** Sunday before the selected week to the Tuesday after it, as day entries. */
  get weekDays(): DateValue[] {
    return tenDays(this.selectedDate);
  }

  async getLessons(): Promise<void> {
    const request = runInAction(() => {
      this.scheduleRequest += 1;
      // The week drawn from the copy stays usable while the network's answer comes: no loader,
      // and the cards change in place if it differs.
      const inBackground =
        this.syncedAt !== null && this.copyKey !== null && this.copyKey === this.currentKey();
      this.isLoading = !inBackground;
      this.lessonsFailed = false;
      return this.scheduleRequest;
    });
    const selected = this.selectedDate;
    const { startDate, endDate } = lessonsRange(selected);
    const { session } = this.deps;
    let key: string | null = null;
    let personId = 0;
    try {
      if (!session.person.id) await session.fetchProfile();
      if (!session.currentYear.id) await session.getYear();
      personId = session.person.id;
      if (!personId) throw new Error('No person to fetch lessons for');
      const query = { personId, startDate, endDate, eduYearId: session.currentYear.id };
      key = weekKey(personId, selected, query.eduYearId);
      this.loadedKey = key;
      const result = await this.fetchList(listKey(query), key, query);
      const applied = runInAction(() => {
        if (this.scheduleRequest !== request || session.person.id !== personId) return false;
        const answer = result ?? [];
        // The same week again (the usual refresh of the copy's) draws nothing anew.
        if (!sameLessons(this.lessons, answer)) this.lessons = answer;
        this.answered = key ? { key, lessons: this.lessons } : null;
        this.syncedAt = null;
        this.syncFailed = false;
        this.copyKey = null;
        this.isLoading = false;
        return true;
      });
      // A failure alert still open (offline, then back online) is about a load that has now succeeded.
      if (applied) this.deps.closeAlert?.(WEEK_ALERT);
      if (applied && key) void this.deps.copy?.write('week', { key, lessons: result ?? [] }, personId);
    } catch (e) {
      if (key !== null && this.loadedKey === key) this.loadedKey = null;
      if (key !== null && personId) await this.restoreAfterFailure(key, personId, request);
      runInAction(() => {
        if (this.scheduleRequest !== request) return;
        // The week from the copy stays; the line above it says it is not fresh. The copy of
        // another week says nothing of this one: that page failed, and no line claims its age.
        const fromCopy = key !== null && key === this.copyKey && key === this.currentKey();
        if (!fromCopy) {
          this.syncedAt = null;
          this.copyKey = null;
        }
        this.syncFailed = fromCopy;
        if (this.deps.auth.isAuth && !fromCopy) {
          this.deps.alert('Ошибка', errorText(e) ?? MESSAGES.scheduleFailed, WEEK_ALERT);
        }
        // A week shown from the copy is not a failed page; without one the page says it failed.
        this.lessonsFailed = !fromCopy;
        this.isLoading = false;
      });
    }
  }

  /**
   * What the diary screen calls when it opens: the week is fetched unless the same week of the
   * same person is already shown or on its way (the person's change has usually started it).
   */
  async ensureLessons(): Promise<void> {
    const { session } = this.deps;
    if (session.person.id && session.currentYear.id) {
      if (this.currentKey() === this.loadedKey) return;
    }
    await this.getLessons();
  }

  private fetchList(key: string, week: string, query: LessonsQuery): Promise<Lesson[]> {
    if (this.inflight?.key === key) return this.inflight.promise;
    const promise = this.getLessonsUseCase.execute(query);
    const entry = { key, week, promise };
    this.inflight = entry;
    const release = () => {
      if (this.inflight === entry) this.inflight = null;
    };
    promise.then(release, release);
    return promise;
  }

  private weekQuery(personId: number, eduYearId: number, day: number): { week: string; query: LessonsQuery } {
    const local = localDay(localDateOf(day));
    const query = { personId, ...lessonsRange(local), eduYearId };
    return { week: weekKey(personId, local, eduYearId), query };
  }

  /** The week of `day` as the network last answered it to the diary, if the diary holds it. */
  heldWeek(personId: number, eduYearId: number, day: number): Lesson[] | null {
    const { week } = this.weekQuery(personId, eduYearId, day);
    return this.answered?.key === week ? this.answered.lessons : null;
  }

  /**
   * The diary's own week request for the week of `day`; joins the diary's when it is on the wire,
   * and never takes the diary's place there, so the diary's own requests join as they always do.
   */
  fetchWeek(personId: number, eduYearId: number, day: number): Promise<Lesson[]> {
    const { week, query } = this.weekQuery(personId, eduYearId, day);
    // the diary's request for this week may have gone with its range in UTC: the same week
    if (this.inflight?.week === week) return this.inflight.promise;
    return this.getLessonsUseCase.execute(query);
  }

  /** Shows the lesson's day with its card open. */
  openLesson(lesson: { id: Id; startDate: number }): void {
    this.selectDate(localDay(localDateOf(lesson.startDate)));
    this.cardToOpen = String(lesson.id);
  }

  /** The card to open, handed to the page that shows it, once. */
  takeCardToOpen(): string | null {
    const id = this.cardToOpen;
    this.cardToOpen = null;
    return id;
  }

  selectDate(date: DateValue): void {
    // a card asked for on another day is no longer wanted once the user moves on
    this.cardToOpen = null;
    if (!isSameCalendarDay(date, this.selectedDate)) void this.getLesson(null, null);
    this.selectedDate = date;
    this.currentWeek = weekNumber(date);
  }

  /**
   * `refetch`: asked again after a change on the files screen, where a failure must say so and
   * keep what was on show rather than fall back to the copy of an earlier visit.
   */
  async getLesson(lessonId?: Id | null, scheduleId?: Id | null, refetch = false): Promise<void> {
    const personId = this.deps.session.person.id;
    const withId = present(lessonId);
    const withSlot = present(scheduleId);
    const target =
      withId || withSlot
        ? { lessonId: withId ? lessonId : null, scheduleId: withSlot ? scheduleId : null }
        : null;
    // A refetch of the card already shown keeps its details until new ones arrive, so the files
    // screen never looks as if stored work were gone while it asks again.
    const keep = target !== null && this.detailsFor !== null && sameTarget(this.detailsFor, target);
    const request = runInAction(() => {
      this.lessonRequest += 1;
      if (!keep) {
        this.currentLesson = null;
        this.detailsStaleAt = null;
        this.detailsAt = null;
      }
      this.lessonError = null;
      this.detailsFor = target;
      this.isLoading = withId || withSlot;
      return this.lessonRequest;
    });
    if (!withId && !withSlot) return;
    const counts = () => this.lessonRequest === request && this.deps.session.person.id === personId;
    try {
      const details = withId
        ? await this.getLessonByIdUseCase.execute(personId, lessonId)
        : await this.getLessonByScheduleIdUseCase.execute(personId, scheduleId as Id);
      const at = Date.now();
      const applied = runInAction(() => {
        const current = counts();
        if (current) {
          this.currentLesson = details ?? null;
          this.lessonError = details ? null : MESSAGES.lessonEmpty;
          this.detailsStaleAt = null;
          this.detailsAt = details ? at : null;
        }
        if (this.lessonRequest === request) this.isLoading = false;
        return current;
      });
      if (applied && details)
        void this.rememberDetails(personId, detailsKey(lessonId, scheduleId), details, at);
    } catch {
      // Unreachable server: the details on show, else as last opened; never silently.
      const stored = await this.storedDetails(personId, detailsKey(lessonId, scheduleId)).catch(() => null);
      runInAction(() => {
        if (counts()) {
          this.lessonError = MESSAGES.lessonFailed;
          if (keep && this.currentLesson && this.detailsAt !== null) {
            this.detailsStaleAt = this.detailsAt;
          } else if (refetch && keep && this.currentLesson) {
            this.detailsStaleAt = this.detailsStaleAt ?? Date.now();
          } else {
            this.currentLesson = stored?.details ?? null;
            this.detailsStaleAt = stored?.savedAt ?? null;
            this.detailsAt = stored?.savedAt ?? null;
          }
        }
        if (this.lessonRequest === request) this.isLoading = false;
      });
    }
  }

  async uploadFile(file: UploadFile, lessonId?: Id | null, scheduleId?: Id | null): Promise<void> {
    const personId = this.deps.session.person.id;
    const limit = this.deps.maxUploadBytes;
    const size = file.size ?? file.file?.size;
    if (limit !== undefined && size !== undefined && size > limit) {
      this.deps.toastLong(MESSAGES.tooLarge(limit));
      return;
    }
    try {
      const refused = present(scheduleId)
        ? await this.uploadHomeworkFileByScheduleUseCase.execute(personId, scheduleId, file)
        : present(lessonId)
          ? await this.uploadHomeworkFileUseCase.execute(personId, lessonId, file)
          : MESSAGES.uploadFailed;
      if (refused) this.deps.toastLong(refused);
    } catch (e) {
      this.deps.toastLong(errorText(e) ?? MESSAGES.uploadFailed);
    }
    await this.refetchLesson(lessonId, scheduleId);
  }

  /** Asks again for the details on show (the card's own ids), else for the given ones. */
  async refetchLesson(lessonId?: Id | null, scheduleId?: Id | null): Promise<void> {
    const target = this.detailsFor;
    if (target) await this.getLesson(target.lessonId, target.scheduleId, true);
    else await this.getLesson(lessonId, scheduleId, true);
  }

  async deleteFile(lessonId: Id | null | undefined, fileId: Id, scheduleId?: Id | null): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.deleteHomeworkFileUseCase.execute(this.deps.session.person.id, fileId);
      await this.refetchLesson(lessonId, scheduleId);
    } catch {
      this.deps.alert(MESSAGES.deleteFailedTitle, MESSAGES.deleteFailed);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  resetData(): void {
    // A request from before the reset must not be joined by one after it.
    this.inflight = null;
    this.loadedKey = null;
    this.lessonRequest += 1;
    this.scheduleRequest += 1;
    this.lessons = [];
    this.currentLesson = null;
    this.lessonError = null;
    this.detailsStaleAt = null;
    this.detailsAt = null;
    this.lessonsFailed = false;
    this.detailsFor = null;
    this.isLoading = false;
    this.syncedAt = null;
    this.syncFailed = false;
    this.copyKey = null;
    this.answered = null;
  }

  reset(): void {
    this.resetData();
    this.cardToOpen = null;
    this.selectedDate = this.clock();
    this.currentWeek = weekNumber(this.selectedDate);
  }

  /** Whether the open details were asked for this lesson entry. */
  isDetailsOf(lesson: { lessonId?: Id | null; scheduleId?: Id | null }): boolean {
    const d = this.detailsFor;
    if (!d) return false;
    const same = (a: Id | null | undefined, b: Id | null) =>
      (a ?? null) === null ? b === null : String(a) === String(b);
    return present(lesson.lessonId)
      ? same(lesson.lessonId, d.lessonId)
      : same(lesson.scheduleId, d.scheduleId) && d.lessonId === null;
  }

  /** Stops the observers; the app's instance lives for the whole run and never calls it. */
  dispose(): void {
    this.disposers.forEach((d) => d());
  }
}
