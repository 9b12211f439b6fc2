/*
 * Holds the fixed world of the seed (teachers, classes, people, accounts) and works out the
 * calendar and lessons around it. Records refer to each other by number: accounts point to people,
 * and pupils point to a class by its idx. Given a day number, schoolYear fixes the quarters and
 * holidays, isSchoolDay decides whether a class has lessons on a day, timetable gives the slots
 * for that weekday, and slotTimes turns a slot into timestamps. The weekly timetable is dealt out
 * by a generator keyed by class and then cached, so it is the same in each run and each week.
 */
import { dayOf, localMs, weekday, isoWeek } from './calendar';
import { rng } from './random';

export const SCHOOL_NAME = 'МБОУ «Средняя общеобразовательная школа № 14»';

export interface Teacher {
  surname: string;
  name: string;
  patronymic: string;
}

export interface Subject {
  id: number;
  name: string;
  teacher: Teacher;
  room: string;
}

export interface SchoolClass {
  /** 1..9, part of lesson ids. */
  idx: number;
  /**
   * Separate from idx: lookups in this module and the timetable cache go by idx, which must be
   * unique.
   */
  id: number;
  parallel: number;
  letter: string;
  subjects: readonly Subject[];
  /** Saturday lessons on weeks of this parity (0/1), or never. */
  saturdayParity: 0 | 1 | null;
}

export interface Person {
  id: number;
  surname: string;
  name: string;
  patronymic: string;
  birthdate: string;
  gender: 'm' | 'f';
  snils: string;
  /**
   * Matches the idx of a SchoolClass; set for pupils and left out for the adults.
   */
  classIdx?: number;
}

export interface Account {
  login: string;
  roles: readonly ('parent' | 'student')[];
  personId: number;
  /**
   * Person ids of the children. A student account leaves this empty, since personId is already the
   * pupil.
   */
  childIds: readonly number[];
}

const t = (surname: string, name: string, patronymic: string): Teacher => ({ surname, name, patronymic });

/**
 * Needs a non-empty name and patronymic: the first character of an empty string is undefined and
 * would be printed as that word.
 */
export function initials(teacher: Teacher): string {
  return `${teacher.surname} ${teacher.name[0]}. ${teacher.patronymic[0]}.`;
}

const TEACHERS = {
  rus: t('Соколова', 'Ирина', 'Петровна'),
  rus2: t('Лебедева', 'Марина', 'Викторовна'),
  math: t('Кузнецов', 'Андрей', 'Николаевич'),
  math2: t('Орлова', 'Татьяна', 'Сергеевна'),
  hist: t('Васильев', 'Олег', 'Дмитриевич'),
  bio: t('Морозова', 'Елена', 'Александровна'),
  geo: t('Никитина', 'Светлана', 'Игоревна'),
  eng: t('Фёдорова', 'Ольга', 'Михайловна'),
  music: t('Павлова', 'Наталья', 'Юрьевна'),
  art: t('Григорьева', 'Анна', 'Владимировна'),
  tech: t('Семёнов', 'Виктор', 'Павлович'),
  pe: t('Белов', 'Сергей', 'Анатольевич'),
  phys: t('Тихонов', 'Игорь', 'Валерьевич'),
  chem: t('Зайцева', 'Людмила', 'Борисовна'),
  inf: t('Ковалёв', 'Денис', 'Олегович'),
  obzr: t('Громов', 'Николай', 'Степанович'),
};

/**
 * The tuple order must match the destructuring in subjects; id and name differ in type, but name
 * and room are both strings, so swapping them would compile.
 */
type Row = [id: number, name: string, teacher: Teacher, room: string];

function subjects(rows: Row[]): Subject[] {
  return rows.map(([id, name, teacher, room]) => ({ id, name, teacher, room }));
}

/**
 * Subject ids are unique across all classes, but their hundreds do not follow the class idx: the
 * class with idx 2 uses 301 to 313, and idx 3 uses 201 to 213.
 */
