/*
 * Crypto for the native app, handed through to expo-crypto, with the digest wrapped so that
 * callers get bytes.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoService } from './types';

export type { CryptoService } from './types';

export const cryptoService: CryptoService = {
  getRandomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  async sha256(data) {
    // The copy has a buffer exactly as long as the data, even when the input is a view into a
    // larger one.
    const digest = await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, Uint8Array.from(data));
    return new Uint8Array(digest);
  },
  randomUUID: () => ExpoCrypto.randomUUID(),
};
