import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { safeFileName } from './fileName';
import { DOWNLOADS_SUBFOLDER, type DownloadsService } from './types';

export { DOWNLOADS_SUBFOLDER } from './types';
export type { DownloadResult, DownloadsService } from './types';

let counter = 0;

// Loaded on first use: the module reaches for its native half at import, which tests do not have.
const blobUtil = (): typeof import('react-native-blob-util').default =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-blob-util').default;

const withoutScheme = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const downloads: DownloadsService = {
  async download(url, headers) {
    counter += 1;
    const target = `${FileSystem.cacheDirectory}download-${Date.now()}-${counter}`;
    const result = await FileSystem.downloadAsync(url, target, { headers });
    return { fileUri: result.uri, status: result.status, headers: result.headers };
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
