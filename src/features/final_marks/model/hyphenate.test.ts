/*
 * Checks where break points land in Russian words, and that short words and abbreviations come
 * through unchanged.
 */
import { hyphenate } from './hyphenate';

const shown = (text: string) => hyphenate(text).replace(/\u00AD/g, '-');

describe('header word breaks', () => {
  // "Алгебра" gets no break before "ра": at least three letters must follow a break.
  it.each([
    ['Промежуточная', 'Про-ме-жу-точ-ная'],
    ['Экзамен', 'Эк-за-мен'],
    ['Алгебра', 'Ал-гебра'],
    ['Итог', 'Итог'],
    ['1 ч.', '1 ч.'],
    ['Адаптационный период', 'Адап-та-цион-ный период'],
  ])('%s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
