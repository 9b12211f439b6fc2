/*
 * Derives lessons, their content and their marks from the calendar and the timetable instead of
 * storing them. A LessonRef names one lesson; its key packs day, class and slot, so
 * resolveLesson() can take an id apart again without a lookup table. The same key goes into the
 * random generators for content and marks. Around the current day, showcaseRole() singles out a
 * few lessons that get fixed, rich data in place of random draws.
 */
import { DAY_MS, localMs } from './calendar';
import {
  ABSENCE_REASONS,
  COMMENTS,
  EDU_CONTENTS,
  FAILURE_REASONS,
  HOMEWORK,
  LONG_MATERIAL,
  SHORT_MATERIALS,
  TOPICS,
  WORK_TYPES,
} from './content';
import { HOMEWORK_FILE_IDS, MATERIAL_FILE_IDS, seedFile, type StoredFile } from './files';
import { rng, type Rng } from './random';
import {
  ACTIVITIES,
  classByIdx,
  initials,
  isSchoolDay,
  slotTimes,
  timetable,
  UNTIMED_SLOT,
  type SchoolClass,
  type SchoolYear,
  type Subject,
} from './school';

/**
 * Keeps timetable slot ids in a range apart from lesson ids, as both are built from the same key.
 */
export const SCHEDULE_ID_OFFSET = 300_000_000;

export interface LessonRef {
  day: number;
  cls: SchoolClass;
  slot: number;
  subject: Subject;
  lessonKey: number;
  scheduleId: number;
}

export interface EduContent {
  id: number;
  name: string;
  link: string;
}

export interface LessonFile {
  id: number | string;
  name: string;
  hash: string;
  mimeType: string;
}

export interface Homework {
  homework: string;
  files: LessonFile[];
  eduContents: EduContent[];
}

/**
 * The optional fields matter by their presence: an absenceReasonId makes the entry count as an
 * absence, whatever the score text says.
 */
export interface Score {
  id: number;
  score: string;
  grade: string;
  weight: number;
  comment?: string;
  correction?: { correctionBefore: number };
  absenceReasonId?: number;
  failureReasonId?: number;
  workType?: { id: number; name: string };
}

export interface SeedTime {
  today: number;
  year: SchoolYear;
}

/**
 * Day 20454, class 3, slot 2 gives 20454032. This can be reversed only while slots stay within 0
 * to 9 and class indexes within 0 to 99.
 */
const lessonKeyOf = (day: number, clsIdx: number, slot: number): number => day * 1000 + clsIdx * 10 + slot;

const isActivity = (s: Subject): boolean => ACTIVITIES.some((a) => a.id === s.id);

/** The lesson a lesson id or a timetable slot id names, if it takes place. */
export function resolveLesson(t: SeedTime, id: number, kind: 'lesson' | 'schedule'): LessonRef | null {
  const key = kind === 'schedule' ? id - SCHEDULE_ID_OFFSET : id;
  // Rejects NaN, fractions and schedule ids at or below the offset before the key is taken apart.
  if (!Number.isSafeInteger(key) || key <= 0) return null;
  // The reverse of lessonKeyOf: 20454032 gives day 20454, then 32 splits into class 3 and slot 2.
  const day = Math.floor(key / 1000);
  const clsIdx = Math.floor((key % 1000) / 10);
  const slot = key % 10;
  const cls = classByIdx(clsIdx);
  // A well-formed key is not enough: the class must exist, have school that day and have something
  // in that slot.
  if (!cls || !isSchoolDay(t.year, cls, day)) return null;
  const entry = timetable(cls, weekdayOf(day)).find((s) => s.slot === slot);
  if (!entry) return null;
  // a future lesson has no lesson record yet, only its slot
  if (kind === 'lesson' && day > t.today) return null;
  return { day, cls, slot, subject: entry.subject, lessonKey: key, scheduleId: key + SCHEDULE_ID_OFFSET };
}

