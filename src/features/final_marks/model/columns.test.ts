/*
 * Checks which columns the table gets and which mark lands in which cell. The columns under test
 * come from `tableColumns` itself, so the matching cases run on the same shapes the table uses.
 * Ids 11 and 12 stand for learner periods and 19 for a period that gets no column.
 */
import { markForColumn, tableColumns } from './columns';
import type { FinalMark } from './types';
import { makeStudyPeriod } from '../../../testing/factories';

const q1 = makeStudyPeriod({ id: 11, description: '1 четверть', shortDescription: '1 ч.' });
const q2 = makeStudyPeriod({ id: 12, description: '2 четверть', shortDescription: '2 ч.' });
const settling = makeStudyPeriod({ id: 19, description: 'Адаптационный период', learner: false });

/**
 * With no `term` the `eduTerm` key is left out altogether, the same shape the parser gives a mark
 * without a period.
 */
const mark = (id: number, caption: string, score: string, term?: number): FinalMark => ({
  id,
  caption,
  score: { score, grade: 'good' },
  ...(term === undefined ? {} : { eduTerm: { id: term } }),
});

describe('final marks table columns', () => {
  // `settling` comes first in the input and is absent from the result, so the case covers the
  // filter as well as the order.
  it('are the learner periods in session order, then the four fixed columns', () => {
    const columns = tableColumns([settling, q1, q2]);
    expect(columns.map((c) => [c.id, c.shortDescription])).toEqual([
      [11, '1 ч.'],
      [12, '2 ч.'],
      [undefined, 'Промежуточная'],
      [undefined, 'Год'],
      [undefined, 'Экзамен'],
      [undefined, 'Итог'],
    ]);
  });

  // Picked by position: two periods, then the fixed columns in their order, with the last one left
  // out.
  const [c1, c2, interim, year, exam] = tableColumns([q1, q2]);
  // Each row holds a title, the marks, the column and the expected score. In the second row the
  // mark has period 11 and column `c1` has id 11, so the ids decide and the caption "2 четверть"
  // is not looked at.
  it.each([
    ['a period mark in its period column', [mark(1, '1 четверть', '5', 11)], c1, '5'],
    ['a period id wins over a caption that names another period', [mark(1, '2 четверть', '4', 11)], c1, '4'],
    ['not in another period column', [mark(1, '1 четверть', '5', 11)], c2, undefined],
    ['a mark without a period, by caption', [mark(1, '1 четверть', '3')], c1, '3'],
    ['"Год" in its column without a period', [mark(1, 'Год', '4')], year, '4'],
    ['"Год" in its column even with a period', [mark(1, 'Год', '4', 12)], year, '4'],
    ['a fixed column never matches on the period id', [mark(1, '2 четверть', '5', 12)], interim, undefined],
    ['a mark of a non-learner period named oddly: nowhere', [mark(1, 'Адаптация', '5', 19)], c1, undefined],
    [
      'two fitting marks: the first in server order',
      [mark(1, 'Экзамен', 'зач'), mark(2, 'Экзамен', '5')],
      exam,
      'зач',
    ],
    ['no marks: an empty cell', [], c2, undefined],
  ])('%s', (_, marks, column, expected) => {
    // The optional chaining turns "no mark found" into `undefined`, which the empty-cell rows
    // expect.
    expect(markForColumn(marks, column)?.score.score).toBe(expected);
  });
});
