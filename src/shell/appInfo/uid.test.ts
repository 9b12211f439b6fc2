import { createUID } from './uid';

// A source that walks through a fixed cycle of values, so every position sees edge values too.
const cycling = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('createUID', () => {
  it.each([
    ['all zeros', () => 0],
    ['just below one', () => 0.999999],
    ['a cycle of edges', cycling([0, 0.25, 0.5, 0.75, 0.999999])],
    ['Math.random', Math.random],
  ])('has the five-group shape with %s', (_name, random) => {
    const uid = createUID(random);
    expect(uid).toHaveLength(140);
    expect(uid).toMatch(/^[0-9a-f]{28}-[0-9a-f]{13}-4[0-9a-f]{24}-[89ab][0-9a-f]{31}-[0-9a-f]{38}$/);
  });

  it('the variant digit covers all four of 8, 9, a, b', () => {
    const seen = new Set([0, 0.3, 0.6, 0.9].map((v) => createUID(() => v).split('-')[3][0]));
    expect([...seen].sort()).toEqual(['8', '9', 'a', 'b']);
  });
});
