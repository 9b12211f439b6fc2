import type { CookieStore } from './types';

export interface CookieDocument {
  cookie: string;
  location: { pathname: string };
}

/** Every path a cookie visible here could have been set on: "/" and each prefix of the current path. */
function candidatePaths(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  const paths = ['/'];
  for (let i = 1; i <= parts.length; i += 1) paths.push(`/${parts.slice(0, i).join('/')}`);
  return paths;
}

/**
 * The same-origin web view shares the page's cookie jar, so both "stores" are that jar. Cookies
 * marked HttpOnly cannot be reached from a page and stay until they expire.
 */
export function createDocumentCookieStore(doc: CookieDocument): CookieStore {
  return {
    async clearAll() {
      const names = doc.cookie
        .split(';')
        .map((pair) => pair.split('=')[0].trim())
        .filter(Boolean);
      for (const name of names) {
        for (const path of candidatePaths(doc.location.pathname)) {
          doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
        }
      }
      return true;
    },
  };
}
