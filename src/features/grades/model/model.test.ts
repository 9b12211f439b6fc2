/*
 * Checks the choice of periods in filters.ts and the shaping of marks for display in sections.ts:
 * day groups, month sections, class groups, the subtitle and the look of a score. Dates are built
 * in local time after the zone is set, because grouping and period ends go by the local day. Most
 * cases feed factory marks or courses through one function and compare only titles, order or the
 * fields that matter.
 */
import { makeGradesCourse, makeMark, makeScore } from '../testing/factories';
import { runInTimeZone } from '../testing/timeZone';
import { containsTime, CUSTOM_PERIODS, DefaultSubjectsFilter, periodChoice, requestDates } from './filters';
import {
  dayGroups,
  gradesSubtitle,
  monthSections,
  scoreBoxLook,
  subjectGroups,
  summarySections,
  workTypeText,
} from './sections';
import type { PeriodFilter } from './types';

// East of UTC, where a lesson early in the morning is still the day before in UTC.
runInTimeZone('Asia/Yekaterinburg');

/**
 * Takes months from 1, as people write them, and shifts them to the 0-based months of Date. The
 * result is a moment in the zone set above, so it must be called after that.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const year = { startDate: local(2026, 9, 1), endDate: local(2027, 5, 31) };
/**
 * `to` is given as the midnight that opens the last day; containsTime stretches it to the end of
 * that day.
 */
const period = (id: number, from: number, to: number, learner = true): PeriodFilter => ({
  id,
  description: `${id} четверть`,
  startDate: from,
  stopDate: to,
  learner,
});
/**
 * Between the two quarters lies a gap from 27 October to 4 November that belongs to neither.
 */
const q1 = period(1, local(2026, 9, 1), local(2026, 10, 26));
const q2 = period(2, local(2026, 11, 5), local(2026, 12, 28));
/**
 * Overlaps the first quarter and lacks the learner flag, so it can be the default without being
 * offered in the list.
 */
const adaptation = period(9, local(2026, 9, 1), local(2026, 9, 14), false);

describe('the default period', () => {
  // The border cases are a minute apart: 23:59 on 28 December is still inside, and 00:00 on the
  // 29th falls to the whole year. The adaptation period wins on 3 September because it stands
  // before q1 in the array and the first match is taken; with the order swapped, q1 would be the
  // default.
  it.each([
    ['inside a quarter', [q1, q2], local(2026, 12, 1, 12), 2],
    ['on the last day, late in the evening', [q1, q2], local(2026, 12, 28, 23, 59), 2],
    [
      'the day after the last day',
      [q1, q2],
      local(2026, 12, 29, 0, 0),
      CUSTOM_PERIODS.CUSTOM_PERIOD_EDU_YEAR,
    ],
    ['a period the list does not offer comes first', [adaptation, q1], local(2026, 9, 3), 9],
    ['no periods at all', [], local(2026, 12, 1), CUSTOM_PERIODS.CUSTOM_PERIOD_EDU_YEAR],
  ])('%s', (_name, periods, now, expected) => {
    expect(periodChoice(year, periods, now).defaultPeriod.id).toBe(expected);
  });

  it('offers the whole year first, then the periods with the learner flag, in order', () => {
    // 1 July lies outside both the quarters and the school year. The whole year is still the
    // default, since it is the fallback and is not itself tested against the time.
    const { filteredPeriods, defaultPeriod } = periodChoice(year, [adaptation, q1, q2], local(2027, 7, 1));
    expect(filteredPeriods.map((p) => p.id)).toEqual([-1, 1, 2]);
    expect(filteredPeriods[0]).toEqual({
      id: -1,
      description: 'Весь учебный год',
      startDate: year.startDate,
      stopDate: year.endDate,
    });
    // the default is the very entry offered, so applying it again changes nothing
    expect(defaultPeriod).toBe(filteredPeriods[0]);
  });

  it('a period ending at a stop date given as midnight UTC still holds on that local day', () => {
    // Midnight UTC on 28 December is 05:00 local time here. Compared directly, it would end the
    // period before dawn; taken to the end of its local day, it still covers 23:00.
    const utcStop = period(3, Date.UTC(2026, 10, 5), Date.UTC(2026, 11, 28));
    expect(containsTime(utcStop, local(2026, 12, 28, 23))).toBe(true);
  });

  // 777 plays the current time. A zero date counts as missing just like an absent period, so a
  // year whose dates are still 0 sends the current time for both ends.
  it.each([
    ['no period', undefined, { startDate: 777, stopDate: 777 }],
    ['a year not known yet', period(-1, 0, 0), { startDate: 777, stopDate: 777 }],
    ['a period', q1, { startDate: q1.startDate, stopDate: q1.stopDate }],
  ])('request dates with %s', (_name, p, expected) => {
    expect(requestDates(p, 777)).toEqual(expected);
  });
});

