/*
 * Turns random bytes into a PKCE verifier and hashes that text into its challenge. Both are
 * returned because the token exchange later needs the verifier that matches the challenge sent
 * first.
 */
import type { CryptoService } from '../platform/crypto/types';

/**
 * The position is the 6-bit value, so the order must not change.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet and no padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Bytes 255, 254, 253 split into 63, 63, 59, 61, giving "__79".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  // One leftover byte gives two characters, two give three: a lone 255 becomes "_w".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

const asciiBytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export async function challengeFor(verifier: string, crypto: CryptoService): Promise<string> {
  // The hash covers the verifier's characters, not the random bytes behind them.
  return base64UrlEncode(await crypto.sha256(asciiBytes(verifier)));
}

export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** RFC 7636 S256 pair: 96 random bytes give a 128-character verifier. */
export async function createPkceChallenge(crypto: CryptoService): Promise<PkcePair> {
  const verifier = base64UrlEncode(crypto.getRandomBytes(96));
  return { verifier, challenge: await challengeFor(verifier, crypto) };
}
