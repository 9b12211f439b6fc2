/*
 * Answers queries about one school's seeded data as seen on a fixed day. An account leads to a
 * person, and pupil() joins that person with a class into the Pupil that the lesson, mark, course
 * and food queries take. Ranges of instants become school days in lessons(), on which marks(),
 * marksInfo() and finalMarks() build in turn. Within Seed only the notification lists and their
 * counts change after construction; the other answers are worked out again at each call.
 */
import { dayOfMs, localMs, parseDay } from './calendar';
import { foodAccount, type FoodAccount } from './food';
import { lessonScores, lessonsOfDay, type LessonRef, type Score, type SeedTime } from './lessons';
import { DEFAULT_NOTIFICATION_COUNT, seedNotifications, type SeedNotification } from './notifications';
import { rng } from './random';
import {
  ACCOUNTS,
  accountByLogin,
  classByIdx,
  periodsForClass,
  personById,
  schoolYear,
  slotTimes,
  type Account,
  type Person,
  type SchoolClass,
  type SchoolYear,
  type StudyPeriod,
  type Subject,
} from './school';

export interface Pupil {
  person: Person;
  cls: SchoolClass;
}

export interface Course {
  id: number;
  cls: SchoolClass;
  subject: Subject;
}

export interface FinalMarkSeed {
  id: number;
  period: StudyPeriod | null;
  caption: string;
  score: string;
  grade: string;
}

/**
 * Class index 3 with subject 12 gives 30012, so a subject has its own course in each class. Ids
 * stay distinct only while subject ids are below 10,000.
 */
export const courseIdOf = (cls: SchoolClass, subject: Subject): number => cls.idx * 10_000 + subject.id;

/**
 * Each bound belongs to the better grade: 3.5 is "good", 3.49 "passably". Zero comes out as "bad",
 * so a caller without marks must handle that case itself, as marksInfo does.
 */
export function gradeOfAverage(avg: number): string {
  if (avg >= 4.5) return 'excellent';
  if (avg >= 3.5) return 'good';
  if (avg >= 2.5) return 'passably';
  return 'bad';
}

/** Numeric value of a mark text such as "4+" or "5-"; null for a pass or an absence. */
export function markValue(score: string): number | null {
  const m = /^([1-5])[+-]?$/.exec(score);
  return m ? Number(m[1]) : null;
}

export class Seed implements SeedTime {
  readonly today: number;
  readonly year: SchoolYear;
  /**
   * One list per login, built on first request and then handed out as the same array. Whatever
   * changes a count has to drop the entry here, or the old list would still be served.
   */
  private readonly notificationCache = new Map<string, SeedNotification[]>();
  private readonly notificationCounts = new Map<string, number>();

  constructor(todayText: string) {
    const today = parseDay(todayText);
    // Compared with null because day 0, 1970-01-01, is a valid result.
    if (today === null) throw new Error(`bad day: ${todayText}`);
    this.today = today;
    this.year = schoolYear(today);
  }

  accounts(): readonly Account[] {
    return ACCOUNTS;
  }

  account(login: string): Account | undefined {
    return accountByLogin(login);
  }

  pupil(personId: number): Pupil | null {
    const person = personById(personId);
    // Tested against undefined so that a class index of 0 is not taken for a missing one. A person
    // without a class is no pupil.
    const cls = person?.classIdx !== undefined ? classByIdx(person.classIdx) : undefined;
    return person && cls ? { person, cls } : null;
  }

  periods(p: Pupil): StudyPeriod[] {
    return periodsForClass(this.year, p.cls);
  }

  courses(p: Pupil): Course[] {
    return p.cls.subjects.map((subject) => ({ id: courseIdOf(p.cls, subject), cls: p.cls, subject }));
  }

  course(p: Pupil, id: number): Course | undefined {
    return this.courses(p).find((c) => c.id === id);
  }

  /** Lessons whose day (the school's) overlaps [fromMs, toMs]: ranges of days, as the marks are asked for. */
  lessons(p: Pupil, fromMs: number, toMs: number): LessonRef[] {
    const first = Math.max(dayOfMs(fromMs), this.year.startDay);
    const last = Math.min(dayOfMs(toMs), this.year.endDay);
    const out: LessonRef[] = [];
    for (let day = first; day <= last; day += 1) {
      if (localMs(day + 1) - 1 < fromMs || localMs(day) > toMs) continue;
      out.push(...lessonsOfDay(this, p.cls, day));
    }
    return out;
  }

  /**
   * Lessons that start within [fromMs, toMs], as the diary's week is asked for: a client whose
   * days are not the school's (a week in UTC) gets no lesson that starts past its range.
   */
  lessonsStarting(p: Pupil, fromMs: number, toMs: number): LessonRef[] {
    // A week ending on Sunday at 23:59:59 UTC ends on Monday at 02:59:59 in Moscow, so lessons()
    // brings in the whole Monday; its 08:30 lesson is removed here.
    return this.lessons(p, fromMs, toMs).filter((ref) => {
      const { startDate } = slotTimes(ref.day, ref.slot);
      return startDate >= fromMs && startDate <= toMs;
    });
  }

  marks(p: Pupil, fromMs: number, toMs: number, courseId = 0): { ref: LessonRef; scores: Score[] }[] {
    const out: { ref: LessonRef; scores: Score[] }[] = [];
    // However far the range runs, marks stop at the last millisecond of the school's today. A
    // courseId of 0 takes every course.
    for (const ref of this.lessons(p, fromMs, Math.min(toMs, localMs(this.today + 1) - 1))) {
      if (courseId !== 0 && courseIdOf(ref.cls, ref.subject) !== courseId) continue;
      const scores = lessonScores(this, ref, p.person.id);
      if (scores.length > 0) out.push({ ref, scores });
    }
    return out;
  }

