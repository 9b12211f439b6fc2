import { createHash } from 'node:crypto';

/** Tokens and codes are kept and logged only as this hash, never in the clear. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
