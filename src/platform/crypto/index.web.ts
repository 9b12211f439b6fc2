/*
 * Uses the Web Crypto source found on the global object when this module loads.
 */
import { createWebCrypto } from './webcrypto';

export type { CryptoService } from './types';

export const cryptoService = createWebCrypto();
