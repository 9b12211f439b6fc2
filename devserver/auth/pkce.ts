/*
 * Checks PKCE values and compares a verifier with the expected challenge. A malformed verifier is
 * rejected before hashing; a valid one goes through `s256`, whose result has 43 characters, the
 * length `CHALLENGE_S256` requires.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

const UNRESERVED_43_128 = /^[A-Za-z0-9\-._~]{43,128}$/;
const CHALLENGE_S256 = /^[A-Za-z0-9_-]{43}$/;

/** BASE64URL(SHA256(ASCII(verifier))) as RFC 7636 4.2 defines it. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function isValidVerifier(v: unknown): v is string {
  return typeof v === 'string' && UNRESERVED_43_128.test(v);
}

export function isValidChallenge(c: unknown): c is string {
  return typeof c === 'string' && CHALLENGE_S256.test(c);
}

export function verifierMatches(verifier: unknown, challenge: string): boolean {
  if (!isValidVerifier(verifier)) return false;
  const a = Buffer.from(s256(verifier));
  const b = Buffer.from(challenge);
  // `timingSafeEqual` throws on unequal lengths, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}
