/*
 * Checks how toMarkEntries turns the loose JSON of a marks answer into GradeScore values with
 * fixed types. Each case wraps one score in a minimal lesson, parses it and compares the whole
 * result, so the rules for missing, null and mistyped fields are set out field by field. The last
 * group passes the parsed score on to workTypeText, which shows that empty reasons from the server
 * don't turn into an absence label.
 */
import { toMarkEntries } from './parse';
import { workTypeText } from './sections';
import type { GradeScore } from './types';

/** One lesson of a marks answer holding the given score as the wire sends it. */
const parsedScore = (score: Record<string, unknown>): GradeScore | undefined =>
  toMarkEntries({
    entities: [
      { id: 50, date: 1766390400000, groupCourse: { id: 101 }, scholar: { id: 2001 }, scores: [score] },
    ],
  })[0]?.scores[0];

/**
 * Has each field set and already in its final type, so parsing must return it unchanged. A reason
 * id may be a number or a string, and both kinds appear here.
 */
const full = {
  id: 9001,
  score: '4',
  grade: 'good',
  weight: 2,
  comment: 'Не раскрыта тема',
  correction: { correctionBefore: 1767000000000 },
  absenceReasonId: 3,
  failureReasonId: 'F1',
  workType: { name: 'Контрольная работа' },
};

describe('a score as the wire gives it', () => {
  // Conversions depend on the field: a numeric mark becomes text and a textual weight becomes a
  // number, while the id keeps the type it came with. A missing grade ends as undefined, but the
  // other optional fields end as null. A weight of 0 must not turn into null, because countedMark
  // leaves out a weight of 0 and counts null as 1. An empty reason must become null, because
  // countedMark treats any other value as a reason and would drop the mark.
  it.each<[string, Record<string, unknown>, GradeScore]>([
    [
      'every field kept',
      full,
      {
        id: 9001,
        score: '4',
        grade: 'good',
        weight: 2,
        comment: 'Не раскрыта тема',
        correction: { correctionBefore: 1767000000000 },
        absenceReasonId: 3,
        failureReasonId: 'F1',
        workType: { name: 'Контрольная работа' },
      },
    ],
    [
      'a mark given as a number, the weight and the deadline as text',
      {
        id: '9002',
        score: 5,
        grade: 'excellent',
        weight: '3',
        correction: { correctionBefore: '1767000000000' },
      },
      {
        id: '9002',
        score: '5',
        grade: 'excellent',
        weight: 3,
        comment: null,
        correction: { correctionBefore: 1767000000000 },
        absenceReasonId: null,
        failureReasonId: null,
        workType: null,
      },
    ],
    [
      'every optional field null',
      {
        id: 9003,
        score: 'Н',
        grade: null,
        weight: null,
        comment: null,
        correction: null,
        absenceReasonId: null,
        failureReasonId: null,
        workType: null,
      },
      {
        id: 9003,
        score: 'Н',
        grade: undefined,
        weight: null,
        comment: null,
        correction: null,
        absenceReasonId: null,
        failureReasonId: null,
        workType: null,
      },
    ],
    [
      'every optional field absent',
      { id: 9004 },
      {
        id: 9004,
        score: '',
        grade: undefined,
        weight: null,
        comment: null,
        correction: null,
        absenceReasonId: null,
        failureReasonId: null,
        workType: null,
      },
    ],
    [
      'a reason id of 0 is an id; an empty one is none',
      { id: 9005, score: '2', absenceReasonId: 0, failureReasonId: '', weight: 0 },
      {
        id: 9005,
        score: '2',
        grade: undefined,
        weight: 0,
        comment: null,
        correction: null,
        absenceReasonId: 0,
        failureReasonId: null,
        workType: null,
      },
    ],
    [
      'a kind of work without a name, a deadline that is no time',
      { id: 9006, score: '3', workType: {}, correction: { correctionBefore: 'завтра' } },
      {
        id: 9006,
        score: '3',
        grade: undefined,
        weight: null,
        comment: null,
        correction: null,
        absenceReasonId: null,
        failureReasonId: null,
        workType: null,
      },
    ],
  ])('%s', (_name, wire, expected) => {
    // The strict comparison also tells a key holding undefined from a missing key, so `grade:
    // undefined` in the expected values means the key has to be present.
    expect(parsedScore(wire)).toStrictEqual(expected);
  });

  // One bad score costs only itself. The lesson here also has no course or scholar, and is still
  // kept.
  it('a score without an id is left out, its lesson kept', () => {
    const [lesson] = toMarkEntries({
      entities: [{ id: 1, date: 1766390400000, scores: [{ score: '5' }, { id: 2, score: '4' }] }],
    });
    expect(lesson.scores.map((s) => s.score)).toEqual(['4']);
  });
});

describe('"Отсутствовал/а" under a mark without a kind of work, read from the wire', () => {
  // Null and absent fields must read the same, as no reason. An id of 0 is a real reason and has
  // to survive both the parsing and the label's own check.
  it.each([
    [
      'no reason at all (nulls, as the server sends them)',
      { absenceReasonId: null, failureReasonId: null },
      '',
    ],
    ['no reason at all (the fields left out)', {}, ''],
    ['an absence reason', { absenceReasonId: 3, failureReasonId: null }, 'Отсутствовал/а'],
    ['a failure reason', { absenceReasonId: null, failureReasonId: 0 }, 'Отсутствовал/а'],
    ['a kind of work wins over a reason', { absenceReasonId: 3, workType: { name: 'Тест' } }, 'Тест'],
  ])('%s', (_name, fields, expected) => {
    // The case's fields are spread last, so the one that names a kind of work replaces the null
    // set before it.
    const score = parsedScore({ id: 1, score: '2', workType: null, ...fields });
    // If parsing dropped the score, this would yield undefined, which fails even the cases that
    // expect an empty text.
    expect(score && workTypeText(score)).toBe(expected);
  });
});
