/**
 * The platform's secure credential store: one secret per service name and account,
 * device-bound, readable only while the device is unlocked.
 */
export interface SecureStore {
  /** The stored secret, or null when the entry does not exist. Fails while the device is locked. */
  getSecret(service: string, account: string): Promise<string | null>;
  /** Stores the secret; resolves false when the store reports it did not save. */
  setSecret(service: string, account: string, secret: string): Promise<boolean>;
  /** Removes the entry; nothing when it does not exist. */
  deleteSecret(service: string, account: string): Promise<void>;
  /**
   * A cheap mark of the stored entry that changes with every write to it, this run's or another
   * writer's (another browser tab); absent where only this run writes.
   */
  stamp?(service: string, account: string): string | null;
  /** Starts opening what the first read needs, so that it overlaps the app's loading. */
  warm?(): void;
}

/**
 * A record that is there but can never be read again: its key is gone or was replaced, or its
 * bytes were altered. No unlock mends it, unlike a store that is only locked.
 */
export class UnreadableSecretError extends Error {
  readonly unreadable = true;
}

export function isUnreadableSecret(error: unknown): boolean {
  return error instanceof Error && (error as { unreadable?: unknown }).unreadable === true;
}
