/*
 * Checks that an outside value stays one path segment, both when encoded directly and when
 * interpolated through the apiPath tag, and that dot segments and empty text are refused.
 */
import { apiPath, encodePathSegment } from './pathSegment';

describe('path segment encoding', () => {
  it.each([
    ['an FCM-like token stays as it is', 'cX1-_a:APA91bH~x.y', 'cX1-_a:APA91bH~x.y'],
    ["the segment's sub-delimiters stay", "@!$&'()*+,;=", "@!$&'()*+,;="],
    ['a slash cannot add a path step', 'a/../b', 'a%2F..%2Fb'],
    ['a query or fragment cannot start', 'x?admin=1#f', 'x%3Fadmin=1%23f'],
    ['a percent sign is encoded itself', '%2F', '%252F'],
    ['a space and a backslash are encoded', 'a b\\c', 'a%20b%5Cc'],
    ['numbers are written as text', 42, '42'],
  ])('%s', (_name, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it.each(['..', '.', ''])(
    'refuses the segment %j, which a URL parser would turn into a path step',
    (value) => {
      expect(() => encodePathSegment(value)).toThrow('Unusable path segment');
      // Shows why encoding dots would not help: the parser reads "%2E%2E" as "..", so
      // "/a/%2E%2E/b" loses "a" and becomes "/b".
      expect(new URL(`http://h/a/${'%2E%2E'}/b`).pathname).toBe('/b');
    },
  );

  it('the path tag encodes only the interpolated values', () => {
    const token = 'abc/def?x';
    expect(apiPath`/notifications/tokens/${token}/persons/${7}`).toBe(
      '/notifications/tokens/abc%2Fdef%3Fx/persons/7',
    );
  });
});
