/** Cryptographically strong randomness and hashing. */
export interface CryptoService {
  getRandomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** A random version-4 UUID in its 36-character text form. */
  randomUUID(): string;
}