function weekdayOf(day: number): number {
  const w = new Date(day * DAY_MS).getUTCDay();
  return w === 0 ? 7 : w;
}

export function lessonsOfDay(t: SeedTime, cls: SchoolClass, day: number): LessonRef[] {
  if (!isSchoolDay(t.year, cls, day)) return [];
  return timetable(cls, weekdayOf(day)).map(({ slot, subject }) => {
    const lessonKey = lessonKeyOf(day, cls.idx, slot);
    return { day, cls, slot, subject, lessonKey, scheduleId: lessonKey + SCHEDULE_ID_OFFSET };
  });
}

/** The latest school day of the class on or before today (or the first one of the year). */
export function showcaseDay(t: SeedTime, cls: SchoolClass): number {
  for (let d = Math.min(t.today, t.year.endDay); d >= t.year.startDay; d -= 1) {
    if (isSchoolDay(t.year, cls, d)) return d;
  }
  // Reached when today lies before the first school day, so the showcase moves forward to that
  // day.
  for (let d = t.year.startDay; d <= t.year.endDay; d += 1) if (isSchoolDay(t.year, cls, d)) return d;
  return t.year.startDay;
}

/**
 * Returns the given day itself when the year has no earlier school day; showcaseRole() compares
 * the two to detect this.
 */
export function previousSchoolDay(t: SeedTime, cls: SchoolClass, day: number): number {
  for (let d = day - 1; d >= t.year.startDay; d -= 1) if (isSchoolDay(t.year, cls, d)) return d;
  return day;
}

/**
 * Skips slot 0 and the untimed slot. Gives -1, which matches no slot, when nothing is left.
 */
function firstTimedSlot(t: SeedTime, cls: SchoolClass, day: number): number {
  const slots = lessonsOfDay(t, cls, day).filter((l) => l.slot >= 1 && l.slot !== UNTIMED_SLOT);
  return slots.length > 0 ? slots[0].slot : -1;
}

/** Which demo role a lesson plays: the richest lesson, or a day of absences. */
export function showcaseRole(t: SeedTime, ref: LessonRef): 'rich' | 'absences' | null {
  const day = showcaseDay(t, ref.cls);
  if (ref.day === day && ref.slot === firstTimedSlot(t, ref.cls, day)) return 'rich';
  const before = previousSchoolDay(t, ref.cls, day);
  if (before !== day && ref.day === before && !isActivity(ref.subject)) {
    const timed = lessonsOfDay(t, ref.cls, before).filter((l) => !isActivity(l.subject));
    // The first two ordinary lessons of the day before the showcase. On a day with fewer, the
    // missing one gives undefined and matches nothing.
    if (timed[0]?.slot === ref.slot || timed[1]?.slot === ref.slot) return 'absences';
  }
  return null;
}

const toLessonFile = (f: StoredFile): LessonFile => ({
  id: f.id,
  name: f.name,
  hash: f.hash,
  mimeType: f.mimeType,
});

export interface LessonContent {
  theme: string;
  homework: Homework;
  materials: { material: string; files: LessonFile[]; eduContents: EduContent[] };
}

