/*
 * Downloads a file into memory and saves it by clicking a temporary link. `download` keeps the
 * blob in a map under its object URL, and that URL is the `fileUri` which the other two methods
 * take. The blob stays in the map until `discard`, so callers must discard each result when done.
 */
import { safeFileName } from './fileName';
import { START_BYTES, type DownloadsService } from './types';

interface AnchorLike {
  href: string;
  download: string;
  rel: string;
  click(): void;
}

export interface BrowserDownloadsDeps {
  fetch(
    url: string,
    init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
  ): Promise<{
    status: number;
    headers: { forEach(fn: (value: string, name: string) => void): void };
    blob(): Promise<Blob>;
  }>;
  document: {
    createElement(tag: 'a'): AnchorLike;
    body: { appendChild(node: AnchorLike): unknown; removeChild(node: AnchorLike): unknown };
  };
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimer?(fn: () => void, ms: number): void;
}

// Revoking at once can cancel a download the browser has not started writing yet.
const REVOKE_DELAY_MS = 60_000;

export function createBrowserDownloads(deps: BrowserDownloadsDeps): DownloadsService {
  const blobs = new Map<string, Blob>();
  // Wrapped in an arrow so that the global `setTimeout` is looked up at each call.
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const revokeLater = (url: string) => setTimer(() => deps.revokeObjectURL(url), REVOKE_DELAY_MS);

  return {
    async download(url, headers, signal) {
      const response = await deps.fetch(
        url,
        signal ? { method: 'GET', headers, signal } : { method: 'GET', headers },
      );
      const blob = await response.blob();
      // One character per byte, not decoded as UTF-8, so a signature such as "%PDF" can be
      // compared as text whatever follows it.
      const start = String.fromCharCode(...new Uint8Array(await blob.slice(0, START_BYTES).arrayBuffer()));
      const fileUri = deps.createObjectURL(blob);
      blobs.set(fileUri, blob);
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      return { fileUri, status: response.status, headers: answerHeaders, size: blob.size, start };
    },
    async saveToDownloads(fileUri, name, mimeType) {
      const blob = blobs.get(fileUri);
      if (!blob) throw new Error('Nothing downloaded under this address');
      // The browser picks the folder (its Downloads); the sub-folder cannot be chosen from a page.
      const typed = blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
      // A matching type reuses the download's own address; otherwise the retyped copy needs a
      // second one.
      const href = typed === blob ? fileUri : deps.createObjectURL(typed);
      const link = deps.document.createElement('a');
      link.href = href;
      link.download = safeFileName(name);
      link.rel = 'noopener';
      deps.document.body.appendChild(link);
      link.click();
      deps.document.body.removeChild(link);
      // The extra address belongs to this save and is released here. The original is left for
      // `discard`, so the same file can be saved again.
      if (href !== fileUri) revokeLater(href);
    },
    async discard(fileUri) {
      // `delete` returns false for an unknown or already discarded address, so a repeated call
      // schedules no second revocation.
      if (!blobs.delete(fileUri)) return;
      revokeLater(fileUri);
    },
  };
}
