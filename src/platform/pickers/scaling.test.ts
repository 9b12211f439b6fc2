/*
 * Checks the scaling arithmetic and the naming of a picture from its address.
 */
import { fitWithin, nameFromUri } from './scaling';

describe('picture scaling', () => {
  // The smaller ratio wins: min(700/1400, 700/700) = 0.5 gives 700 x 350.
  it.each([
    [1400, 700, { width: 700, height: 350 }],
    [600, 2100, { width: 200, height: 700 }],
    [700, 700, null],
    [320, 240, null],
    [0, 0, null],
  ])('%i x %i fits 700 x 700 as %j', (width, height, expected) => {
    expect(fitWithin(width, height, { maxWidth: 700, maxHeight: 700 })).toEqual(expected);
  });

  it('names a picture by the last segment of its address', () => {
    expect(nameFromUri('file:///data/cache/ImagePicker/IMG%20001.jpg?x=1')).toBe('IMG 001.jpg');
  });
});