const CLASS_5A = subjects([
  [101, 'Русский язык', TEACHERS.rus, '204'],
  [102, 'Литература', TEACHERS.rus, '204'],
  [103, 'Математика', TEACHERS.math2, '211'],
  [104, 'История', TEACHERS.hist, '305'],
  [105, 'Биология', TEACHERS.bio, '312'],
  [106, 'География', TEACHERS.geo, '308'],
  [107, 'Английский язык', TEACHERS.eng, '215'],
  [108, 'Музыка', TEACHERS.music, 'Актовый зал'],
  [109, 'Изобразительное искусство', TEACHERS.art, '118'],
  [110, 'Труд (технология)', TEACHERS.tech, 'Мастерская'],
  [111, 'Физическая культура', TEACHERS.pe, 'Спортзал'],
  [112, 'ОДНКНР', TEACHERS.hist, ''],
]);

const CLASS_7V = subjects([
  [201, 'Русский язык', TEACHERS.rus2, '206'],
  [202, 'Литература', TEACHERS.rus2, '206'],
  [203, 'Алгебра', TEACHERS.math, '210'],
  [204, 'Геометрия', TEACHERS.math, '210'],
  [205, 'Вероятность и статистика', TEACHERS.math2, '211'],
  [206, 'История', TEACHERS.hist, '305'],
  [207, 'Обществознание', TEACHERS.hist, '305'],
  [208, 'География', TEACHERS.geo, '308'],
  [209, 'Биология', TEACHERS.bio, '312'],
  [210, 'Физика', TEACHERS.phys, '301'],
  [211, 'Английский язык', TEACHERS.eng, '215'],
  [212, 'Информатика', TEACHERS.inf, '302 (кабинет информатики)'],
  [213, 'Физическая культура', TEACHERS.pe, 'Спортзал'],
]);

const CLASS_8B = subjects([
  [301, 'Русский язык', TEACHERS.rus, '204'],
  [302, 'Литература', TEACHERS.rus, '204'],
  [303, 'Алгебра', TEACHERS.math, '210'],
  [304, 'Геометрия', TEACHERS.math, '210'],
  [305, 'История', TEACHERS.hist, '305'],
  [306, 'Обществознание', TEACHERS.hist, '305'],
  [307, 'Физика', TEACHERS.phys, '301'],
  [308, 'Химия', TEACHERS.chem, '314'],
  [309, 'Биология', TEACHERS.bio, '312'],
  [310, 'Английский язык', TEACHERS.eng, '215'],
  [311, 'Информатика', TEACHERS.inf, '302 (кабинет информатики)'],
  [312, 'ОБЗР', TEACHERS.obzr, '105'],
  [313, 'Физическая культура', TEACHERS.pe, 'Спортзал'],
]);

const CLASS_10A = subjects([
  [401, 'Русский язык', TEACHERS.rus2, '206'],
  [402, 'Литература', TEACHERS.rus2, '206'],
  [403, 'Алгебра и начала математического анализа', TEACHERS.math, '210'],
  [404, 'Геометрия', TEACHERS.math, '210'],
  [405, 'История', TEACHERS.hist, '305'],
  [406, 'Обществознание', TEACHERS.hist, '305'],
  [407, 'Физика', TEACHERS.phys, '301'],
  [408, 'Химия', TEACHERS.chem, '314'],
  [409, 'Английский язык', TEACHERS.eng, '215'],
  [410, 'Информатика', TEACHERS.inf, '302 (кабинет информатики)'],
  [411, 'Физическая культура', TEACHERS.pe, 'Спортзал'],
  [412, 'Индивидуальный проект', TEACHERS.inf, '302 (кабинет информатики)'],
]);

export const CLASSES: readonly SchoolClass[] = [
  { idx: 1, id: 5101, parallel: 5, letter: 'А', subjects: CLASS_5A, saturdayParity: null },
  { idx: 2, id: 5802, parallel: 8, letter: 'Б', subjects: CLASS_8B, saturdayParity: 1 },
  { idx: 3, id: 5703, parallel: 7, letter: 'В', subjects: CLASS_7V, saturdayParity: null },
  { idx: 4, id: 5104, parallel: 10, letter: 'А', subjects: CLASS_10A, saturdayParity: 0 },
];

export function classByIdx(idx: number): SchoolClass | undefined {
  return CLASSES.find((c) => c.idx === idx);
}

