/*
 * Checks the grade arithmetic in average.ts: which marks count, how their weighted average rounds,
 * how many fives lift it to the next whole mark, and how it moves over time. Raw scores enter
 * through `lesson` or `day`, so they pass the filtering in countedMark, while `marks` builds value
 * and weight pairs that skip it. Expected figures are worked out by hand, and most sit right at a
 * rounding border, where a change of formula shows first.
 */
import { makeMark, makeScore } from '../testing/factories';
import {
  agreesWithServer,
  averageOfEntries,
  marksNeeded,
  neededText,
  overallRunningAverage,
  roundedMark,
  runningAverage,
  trendSummary,
  type CountedMark,
} from './average';
import type { GradeScore } from './types';

/**
 * Puts the given scores into one lesson on 1 December 2026. Fields a case leaves out come from
 * makeScore.
 */
const lesson = (...scores: Partial<GradeScore>[]) =>
  makeMark([2026, 12, 1], { scores: scores.map(makeScore) });
/**
 * Each pair is value first, then weight: `marks([4, 10])` is a single 4 of weight 10, not a 4 and
 * a 10.
 */
const marks = (...pairs: [number, number][]): CountedMark[] =>
  pairs.map(([value, weight]) => ({ value, weight }));

describe('averageOfEntries', () => {
  // In the first case (5·3 + 3·1) / 4 = 4.5. The weight cases differ on purpose in kind: null
  // counts as 1, so 2 and 4 give 3, whereas 0 removes the mark altogether. A reason id removes a
  // mark before its text is read, so the 2 next to the 5 leaves 5.
  it.each<[string, Partial<GradeScore>[], number | undefined]>([
    [
      'weights count',
      [
        { score: '5', weight: 3 },
        { score: '3', weight: 1 },
      ],
      4.5,
    ],
    ['two decimals, as the server rounds', [{ score: '5' }, { score: '4' }, { score: '4' }], 4.33],
    ['a minus or a plus keeps the digit', [{ score: '5-' }, { score: '4+' }], 4.5],
    [
      'a weight sent as text',
      [
        { score: '2', weight: '2' },
        { score: '5', weight: 1 },
      ],
      3,
    ],
    [
      'a missing weight counts once',
      [
        { score: '2', weight: null },
        { score: '4', weight: 1 },
      ],
      3,
    ],
    [
      'non-numeric marks and weight 0 are left out',
      [
        { score: 'зач', weight: 0 },
        { score: 'Н' },
        { score: 'н/а' },
        { score: '4', weight: 0 },
        { score: '3' },
      ],
      3,
    ],
    ['an absence is left out even with a digit', [{ score: '2', absenceReasonId: 7 }, { score: '5' }], 5],
    ['a failure reason likewise', [{ score: '2', failureReasonId: 3 }, { score: '4' }], 4],
    ['no counted mark: no average', [{ score: 'зач' }], undefined],
    ['no marks at all', [], undefined],
    ['digits outside 1–5 and two digits are not marks', [{ score: '0' }, { score: '10' }, { score: '4' }], 4],
  ])('%s', (_name, scores, expected) => {
    // With no scores the list of lessons itself is empty, not a lesson holding nothing. `toBe` can
    // compare the fractions exactly because the code ends with the same division: 13 / 3 becomes
    // 433 / 100, which is 4.33.
    expect(averageOfEntries(scores.length ? [lesson(...scores)] : [])).toBe(expected);
  });

  it('agrees with the server only to two decimals and only with a server average', () => {
    const entries = [lesson({ score: '5' }, { score: '4' }, { score: '4' })];
    expect(agreesWithServer(entries, { averageScore: 4.33 })).toBe(true);
    expect(agreesWithServer(entries, { averageScore: 4.34 })).toBe(false);
    // A server average of 0 means no average, so it is turned down before the client's own figure
    // is computed.
    expect(agreesWithServer(entries, { averageScore: 0 })).toBe(false);
    expect(agreesWithServer(entries, undefined)).toBe(false);
    expect(agreesWithServer([lesson({ score: 'зач' })], { averageScore: 4 })).toBe(false);
  });
});

describe('roundedMark', () => {
  // The border lies at fifty hundredths: 4.49 is 449, plus 50 is 499, floored to 4, while 4.5
  // reaches 500 and gives 5. The 1.2 case checks the lower limit, since its plain result of 1 is
  // raised to 2.
  it.each([
    [4.49, 4],
    [4.5, 5],
    [3.5, 4],
    [2.49, 2],
    [1.2, 2],
    [5, 5],
  ])('%s rounds to %s', (average, mark) => {
    expect(roundedMark(average)).toBe(mark);
  });
});

