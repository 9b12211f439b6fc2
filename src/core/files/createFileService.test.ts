/*
 * Exercises the download service against in-memory fakes, so no network, disk or real alert is
 * involved. Each test builds its own service, runs one download and then checks what the fakes
 * recorded: the order of calls, the files handed over for saving, and the alerts that were
 * scheduled. The success alert stays waiting until a test fires its callback. Failures are checked
 * from both sides: the promise rejects, and nothing is saved or announced. The time limit is
 * driven by Jest's fake clock, apart from the service's injected timer.
 */
import {
  createFileService,
  isPdf,
  SAVED_MESSAGE,
  SAVED_TITLE,
  WEB_SAVED_MESSAGE,
  type FileServiceDeps,
} from './createFileService';

/**
 * Builds a service whose fetch gives `answer`. `over` is spread last, so an overriding fake
 * replaces the recording one and its step no longer appears in `order`.
 */
function setup(
  answer: { status: number; headers?: Record<string, string>; body?: string },
  over: Partial<FileServiceDeps> = {},
) {
  const order: string[] = [];
  const saved: { uri: string; name: string; mimeType: string; folder: string }[] = [];
  const alerts: [string, string][] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const deps: FileServiceDeps = {
    // The trailing slash is deliberate: the service must strip it, or the address would contain
    // `ulm//app`.
    getBaseUrl: async () => 'http://127.0.0.1:1/r/ulm/',
    renewTokens: async () => {
      order.push('renew');
      return 'fresh';
    },
    getAccessToken: async () => 'fresh',
    fetchToCache: async (url, headers) => {
      order.push(`GET ${url} ${headers.Authorization}`);
      const body = answer.body ?? 'content';
      return {
        status: answer.status,
        headers: answer.headers ?? {},
        uri: 'cache://tmp1',
        size: body.length,
        start: body.slice(0, 8),
      };
    },
    saveToDownloads: async (f) => {
      order.push('copy');
      saved.push(f);
    },
    removeFromCache: async () => {
      order.push('remove');
    },
    alert: (t, m) => alerts.push([t, m]),
    // Only collects the callback, so a test can look at the state before the alert and then fire
    // it by hand.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    ...over,
  };
  return { service: createFileService(deps), order, saved, alerts, timers };
}

