/*
 * Pins down how the body of an answer becomes marks: which shapes count as an empty list, which
 * ones throw, and how single entries are repaired or dropped.
 */
import { toFinalMarks } from './parse';

describe('reading the final marks answer', () => {
  it('treats a null period as missing and keeps the server order', () => {
    const marks = toFinalMarks({
      entities: [
        { id: 1, eduTerm: null, caption: '1 четверть', score: { score: '5', grade: 'excellent' } },
        {
          id: 2,
          eduTerm: { id: 7, description: '2 четверть' },
          caption: '2 четверть',
          score: { score: '4' },
        },
      ],
    });
    // The period is cut down to its id, and a missing grade becomes an empty string.
    expect(marks).toEqual([
      { id: 1, caption: '1 четверть', score: { score: '5', grade: 'excellent' } },
      { id: 2, eduTerm: { id: 7 }, caption: '2 четверть', score: { score: '4', grade: '' } },
    ]);
  });

  it('a JSON answer without a list counts as no marks', () => {
    expect(toFinalMarks({ total: 0 })).toEqual([]);
  });

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['an HTML page', '<html><title>Вход в сеть Wi-Fi</title></html>'],
    ['a list that is not one', { entities: 'x' }],
  ])('%s is no answer at all', (_, body) => {
    expect(() => toFinalMarks(body)).toThrow('Unreadable answer');
  });

  // The period id '7' is text, not an integer, so the mark is left without a period; the caption 4
  // becomes ''.
  it('skips entries that are not records and reads odd fields as empty', () => {
    expect(toFinalMarks({ entities: [null, 3, { id: 5, eduTerm: { id: '7' }, caption: 4 }] })).toEqual([
      { id: 5, caption: '', score: { score: '', grade: '' } },
    ]);
  });
});
