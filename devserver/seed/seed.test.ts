/*
 * Checks the generated school data through the Seed class, with the current day passed in as a
 * string so that results do not depend on the real date. Most cases take a pupil's lessons for the
 * whole year and look for at least one example of each situation the data should offer, such as
 * corrections, absences or untimed lessons. Others compare whole snapshots or pin exact values for
 * one day.
 */
import { localMs, parseDay, weekday } from './calendar';
import { Seed, type Pupil } from './index';
import { individualPart, lessonContent, lessonScores, type Score } from './lessons';

const PUPILS = [2001, 2002, 2003, 2004];

/**
 * The upper bound is the last millisecond of the final day, so lessons on 31 May are included.
 */
function yearOf(seed: Seed, p: Pupil) {
  return seed.lessons(p, localMs(seed.year.startDay), localMs(seed.year.endDay + 1) - 1);
}

/**
 * Serialises lessons, marks, meals, final marks and notifications into one string, so that a
 * difference anywhere in them shows up in a plain comparison. Each call makes its own Seed.
 */
function snapshot(today: string): string {
  const seed = new Seed(today);
  return JSON.stringify(
    PUPILS.map((id) => {
      const p = seed.pupil(id) as Pupil;
      const refs = yearOf(seed, p);
      return {
        lessons: refs.map((r) => [
          r.lessonKey,
          r.subject.name,
          lessonContent(seed, r),
          individualPart(seed, r, id),
          lessonScores(seed, r, id),
        ]),
        food: seed.food(p),
        final: seed.courses(p).map((c) => seed.finalMarks(p, c)),
        notes: seed.notifications('parent'),
      };
    }),
  );
}

