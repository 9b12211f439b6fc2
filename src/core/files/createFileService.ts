/*
 * Downloads a file into the app's cache, copies it to a Downloads sub-folder and confirms with an
 * alert. downloadFile only builds the API address and hands over to getFileFromUrl, which does the
 * work. Platform access comes in through the dependencies, so the sequence can run without a
 * device.
 */
import { resolveMimeType, safeFileName } from './fileNames';

export const DOWNLOADS_FOLDER = 'Ульмора';
export const SAVED_TITLE = 'Файл успешно сохранен';
/**
 * The folder name is written out in this text, so it has to change together with DOWNLOADS_FOLDER.
 */
export const SAVED_MESSAGE = 'Он расположен в папке "Скачанные/Ульмора" ("Downloads/Ульмора")';

export interface FetchedFile {
  status: number;
  headers: Record<string, string>;
  /** The temporary copy in the app's cache. */
  uri: string;
}

export interface FileServiceDeps {
  /** The instance URL that prefixes API paths (the development URL in a development build). */
  getBaseUrl(): Promise<string | null>;
  /** The single-flight token renewal of the API client. */
  renewTokens(): Promise<unknown>;
  getAccessToken(): Promise<string | null>;
  fetchToCache(url: string, headers: Record<string, string>): Promise<FetchedFile>;
  saveToDownloads(file: { uri: string; name: string; mimeType: string; folder: string }): Promise<void>;
  removeFromCache?(uri: string): Promise<void>;
  alert(title: string, message: string): void;
  setTimeout?(fn: () => void, ms: number): unknown;
}

export interface FileServiceApi {
  downloadFile(hash: string, name: string, mimeType?: string | null): Promise<void>;
  getFileFromUrl(url: string, name: string, mimeType?: string | null): Promise<void>;
}

export function createFileService(deps: FileServiceDeps): FileServiceApi {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  const getFileFromUrl = async (url: string, name: string, mimeType?: string | null): Promise<void> => {
    // Every download starts with a fresh token; the renewal is shared with the API client.
    await deps.renewTokens();
    // Read after the renewal has finished, so that the header carries the new token; without a
    // token the request has no Authorization header.
    const token = await deps.getAccessToken();
    const fetched = await deps.fetchToCache(url, token ? { Authorization: `Bearer ${token}` } : {});
    try {
      // This check comes before the copy so that the body of an error answer is not saved as the
      // user's file.
      if (fetched.status < 200 || fetched.status >= 300) {
        throw new Error(`File download failed with HTTP ${fetched.status}`);
      }
      await deps.saveToDownloads({
        uri: fetched.uri,
        name: safeFileName(name),
        mimeType: resolveMimeType(mimeType, fetched.headers),
        folder: DOWNLOADS_FOLDER,
      });
    } finally {
      // Runs after success and failure alike; a rejected removal is swallowed so that it neither
      // fails a finished save nor hides the original error.
      if (deps.removeFromCache) await deps.removeFromCache(fetched.uri).catch(() => undefined);
    }
    // Reached only when the copy succeeded. The promise resolves without waiting for the alert.
    later(() => deps.alert(SAVED_TITLE, SAVED_MESSAGE), 300);
  };

  const downloadFile = async (hash: string, name: string, mimeType?: string | null): Promise<void> => {
    const base = ((await deps.getBaseUrl()) ?? '').replace(/\/+$/, '');
    const url = `${base}/app/api/2/files/${encodeURIComponent(hash)}?isAttachment=true`;
    await getFileFromUrl(url, name, mimeType);
  };

  return { downloadFile, getFileFromUrl };
}
