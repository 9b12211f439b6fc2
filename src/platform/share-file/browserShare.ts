/*
 * Turns a text into a browser download by wrapping it in a Blob, pointing a temporary anchor at
 * the blob's object URL and clicking it. The DOM and URL calls go through the passed-in deps, so
 * the sequence can run without a page.
 */
import type { ShareFileService } from './types';

export interface BrowserShareDeps {
  createAnchor(): { href: string; download: string; rel: string; click(): void };
  append(node: unknown): void;
  remove(node: unknown): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimer?(fn: () => void, ms: number): void;
}

// Revoking at once can cancel a download the browser has not started writing yet.
const REVOKE_DELAY_MS = 60_000;

export function createBrowserShare(deps: BrowserShareDeps): ShareFileService {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  return {
    async shareText(name, text, mimeType) {
      const url = deps.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = deps.createAnchor();
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      deps.append(link);
      link.click();
      deps.remove(link);
      // The promise settles without waiting for this timer, so the URL outlives the call by a
      // minute.
      setTimer(() => deps.revokeObjectURL(url), REVOKE_DELAY_MS);
    },
  };
}
