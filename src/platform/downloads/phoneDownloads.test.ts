// The Android copy into Downloads must finish (or fail) before the caller drops the cached file.
import { Platform } from 'react-native';

import { downloads } from './index';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The arrow inside the factory reads this one at call time, once it has
 * been assigned.
 */
const mockCopyToMediaStore = jest.fn<Promise<string>, unknown[]>();
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { MediaCollection: { copyToMediaStore: (...args: unknown[]) => mockCopyToMediaStore(...args) } },
}));

describe('saveToDownloads on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('settles only after the media-store copy has run', async () => {
    let finish: (value: string) => void = () => undefined;
    // The copy stays pending until the test calls finish, which leaves time to look at the state
    // in between.
    mockCopyToMediaStore.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let settled = false;
    const saving = downloads
      .saveToDownloads('file:///cache/a%20b', 'отчёт.pdf', 'application/pdf')
      .then(() => {
        settled = true;
      });
    // A zero timer fires after the queued promise callbacks, so a save that did not wait for the
    // copy would already have set settled.
    await new Promise((r) => setTimeout(r, 0));
    // The file URI reaches the native copy as a plain path: the scheme is gone and "a%20b" has
    // become "a b".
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
    mockCopyToMediaStore.mockRejectedValueOnce(new Error('copy failed'));
    await expect(downloads.saveToDownloads('file:///cache/x', 'x.pdf', 'application/pdf')).rejects.toThrow(
      'copy failed',
    );
  });
});
