/*
 * Builds the browser's download service by passing createBrowserDownloads the page's fetch, the
 * few document calls listed here and the object-URL functions.
 */
import { createBrowserDownloads } from './browserDownloads';

export { DOWNLOADS_SUBFOLDER } from './types';
export type { DownloadResult, DownloadsService } from './types';

export const downloads = createBrowserDownloads({
  // Called as a method of window, since browsers reject fetch when it runs with another object as
  // its receiver.
  fetch: (url, init) => window.fetch(url, init),
  document: {
    createElement: (tag) => document.createElement(tag),
    body: {
      appendChild: (node) => document.body.appendChild(node as HTMLAnchorElement),
      removeChild: (node) => document.body.removeChild(node as HTMLAnchorElement),
    },
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