export const PERSONS: readonly Person[] = [
  {
    id: 1001,
    surname: 'Иванова',
    name: 'Ольга',
    patronymic: 'Николаевна',
    birthdate: '1986-04-12',
    gender: 'f',
    snils: '112-233-445 95',
  },
  {
    id: 2001,
    surname: 'Иванова',
    name: 'Анна',
    patronymic: 'Сергеевна',
    birthdate: '2015-03-18',
    gender: 'f',
    snils: '156-812-330 41',
    classIdx: 1,
  },
  {
    id: 2002,
    surname: 'Иванов',
    name: 'Михаил',
    patronymic: 'Сергеевич',
    birthdate: '2012-09-02',
    gender: 'm',
    snils: '156-812-331 42',
    classIdx: 2,
  },
  {
    id: 1002,
    surname: 'Петров',
    name: 'Алексей',
    patronymic: 'Викторович',
    birthdate: '1983-11-25',
    gender: 'm',
    snils: '121-457-909 10',
  },
  {
    id: 2003,
    surname: 'Петров',
    name: 'Дмитрий',
    patronymic: 'Алексеевич',
    birthdate: '2013-06-07',
    gender: 'm',
    snils: '174-225-618 03',
    classIdx: 3,
  },
  {
    id: 2004,
    surname: 'Смирнова',
    name: 'Екатерина',
    patronymic: 'Андреевна',
    birthdate: '2010-01-29',
    gender: 'f',
    snils: '139-560-877 24',
    classIdx: 4,
  },
  {
    id: 1003,
    surname: 'Кузьмина',
    name: 'Вера',
    patronymic: 'Павловна',
    birthdate: '1979-08-14',
    gender: 'f',
    snils: '108-341-225 67',
  },
];

export const ACCOUNTS: readonly Account[] = [
  { login: 'parent', roles: ['parent'], personId: 1001, childIds: [2001, 2002] },
  { login: 'parent1', roles: ['parent'], personId: 1002, childIds: [2003] },
  { login: 'student', roles: ['student'], personId: 2004, childIds: [] },
  { login: 'norole', roles: [], personId: 1003, childIds: [] },
];

/**
 * Undefined for an unknown id, so callers have to handle a dangling personId or childIds entry.
 */
export function personById(id: number): Person | undefined {
  return PERSONS.find((p) => p.id === id);
}

export function accountByLogin(login: string): Account | undefined {
  return ACCOUNTS.find((a) => a.login === login);
}

// ---- the school year ----

export interface StudyPeriod {
  id: number;
  description: string;
  shortDescription: string;
  startDay: number;
  /**
   * Inclusive: the first quarter stops on 26 October and the break begins on the 27th.
   */
  stopDay: number;
  /**
   * False only for the settling-in period of the fifth grade, true for the four quarters.
   */
  learner: boolean;
}

export interface SchoolYear {
  id: number;
  startYear: number;
  startDay: number;
  /**
   * The last day of the year, itself included.
   */
  endDay: number;
  periods: readonly StudyPeriod[];
  /** Days without lessons: holidays and public days off. */
  holidays: ReadonlySet<number>;
}

/** The year running on `today`; in summer, the one that has just ended. */
export function schoolYear(today: number): SchoolYear {
  const d = new Date(today * 86_400_000);
  // Months count from 0, so 7 is August. 15 July 2027 still belongs to the year that began in
  // 2026, while from 1 August 2027 the start year is 2027.
  const startYear = d.getUTCMonth() >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const y = startYear;
  const periods: StudyPeriod[] = [
    {
      id: y * 10 + 1,
      description: '1 четверть',
      shortDescription: '1 ч.',
      startDay: dayOf(y, 9, 1),
      stopDay: dayOf(y, 10, 26),
      learner: true,
    },
    {
      id: y * 10 + 2,
      description: '2 четверть',
      shortDescription: '2 ч.',
      startDay: dayOf(y, 11, 5),
      stopDay: dayOf(y, 12, 28),
      learner: true,
    },
    {
      id: y * 10 + 3,
      description: '3 четверть',
      shortDescription: '3 ч.',
      startDay: dayOf(y + 1, 1, 12),
      stopDay: dayOf(y + 1, 3, 22),
      learner: true,
    },
    {
      id: y * 10 + 4,
      description: '4 четверть',
      shortDescription: '4 ч.',
      startDay: dayOf(y + 1, 4, 1),
      stopDay: dayOf(y + 1, 5, 31),
      learner: true,
    },
  ];
  // Holds breaks and single days off only; Sundays and free Saturdays are handled in isSchoolDay.
  const holidays = new Set<number>();
  const addRange = (from: number, to: number): void => {
    for (let x = from; x <= to; x += 1) holidays.add(x);
  };
  // The three ranges fill exactly the gaps between the quarters. Moving a quarter's boundary means
  // moving the matching range too, or the days between would count as school days outside any
  // quarter.
  addRange(dayOf(y, 10, 27), dayOf(y, 11, 4));
  addRange(dayOf(y, 12, 29), dayOf(y + 1, 1, 11));
  addRange(dayOf(y + 1, 3, 23), dayOf(y + 1, 3, 31));
  // Single days off that fall inside the third and fourth quarters, all in the second calendar
  // year.
  for (const [m, dd] of [
    [2, 23],
    [3, 9],
    [5, 1],
    [5, 11],
  ] as const)
    holidays.add(dayOf(y + 1, m, dd));
  return {
    id: 30000 + y,
    startYear: y,
    startDay: dayOf(y, 9, 1),
    endDay: dayOf(y + 1, 5, 31),
    periods,
    holidays,
  };
}

