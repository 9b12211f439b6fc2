import * as ExpoCrypto from 'expo-crypto';

import type { CryptoService } from './types';

export type { CryptoService } from './types';

type RandomSource = { getRandomValues<T extends ArrayBufferView | null>(array: T): T };

/**
 * The phone's runtime has no Web Crypto, yet libraries that make random ids (the calendar file's
 * writer among them) call `crypto.getRandomValues`; the native random source stands in for it.
 */
export function provideRandomValues(target: { crypto?: Partial<RandomSource> }): void {
  if (typeof target.crypto?.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T =>
    ExpoCrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
  if (target.crypto) target.crypto.getRandomValues = getRandomValues;
  else target.crypto = { getRandomValues };
}

provideRandomValues(globalThis as unknown as { crypto?: Partial<RandomSource> });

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
