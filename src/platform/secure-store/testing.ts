import type { SecureStore } from './types';

/** In-memory secure store. `lock()` makes every access throw until `unlock()`. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  locked = false;
  private refuseSaves = 0;
  readonly lockedError = new Error('User interaction is not allowed: the device is locked');

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
  }

  /** The next `count` saves report that nothing was saved. */
  refuseNextSaves(count = 1): void {
    this.refuseSaves = count;
  }

  /** Puts a raw secret in place, as a survivor of an earlier installation would be. */
  seed(service: string, account: string, secret: string): void {
    this.entries.set(`${service}/${account}`, secret);
  }

  /** Counts the reads that reached the store, as decryptions would be counted. */
  reads = 0;

  /** Like the browser's: the stored text itself, so that a write from outside (`seed`) shows. */
  stamp(service: string, account: string): string | null {
    return this.entries.get(`${service}/${account}`) ?? null;
  }

  raw(service: string, account: string): string | undefined {
    return this.entries.get(`${service}/${account}`);
  }

  async getSecret(service: string, account: string): Promise<string | null> {
    await Promise.resolve();
    if (this.locked) throw this.lockedError;
    this.reads += 1;
    return this.entries.get(`${service}/${account}`) ?? null;
  }

  async deleteSecret(service: string, account: string): Promise<void> {
    await Promise.resolve();
    if (this.locked) throw this.lockedError;
    this.entries.delete(`${service}/${account}`);
  }

  async setSecret(service: string, account: string, secret: string): Promise<boolean> {
    await Promise.resolve();
    if (this.locked) throw this.lockedError;
    if (this.refuseSaves > 0) {
      this.refuseSaves -= 1;
      return false;
    }
    this.entries.set(`${service}/${account}`, secret);
    return true;
  }
}
