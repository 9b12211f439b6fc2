/** Sub-folder of the shared Downloads collection that holds the app's files. */
export const DOWNLOADS_SUBFOLDER = 'Ульмора';

export interface DownloadResult {
  /** The temporary copy in the app's cache (an object URL in the browser). */
  fileUri: string;
  status: number;
  /** Answer headers, names as the server sent them. */
  headers: Record<string, string>;
}

export interface DownloadsService {
  /** GET into a temporary file; every HTTP status resolves, only a transport failure rejects. */
  download(url: string, headers: Record<string, string>): Promise<DownloadResult>;
  /** Copies the file into Downloads/"Ульмора" under `name` (made safe as a file name) with the MIME type. */
  saveToDownloads(fileUri: string, name: string, mimeType: string): Promise<void>;
  /** Drops the temporary file. */
  discard(fileUri: string): Promise<void>;
}
