import { resolveMimeType, safeFileName } from './fileNames';

export const DOWNLOADS_FOLDER = 'Ульмора';
export const SAVED_TITLE = 'Файл успешно сохранен';
export const SAVED_MESSAGE = 'Он расположен в папке "Скачанные/Ульмора" ("Downloads/Ульмора")';
/** A page cannot choose the folder: the browser saves into its own downloads. */
export const WEB_SAVED_MESSAGE = 'Файл сохранен в папку загрузок браузера';

export interface FetchedFile {
  status: number;
  headers: Record<string, string>;
  /** The temporary copy in the app's cache. */
  uri: string;
  /** The body's length in bytes. */
  size: number;
  /** The body's first bytes, one character per byte. */
  start: string;
}

/** What a caller asks of a download beyond a 2xx status. */
export interface DownloadCheck {
  /** The download fails, saving nothing, when the answer is not what the caller asked for. */
  accept?(file: FetchedFile): boolean;
  /** The download fails when the answer has not come in whole within this many milliseconds. */
  timeoutMs?: number;
}

/** A non-empty PDF: so typed, or starting as every PDF file does. */
export function isPdf(file: FetchedFile): boolean {
  return (
    file.size > 0 &&
    (resolveMimeType(null, file.headers) === 'application/pdf' || file.start.startsWith('%PDF-'))
  );
}

export interface FileServiceDeps {
  /** The instance URL that prefixes API paths (the development URL in a development build). */
  getBaseUrl(): Promise<string | null>;
  /** The single-flight token renewal of the API client. */
  renewTokens(): Promise<unknown>;
  getAccessToken(): Promise<string | null>;
  /** An aborted signal stops the transfer. */
  fetchToCache(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<FetchedFile>;
  saveToDownloads(file: { uri: string; name: string; mimeType: string; folder: string }): Promise<void>;
  removeFromCache?(uri: string): Promise<void>;
  alert(title: string, message: string): void;
  setTimeout?(fn: () => void, ms: number): unknown;
  /** Where the success alert says the file went (the phone's Downloads folder by default). */
  savedMessage?: string;
}

export interface FileServiceApi {
  downloadFile(hash: string, name: string, mimeType?: string | null): Promise<void>;
  getFileFromUrl(url: string, name: string, mimeType?: string | null, check?: DownloadCheck): Promise<void>;
}

export function createFileService(deps: FileServiceDeps): FileServiceApi {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  const savedMessage = deps.savedMessage ?? SAVED_MESSAGE;
  const drop = (uri: string) => deps.removeFromCache?.(uri).catch(() => undefined);

  const fetchWithin = async (
    url: string,
    headers: Record<string, string>,
    timeoutMs: number | undefined,
  ): Promise<FetchedFile> => {
    if (!timeoutMs) return deps.fetchToCache(url, headers);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetching = deps.fetchToCache(url, headers, controller.signal);
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`File download timed out after ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      return await Promise.race([fetching, expired]);
    } catch (e) {
      // An answer that still comes in after the limit leaves no copy behind.
      fetching.then((late) => drop(late.uri)).catch(() => undefined);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };

  const getFileFromUrl = async (
    url: string,
    name: string,
    mimeType?: string | null,
    check: DownloadCheck = {},
  ): Promise<void> => {
    // Every download starts with a fresh token; the renewal is shared with the API client.
    await deps.renewTokens();
    const token = await deps.getAccessToken();
    const fetched = await fetchWithin(
      url,
      token ? { Authorization: `Bearer ${token}` } : {},
      check.timeoutMs,
    );
    try {
      if (fetched.status < 200 || fetched.status >= 300) {
        throw new Error(`File download failed with HTTP ${fetched.status}`);
      }
      if (check.accept && !check.accept(fetched)) {
        throw new Error('File download is not of the expected kind');
      }
      await deps.saveToDownloads({
        uri: fetched.uri,
        name: safeFileName(name),
        mimeType: resolveMimeType(mimeType, fetched.headers),
        folder: DOWNLOADS_FOLDER,
      });
    } finally {
      await drop(fetched.uri);
    }
    later(() => deps.alert(SAVED_TITLE, savedMessage), 300);
  };

  const downloadFile = async (hash: string, name: string, mimeType?: string | null): Promise<void> => {
    const base = ((await deps.getBaseUrl()) ?? '').replace(/\/+$/, '');
    const url = `${base}/app/api/2/files/${encodeURIComponent(hash)}?isAttachment=true`;
    await getFileFromUrl(url, name, mimeType);
  };

  return { downloadFile, getFileFromUrl };
}