  marksInfo(
    p: Pupil,
    fromMs: number,
    toMs: number,
    courseId: number,
  ): { averageScore: number; grade: string; absenceCount: number } {
    let sum = 0;
    let weights = 0;
    let absenceCount = 0;
    for (const { scores } of this.marks(p, fromMs, toMs, courseId)) {
      for (const s of scores) {
        if (s.absenceReasonId !== undefined) absenceCount += 1;
        const v = markValue(s.score);
        if (v !== null) {
          // A weight of zero or less counts as 1. A 5 of weight 2 and a 4 of weight 1 sum to 14
          // over 3, which gives 4.67.
          const w = s.weight > 0 ? s.weight : 1;
          sum += v * w;
          weights += w;
        }
      }
    }
    const averageScore = weights > 0 ? Math.round((sum / weights) * 100) / 100 : 0;
    // The grade follows the rounded average, so 4.497 becomes 4.5 and "excellent". An empty grade
    // tells "no marks" from a bad result.
    return { averageScore, grade: weights > 0 ? gradeOfAverage(averageScore) : '', absenceCount };
  }

  finalMarks(p: Pupil, course: Course): FinalMarkSeed[] {
    const out: FinalMarkSeed[] = [];
    const idx = p.cls.subjects.indexOf(course.subject);
    const r = rng('final', p.person.id, course.id);
    const values: number[] = [];
    for (const period of this.periods(p)) {
      // A period that ends today is still open and gets its mark from tomorrow on.
      if (!period.learner || period.stopDay >= this.today) continue;
      // The end passed is the midnight that opens stopDay, yet lessons() takes whole days, so
      // marks of that last day still count.
      const info = this.marksInfo(p, localMs(period.startDay), localMs(period.stopDay), course.id);
      // The average is rounded and held within 2 to 5: 1.4 gives 2, 3.6 gives 4. A period without
      // numeric marks draws its value instead, so a closed period is never left blank.
      const value =
        info.averageScore > 0 ? Math.min(5, Math.max(2, Math.round(info.averageScore))) : r.int(3, 5);
      values.push(value);
      // one course carries its first-quarter mark by caption only, as older records do
      const byCaption = idx === 1 && period.description === '1 четверть';
      // Period marks end in 00 to 09 and the other kinds in 51 to 55, so ids within a course
      // cannot meet: course 30012 has 3001203 for a period and 3001252 for the year.
      out.push({
        id: course.id * 100 + (period.id % 10),
        period: byCaption ? null : period,
        caption: period.description,
        score: String(value),
        grade: gradeOfAverage(value),
      });
    }
    // This is the mean of the closed periods' marks, not of the lesson marks: 4, 4 and 5 give
    // 4.33, shown as "4".
    const avg = values.length > 0 ? values.reduce((a, b) => a + b, 0) / values.length : r.int(3, 5);
    const rounded = String(Math.round(avg));
    const yearOver = this.today > this.year.endDay;
    if (idx % 4 === 0)
      out.push({
        id: course.id * 100 + 51,
        period: null,
        caption: 'Промежуточная',
        score: rounded,
        grade: gradeOfAverage(Math.round(avg)),
      });
    if (yearOver) {
      out.push({
        id: course.id * 100 + 52,
        period: null,
        caption: 'Год',
        score: rounded,
        grade: gradeOfAverage(Math.round(avg)),
      });
      if (p.cls.parallel >= 9 && idx < 3)
        out.push({
          id: course.id * 100 + 53,
          period: null,
          caption: 'Экзамен',
          score: rounded,
          grade: gradeOfAverage(Math.round(avg)),
        });
      out.push({
        id: course.id * 100 + 54,
        period: null,
        caption: 'Итог',
        score: rounded,
        grade: gradeOfAverage(Math.round(avg)),
      });
    }
    if (idx === 2 && !yearOver && p.cls.parallel >= 8)
      out.push({ id: course.id * 100 + 55, period: null, caption: 'Экзамен', score: 'зач', grade: 'other' });
    return out;
  }

  food(p: Pupil): FoodAccount {
    return foodAccount(p.person.id, p.cls, this.year, Math.min(this.today, this.year.endDay));
  }

  notifications(login: string): SeedNotification[] {
    let list = this.notificationCache.get(login);
    if (!list) {
      const idx = ACCOUNTS.findIndex((a) => a.login === login);
      const account = ACCOUNTS[idx];
      // An account with children gets their notifications, any other its own person's. An unknown
      // login has no people and takes index 99 below.
      const ids = account ? (account.childIds.length > 0 ? account.childIds : [account.personId]) : [];
      const people = ids
        .map((id) => this.pupil(id))
        .filter((x): x is Pupil => x !== null)
        .map((p) => ({ person: p.person, subjects: p.cls.subjects.map((s) => s.name) }));
      const count = this.notificationCounts.get(login) ?? DEFAULT_NOTIFICATION_COUNT;
      list = seedNotifications(idx < 0 ? 99 : idx, people, this.today, count);
      this.notificationCache.set(login, list);
    }
    return list;
  }

  /** Gives an account another number of notifications; the first ones stay as they were. */
  setNotificationCount(login: string, count: number): void {
    this.notificationCounts.set(login, count);
    this.notificationCache.delete(login);
  }

  resetNotificationCounts(): void {
    // Only lists whose count was set are dropped, so the keys must be read before the counts are
    // cleared.
    for (const login of this.notificationCounts.keys()) this.notificationCache.delete(login);
    this.notificationCounts.clear();
  }
}

export { ACCOUNTS, personById };
export type { Account, Person, SchoolClass, StudyPeriod, Subject };
