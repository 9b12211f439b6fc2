/** Sub-folder of the shared Downloads collection that holds the app's files. */
export const DOWNLOADS_SUBFOLDER = 'Ульмора';

export interface DownloadResult {
  /** The temporary copy in the app's cache (an object URL in the browser). */
  fileUri: string;
  status: number;
  /** Answer headers, names as the server sent them. */
  headers: Record<string, string>;
  /** The body's length in bytes. */
  size: number;
  /** The body's first bytes (at most `START_BYTES`), one character per byte. */
  start: string;
}

export const START_BYTES = 8;

export interface DownloadsService {
  /**
   * GET into a temporary file; every HTTP status resolves, only a transport failure rejects.
   * An aborted signal stops the transfer and rejects.
   */
  download(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<DownloadResult>;
  /** Copies the file into Downloads/"Ульмора" under `name` (made safe as a file name) with the MIME type. */
  saveToDownloads(fileUri: string, name: string, mimeType: string): Promise<void>;
  /** Drops the temporary file. */
  discard(fileUri: string): Promise<void>;
}
