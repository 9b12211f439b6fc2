// The Android copy into Downloads must finish (or fail) before the caller drops the cached file.
import { Platform } from 'react-native';

import { downloads } from './index';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables when the names start with `mock`, so that prefix has to stay.
 */
const mockCopyToMediaStore = jest.fn<Promise<string>, unknown[]>();
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { MediaCollection: { copyToMediaStore: (...args: unknown[]) => mockCopyToMediaStore(...args) } },
}));

const mockTask = { downloadAsync: jest.fn(), cancelAsync: jest.fn(async () => undefined) };
const mockFs = {
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 1234 })),
  readAsStringAsync: jest.fn(async () => 'JVBERi0xLjc='),
  deleteAsync: jest.fn(async () => undefined),
};
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  // The download module loads this mock during import, before the constants above are initialised.
  // The arrows put off reading `mockTask` and `mockFs` until a call is made; direct references
  // would fail at load.
  createDownloadResumable: () => mockTask,
  getInfoAsync: (...a: unknown[]) => mockFs.getInfoAsync(...(a as [])),
  readAsStringAsync: (...a: unknown[]) => mockFs.readAsStringAsync(...(a as [])),
  deleteAsync: (...a: unknown[]) => mockFs.deleteAsync(...(a as [])),
}));

describe('download on the phone', () => {
  it('reports the size and the first bytes of what came in', async () => {
    mockTask.downloadAsync.mockResolvedValueOnce({ uri: 'file:///cache/d1', status: 200, headers: {} });
    const result = await downloads.download('https://x/r', {});
    expect(result).toMatchObject({ fileUri: 'file:///cache/d1', status: 200, size: 1234, start: '%PDF-1.7' });
    // The file is 1234 bytes long but 8 are read. The mocked Base64 text decodes to those 8
    // characters, "%PDF-1.7".
    expect(mockFs.readAsStringAsync).toHaveBeenCalledWith('file:///cache/d1', {
      encoding: 'base64',
      position: 0,
      length: 8,
    });
  });

  it('an abort cancels the transfer, rejects, and leaves no partial file', async () => {
    let finish: (v: undefined) => void = () => undefined;
    mockTask.downloadAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // Cancelling makes the pending `downloadAsync` resolve with undefined, and `download` must
    // turn that empty result into a rejection.
    mockTask.cancelAsync.mockImplementationOnce(async () => {
      finish(undefined);
      return undefined;
    });
    const controller = new AbortController();
    // `download` runs synchronously up to its first await, so the abort listener is already
    // attached when `abort()` is called on the next line. With a signal aborted beforehand it
    // would throw before creating a task, and `cancelAsync` would not be called.
    const done = downloads.download('https://x/r', {}, controller.signal);
    controller.abort();
    await expect(done).rejects.toThrow('Download aborted');
    expect(mockTask.cancelAsync).toHaveBeenCalled();
    expect(mockFs.deleteAsync).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/download-/), {
      idempotent: true,
    });
  });
});

describe('saveToDownloads on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    // `saveToDownloads` reads `Platform.OS` on each call, so changing it after import is enough;
    // the old value is put back afterwards.
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('settles only after the media-store copy has run', async () => {
    let finish: (value: string) => void = () => undefined;
    mockCopyToMediaStore.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let settled = false;
    const saving = downloads
      .saveToDownloads('file:///cache/a%20b', 'отчёт.pdf', 'application/pdf')
      .then(() => {
        settled = true;
      });
    // A timer turn lets the pending promise callbacks run first. Had the copy not been awaited,
    // `settled` would be true by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(mockCopyToMediaStore).toHaveBeenCalledWith(
      expect.objectContaining({ parentFolder: 'Ульмора', mimeType: 'application/pdf' }),
      'Download',
      '/cache/a b',
    );
    expect(settled).toBe(false);
    finish('content://media/1');
    await saving;
    expect(settled).toBe(true);
  });

  it('rejects when the copy fails, so no success is reported', async () => {
    // The copy's own error has to reach the caller, which would otherwise take the file as saved.
    mockCopyToMediaStore.mockRejectedValueOnce(new Error('copy failed'));
    await expect(downloads.saveToDownloads('file:///cache/x', 'x.pdf', 'application/pdf')).rejects.toThrow(
      'copy failed',
    );
  });
});
