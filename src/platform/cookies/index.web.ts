/*
 * Binds the cookie store to the page's own document at import, so loading this module needs a
 * browser.
 */
import { createDocumentCookieStore } from './documentCookies';

export type { CookieStore } from './types';

export const cookies = createDocumentCookieStore(document);
