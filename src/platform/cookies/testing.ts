import type { CookieStore } from './types';

export interface CookieStoreDouble extends CookieStore {
  /** The `secondStore` flag of every clearAll call, in order. */
  readonly cleared: boolean[];
}

export function createCookieStoreDouble(): CookieStoreDouble {
  const cleared: boolean[] = [];
  return {
    cleared,
    async clearAll(secondStore = false) {
      cleared.push(secondStore);
      return true;
    },
  };
}