/** Fifth-graders start with a settling-in fortnight in which no marks are given. */
export function periodsForClass(year: SchoolYear, cls: SchoolClass): StudyPeriod[] {
  // A copy, so a caller may reorder the array without touching the year; the period objects
  // themselves are shared.
  if (cls.parallel !== 5) return [...year.periods];
  const adaptation: StudyPeriod = {
    id: year.startYear * 10 + 9,
    description: 'Адаптационный период',
    shortDescription: 'Адапт.',
    startDay: year.startDay,
    stopDay: year.startDay + 13,
    learner: false,
  };
  // The extra period covers 1 to 14 September and is not cut out of the first quarter, so those
  // days belong to two periods. Its id ends in 9 (20269 for 2026), clear of the quarters' 1 to 4.
  return [adaptation, ...year.periods];
}

/**
 * stopDate is the stamp of the last day without a time of day, not the end of that day.
 */
export function periodStamps(p: StudyPeriod): { startDate: number; stopDate: number } {
  return { startDate: localMs(p.startDay), stopDate: localMs(p.stopDay) };
}

// ---- the weekly timetable ----

export const BELLS: readonly (readonly [number, number, number, number])[] = [
  [8, 30, 9, 15],
  [9, 25, 10, 10],
  [10, 30, 11, 15],
  [11, 35, 12, 20],
  [12, 30, 13, 15],
  [13, 25, 14, 10],
  [14, 20, 15, 5],
];

/** A slot of the weekly timetable; slot 9 is an activity without set times. */
export interface TimetableSlot {
  /**
   * 0 is the Monday class hour, ordinary lessons count from 1, and UNTIMED_SLOT marks the activity
   * without times.
   */
  slot: number;
  subject: Subject;
}

export const UNTIMED_SLOT = 9;

export const ACTIVITIES: readonly Subject[] = [
  { id: 901, name: 'Разговоры о важном', teacher: TEACHERS.rus, room: 'Актовый зал' },
  { id: 902, name: 'Внеурочная деятельность: шахматы', teacher: TEACHERS.inf, room: '' },
];

/**
 * Lessons per week, looked up by the exact subject name. A subject not listed gets one, so biology
 * or music needs no entry, and a misspelt key silently falls back to one as well.
 */
const WEEKLY_HOURS: Record<string, number> = {
  'Русский язык': 4,
  Математика: 5,
  Алгебра: 3,
  'Алгебра и начала математического анализа': 4,
  Литература: 3,
  'Английский язык': 3,
  'Физическая культура': 2,
  История: 2,
  Геометрия: 2,
  Физика: 2,
  Химия: 2,
  Информатика: 1,
  'Труд (технология)': 2,
};

/**
 * Keyed by class idx. The stored arrays are handed out directly, so callers must treat them as
 * read-only or later calls would see the changes.
 */
const timetableCache = new Map<number, TimetableSlot[][]>();

