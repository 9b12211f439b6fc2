import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './types';

export type { CookieStore } from './types';

export const cookies: CookieStore = {
  clearAll: (secondStore = false) => CookieManager.clearAll(secondStore),
};
