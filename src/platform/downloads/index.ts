import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { safeFileName } from './fileName';
import { DOWNLOADS_SUBFOLDER, START_BYTES, type DownloadsService } from './types';

export { DOWNLOADS_SUBFOLDER } from './types';
export type { DownloadResult, DownloadsService } from './types';

let counter = 0;

// Loaded on first use: the module reaches for its native half at import, which tests do not have.
const blobUtil = (): typeof import('react-native-blob-util').default =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-blob-util').default;

const withoutScheme = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const downloads: DownloadsService = {
  async download(url, headers, signal) {
    counter += 1;
    const target = `${FileSystem.cacheDirectory}download-${Date.now()}-${counter}`;
    if (signal?.aborted) throw new Error('Download aborted');
    const task = FileSystem.createDownloadResumable(url, target, { headers });
    const abort = () => void task.cancelAsync().catch(() => undefined);
    signal?.addEventListener('abort', abort);
    try {
      const result = await task.downloadAsync();
      // A cancelled task resolves with nothing.
      if (!result || signal?.aborted) throw new Error('Download aborted');
      const info = await FileSystem.getInfoAsync(result.uri);
      const size = info.exists ? info.size : 0;
      const start =
        size > 0
          ? atob(
              await FileSystem.readAsStringAsync(result.uri, {
                encoding: FileSystem.EncodingType.Base64,
                position: 0,
                length: Math.min(size, START_BYTES),
              }),
            )
          : '';
      return { fileUri: result.uri, status: result.status, headers: result.headers, size, start };
    } catch (e) {
      await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
      throw e;
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  },
  async saveToDownloads(fileUri, name, mimeType) {
    const fileName = safeFileName(name);
    if (Platform.OS === 'android') {
      // The media store's Downloads collection takes any file type, no storage permission needed.
      // Awaited: the caller deletes the cached file as soon as this settles.
      await blobUtil().MediaCollection.copyToMediaStore(
        { name: fileName, parentFolder: DOWNLOADS_SUBFOLDER, mimeType },
        'Download',
        withoutScheme(fileUri),
      );
      return;
    }
    // iOS has no shared Downloads: the app's documents folder is what the Files app shows for it.
    const folder = `${FileSystem.documentDirectory}${DOWNLOADS_SUBFOLDER}/`;
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    await FileSystem.copyAsync({ from: fileUri, to: `${folder}${fileName}` });
  },
  async discard(fileUri) {
    await FileSystem.deleteAsync(fileUri, { idempotent: true });
  },
};