export function lessonContent(t: SeedTime, ref: LessonRef): LessonContent {
  const empty: LessonContent = {
    theme: '',
    homework: { homework: '', files: [], eduContents: [] },
    materials: { material: '', files: [], eduContents: [] },
  };
  // Activities carry just their name as the theme, without homework or materials.
  if (isActivity(ref.subject)) return { ...empty, theme: ref.subject.name };
  const topics = TOPICS[ref.subject.name] ?? ['Повторение изученного'];
  // The topic moves on by one each day. With 4 topics, 10 days into the year, slot 2 and subject
  // id 5 give 17 % 4 = 1, the second topic.
  const theme = topics[(ref.day - t.year.startDay + ref.slot + ref.subject.id) % topics.length];
  // Checked before the one-week limit below, because ahead of the school year the showcase lesson
  // may lie further off and should still be filled.
  if (showcaseRole(t, ref) === 'rich') {
    return {
      theme,
      homework: {
        homework: (HOMEWORK[ref.subject.name] ?? ['Повторить материал урока'])[0],
        files: [toLessonFile(seedFile(501)), toLessonFile(seedFile(502))],
        eduContents: [EDU_CONTENTS[0]],
      },
      materials: {
        material: LONG_MATERIAL,
        files: [toLessonFile(seedFile(504)), toLessonFile(seedFile(505))],
        eduContents: [EDU_CONTENTS[1], EDU_CONTENTS[2]],
      },
    };
  }
  // Lessons more than a week ahead have a theme but no homework or materials yet.
  if (ref.day > t.today + 7) return { ...empty, theme };
  // The draws below share one generator, so adding, removing or reordering one changes the
  // generated content after it.
  const r = rng('content', ref.lessonKey);
  const homeworkText = r.chance(0.7)
    ? r.pick(HOMEWORK[ref.subject.name] ?? ['Повторить материал урока'])
    : '';
  // Files and links are drawn only when there is a homework text to attach them to.
  const homeworkFiles =
    homeworkText && r.chance(0.25) ? [toLessonFile(seedFile(r.pick(HOMEWORK_FILE_IDS)))] : [];
  const homeworkEdu = homeworkText && r.chance(0.15) ? [r.pick(EDU_CONTENTS)] : [];
  let materials = empty.materials;
  if (r.chance(0.2)) {
    materials = {
      material: r.chance(0.3) ? LONG_MATERIAL : r.pick(SHORT_MATERIALS),
      files: r.chance(0.6) ? [toLessonFile(seedFile(r.pick(MATERIAL_FILE_IDS)))] : [],
      eduContents: r.chance(0.5) ? [r.pick(EDU_CONTENTS)] : [],
    };
  }
  return {
    theme,
    homework: { homework: homeworkText, files: homeworkFiles, eduContents: homeworkEdu },
    materials,
  };
}

/** Homework and a remark for one student only. */
export function individualPart(
  t: SeedTime,
  ref: LessonRef,
  personId: number,
): { homework: Homework | null; comment: string | null } {
  // Unlike in lessonContent(), the one-week limit comes first here and applies to the showcase
  // lesson too.
  if (isActivity(ref.subject) || ref.day > t.today + 7) return { homework: null, comment: null };
  if (showcaseRole(t, ref) === 'rich') {
    return {
      homework: {
        homework: 'Подготовить доклад по теме урока (3–5 минут)',
        files: [toLessonFile(seedFile(503)), toLessonFile(seedFile(508))],
        eduContents: [EDU_CONTENTS[3]],
      },
      comment: 'Хорошо работал(а) на уроке, но нужно внимательнее оформлять решение.',
    };
  }
  const r = rng('individual', ref.lessonKey, personId);
  const homework = r.chance(0.08)
    ? { homework: 'Индивидуальное задание: карточка № ' + r.int(1, 20), files: [], eduContents: [] }
    : null;
  const comment = r.chance(0.06) ? r.pick(COMMENTS) : null;
  return { homework, comment };
}

/**
 * Repeated rows act as weights: 4 of the 12 are excellent, 4 good, 2 passable, 1 bad and 1 a pass
 * without a number.
 */
const MARKS: readonly [string, string][] = [
  ['5', 'excellent'],
  ['5', 'excellent'],
  ['5', 'excellent'],
  ['5-', 'excellent'],
  ['4', 'good'],
  ['4', 'good'],
  ['4', 'good'],
  ['4+', 'good'],
  ['3', 'passably'],
  ['3', 'passably'],
  ['2', 'bad'],
  ['зач', 'other'],
];

