import { makeAutoObservable, observable, runInAction } from 'mobx';

import { CALENDAR_FILE_NAME, CALENDAR_MIME } from './model/calendarNames';
import { dayAndMonth, dueWindow, lastDayEnd, localDateOf, weeksOf } from './model/dates';
import { dueList, isDone, withoutDone } from './model/dueList';
import type { DueDay, DueEntry, WeekLesson, WeekSource } from './model/types';

export interface HomeworkSession {
  readonly person: { readonly id: number; readonly name: string };
  readonly parent?: { readonly id: number } | undefined;
  readonly currentYear: { readonly id: number };
  readonly studyPeriods: readonly {
    description: string;
    startDate: number;
    stopDate: number;
    learner: boolean;
  }[];
  fetchProfile(): Promise<boolean>;
  getYear(): Promise<void>;
}

export interface HomeworkCopy {
  read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null>;
  write(section: string, data: unknown, personId?: number): Promise<void>;
}

export interface HomeworkDeps {
  session: HomeworkSession;
  weeks: WeekSource;
  /** The last-synced copy, per account and person: the weeks shown, and the user's ticks. */
  copy?: HomeworkCopy;
  connectivity: { readonly online: boolean };
  share(name: string, text: string, mimeType: string): Promise<void>;
  now?: () => number;
  /** Where the calendar writer is loaded from; tests hand it over directly. */
  loadCalendar?: () => Promise<CalendarWriter>;
}

export const MESSAGES = {
  loadFailed: 'Не удалось загрузить домашние задания. Проверьте соединение и повторите.',
  exportOffline: 'Для экспорта нужна сеть: не все недели загружены. Подключитесь к интернету и повторите.',
  exportEmpty: 'В выбранном периоде нет уроков.',
  exportNoPeriod: 'Текущий учебный период не найден.',
  exportShareFailed: 'Не удалось сохранить файл календаря.',
  exportWeekFailed: (monday: number) =>
    `Не удалось загрузить неделю с ${dayAndMonth(monday)}. Файл календаря не создан.`,
} as const;

type CalendarWriter = Pick<typeof import('./model/calendar'), 'calendarFile'>;

// The calendar writer comes with the homework screen, never on the way to the first screen.
const loadCalendarWriter = (): Promise<CalendarWriter> => import('./model/calendar');

const WEEKS_SECTION = 'homeworkWeeks';
/** A visit or an export within this time of an answer uses it; a later one asks again. */
const ANSWER_KEPT_MS = 10 * 60_000;
const TICKS_SECTION = 'homeworkDone';

interface StoredWeeks {
  eduYearId: number;
  weeks: [string, readonly WeekLesson[]][];
}

export type ExportState =
  | { kind: 'idle' }
  | { kind: 'loading'; loaded: number; total: number }
  | { kind: 'failed'; message: string }
  | { kind: 'done' };

export type ExportChoice = 'thisWeek' | 'nextWeek' | 'period';

const weekKey = (personId: number, eduYearId: number, monday: number) =>
  `${personId}|${eduYearId}|${localDateOf(monday)}`;

class Cancelled extends Error {}

export class HomeworkViewModel {
  /** The weeks on screen by Monday's date, of `personId`. */
  weeks = observable.map<string, readonly WeekLesson[]>();
  ticks = observable.set<string>();
  hideDone = false;
  loading = false;
  failed = false;
  /** When a week on screen comes from the last-synced copy: the oldest one's save time; else null. */
  syncedAt: number | null = null;
  exportState: ExportState = { kind: 'idle' };
  /** The export's choices are on screen. */
  exportOpen = false;
  /** The day the list starts on; set by each load. */
  windowStart = 0;
  windowEnd = 0;

  /** Whose weeks and ticks are held. */
  private personId = 0;
  /** Raised by every reset and load: answers of an earlier one are another child's or stale. */
  private generation = 0;
  private exportRun = 0;
  /** Weeks the network answered lately, per person and year, reused instead of asked again. */
  private answers = new Map<string, { lessons: readonly WeekLesson[]; at: number }>();
  private ticksWrite: Promise<void> = Promise.resolve();

  constructor(private readonly deps: HomeworkDeps) {
    makeAutoObservable<this, 'deps' | 'generation' | 'exportRun' | 'answers' | 'ticksWrite' | 'personId'>(
      this,
      {
        deps: false,
        generation: false,
        exportRun: false,
        answers: false,
        ticksWrite: false,
        personId: false,
      },
      { autoBind: true },
    );
  }

