/*
 * Builds random bytes, SHA-256 and UUIDs on a Web Crypto source, by default the global one.
 * Hashing rejects when the source has no subtle part, while a UUID falls back to random bytes.
 */
import type { CryptoService } from './types';

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** Version-4 UUID from random bytes, for pages where `crypto.randomUUID` is not offered. */
export function uuidFromBytes(bytes: Uint8Array): string {
  // A copy, so the bit changes below do not reach the caller's array. Bytes after the sixteenth
  // are ignored.
  const b = Uint8Array.from(bytes.subarray(0, 16));
  // The high four bits become the version, 4, and the low four stay random: 0xab turns into 0x4b.
  b[6] = (b[6] & 0x0f) | 0x40;
  // The top two bits become 10, the variant: 0xff turns into 0xbf, so the fourth group starts with
  // 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function createWebCrypto(source: Crypto = globalThis.crypto): CryptoService {
  return {
    getRandomBytes: (count) => source.getRandomValues(new Uint8Array(count)),
    async sha256(data) {
      if (!source.subtle) throw new Error('SHA-256 needs a secure context (HTTPS or localhost)');
      return new Uint8Array(await source.subtle.digest('SHA-256', Uint8Array.from(data)));
    },
    randomUUID: () =>
      typeof source.randomUUID === 'function'
        ? source.randomUUID()
        : uuidFromBytes(source.getRandomValues(new Uint8Array(16))),
  };
}