describe('day groups and the summary', () => {
  it('groups by local day in order of first occurrence, newest day first in the summary', () => {
    // The list is deliberately out of time order: b at 08:00 comes before c at 01:00 of the same
    // day, and d returns to the day of a. Course 999 is not among the courses given below, and d
    // has no scores.
    const a = makeMark([2026, 12, 21, 9], { groupCourse: { id: 101 } });
    const b = makeMark([2026, 12, 22, 8], { groupCourse: { id: 102 } });
    // 01:00 local is the 22nd here, though still the 21st in UTC
    const c = makeMark([2026, 12, 22, 1], { groupCourse: { id: 999 }, scores: [makeScore(), makeScore()] });
    const d = makeMark([2026, 12, 21, 12], { scores: [] });
    const groups = dayGroups([a, b, c, d]);
    expect(groups.map((g) => g.marks)).toEqual([
      [a, d],
      [b, c],
    ]);
    // A group carries the date of the first mark met, not the earliest one: b at 08:00, although c
    // is at 01:00.
    expect(groups[1].date).toBe(b.date);

    const courses = [makeGradesCourse(101, 'Математика', 5, 'А'), makeGradesCourse(102, 'История', 5, 'А')];
    const sections = summarySections(groups, courses);
    expect(sections.map((s) => s.title)).toEqual(['22.12.2026', '21.12.2026']);
    // The first row is b; the other two are c's scores, whose subject stays empty because its
    // course is unknown.
    expect(sections[0].data.map((r) => r.subject)).toEqual(['История', '', '']);
    // A summary row takes its id from the score but its date from the lesson. The month view
    // differs, as its rows carry the lesson's id.
    expect(sections[0].data[1]).toMatchObject({ id: c.scores[0].id, scholarId: 2001, date: c.date });
    // One row for a, one for b and two for c make four; d adds none. Keys must differ across all
    // sections, not just within one.
    expect(new Set(sections.flatMap((s) => s.data.map((r) => r.key))).size).toBe(4);
  });

  // The day group itself exists here, since grouping keeps marks without scores; it is the summary
  // that leaves the day out.
  it('drops days whose marks carry no scores', () => {
    const sections = summarySections(dayGroups([makeMark([2026, 12, 1], { scores: [] })]), []);
    expect(sections).toEqual([]);
  });
});

describe('month sections of the subject view', () => {
  // Months are ordered by their place in the school year, whatever order the list has. Years are
  // not told apart: December 2025 and December 2026 share a section, which stands before January
  // although one of its marks is later.
  it.each([
    [
      'a school year reads from September on',
      [
        [2026, 9, 10],
        [2026, 10, 2],
        [2027, 1, 20],
      ],
      ['сентябрь', 'октябрь', 'январь'],
    ],
    [
      'a list sent newest first still reads from September on',
      [
        [2027, 1, 20],
        [2026, 10, 2],
        [2026, 9, 10],
      ],
      ['сентябрь', 'октябрь', 'январь'],
    ],
    [
      'the same month of two years shares one section',
      [
        [2025, 12, 10],
        [2026, 1, 15],
        [2026, 12, 3],
      ],
      ['декабрь', 'январь'],
    ],
  ] as const)('%s', (_name, dates, titles) => {
    const sections = monthSections(dates.map((d) => makeMark([d[0], d[1], d[2]])));
    expect(sections.map((s) => s.title)).toEqual(titles);
  });

  // Lessons are reversed but the scores within one lesson are not: the later lesson's 5 comes
  // first, then 4 and 3 as the earlier lesson lists them.
  it('rows in reverse list order, one per score, the lesson date winning over the score', () => {
    const early = makeMark([2026, 10, 1], { scores: [makeScore({ score: '4' }), makeScore({ score: '3' })] });
    const late = makeMark([2026, 10, 20], { scores: [makeScore({ score: '5' })] });
    const [october] = monthSections([early, late]);
    expect(october.data.map((r) => r.score)).toEqual(['5', '4', '3']);
    // Both scores of a lesson share the lesson's id here, so the id alone doesn't tell the rows
    // apart.
    expect(october.data[1]).toMatchObject({ id: early.id, date: early.date });
  });

  // The two Septembers are a year apart, with October between them in the list. They still end up
  // together, with the 2 of 2027 above the 3 of 2026 by the reversed order.
  it('each month section holds only that month’s marks', () => {
    const sep = makeMark([2026, 9, 10], { scores: [makeScore({ score: '3' })] });
    const oct = makeMark([2026, 10, 2], { scores: [makeScore({ score: '4' }), makeScore({ score: '5' })] });
    const nextSep = makeMark([2027, 9, 1], { scores: [makeScore({ score: '2' })] });
    const sections = monthSections([sep, oct, nextSep]);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.score)])).toEqual([
      ['сентябрь', ['2', '3']],
      ['октябрь', ['4', '5']],
    ]);
  });

  it('a month only of marks without scores has no section', () => {
    // The October mark names no scores, so it keeps the factory's default and is enough to give
    // its month a section.
    const sections = monthSections([makeMark([2026, 9, 1], { scores: [] }), makeMark([2026, 10, 1])]);
    expect(sections.map((s) => s.title)).toEqual(['октябрь']);
    expect(monthSections([makeMark([2026, 9, 1], { scores: [] })])).toEqual([]);
  });
});

