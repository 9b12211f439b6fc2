import type { KeyValueStore } from '../../platform/kv-store/types';
import type { StorageKey } from './keys';

/** JSON boolean as the stored flags hold it: only text that parses to `true` counts. */
export function parseStoredBoolean(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

/** Typed wrapper over the key-value store: keys come from the tables, so none can be misspelt. */
export class Storage {
  constructor(private readonly kv: KeyValueStore) {}

  get(key: StorageKey): Promise<string | null> {
    return this.kv.getItem(key);
  }

  set(key: StorageKey, value: string): Promise<void> {
    return this.kv.setItem(key, value);
  }

  remove(key: StorageKey): Promise<void> {
    return this.kv.removeItem(key);
  }

  async getBoolean(key: StorageKey): Promise<boolean> {
    return parseStoredBoolean(await this.kv.getItem(key));
  }

  setBoolean(key: StorageKey, value: boolean): Promise<void> {
    return this.kv.setItem(key, JSON.stringify(value));
  }

  multiGet<K extends StorageKey>(keys: readonly K[]): Promise<(string | null)[]> {
    return this.kv.multiGet(keys);
  }

  multiSet(pairs: readonly (readonly [StorageKey, string])[]): Promise<void> {
    return this.kv.multiSet(pairs);
  }

  multiRemove(keys: readonly StorageKey[]): Promise<void> {
    return this.kv.multiRemove(keys);
  }
}
