/*
 * Runs the clearing against a fake document whose cookie getter keeps answering the same two
 * cookies while its setter records the writes, so the test sees the raw expiry strings and not a
 * changed jar.
 */
import { createDocumentCookieStore } from './documentCookies';

describe('browser cookie store', () => {
  it('expires every visible cookie on the root and on each prefix of the current path', async () => {
    const writes: string[] = [];
    const doc = {
      location: { pathname: '/r/a' },
      get cookie() {
        return 'session=abc; esa=1';
      },
      set cookie(value: string) {
        writes.push(value);
      },
    };

    await expect(createDocumentCookieStore(doc).clearAll(true)).resolves.toBe(true);

    // Two names times the three paths of "/r/a" give six writes, grouped by name.
    expect(writes.map((w) => `${w.split('=')[0]} ${w.split('path=')[1]}`)).toEqual([
      'session /',
      'session /r',
      'session /r/a',
      'esa /',
      'esa /r',
      'esa /r/a',
    ]);
    expect(writes.every((w) => w.includes('expires=Thu, 01 Jan 1970'))).toBe(true);
  });
});
