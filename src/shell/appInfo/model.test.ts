/*
 * Table-driven checks of how a raw gateway answer is reduced to known members: parseAppInfo gets
 * one odd or valid value per row, and the empty-object test it uses for its early null gets a
 * table of its own.
 */
import { isEmptyObject, parseAppInfo } from './model';

describe('parseAppInfo', () => {
  it.each([
    ['an empty structure', {}, null],
    ['no answer', undefined, null],
    ['a text', 'maintenance', null],
    ['a list', [{ message: { title: 'x' } }], null],
    [
      'a full warning',
      { message: { type: 'warn', title: 'T', body: 'B' }, action: { block_usage: true } },
      {
        message: { type: 'warn', title: 'T', body: 'B' },
        action: { force_logout: false, block_usage: true },
      },
    ],
    [
      'an unknown type, drawn as untyped',
      { message: { type: 'alarm', body: 'B' } },
      { message: { body: 'B' } },
    ],
    ['members of the wrong kind', { message: { title: 5, body: null } }, { message: {} }],
    ['a message that is not a structure', { message: 'hello' }, {}],
    [
      'truthy stray action values',
      { action: { force_logout: 'yes', block_usage: 1 } },
      { action: { force_logout: false, block_usage: false } },
    ],
  ])('%s', (_name, answer, expected) => {
    // toEqual treats a property set to undefined as absent, so the expected { body: 'B' } matches
    // a message whose type and title are undefined; toStrictEqual would reject it.
    expect(parseAppInfo(answer)).toEqual(expected);
  });
});

describe('isEmptyObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, false],
    [[], false],
    [null, false],
    ['', false],
    [new Date(0), false],
  ])('%p is %p', (value, expected) => {
    // A Date has no own enumerable keys either; its prototype is what makes the result false.
    expect(isEmptyObject(value)).toBe(expected);
  });
});