describe('marksNeeded', () => {
  // Worked through: 5, 4, 4 stand at 4.33, and one five makes 18 / 4 = 4.5. Marks 2, 2, 3 stand at
  // 2.33, so the target is 3 and one five makes 12 / 4 = 3. A 4 of weight 12 still has only 98 /
  // 22 = 4.45 after ten fives, so the search stops without a result.
  it.each<[string, CountedMark[], string]>([
    ['already a 5', marks([5, 1], [4, 1]), 'Уже выходит 5'],
    ['reachable with one', marks([5, 1], [4, 1], [4, 1]), 'Для 5 нужно ещё: 5 (вес 1)'],
    // 4.0 over weight 4: (16 + 5n) / (4 + n) ≥ 4.5 at n = 4
    ['reachable with several', marks([4, 4]), 'Для 5 нужно ещё: 5, 5, 5, 5 (вес 1)'],
    ['the next mark below 5', marks([2, 2], [3, 1]), 'Для 3 нужно ещё: 5 (вес 1)'],
    // 4.0 over weight 10: exactly ten fives, the most still offered
    ['reachable with ten', marks([4, 10]), `Для 5 нужно ещё: ${Array(10).fill('5').join(', ')} (вес 1)`],
    // 4.0 over weight 12 needs twelve
    ['unreachable beyond ten', marks([4, 12]), 'Недостижимо в этом периоде'],
  ])('%s', (_name, counted, text) => {
    // The `!` holds because each case has at least one counted mark; for an empty list marksNeeded
    // returns undefined.
    expect(neededText(marksNeeded(counted)!)).toBe(text);
  });

  it('finds the fewest: one less does not lift the rounding', () => {
    // Sum 18 over weight 5 is 3.6, which rounds to 4, so the target is 5. Nine fives give 63 / 14
    // = 4.5, and eight give 58 / 13 = 4.46.
    const counted = marks([4, 3], [3, 2]);
    const needed = marksNeeded(counted);
    expect(needed).toEqual({ kind: 'reachable', target: 5, count: 9 });
    const fives = (n: number) => [
      ...counted,
      ...marks(...Array.from({ length: n }, (): [number, number] => [5, 1])),
    ];
    expect(roundedMark(averageOfEntriesOf(fives(9)))).toBe(5);
    expect(roundedMark(averageOfEntriesOf(fives(8)))).toBe(4);
  });

  it('says nothing without a counted mark', () => {
    expect(marksNeeded([])).toBeUndefined();
  });
});

/**
 * Repeats the weighted average apart from the code under test, so the count of nine is confirmed
 * by separate arithmetic. It has no guard for an empty list, where 0 / 0 would give NaN.
 */
function averageOfEntriesOf(counted: CountedMark[]): number {
  const sum = counted.reduce((s, m) => s + m.value * m.weight, 0);
  const weights = counted.reduce((s, m) => s + m.weight, 0);
  return Math.round((sum / weights) * 100) / 100;
}

describe('the trend', () => {
  // Every mark falls in November 2026, and course 101 is the default, so marks belong to one
  // subject unless a case says otherwise.
  const day = (d: number, score: string, weight = 1, course = 101, hour = 9) =>
    makeMark([2026, 11, d, hour], { groupCourse: { id: course }, scores: [makeScore({ score, weight })] });

  it('one point per day with a counted mark, in time order, the last one the period’s average', () => {
    // the server's order is not time order; a day's second lesson folds into its point
    const entries = [day(20, '3'), day(5, '5'), day(12, 'Н'), day(5, '4', 1, 101, 11), day(9, '5', 2)];
    // In time order the sums run 9 / 2 = 4.5 on the 5th, 19 / 4 = 4.75 on the 9th and 22 / 5 = 4.4
    // on the 20th. The 12th holds only "Н" and adds no point.
    const points = runningAverage(entries);
    expect(points.map((p) => [new Date(p.date).getDate(), p.average])).toEqual([
      [5, 4.5],
      [9, 4.75],
      [20, 4.4],
    ]);
    expect(points[points.length - 1].average).toBe(averageOfEntries(entries));
  });

  it('the overall line is the mean of the subjects’ averages on each day', () => {
    // The second day averages 5 and 3 to 4. On the third, subject 1 drops to 4.5, so the line
    // reads (4.5 + 3) / 2 = 3.75; pooling all the marks would give 4 instead.
    const entries = [day(2, '5', 1, 1), day(3, '3', 1, 2), day(4, '4', 1, 1)];
    expect(overallRunningAverage(entries).map((p) => p.average)).toEqual([5, 4, 3.75]);
  });

  it.each([
    [[4.1, 4.2, 4.38], 'Средний балл вырос с 4.10 до 4.38 за период'],
    [[4.5, 3.9], 'Средний балл снизился с 4.50 до 3.90 за период'],
    [[4, 4], 'Средний балл за период не изменился: 4.00'],
    [[], 'Нет отметок за период'],
  ])('summary of %j', (values, text) => {
    // Only the first and last averages reach the text, so the index is enough as a date.
    expect(trendSummary(values.map((average, i) => ({ date: i, average })))).toBe(text);
  });
});