describe('seed', () => {
  // Two separate instances must agree, which would fail if a value came from Math.random or the
  // clock. The second check guards against output that ignores the day.
  it('is the same for the same day and moves with the day', () => {
    expect(snapshot('2026-12-22')).toBe(snapshot('2026-12-22'));
    expect(snapshot('2026-12-22')).not.toBe(snapshot('2027-02-10'));
  });

  it.each([
    ['2026-12-22', '2026-09-01', '2027-05-31'],
    ['2027-03-02', '2026-09-01', '2027-05-31'],
    ['2027-07-15', '2026-09-01', '2027-05-31'],
    ['2027-09-03', '2027-09-01', '2028-05-31'],
  ])('on %s runs the year %s to %s', (today, start, end) => {
    // The July date still gives the year that ended in May, while the September date gives the new
    // one.
    const seed = new Seed(today);
    expect([seed.year.startDay, seed.year.endDay]).toEqual([parseDay(start), parseDay(end)]);
  });

  it.each(['2026-12-22', '2027-03-02'])(
    'puts the richest lesson on the latest school day up to %s',
    (today) => {
      const seed = new Seed(today);
      const p = seed.pupil(2001) as Pupil;
      // Both dates are Tuesdays within a quarter, so the latest school day is the day itself.
      const day = parseDay(today) as number;
      const refs = seed.lessons(p, localMs(day - 7), localMs(day + 1) - 1);
      const rich = refs.filter(
        (r) =>
          lessonContent(seed, r).materials.material.length > 256 &&
          lessonContent(seed, r).homework.files.length === 2,
      );
      // Must come before the lookup below, whose non-null assertion relies on a rich lesson
      // existing on that day.
      expect(rich.map((r) => r.day)).toContain(day);
      const scores = lessonScores(
        seed,
        rich.find((r) => r.day === day)!,
        2001,
      );
      // The order counts as well: the next check reads index 1, the bad mark, and expects its
      // correction deadline seven days after the lesson.
      expect(scores.map((s) => s.grade)).toEqual(['excellent', 'bad', 'other']);
      expect(scores[1].correction?.correctionBefore).toBe(localMs(day + 7));
    },
  );

  it.each(PUPILS)('gives pupil %d a full year of varied marks and lessons', (id) => {
    const seed = new Seed('2026-12-22');
    const p = seed.pupil(id) as Pupil;
    const refs = yearOf(seed, p);
    const scores: Score[] = refs.flatMap((r) => lessonScores(seed, r, id));
    // Set equality works both ways: each grade has to occur, and no other value may.
    expect(new Set(scores.map((s) => s.grade))).toEqual(
      new Set(['excellent', 'good', 'passably', 'bad', 'other']),
    );
    expect(scores.some((s) => s.weight > 1)).toBe(true);
    expect(scores.some((s) => s.comment)).toBe(true);
    expect(scores.some((s) => s.correction)).toBe(true);
    expect(scores.some((s) => s.workType)).toBe(true);
    expect(scores.some((s) => s.absenceReasonId !== undefined && s.failureReasonId === undefined)).toBe(true);
    expect(scores.some((s) => s.failureReasonId !== undefined)).toBe(true);
    // no marks for lessons still to come
    expect(refs.filter((r) => r.day > seed.today).flatMap((r) => lessonScores(seed, r, id))).toEqual([]);

    // Saturday is not asserted here, because two of the four classes never have lessons on it.
    const weekdays = new Set(refs.map((r) => weekday(r.day)));
    expect([1, 2, 3, 4, 5].every((d) => weekdays.has(d))).toBe(true);
    expect(weekdays.has(7)).toBe(false);
    // a lesson without times, and a free period between two lessons on Tuesdays
    expect(refs.some((r) => r.slot === 9)).toBe(true);
    // Slots of the first Tuesday in the year only. Slots 2 and 4 without 3 prove a real gap
    // between lessons rather than a short day.
    const tuesday = refs
      .filter((r) => weekday(r.day) === 2 && r.day === refs.find((x) => weekday(x.day) === 2)!.day)
      .map((r) => r.slot);
    expect(tuesday).toContain(2);
    expect(tuesday).not.toContain(3);
    expect(tuesday).toContain(4);

    const contents = refs.map((r) => lessonContent(seed, r));
    expect(contents.some((c) => c.materials.material.length > 256)).toBe(true);
    expect(contents.some((c) => c.homework.eduContents.length > 0 && c.homework.files.length > 0)).toBe(true);
    expect(refs.some((r) => individualPart(seed, r, id).homework !== null)).toBe(true);
  });

  it('has Saturday lessons on some weeks only, for some classes', () => {
    const seed = new Seed('2026-12-22');
    // Counts distinct days, since one Saturday holds several lessons.
    const saturdays = (id: number) =>
      new Set(
        yearOf(seed, seed.pupil(id) as Pupil)
          .filter((r) => weekday(r.day) === 6)
          .map((r) => r.day),
      ).size;
    // Pupil 2001 is in a class without Saturdays, while 2004's class has them in even weeks only.
    // The loose bounds of 6 to 19 days leave room for holidays.
    expect(saturdays(2001)).toBe(0);
    expect(saturdays(2004)).toBeGreaterThan(5);
    expect(saturdays(2004)).toBeLessThan(20);
  });

  it('has quarters, one period without marks for learners, and final marks in both kinds of column', () => {
    const seed = new Seed('2026-12-22');
    const p = seed.pupil(2001) as Pupil;
    const periods = seed.periods(p);
    expect(periods.filter((x) => x.learner).map((x) => x.description)).toEqual([
      '1 четверть',
      '2 четверть',
      '3 четверть',
      '4 четверть',
    ]);
    // Holds because pupil 2001 is a fifth-grader; the other classes get the four quarters alone.
    expect(periods.filter((x) => !x.learner)).toHaveLength(1);
    const finals = seed.courses(p).flatMap((c) => seed.finalMarks(p, c));
    // Final marks come in two shapes: tied to a period object, or with a null period and only a
    // caption. Both must occur for the first quarter.
    expect(finals.some((f) => f.period?.description === '1 четверть')).toBe(true);
    expect(finals.some((f) => f.period === null && f.caption === '1 четверть')).toBe(true);
    // On 22 December the second quarter still has six days to run, so no final mark may carry its
    // name yet.
    expect(finals.some((f) => f.caption === 'Промежуточная')).toBe(true);
    // the second quarter is still running
    expect(finals.some((f) => f.caption === '2 четверть')).toBe(false);
  });

  it('has about 120 notifications per account, some unread and some with attachments', () => {
    const seed = new Seed('2026-12-22');
    for (const login of ['parent', 'parent1', 'student']) {
      const list = seed.notifications(login);
      // Looser than the exact default of 122, so small changes to the count do not break the test.
      expect(list.length).toBeGreaterThanOrEqual(110);
      expect(list.some((n) => !n.viewed)).toBe(true);
      expect(list.some((n) => n.attachments.length > 0)).toBe(true);
      // Requires all four kinds in each account's list, and nothing else.
      expect(new Set(list.map((n) => n.type))).toEqual(new Set(['marks', 'absence', 'information', 'food']));
    }
    // The newest entry's kind is drawn at random, so the pattern accepts a child's name as well as
    // the opening words of news items.
    expect(seed.notifications('parent')[0].content).toMatch(/Анна|Михаил|Уважаемые|Приглашаем|Зимние|В /);
  });
});
