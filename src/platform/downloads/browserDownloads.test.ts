/*
 * Tests the browser download service against a fake fetch, document and URL source, and the file
 * name cleaning by itself. `setup` wires the fakes and returns their records, so a test can follow
 * one file from the request through the object URL to the clicked link. Timers are collected
 * rather than run, which lets a test look at the state before and after the delayed revocation.
 */
import { createBrowserDownloads, type BrowserDownloadsDeps } from './browserDownloads';
import { safeFileName } from './fileName';

function setup(answer: { status: number; headers: Record<string, string>; body: Blob }) {
  type FakeLink = {
    href: string;
    download: string;
    rel: string;
    clicked: number;
    attached: boolean;
    click(): void;
  };
  const links: FakeLink[] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  let urls = 0;
  const deps: BrowserDownloadsDeps = {
    fetch: jest.fn(async () => ({
      status: answer.status,
      headers: {
        // Value first, then name, the argument order of the real `Headers.forEach`.
        forEach: (fn: (value: string, name: string) => void) =>
          Object.entries(answer.headers).forEach(([k, v]) => fn(v, k)),
      },
      blob: async () => answer.body,
    })),
    document: {
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          clicked: 0,
          attached: false,
          click: () => {
            link.clicked += 1;
          },
        };
        links.push(link);
        return link;
      },
      body: {
        // `attached` records whether the link is still in the page; the first test expects false,
        // meaning it was removed after the click.
        appendChild: (node) => ((node as FakeLink).attached = true),
        removeChild: (node) => ((node as FakeLink).attached = false),
      },
    },
    // Numbered in order of creation: the download gets /1, and a retyped copy made while saving
    // gets /2.
    createObjectURL: () => `blob:http://127.0.0.1/${++urls}`,
    revokeObjectURL: (url) => revoked.push(url),
    // The callback is kept and its delay ignored; the test fires it by hand instead of waiting a
    // minute.
    setTimer: (fn) => timers.push(fn),
  };
  return { downloads: createBrowserDownloads(deps), deps, links, revoked, timers };
}

describe('browser downloads', () => {
  it('fetches with the given headers and saves through a named, clicked link', async () => {
    const body = new Blob(['%PDF'], { type: 'application/pdf' });
    const { downloads, deps, links } = setup({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body,
    });

    const result = await downloads.download('http://127.0.0.1/r/a/app/api/2/files/h?isAttachment=true', {
      Authorization: 'Bearer t',
    });
    await downloads.saveToDownloads(result.fileUri, 'квитанция.pdf', 'application/pdf');

    expect(deps.fetch).toHaveBeenCalledWith('http://127.0.0.1/r/a/app/api/2/files/h?isAttachment=true', {
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
    });
    expect(result).toEqual({
      fileUri: 'blob:http://127.0.0.1/1',
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      size: 4,
      start: '%PDF',
    });
    expect(links).toEqual([
      expect.objectContaining({
        href: result.fileUri,
        download: 'квитанция.pdf',
        clicked: 1,
        attached: false,
      }),
    ]);
  });

  it('retypes the content to the chosen MIME type and frees addresses later, not at once', async () => {
    // A blob made without a type has the type "", which differs from text/plain, so saving has to
    // build a second blob with its own address.
    const { downloads, links, revoked, timers } = setup({ status: 200, headers: {}, body: new Blob(['x']) });
    const result = await downloads.download('http://127.0.0.1/f', {});

    await downloads.saveToDownloads(result.fileUri, '../../evil.txt', 'text/plain');
    await downloads.discard(result.fileUri);

    expect(links[0].href).toBe('blob:http://127.0.0.1/2');
    // Each of the two slashes becomes "_" and the dots stay: "../../evil.txt" gives
    // ".._.._evil.txt", a single name with no folders.
    expect(links[0].download).toBe('.._.._evil.txt');
    expect(revoked).toEqual([]);
    timers.forEach((fire) => fire());
    expect(revoked.sort()).toEqual(['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/2']);
    // `discard` forgot the blob at once, even though its address was revoked later, so another
    // save under it must reject.
    await expect(downloads.saveToDownloads(result.fileUri, 'a', 'text/plain')).rejects.toThrow();
  });
});

describe('safeFileName', () => {
  // Dots inside a name survive; a name of nothing but dots or blanks falls back to "file".
  it.each([
    ['report.final.pdf', 'report.final.pdf'],
    ['a/b\\c.txt', 'a_b_c.txt'],
    ['..', 'file'],
    ['   ', 'file'],
    ['line\nbreak', 'line_break'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
