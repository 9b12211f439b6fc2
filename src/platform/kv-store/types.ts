/** The platform's key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Where another instance of the app shares the store (another tab of the browser): runs the
   * listener with the key's new value whenever that instance changes it. Returns the unsubscribe.
   */
  onChangeElsewhere?(key: string, listener: (value: string | null) => void): () => void;
}
