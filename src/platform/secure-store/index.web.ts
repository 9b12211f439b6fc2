import { createWebSecureStore } from './web';

export type { SecureStore } from './types';

export const secureStore = createWebSecureStore();
