import type { CryptoService } from './types';
import { createWebCrypto } from './webcrypto';

export interface ScriptedCryptoOptions {
  /** Handed out in turn by `getRandomBytes`; afterwards the real source is used. */
  randomBytes?: Uint8Array[];
  /** Handed out in turn by `randomUUID`; afterwards the real source is used. */
  uuids?: string[];
}

/** Crypto with scripted random bytes and UUIDs; SHA-256 is the real one. */
export function createScriptedCrypto(opts: ScriptedCryptoOptions = {}): CryptoService & {
  randomCalls: number[];
} {
  const real = createWebCrypto();
  const bytes = [...(opts.randomBytes ?? [])];
  const uuids = [...(opts.uuids ?? [])];
  const randomCalls: number[] = [];
  return {
    randomCalls,
    getRandomBytes(count) {
      randomCalls.push(count);
      const next = bytes.shift();
      if (next && next.length !== count) {
        throw new Error(`scripted ${next.length} random bytes, ${count} asked for`);
      }
      return next ?? real.getRandomBytes(count);
    },
    sha256: (data) => real.sha256(data),
    randomUUID: () => uuids.shift() ?? real.randomUUID(),
  };
}
