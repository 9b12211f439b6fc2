/*
 * Pins down the pattern language of fault paths: what "^", "$" and "*" match, which patterns are
 * refused, and how long a match may take. A refusal is checked at both levels, as null from
 * compilePathPattern and as an error string from parseFault.
 */
import { compilePathPattern, parseFault } from './faults';

describe('fault path patterns', () => {
  it.each([
    ['/users/me', '/r/ulmora/app/api/2/users/me', true],
    ['/users/me$', '/r/ulmora/app/api/2/users/me/x', false],
    ['^/api/versions', '/api/versions/public-app', true],
    ['^/api/versions', '/r/api/versions', false],
    ['^/api/instances/ulmora$', '/api/instances/ulmora', true],
    ['/lessons/', '/r/ulmora/app/api/2/persons/7/lessons', false],
    ['/lessons/', '/r/ulmora/app/api/2/persons/7/lessons/12', true],
    ['/persons/*/lessons$', '/r/u/app/api/2/persons/7/lessons', true],
    ['^/r/*/auth/*/token$', '/r/ulmora/auth/api/public/token', true],
    ['^/r/*/auth/*/token$', '/r/ulmora/auth/api/public/token/x', false],
    ['/pdn.html', '/pdnxhtml', false],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(compilePathPattern(pattern)?.test(path)).toBe(expected);
  });

  it.each(['(a+)+$', '/lessons/\\d+$', 'a|b', '/x?', '', 'a^b', 'x'.repeat(513)])(
    'refuses %j, which would promise more than it does',
    (pattern) => {
      expect(compilePathPattern(pattern)).toBeNull();
      expect(typeof parseFault({ path: pattern, status: 500 })).toBe('string');
    },
  );

  it('stays quick on a long path with many stars', () => {
    // Splits into 201 parts: 200 times "a", then a final "b". The matcher steps once over the
    // first 200 letters and fails on the ending, where a backtracking expression would try a huge
    // number of splits.
    const pattern = compilePathPattern(`${'a*'.repeat(200)}b$`);
    const started = Date.now();
    expect(pattern?.test('a'.repeat(5000))).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