function mark(r: Rng, id: number, ref: LessonRef, forced?: [string, string]): Score {
  const [score, grade] = forced ?? r.pick(MARKS);
  // Copied, so a score never shares its object with the WORK_TYPES table.
  const workType = r.chance(0.85) ? { ...r.pick(WORK_TYPES) } : undefined;
  const weight =
    workType?.name === 'Контрольная работа'
      ? 3
      : workType?.name === 'Самостоятельная работа'
        ? 2
        : r.pick([1, 1, 1, 2]);
  const s: Score = { id, score, grade, weight };
  if (workType) s.workType = workType;
  if (r.chance(0.25)) s.comment = r.pick(COMMENTS);
  // Only bad marks can be corrected, until the start of the 14th day after the lesson.
  if (grade === 'bad') s.correction = { correctionBefore: localMs(ref.day + 14) };
  return s;
}

/** Marks and absences of one student in one lesson; none for lessons still to come. */
export function lessonScores(t: SeedTime, ref: LessonRef, personId: number): Score[] {
  if (ref.day > t.today || isActivity(ref.subject)) return [];
  const r = rng('scores', ref.lessonKey, personId);
  // Leaves one digit for numbering the entries: lesson 20454032 gives ids from 204540321. The
  // student is not part of the id, so ids are unique within one student's marks only.
  const base = ref.lessonKey * 10;
  const role = showcaseRole(t, ref);
  if (role === 'rich') {
    // The fields written after each spread replace what mark() drew, including its 14-day
    // correction term, which becomes 7 here. The two numeric marks average (5 * 2 + 2 * 1) / 3 =
    // 4.
    return [
      {
        ...mark(r, base + 1, ref, ['5', 'excellent']),
        weight: 2,
        workType: { ...WORK_TYPES[1] },
        comment: 'Отличная контрольная работа, без ошибок',
      },
      {
        ...mark(r, base + 2, ref, ['2', 'bad']),
        weight: 1,
        workType: { ...WORK_TYPES[3] },
        correction: { correctionBefore: localMs(ref.day + 7) },
        comment: 'Не выполнено домашнее задание',
      },
      { id: base + 3, score: 'зач', grade: 'other', weight: 0, workType: { ...WORK_TYPES[7] } },
    ];
  }
  if (role === 'absences') {
    const first = lessonsOfDay(t, ref.cls, ref.day).find((l) => !isActivity(l.subject));
    // The first lesson shows a plain absence, and the second a missing grade that has both an
    // absence and a failure reason.
    return first?.slot === ref.slot
      ? [{ id: base + 1, score: 'Н', grade: 'other', weight: 0, absenceReasonId: ABSENCE_REASONS[0].id }]
      : [
          {
            id: base + 1,
            score: 'н/а',
            grade: 'other',
            weight: 0,
            absenceReasonId: ABSENCE_REASONS[1].id,
            failureReasonId: FAILURE_REASONS[0].id,
          },
        ];
  }
  if (r.chance(0.035)) {
    return [
      { id: base + 1, score: 'Н', grade: 'other', weight: 0, absenceReasonId: r.pick(ABSENCE_REASONS).id },
    ];
  }
  // No absence reason here, so this entry does not raise absenceCount in Seed.marksInfo().
  if (r.chance(0.006)) {
    return [
      { id: base + 1, score: 'н/а', grade: 'other', weight: 0, failureReasonId: r.pick(FAILURE_REASONS).id },
    ];
  }
  const scores: Score[] = [];
  if (r.chance(0.38)) scores.push(mark(r, base + 1, ref));
  // A second mark is possible only after a first one: 0.38 * 0.12, or about 4.6 % of the lessons
  // that get this far. An empty list is the most common result.
  if (scores.length > 0 && r.chance(0.12)) scores.push(mark(r, base + 2, ref));
  return scores;
}

export function teacherOf(subject: Subject): { initials: string; fullName: string } {
  const { surname, name, patronymic } = subject.teacher;
  return { initials: initials(subject.teacher), fullName: `${surname} ${name} ${patronymic}` };
}

export { slotTimes };