describe('subject groups', () => {
  // Labels made of digits are compared as numbers, giving 9, 10, 11, where a comparison as text
  // would put 10 and 11 before 9. "5А" has a letter, so it is not moved up and stays behind
  // "Кружок", as in the course list.
  it.each([
    [
      'one class twice gives one group in course order',
      [
        makeGradesCourse(1, 'Русский', 5, 'А'),
        makeGradesCourse(2, 'ИЗО', 6, 'Б'),
        makeGradesCourse(3, 'Музыка', 5, 'А'),
      ],
      [
        ['5А', ['Русский', 'Музыка']],
        ['6Б', ['ИЗО']],
      ],
    ],
    [
      'digit-only labels first, by number; the rest as they come',
      [
        makeGradesCourse(1, 'a', 'Кружок', ''),
        makeGradesCourse(2, 'b', 10, ''),
        makeGradesCourse(3, 'c', 9, ''),
        makeGradesCourse(4, 'd', 5, 'А'),
        makeGradesCourse(5, 'e', 11, ''),
      ],
      [
        ['9', ['c']],
        ['10', ['b']],
        ['11', ['e']],
        ['Кружок', ['a']],
        ['5А', ['d']],
      ],
    ],
  ])('%s', (_name, courses, expected) => {
    expect(subjectGroups(courses).map((g) => [g.label, g.subjects.map((s) => s.description)])).toEqual(
      expected,
    );
  });
});

describe('the subtitle', () => {
  const math = { id: 7, description: 'Математика' };
  const long = { id: 8, description: 'Алгебра и начала математического анализа' };
  // The name and the period with their commas take 18 characters. With 25 more the text has 43,
  // loses five and ends in "..." after 38. The long subject has 40, which makes 58; fifteen are
  // cut and 43 remain before the dots. The show-all filter adds nothing to the text, and the font
  // drops from 14 to 11 only in the shortened cases.
  it.each([
    ['the name alone', 'Анна', undefined, DefaultSubjectsFilter, 'Анна', 14],
    ['with the period', 'Анна', q2, DefaultSubjectsFilter, 'Анна, 2 четверть', 14],
    ['with the subject', 'Анна', q2, math, 'Анна, 2 четверть, Математика', 14],
    [
      '40 to 49 characters lose five',
      'Анна',
      q2,
      { id: 8, description: 'x'.repeat(25) },
      `Анна, 2 четверть, ${'x'.repeat(20)}...`,
      11,
    ],
    ['50 and more lose fifteen', 'Анна', q2, long, 'Анна, 2 четверть, Алгебра и начала математи...', 11],
  ])('%s', (_name, name, p, subject, text, fontSize) => {
    expect(gradesSubtitle(name, p, subject)).toEqual({ text, fontSize });
  });
});

describe('the score box and the kind of work', () => {
  // Noon, so that a deadline at 00:05 today has already passed by the clock yet still counts as
  // open: the day decides, not the hour.
  const now = local(2026, 12, 22, 12);
  it.each([
    ['two characters', { score: '4+' }, { text: '4+', fontSize: 21, correction: null, weight: '1' }],
    ['three characters', { score: 'зач', weight: 0 }, { text: 'зач', fontSize: 15, weight: null }],
    ['no mark text', { score: undefined as unknown as string }, { text: '', fontSize: 21 }],
    [
      'deadline yesterday',
      { correction: { correctionBefore: local(2026, 12, 21, 23) } },
      { correction: 'closed' },
    ],
    [
      'deadline today, earlier hour',
      { correction: { correctionBefore: local(2026, 12, 22, 0, 5) } },
      { correction: 'open' },
    ],
    ['weight as text', { weight: '2' }, { weight: '2' }],
  ])('%s', (_name, fields, expected) => {
    // Only the fields a case names are compared. A weight is shown as text, whether it came as a
    // number or a string, and a weight of 0 gives null.
    expect(scoreBoxLook(makeScore(fields), now)).toMatchObject(expected);
  });

  // The kind of work wins even when a reason is set. A reason id of 0 is still a reason, so a
  // plain truthiness check would lose the third case.
  it.each([
    ['the kind of work', { workType: { name: 'Тест' }, absenceReasonId: 3 }, 'Тест'],
    ['an absence', { absenceReasonId: 3 }, 'Отсутствовал/а'],
    ['a failure', { failureReasonId: 0 }, 'Отсутствовал/а'],
    ['neither', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(workTypeText(makeScore(fields))).toBe(expected);
  });
});
