import { isAxiosError } from 'axios';
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { isResponseError } from '../core/http/errors';
import { errorText, logInfo } from '../core/log';
import { StorageKeysNames } from '../core/storage/keys';
import type { Storage } from '../core/storage/storage';
import type { AlertService } from '../platform/alert/types';
import type { CookieStore } from '../platform/cookies/types';
import { isRecord, toPeople, toPerson } from './parse';
import type { Course, EduYear, Person, StudyPeriod } from './types';
import { EMPTY_PERSON, EMPTY_YEAR, NOT_LOADED } from './types';
import type { GetCoursesUseCase, GetEduYearUseCase, GetPeriodsUseCase, GetProfileUseCase } from './useCases';

export interface SessionSnapshot {
  person: Person;
  parent: Person | undefined;
  children: Person[];
  role: string | undefined;
  currentYear: EduYear;
  studyPeriods: StudyPeriod[];
  courses: Course[];
}

export interface SessionRepositoryDeps {
  getProfileUseCase: GetProfileUseCase;
  getEduYearUseCase: GetEduYearUseCase;
  getPeriodsUseCase: GetPeriodsUseCase;
  getCoursesUseCase: GetCoursesUseCase;
  storage: Storage;
  cookies: CookieStore;
  alerts: AlertService;
  signOut(): Promise<void>;
}

const KNOWN_ROLES = ['parent', 'student'];

const sameRecords = (a: readonly unknown[], b: readonly unknown[]) => JSON.stringify(a) === JSON.stringify(b);

/** The user's message from a failed request, when the server sent one. */
function serverErrorText(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  return isResponseError(data) && typeof data.error === 'string' && data.error ? data.error : null;
}

/** A refusal: no answer, a 403 (as the status of the reply or in its body) or an error body. */
function isRefusal(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  if (isRecord(answer) && answer.status === 403) return true;
  return isResponseError(answer);
}

/**
 * The record held when the answer brings it again unchanged: the same person as shown from a stored
 * copy keeps its object, and nothing that shows it draws again (assigning even an equal new object
 * would redraw every screen that reads it).
 */
function unchanged<T>(held: T, next: T): T {
  return JSON.stringify(held) === JSON.stringify(next) ? held : next;
}

/** Who is signed in and whose data is shown, with the current education year of that person. */
export class SessionRepository {
  person: Person = EMPTY_PERSON;
  parent: Person | undefined = undefined;
  children: Person[] = [];
  role: string | undefined = undefined;
  currentYear: EduYear = EMPTY_YEAR;
  studyPeriods: StudyPeriod[] = [];
  courses: Course[] = [];
  isLoading = true;
  /** The latest periods load failed; the periods on show, if any, are kept from before. */
  periodsFailed = false;
  /** When the periods on show were loaded (or saved in the copy); null while none are. */
  periodsAt: number | null = null;

  private reloadsRunning = 0;
  /** The last year request made by `getYear`, until a profile load takes it over or a reset drops it. */
  private lastYearRequest: Promise<EduYear | undefined> | null = null;
  /** The reload's own year request while it is on the wire. */
  private yearInFlight: Promise<EduYear | undefined> | null = null;
  /** Set while a stored session is put on screen, so its reload's year answers the home load too. */
  private reloadOfHydrate = false;
  /** Whose lists are held (loaded, or put on screen from the copy): a failed load keeps them. */
  private storedListsOf: { periods: number | null; courses: number | null } = {
    periods: null,
    courses: null,
  };
  private yearOfHydrate: Promise<EduYear | undefined> | null = null;
  /** Set only while a loaded profile is applied: the year answer its change of person may reuse. */
  private yearForReload: Promise<EduYear | undefined> | null = null;
  /** Whose periods `studyPeriods` holds. */
  private periodsOf = EMPTY_PERSON.id;

  constructor(private readonly deps: SessionRepositoryDeps) {
    makeAutoObservable<
      this,
      | 'deps'
      | 'reloadsRunning'
      | 'lastYearRequest'
      | 'yearInFlight'
      | 'reloadOfHydrate'
      | 'storedListsOf'
      | 'yearOfHydrate'
      | 'yearForReload'
      | 'periodsOf'
      | 'applyProfile'
    >(
      this,
      // `applyProfile` must not be an action itself: the reaction has to run inside it.
      {
        deps: false,
        reloadsRunning: false,
        lastYearRequest: false,
        yearInFlight: false,
        reloadOfHydrate: false,
        storedListsOf: false,
        yearOfHydrate: false,
        yearForReload: false,
        periodsOf: false,
        applyProfile: false,
      },
      { autoBind: true },
    );
    reaction(
      () => this.person.id,
      (id) => {
        // Person 0 is the reset of a sign-out: nobody to load for, and no token to load with.
        if (id !== EMPTY_PERSON.id) void this.reloadYearData();
      },
    );
  }

