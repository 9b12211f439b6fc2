/*
 * Binds the download sequence to the real document and URL API; with no setTimer passed, the
 * delayed revoke falls back to setTimeout.
 */
import { createBrowserShare } from './browserShare';

export type { ShareFileService } from './types';

export const shareFile = createBrowserShare({
  createAnchor: () => document.createElement('a'),
  append: (node) => document.body.appendChild(node as HTMLAnchorElement),
  remove: (node) => document.body.removeChild(node as HTMLAnchorElement),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
