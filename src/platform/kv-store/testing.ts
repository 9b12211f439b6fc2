/*
 * Keeps string entries in a Map behind the same asynchronous interface as the real store. Each
 * interface operation passes through step before it touches the map, which is where a planned
 * failure strikes. Tests can fill or read the map directly without setting that failure off.
 */
import type { KeyValueStore } from './types';

/** In-memory key-value store; `failNext` makes the next operation fail with the given error. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private pendingFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failNext(error: Error): void {
    this.pendingFailure = error;
  }

  snapshot(): Record<string, string> {
    // A plain copy, so later writes do not change a snapshot already taken.
    return Object.fromEntries(this.data);
  }

  private async step(): Promise<void> {
    // Gives up one turn, so a caller that forgets to await does not see the write already done.
    await Promise.resolve();
    const failure = this.pendingFailure;
    if (failure) {
      // Cleared before throwing, so a single operation fails and a retry succeeds.
      this.pendingFailure = null;
      throw failure;
    }
  }

  async getItem(key: string): Promise<string | null> {
    await this.step();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.step();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.step();
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<(string | null)[]> {
    await this.step();
    // Answers follow the order of the keys, with null for a missing one; an empty string is kept
    // as a value.
    return keys.map((k) => this.data.get(k) ?? null);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    // A planned failure is thrown before this loop, so no pair is written then.
    await this.step();
    for (const [k, v] of pairs) this.data.set(k, v);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.step();
    for (const k of keys) this.data.delete(k);
  }
}