  async fetchProfile(): Promise<boolean> {
    // The home drawer asks for the year just before the profile; the person change that this
    // profile causes would ask again for the same answer, so it takes this one over instead.
    const yearBefore = this.lastYearRequest;
    this.lastYearRequest = null;
    try {
      let answer: unknown;
      try {
        answer = await this.deps.getProfileUseCase.execute();
      } catch (error) {
        // A 403 reply is a refusal whether it comes as a failed request or inside the answer.
        if (isAxiosError(error) && error.response?.status === 403) answer = { status: 403 };
        else throw error;
      }
      if (isRefusal(answer)) {
        await this.deps.signOut();
        void this.deps.cookies.clearAll(false).catch(() => false);
        return false;
      }
      if (!isRecord(answer) || typeof answer.role !== 'string' || answer.role === '') {
        throw new Error('Profile answer without a role');
      }
      const role = answer.role;
      await this.getCurrentRole(role);

      const rawChildren = answer.children;
      const children = toPeople(rawChildren);
      if (Array.isArray(rawChildren) && rawChildren.length > 0 && children.length === 0) {
        throw new Error('Profile answer with unreadable children');
      }
      const own = toPerson(answer.person);
      if (children.length > 0) {
        const parentRecord = own ?? { ...EMPTY_PERSON, children: [] };
        // A profile that comes late (back online after an offline start) keeps the child the
        // user has chosen meanwhile, while that child is still in the list.
        const chosen = children.find((c) => c.id === this.person.id);
        this.applyProfile(yearBefore, () => {
          this.children = unchanged(this.children, children);
          this.role = role;
          this.parent = unchanged(this.parent, { ...parentRecord, children });
          this.person = unchanged(this.person, chosen ?? children[0]);
        });
        return true;
      }
      if (!own) throw new Error('Profile answer without a person');
      this.applyProfile(yearBefore, () => {
        this.parent = undefined;
        this.person = unchanged(this.person, own);
        this.children = unchanged(this.children, []);
        this.role = role;
      });
      return true;
    } catch (error) {
      logInfo('Profile not loaded:', errorText(error));
      const text = serverErrorText(error);
      if (text) this.deps.alerts.alert('Ошибка', text);
      return false;
    }
  }

  async getYear(): Promise<void> {
    // A year request already on the wire (a stored session's reload) answers this one too.
    // So does, once, the year a stored session's reload has just fetched.
    const request = this.yearInFlight ?? this.yearOfHydrate ?? this.deps.getEduYearUseCase.execute();
    this.yearOfHydrate = null;
    this.lastYearRequest = request;
    await this.applyYear(request);
  }

  async getPeriods(): Promise<void> {
    const personId = this.person.id;
    const periods = await this.deps.getPeriodsUseCase.execute(this.currentYear.id, personId);
    runInAction(() => {
      const failed = (periods as unknown) === NOT_LOADED;
      this.periodsFailed = failed;
      if (!failed) this.periodsAt = Date.now();
      if (this.keepsOnFailure(periods, 'periods')) return;
      if (failed) this.periodsAt = null;
      // The same list again for the same person (a stored session's, confirmed) keeps its object:
      // nothing reloads. Another person's list is always a new object, even with equal records,
      // since the screens choose their default period on each new list.
      if (personId !== this.periodsOf || !sameRecords(this.studyPeriods, periods))
        this.studyPeriods = failed ? [] : [...periods];
      this.periodsOf = personId;
    });
  }

  async getCourses(): Promise<void> {
    const courses = await this.deps.getCoursesUseCase.execute({
      personId: this.person.id,
      startDate: this.currentYear.startDate,
      stopDate: this.currentYear.endDate,
      eduYearId: this.currentYear.id,
    });
    runInAction(() => {
      if (this.keepsOnFailure(courses, 'courses')) return;
      if (!sameRecords(this.courses, courses))
        this.courses = (courses as unknown) === NOT_LOADED ? [] : courses;
    });
  }

  /** The study periods again, after a failed load: the year first if that failed too. */
  async retryPeriods(): Promise<void> {
    if (!this.currentYear.id) await this.getYear();
    await this.getPeriods();
  }