/** Deals the weekly hours of every subject over the days, at most one lesson of a subject a day where possible. */
function weekTimetable(cls: SchoolClass): TimetableSlot[][] {
  const cached = timetableCache.get(cls.idx);
  if (cached) return cached;
  const r = rng('timetable', cls.idx);
  // A class with Saturday lessons gets a sixth day here whatever the week; leaving out the
  // Saturdays of the other parity is up to isSchoolDay.
  const dayCount = cls.saturdayParity === null ? 5 : 6;
  const tokens: Subject[] = [];
  for (const subject of cls.subjects) {
    const hours = WEEKLY_HOURS[subject.name] ?? 1;
    for (let i = 0; i < hours; i += 1) tokens.push(subject);
  }
  const days: Subject[][] = Array.from({ length: dayCount }, () => []);
  // Index 5 is Saturday and takes at most four lessons, the other days seven.
  const cap = (d: number): number => (d === 5 ? 4 : 7);
  // Drawn once per day before any dealing, so equal days are always ranked the same way. These
  // draws come before the shuffles, and swapping the two would change each timetable.
  const tie = days.map(() => r.next());
  for (const subject of tokens) {
    // Picks the best day for one lesson: fewest lessons of the same subject, then fewest lessons
    // overall, then the lowest tie value. In a five-day week four Russian lessons land on four
    // different days; the first Literature lesson then goes to the still empty fifth day, and the
    // second to the one with the lowest tie among the other four.
    const open = days
      .map((list, d) => ({ d, list }))
      .filter(({ d, list }) => list.length < cap(d))
      .sort((a, b) => {
        const dupA = a.list.filter((x) => x.id === subject.id).length;
        const dupB = b.list.filter((x) => x.id === subject.id).length;
        return dupA - dupB || a.list.length - b.list.length || tie[a.d] - tie[b.d];
      });
    // If all days are at their cap, the lesson is dropped without notice. A five-day week has room
    // for 35 lessons and the fifth grade needs 26.
    if (open.length > 0) open[0].list.push(subject);
  }
  const week = days.map((list, d) => {
    const order = [...list];
    // Fisher-Yates shuffle of a copy, so lessons do not stand in the order in which subjects were
    // dealt.
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = r.int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    const slots: TimetableSlot[] = [];
    let slot = 1;
    for (const subject of order) {
      // Tuesday's third lesson is a free period
      if (d === 1 && slot === 3) slot += 1;
      slots.push({ slot, subject });
      slot += 1;
    }
    // Activities are added after the numbering, so they take no lesson slot and do not count
    // towards the cap. Putting slot 0 first and slot 9 last keeps each day sorted by slot.
    if (d === 0) slots.unshift({ slot: 0, subject: ACTIVITIES[0] });
    if (d === 2) slots.push({ slot: UNTIMED_SLOT, subject: ACTIVITIES[1] });
    return slots;
  });
  timetableCache.set(cls.idx, week);
  return week;
}

/**
 * Lessons of a class on a weekday (1..6). Monday opens with a class hour, Tuesday's third
 * lesson is a free period, Wednesday has an activity without set times.
 */
export function timetable(cls: SchoolClass, wd: number): TimetableSlot[] {
  // Weekday 1 maps to index 0. Sunday, and Saturday for a five-day class, lie past the end and
  // give an empty list. Holidays and week parity are not considered here, so check isSchoolDay
  // first.
  return weekTimetable(cls)[wd - 1] ?? [];
}

export function isSchoolDay(year: SchoolYear, cls: SchoolClass, day: number): boolean {
  if (day < year.startDay || day > year.endDay || year.holidays.has(day)) return false;
  const wd = weekday(day);
  if (wd === 7) return false;
  // With parity 0 lessons fall on Saturdays of even ISO weeks, with 1 on odd ones; null means none
  // at all.
  if (wd === 6) return cls.saturdayParity !== null && isoWeek(day) % 2 === cls.saturdayParity;
  return true;
}

export function slotTimes(day: number, slot: number): { startDate: number; stopDate: number } {
  // Equal start and stop mark a lesson without set times.
  if (slot === UNTIMED_SLOT) {
    const at = localMs(day);
    return { startDate: at, stopDate: at };
  }
  if (slot === 0) return { startDate: localMs(day, 8, 0), stopDate: localMs(day, 8, 25) };
  // Bell rows exist for slots 1 to 7 only, and any other number reaching this line would throw
  // when destructured. Slot 4 reads row 3 and runs from 11:35 to 12:20.
  const [h1, m1, h2, m2] = BELLS[slot - 1];
  return { startDate: localMs(day, h1, m1), stopDate: localMs(day, h2, m2) };
}
