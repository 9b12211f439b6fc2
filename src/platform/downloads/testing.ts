/*
 * Stands in for the downloads service in memory: nothing is fetched or written, and each call
 * leaves its trace in an array the test reads. The scripted answer and the save error are held in
 * the closure, so either stays in force for later calls until the test replaces it.
 */
import { safeFileName } from './fileName';
import { DOWNLOADS_SUBFOLDER, START_BYTES, type DownloadsService } from './types';

export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** One character per byte; a short text when none is given. */
  body?: string;
}

export interface SavedFile {
  fileUri: string;
  folder: string;
  name: string;
  mimeType: string;
}

export interface DownloadsDouble extends DownloadsService {
  readonly requests: { url: string; headers: Record<string, string> }[];
  readonly saved: SavedFile[];
  readonly discarded: string[];
  /** The answer of the next downloads (default 200 without headers); an Error makes them fail. */
  answerWith(answer: ScriptedAnswer | Error): void;
  failSaving(error: Error | null): void;
}

export function createDownloadsDouble(): DownloadsDouble {
  const requests: DownloadsDouble['requests'] = [];
  const saved: SavedFile[] = [];
  const discarded: string[] = [];
  let answer: ScriptedAnswer | Error = { status: 200 };
  let saveError: Error | null = null;
  return {
    requests,
    saved,
    discarded,
    async download(url, headers) {
      // Recorded before a scripted error is thrown, so a failed download still counts: after one
      // failure the next file is `download-2`.
      requests.push({ url, headers });
      if (answer instanceof Error) throw answer;
      // Only a missing body gets the default, of size 7 and so whole in `start`; an empty string
      // stays empty, with size 0.
      const body = answer.body ?? 'content';
      return {
        fileUri: `file:///cache/download-${requests.length}`,
        status: answer.status,
        headers: answer.headers ?? {},
        size: body.length,
        start: body.slice(0, START_BYTES),
      };
    },
    async saveToDownloads(fileUri, name, mimeType) {
      if (saveError) throw saveError;
      saved.push({ fileUri, folder: DOWNLOADS_SUBFOLDER, name: safeFileName(name), mimeType });
    },
    async discard(fileUri) {
      discarded.push(fileUri);
    },
    answerWith(next) {
      answer = next;
    },
    failSaving(error) {
      saveError = error;
    },
  };
}
