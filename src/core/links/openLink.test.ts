/*
 * Checks which server links reach the system opener and which only leave a log line. Each test
 * builds a fresh fake of the linking service that accepts everything unless told otherwise, so a
 * refusal comes from the scheme check.
 */
import { openServerLink } from './openLink';

function harness() {
  const opened: string[] = [];
  const lines: unknown[][] = [];
  const deps = {
    linking: {
      canOpenURL: jest.fn(async () => true),
      openURL: jest.fn(async (url: string) => {
        opened.push(url);
      }),
    },
    log: (...parts: unknown[]) => lines.push(parts),
  };
  return { deps, opened, lines };
}

describe('openServerLink', () => {
  it.each([
    'https://example.org/a?b=1',
    'http://example.org/',
    'HTTPS://EXAMPLE.ORG/',
    'tel:+78001234567',
    'mailto:school@example.org',
  ])('opens %s', async (link) => {
    const h = harness();
    await openServerLink(h.deps, link);
    expect(h.opened).toEqual([link]);
    expect(h.lines).toEqual([]);
  });

  // The first five have a scheme outside the allowed set, one behind a leading space and in mixed
  // case; the last two have no scheme.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '/relative/path',
    'example.org',
  ])('refuses %s as an address no app can open', async (link) => {
    const h = harness();
    await openServerLink(h.deps, link);
    expect(h.deps.linking.openURL).not.toHaveBeenCalled();
    expect(h.lines).toEqual([[`Не удалось открыть URL: ${link}`]]);
  });

  it('logs an address the system cannot open, and a failure of the opener', async () => {
    const h = harness();
    // Holds for one call only, so the second link passes this check and reaches the rejecting
    // opener.
    h.deps.linking.canOpenURL.mockResolvedValueOnce(false);
    await openServerLink(h.deps, 'https://a.example/');
    h.deps.linking.openURL.mockRejectedValueOnce(new Error('refused'));
    await openServerLink(h.deps, 'https://b.example/');
    // Only the first part is compared, since a failure logs the error object as a second one.
    expect(h.lines.map((l) => String(l[0]))).toEqual([
      'Не удалось открыть URL: https://a.example/',
      'Ошибка при открытии ссылки:',
    ]);
  });
});