  private loadCalendar(): Promise<CalendarWriter> {
    return (this.deps.loadCalendar ?? loadCalendarWriter)();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  get days(): DueDay[] {
    const all = dueList([...this.weeks.values()].flat(), this.windowStart, this.windowEnd);
    return this.hideDone ? withoutDone(all, this.ticks) : all;
  }

  /** Whether anything is due at all, done or not: an empty list after hiding says so differently. */
  get hasAny(): boolean {
    return dueList([...this.weeks.values()].flat(), this.windowStart, this.windowEnd).length > 0;
  }

  isDone(entry: DueEntry): boolean {
    return isDone(entry, this.ticks);
  }

  setHideDone(hide: boolean): void {
    this.hideDone = hide;
  }

  /** Sets or clears the user's own tick; results uploaded keep an entry done whatever the tick. */
  toggleDone(entry: DueEntry): void {
    if (entry.resultsUploaded || !this.personId) return;
    if (this.ticks.has(entry.key)) this.ticks.delete(entry.key);
    else this.ticks.add(entry.key);
    const personId = this.personId;
    const kept = [...this.ticks];
    const copy = this.deps.copy;
    if (!copy) return;
    // In order: a quick set and clear must leave the clear stored.
    this.ticksWrite = this.ticksWrite
      .then(() => copy.write(TICKS_SECTION, kept, personId))
      .catch(() => undefined);
  }

  private async ensureSession(): Promise<void> {
    const { session } = this.deps;
    if (!session.person.id) await session.fetchProfile();
    if (!session.currentYear.id) await session.getYear();
  }

  private async week(personId: number, eduYearId: number, monday: number): Promise<readonly WeekLesson[]> {
    const query = { personId, eduYearId, monday };
    const key = weekKey(personId, eduYearId, monday);
    const held = this.deps.weeks.held(query) ?? this.recent(key);
    if (held) return held;
    const lessons = await this.deps.weeks.fetch(query);
    this.answers.set(key, { lessons, at: this.now() });
    return lessons;
  }

  private recent(key: string): readonly WeekLesson[] | undefined {
    const answer = this.answers.get(key);
    return answer && this.now() - answer.at < ANSWER_KEPT_MS ? answer.lessons : undefined;
  }

  private async readTicks(personId: number): Promise<string[]> {
    const entry = await this.deps.copy?.read<unknown>(TICKS_SECTION, personId).catch(() => null);
    return Array.isArray(entry?.data) ? entry.data.filter((k): k is string => typeof k === 'string') : [];
  }

  /** Today to the end of next week: the diary's answers where it has them, else its request once per week. */
  async load(): Promise<void> {
    // fetched now, so that an export later, offline too, finds it at hand
    void this.loadCalendar().catch(() => undefined);
    this.generation += 1;
    const generation = this.generation;
    const { session, copy } = this.deps;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    try {
      await this.ensureSession();
    } catch {
      // the requests below fail the same way and say so
    }
    const personId = session.person.id;
    const eduYearId = session.currentYear.id;
    const current = () => this.generation === generation && session.person.id === personId;
    if (!personId || !eduYearId) {
      runInAction(() => {
        if (!current()) return;
        this.loading = false;
        this.failed = true;
      });
      return;
    }
    const window = dueWindow(this.now());
    const mondays = window.weeks.map((w) => w.valueOf());
    const [ticks, results] = await Promise.all([
      personId === this.personId ? Promise.resolve(null) : this.readTicks(personId),
      Promise.allSettled(mondays.map((m) => this.week(personId, eduYearId, m))),
    ]);
    const missing = mondays.filter((_, i) => results[i].status === 'rejected');
    const stored =
      missing.length > 0 ? await copy?.read<StoredWeeks>(WEEKS_SECTION, personId).catch(() => null) : null;
    const storedWeeks =
      stored && stored.data?.eduYearId === eduYearId && Array.isArray(stored.data.weeks)
        ? new Map(stored.data.weeks)
        : new Map<string, readonly WeekLesson[]>();
    const shown: [string, readonly WeekLesson[]][] = [];
    let fromCopy = false;
    let lacking = false;
    mondays.forEach((m, i) => {
      const r = results[i];
      const date = localDateOf(m);
      if (r.status === 'fulfilled') shown.push([date, r.value]);
      else if (Array.isArray(storedWeeks.get(date))) {
        shown.push([date, storedWeeks.get(date) as readonly WeekLesson[]]);
        fromCopy = true;
      } else lacking = true;
    });
    const applied = runInAction(() => {
      if (!current()) return false;
      if (ticks !== null) this.ticks.replace(ticks);
      this.personId = personId;
      this.windowStart = window.from;
      this.windowEnd = window.to;
      this.weeks.replace(shown);
      this.syncedAt = fromCopy && stored ? stored.savedAt : null;
      this.failed = lacking;
      this.loading = false;
      return true;
    });
    if (applied && missing.length === 0 && copy) {
      void copy
        .write(WEEKS_SECTION, { eduYearId, weeks: shown } satisfies StoredWeeks, personId)
        .catch(() => undefined);
    }
  }

  /** Weeks shown from the copy, or missing: worth asking for again when the network is back. */
  get stale(): boolean {
    return !this.loading && (this.syncedAt !== null || this.failed);
  }

  /** Pulled down by the user: the weeks this list asked for are asked for again. */
  refresh(): Promise<void> {
    this.answers.clear();
    return this.load();
  }

  /** The study period running today; in the holidays, the next one (or, after the last, the last). */
  get currentPeriod(): HomeworkSession['studyPeriods'][number] | null {
    const now = this.now();
    const periods = this.deps.session.studyPeriods.filter((p) => p.learner);
    return (
      periods.find((p) => p.startDate <= now && now <= lastDayEnd(p.stopDate)) ??
      periods.find((p) => p.startDate > now) ??
      periods[periods.length - 1] ??
      null
    );
  }

  openExport(): void {
    this.exportOpen = true;
    if (this.exportState.kind !== 'loading') this.exportState = { kind: 'idle' };
  }

  /** Closing the choices mid-way stops the export: nothing is made behind the user's back. */
  closeExport(): void {
    this.exportOpen = false;
    if (this.exportState.kind === 'loading') this.cancelExport();
  }

  cancelExport(): void {
    this.exportRun += 1;
    this.exportState = { kind: 'idle' };
  }

  dismissExport(): void {
    if (this.exportState.kind !== 'loading') this.exportState = { kind: 'idle' };
  }

  /** Writes the chosen weeks' lessons to one calendar file; a week that cannot come means no file. */
  async exportCalendar(choice: ExportChoice): Promise<void> {
    this.exportRun += 1;
    const run = this.exportRun;
    const { session, connectivity } = this.deps;
    const personId = session.person.id;
    const eduYearId = session.currentYear.id;
    const owner = {
      account: session.parent?.id || personId,
      personId,
      personName: session.person.name,
    };
    let from: number;
    let to: number;
    if (choice === 'period') {
      const period = this.currentPeriod;
      if (!period) {
        this.exportState = { kind: 'failed', message: MESSAGES.exportNoPeriod };
        return;
      }
      from = period.startDate;
      to = lastDayEnd(period.stopDate);
    } else {
      const week = dueWindow(this.now()).weeks[choice === 'thisWeek' ? 0 : 1];
      from = week.valueOf();
      to = week.endOf('isoWeek').valueOf();
    }
    const mondays = weeksOf(from, to).map((m) => m.valueOf());
    const total = mondays.length;
    this.exportState = { kind: 'loading', loaded: 0, total };
    const check = () => {
      if (this.exportRun !== run || session.person.id !== personId) throw new Cancelled();
    };
    const lessons: WeekLesson[] = [];
    try {
      for (const [i, monday] of mondays.entries()) {
        const key = weekKey(personId, eduYearId, monday);
        const ready =
          this.deps.weeks.held({ personId, eduYearId, monday }) ??
          this.recent(key) ??
          // a week shown from the copy serves a week's export, never a period's
          (choice !== 'period' && this.personId === personId
            ? this.weeks.get(localDateOf(monday))
            : undefined);
        if (!ready && !connectivity.online) {
          runInAction(() => {
            if (this.exportRun === run)
              this.exportState = { kind: 'failed', message: MESSAGES.exportOffline };
          });
          return;
        }
        let week: readonly WeekLesson[];
        try {
          week = ready ?? (await this.week(personId, eduYearId, monday));
        } catch {
          check();
          runInAction(() => {
            this.exportState = {
              kind: 'failed',
              message: connectivity.online ? MESSAGES.exportWeekFailed(monday) : MESSAGES.exportOffline,
            };
          });
          return;
        }
        check();
        lessons.push(...week);
        runInAction(() => {
          this.exportState = { kind: 'loading', loaded: i + 1, total };
        });
      }
      const seen = new Set<string>();
      const inRange = lessons.filter((l) => {
        const k = String(l.id);
        if (seen.has(k) || l.startDate < from || l.startDate > to) return false;
        seen.add(k);
        return true;
      });
      if (inRange.length === 0) {
        runInAction(() => {
          this.exportState = { kind: 'failed', message: MESSAGES.exportEmpty };
        });
        return;
      }
      let text: string;
      try {
        text = (await this.loadCalendar()).calendarFile(inRange, owner);
      } catch {
        check();
        runInAction(() => {
          this.exportState = { kind: 'failed', message: MESSAGES.exportShareFailed };
        });
        return;
      }
      check();
      try {
        await this.deps.share(CALENDAR_FILE_NAME, text, CALENDAR_MIME);
      } catch {
        runInAction(() => {
          if (this.exportRun === run)
            this.exportState = { kind: 'failed', message: MESSAGES.exportShareFailed };
        });
        return;
      }
      runInAction(() => {
        if (this.exportRun === run) this.exportState = { kind: 'done' };
      });
    } catch (e) {
      if (!(e instanceof Cancelled)) throw e;
    }
  }

  /** Drops the person's list, ticks and answers; a load or export under way no longer counts. */
  resetData(): void {
    this.generation += 1;
    this.exportRun += 1;
    this.answers.clear();
    this.weeks.clear();
    this.ticks.clear();
    this.personId = 0;
    this.loading = false;
    this.failed = false;
    this.syncedAt = null;
    this.exportState = { kind: 'idle' };
    this.exportOpen = false;
  }
}