describe('FileService', () => {
  it('renews the token first, saves under the safe name, and confirms 300 ms after the copy', async () => {
    const { service, order, saved, alerts, timers } = setup({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    // The slash in the hash must become `%2F` to stay one path segment. The name loses its two
    // slashes but keeps the four dots, and the empty type gives way to the header's, cut at the
    // semicolon.
    await service.downloadFile('ab/c', '../../Отчёт.txt', '');
    expect(order).toEqual([
      'renew',
      'GET http://127.0.0.1:1/r/ulm/app/api/2/files/ab%2Fc?isAttachment=true Bearer fresh',
      'copy',
      'remove',
    ]);
    expect(saved).toEqual([
      { uri: 'cache://tmp1', name: '....Отчёт.txt', mimeType: 'text/plain', folder: 'Ульмора' },
    ]);
    expect(alerts).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([300]);
    timers[0].fn();
    expect(alerts).toEqual([[SAVED_TITLE, SAVED_MESSAGE]]);
  });

  it('saves a file without any type as application/octet-stream', async () => {
    const { service, saved } = setup({ status: 200 });
    await service.getFileFromUrl('http://x/receipt', 'квитанция', '');
    expect(saved[0].mimeType).toBe('application/octet-stream');
  });

  it('fails on a 404, saves nothing and shows no success alert', async () => {
    const { service, saved, timers, order } = setup({ status: 404 });
    await expect(service.downloadFile('h', 'a.pdf', 'application/pdf')).rejects.toThrow(
      'File download failed with HTTP 404',
    );
    expect(saved).toEqual([]);
    expect(timers).toEqual([]);
    // The temporary copy is removed in a `finally`, so a refused status still cleans up.
    expect(order).toContain('remove');
  });

  it('fails with the renewal error and downloads nothing', async () => {
    const { service, order } = setup(
      { status: 200 },
      {
        renewTokens: async () => {
          throw new Error('Token refresh was rejected');
        },
      },
    );
    await expect(service.downloadFile('h', 'a.pdf')).rejects.toThrow('Token refresh was rejected');
    // Even `renew` is absent because the override does not record; a `GET` here would mean the
    // fetch ran despite the failed renewal.
    expect(order).toEqual([]);
  });

  it('fails when the copy fails', async () => {
    const { service, timers } = setup(
      { status: 200 },
      {
        saveToDownloads: async () => {
          throw new Error('no space');
        },
      },
    );
    await expect(service.downloadFile('h', 'a.pdf')).rejects.toThrow('no space');
    expect(timers).toEqual([]);
  });

  it('says where the file went as it was told to', async () => {
    const { service, timers, alerts } = setup({ status: 200 }, { savedMessage: WEB_SAVED_MESSAGE });
    await service.getFileFromUrl('http://x/f', 'a.txt');
    timers[0].fn();
    expect(alerts).toEqual([[SAVED_TITLE, WEB_SAVED_MESSAGE]]);
  });
});

describe('a download that must be a PDF', () => {
  // Columns are name, headers, body and whether it is saved. A PDF type is enough only with a
  // non-empty body, and the `%PDF-` start is enough whatever the type.
  it.each([
    ['an empty body typed as a PDF', { 'Content-Type': 'application/pdf' }, '', false],
    ['an HTML error page', { 'Content-Type': 'text/html; charset=utf-8' }, '<!doctype html><p>Ошибка', false],
    ['a JSON error', { 'content-type': 'application/json' }, '{"error":"Ошибка"}', false],
    ['an untyped body', {}, 'hello', false],
    ['a PDF', { 'Content-Type': 'application/pdf; qs=1' }, '%PDF-1.7\n', true],
    ['a PDF of no type', {}, '%PDF-1.4 ...', true],
    ['a PDF typed as bytes', { 'Content-Type': 'application/octet-stream' }, '%PDF-1.4 ...', true],
  ])('%s: saved %s', async (_name, headers, body, saves) => {
    const { service, saved, timers, order } = setup({ status: 200, headers, body });
    // The requested PDF type does not help a bad answer through: `isPdf` judges only the answer's
    // headers and body.
    const done = service.getFileFromUrl('http://x/receipt', 'квитанция.pdf', 'application/pdf', {
      accept: isPdf,
    });
    if (saves) {
      await done;
      expect(saved).toHaveLength(1);
      expect(timers).toHaveLength(1);
    } else {
      await expect(done).rejects.toThrow('not of the expected kind');
      expect(saved).toEqual([]);
      expect(timers).toEqual([]);
    }
    expect(order).toContain('remove');
  });
});

describe('a download with a time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails once the limit passes, stops the transfer, and drops an answer that comes later', async () => {
    let signal: AbortSignal | undefined;
    // Holds the fetch's resolver, so the test decides when the answer arrives.
    let answer: (f: Awaited<ReturnType<FileServiceDeps['fetchToCache']>>) => void = () => undefined;
    const { service, saved, order, timers } = setup(
      { status: 200 },
      {
        fetchToCache: (_url, _headers, s) => {
          signal = s;
          return new Promise((resolve) => (answer = resolve));
        },
      },
    );
    const done = service.getFileFromUrl('http://x/receipt', 'квитанция.pdf', 'application/pdf', {
      timeoutMs: 30_000,
    });
    // Handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = done.then(
      () => 'saved',
      (e: Error) => e.message,
    );
    // One millisecond short of the limit the transfer must still be running; the next one reaches
    // 30,000 and aborts it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('File download timed out after 30000 ms');
    expect(signal?.aborted).toBe(true);

    answer({ status: 200, headers: {}, uri: 'cache://late', size: 9, start: '%PDF-1.7' });
    // Moves no time, but lets the late answer's promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(saved).toEqual([]);
    expect(timers).toEqual([]);
    // The single `remove` is for the late copy; the overridden fetch records no `GET`.
    expect(order).toEqual(['renew', 'remove']);
  });

  it('an answer within the limit is saved as usual', async () => {
    const { service, saved } = setup({ status: 200 });
    await service.getFileFromUrl('http://x/f', 'a.txt', '', { timeoutMs: 30_000 });
    expect(saved).toHaveLength(1);
    // The limit's timer must be cleared on success. The alert's timer is not counted, as it went
    // to the injected fake.
    expect(jest.getTimerCount()).toBe(0);
  });
});
