/*
 * Feeds remText a table of style objects with their expected results, then checks that a style
 * with nothing to scale is not copied.
 */
import { remText } from './remText';

describe('remText', () => {
  it.each([
    [
      { fontSize: 16, color: 'red' },
      { fontSize: '1rem', color: 'red' },
    ],
    [
      { fontSize: 12, lineHeight: 20 },
      { fontSize: '0.75rem', lineHeight: '1.25rem' },
    ],
    [{ font: '14px System' }, { font: '0.875rem System' }],
    // a glyph's size given as text stays in pixels
    [{ fontSize: '20px' }, { fontSize: '20px' }],
    [
      { width: 48, lineHeight: 0 },
      { width: 48, lineHeight: 0 },
    ],
  ])('%j becomes %j', (input, output) => {
    expect(remText(input)).toEqual(output);
  });

  it('returns the same object when nothing scales, so cached styles stay cached', () => {
    const style = { padding: 4 };
    // toBe compares references; toEqual would also pass for an equal copy.
    expect(remText(style)).toBe(style);
  });
});
