/*
 * Tests the download service with fake dependencies that record what they are asked to do. A
 * shared order list shows the sequence of renewal, request, copy and clean-up, while separate
 * lists hold saved files, alerts and timers. Each failure case checks both the error that reaches
 * the caller and the steps that must not have happened.
 */
import { createFileService, SAVED_MESSAGE, SAVED_TITLE, type FileServiceDeps } from './createFileService';

function setup(
  answer: { status: number; headers?: Record<string, string> },
  over: Partial<FileServiceDeps> = {},
) {
  const order: string[] = [];
  const saved: { uri: string; name: string; mimeType: string; folder: string }[] = [];
  const alerts: [string, string][] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const deps: FileServiceDeps = {
    // The trailing slash is deliberate input: the expected address below has a single slash before
    // app.
    getBaseUrl: async () => 'http://127.0.0.1:1/r/ulm/',
    renewTokens: async () => {
      order.push('renew');
      return 'fresh';
    },
    getAccessToken: async () => 'fresh',
    fetchToCache: async (url, headers) => {
      order.push(`GET ${url} ${headers.Authorization}`);
      return { status: answer.status, headers: answer.headers ?? {}, uri: 'cache://tmp1' };
    },
    saveToDownloads: async (f) => {
      order.push('copy');
      saved.push(f);
    },
    removeFromCache: async () => {
      order.push('remove');
    },
    alert: (t, m) => alerts.push([t, m]),
    // Timers are collected and not run, so a test can inspect the delay and fire the callback
    // itself without waiting.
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
    // Still empty after the download has resolved: the alert belongs to the timer, not to the
    // returned promise.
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
    // The temporary file is removed although the status was refused, since the clean-up runs in a
    // finally block.
    expect(order).toContain('remove');
  });

  it('fails with the renewal error and downloads nothing', async () => {
    const { service, order } = setup(
      { status: 200 },
      {
        // This override records nothing, so an empty order means that no request, copy or removal
        // followed the failed renewal.
        renewTokens: async () => {
          throw new Error('Token refresh was rejected');
        },
      },
    );
    await expect(service.downloadFile('h', 'a.pdf')).rejects.toThrow('Token refresh was rejected');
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
    // A timer here would mean a success message for a file that was not saved.
    expect(timers).toEqual([]);
  });
});
