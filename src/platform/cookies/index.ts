import type { CookieStore } from './types';

export type { CookieStore } from './types';

// Loaded on first use: the module checks for its native half at import, which tests do not have.
const cookieManager = async () => (await import('@react-native-cookies/cookies')).default;

export const cookies: CookieStore = {
  clearAll: async (secondStore = false) => (await cookieManager()).clearAll(secondStore),
};
