/*
 * Connects the file download logic to the app's storage, token refresh, native downloads and
 * alerts, and offers it as static methods. Both methods go through one service instance built when
 * the module loads.
 */
import { createFileService, type FileServiceApi } from './createFileService';
import { devURL, isProduction } from '../../../app/config';
import { handleRefresh } from '../../../core/http';
import { secureTokenStorage, storage, StorageKeysNames } from '../../../core/storage';
import { alerts } from '../../../platform/alert';
import { downloads } from '../../../platform/downloads';

const service: FileServiceApi = createFileService({
  // A function, so the stored address is read when the service asks for it rather than once at
  // import; outside production devURL is used instead.
  getBaseUrl: async () => (isProduction ? storage.get(StorageKeysNames.InstanceURL) : devURL),
  renewTokens: () => handleRefresh(),
  getAccessToken: () => secureTokenStorage.getAccessToken(),
  // Adapts the result's shape: the platform's fileUri becomes the uri that the service expects.
  fetchToCache: async (url, headers) => {
    const r = await downloads.download(url, headers);
    return { status: r.status, headers: r.headers, uri: r.fileUri };
  },
  saveToDownloads: ({ uri, name, mimeType }) => downloads.saveToDownloads(uri, name, mimeType),
  removeFromCache: (uri) => downloads.discard(uri),
  alert: (title, message) => alerts.alert(title, message),
});

/** Downloads with the user's bearer token into the shared Downloads collection. */
export class FileService {
  static downloadFile(hash: string, name: string, mimeType?: string | null): Promise<void> {
    return service.downloadFile(hash, name, mimeType);
  }

  static getFileFromUrl(url: string, name: string, mimeType?: string | null): Promise<void> {
    return service.getFileFromUrl(url, name, mimeType);
  }
}