  /**
   * A failed load keeps the lists held for the same person (an offline start, a captive portal's
   * page); a failure for someone else empties them. A good answer makes them that person's.
   */
  private keepsOnFailure(list: readonly unknown[], which: 'periods' | 'courses'): boolean {
    if (list === NOT_LOADED) {
      if (this.storedListsOf[which] === this.person.id) return true;
      this.storedListsOf[which] = null;
      return false;
    }
    this.storedListsOf[which] = this.person.id;
    return false;
  }

  /** What a stored copy can put back at start, before the network answers. */
  get snapshot(): SessionSnapshot {
    return {
      person: this.person,
      parent: this.parent,
      children: this.children,
      role: this.role,
      currentYear: this.currentYear,
      studyPeriods: this.studyPeriods,
      courses: this.courses,
    };
  }

  /**
   * Shows a stored session at once. The year data of its person are asked for again as for any new
   * person; the profile load that follows replaces what changed.
   */
  hydrate(snapshot: SessionSnapshot, savedAt: number | null = null): void {
    const person = snapshot.parent && snapshot.children.length > 0 ? snapshot.children[0] : snapshot.person;
    this.parent = snapshot.parent;
    this.children = snapshot.children;
    this.role = snapshot.role;
    this.currentYear = snapshot.currentYear;
    this.studyPeriods = snapshot.studyPeriods;
    this.periodsOf = snapshot.person.id;
    this.courses = snapshot.courses;
    this.storedListsOf = { periods: snapshot.person.id, courses: snapshot.person.id };
    this.periodsAt = savedAt;
    this.periodsFailed = false;
    // The person's reaction runs once this action ends; the reload it starts reads the flag.
    this.reloadOfHydrate = true;
    this.person = person;
  }

  setPerson(person: Person): void {
    this.person = person;
  }

  setParent(parent: Person | undefined): void {
    this.parent = parent;
  }

  /** Stores the role as the server spells it, but only the two that the API understands. */
  async getCurrentRole(role: string): Promise<void> {
    if (KNOWN_ROLES.includes(role.toLowerCase())) {
      await this.deps.storage.set(StorageKeysNames.Role, role);
    } else {
      await this.deps.storage.remove(StorageKeysNames.Role);
    }
  }

  resetData(): void {
    this.lastYearRequest = null;
    this.yearInFlight = null;
    this.yearOfHydrate = null;
    this.person = EMPTY_PERSON;
    this.parent = undefined;
    this.children = [];
    this.studyPeriods = [];
    this.periodsOf = EMPTY_PERSON.id;
    this.courses = [];
    this.role = undefined;
    this.storedListsOf = { periods: null, courses: null };
    this.periodsFailed = false;
    this.periodsAt = null;
  }

  /** One update; the reaction to the new person runs at its end and may reuse `year`. */
  private applyProfile(year: Promise<EduYear | undefined> | null, apply: () => void): void {
    this.yearForReload = year;
    try {
      runInAction(apply);
    } finally {
      this.yearForReload = null;
    }
  }

  private async applyYear(request: Promise<EduYear | undefined>): Promise<boolean> {
    const year = await request;
    if (!year) return false;
    runInAction(() => {
      this.currentYear = year;
    });
    return true;
  }

  /** Year, periods, then courses, each with what the step before loaded. */
  private async reloadYearData(): Promise<void> {
    const reused = this.yearForReload;
    this.yearForReload = null;
    const ofHydrate = this.reloadOfHydrate;
    this.reloadOfHydrate = false;
    // A second change may start a reload while one runs; the screens wait until both are done.
    this.reloadsRunning += 1;
    this.isLoading = true;
    try {
      // An absent answer is asked for again, as the reload always did.
      if (!(reused && (await this.applyYear(reused.catch(() => undefined))))) {
        const request = this.deps.getEduYearUseCase.execute();
        this.yearInFlight = request;
        if (ofHydrate) this.yearOfHydrate = request;
        const clear = () => {
          if (this.yearInFlight === request) this.yearInFlight = null;
        };
        request.then(clear, clear);
        await this.applyYear(request);
      }
      await this.getPeriods();
      await this.getCourses();
    } catch (error) {
      logInfo('Year data not loaded:', errorText(error));
    } finally {
      runInAction(() => {
        this.reloadsRunning -= 1;
        if (this.reloadsRunning === 0) this.isLoading = false;
      });
    }
  }
}
