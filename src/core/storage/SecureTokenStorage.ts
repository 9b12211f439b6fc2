import type { SecureStore } from '../../platform/secure-store/types';
import { InternalStorageKeys, StorageKeysNames } from './keys';
import type { Storage } from './storage';

export interface SecureSessionRecord {
  accessToken: string | null;
  refreshToken: string | null;
  pkceVerifier: string | null;
}

export const SECURE_SESSION_SERVICE = 'ru.ulmora.session.v1';
export const SECURE_SESSION_ACCOUNT = 'session';

export const SESSION_CHANGED_MESSAGE = 'Session changed during token refresh';
export const INVALID_SESSION_MESSAGE = 'Invalid secure session';
export const SAVE_FAILED_MESSAGE = 'Could not save secure session';

const EMPTY_RECORD: SecureSessionRecord = { accessToken: null, refreshToken: null, pkceVerifier: null };

const LEGACY_KEYS = [
  StorageKeysNames.AccessToken,
  StorageKeysNames.RefreshToken,
  InternalStorageKeys.CodeVerify,
] as const;

const isNullableText = (v: unknown): v is string | null => v === null || typeof v === 'string';
const nonEmpty = (v: string | null): v is string => typeof v === 'string' && v.length > 0;

function parseRecord(secret: string): SecureSessionRecord {
  let value: unknown;
  try {
    value = JSON.parse(secret);
  } catch {
    throw new Error(INVALID_SESSION_MESSAGE);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(INVALID_SESSION_MESSAGE);
  }
  const rec = value as Record<string, unknown>;
  for (const field of ['accessToken', 'refreshToken', 'pkceVerifier'] as const) {
    if (!(field in rec) || !isNullableText(rec[field])) throw new Error(INVALID_SESSION_MESSAGE);
  }
  return {
    accessToken: rec.accessToken as string | null,
    refreshToken: rec.refreshToken as string | null,
    pkceVerifier: rec.pkceVerifier as string | null,
  };
}

/**
 * The one secure entry holding the session's secrets. Every access runs through one queue, so a
 * read-modify-write never interleaves with another; the revision lets a refresh that started
 * before a sign-out find out that its tokens must not be stored.
 */
export class SecureTokenStorage {
  private revision = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The record as last read, so that the start's many requests decrypt it once. Dropped at every
   * write and clear; where another writer may share the store (a second browser tab), it counts
   * only while the store's stamp is the one it was read under.
   */
  private held: { record: SecureSessionRecord; stamp: string | null } | null = null;

  constructor(
    private readonly secure: SecureStore,
    private readonly storage: Storage,
  ) {}

  getRevision(): number {
    return this.revision;
  }

  getAccessToken(): Promise<string | null> {
    return this.serialize(async () => (await this.read()).accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.serialize(async () => (await this.read()).refreshToken);
  }

  getPkceVerifier(): Promise<string | null> {
    return this.serialize(async () => (await this.read()).pkceVerifier);
  }

  setTokens(
    accessToken: string,
    refreshToken: string,
    expectedRevision: number = this.revision,
  ): Promise<void> {
    return this.serialize(async () => {
      if (expectedRevision !== this.revision) throw new Error(SESSION_CHANGED_MESSAGE);
      const record = await this.read();
      await this.write({ ...record, accessToken, refreshToken });
    });
  }

  setPkceVerifier(pkceVerifier: string | null): Promise<void> {
    return this.serialize(async () => {
      const record = await this.read();
      await this.write({ ...record, pkceVerifier });
    });
  }

  clear(): Promise<void> {
    // Raised at the call, before the write is queued: a refresh holding the old revision loses
    // even when its setTokens was queued ahead of this clear.
    this.revision += 1;
    this.held = null;
    return this.serialize(async () => {
      await this.write(EMPTY_RECORD);
      await this.storage.set(InternalStorageKeys.SecureSessionInstalled, 'true');
      await this.storage.multiRemove(LEGACY_KEYS);
    });
  }

  private serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private stamp(): string | null {
    return this.secure.stamp?.(SECURE_SESSION_SERVICE, SECURE_SESSION_ACCOUNT) ?? null;
  }

  private async write(record: SecureSessionRecord): Promise<void> {
    this.held = null;
    const saved = await this.secure.setSecret(
      SECURE_SESSION_SERVICE,
      SECURE_SESSION_ACCOUNT,
      JSON.stringify(record),
    );
    if (!saved) throw new Error(SAVE_FAILED_MESSAGE);
  }

  private async read(): Promise<SecureSessionRecord> {
    const held = this.held;
    if (held && held.stamp === this.stamp()) return held.record;
    this.held = null;
    const record = await this.readStored();
    this.held = { record, stamp: this.stamp() };
    return record;
  }

  private async readStored(): Promise<SecureSessionRecord> {
    const secret = await this.secure.getSecret(SECURE_SESSION_SERVICE, SECURE_SESSION_ACCOUNT);
    const [legacyAccess, legacyRefresh, legacyVerifier, marker, isAuth, esaInProgress] =
      await this.storage.multiGet([
        ...LEGACY_KEYS,
        InternalStorageKeys.SecureSessionInstalled,
        StorageKeysNames.isAuth,
        StorageKeysNames.esaLoginInProgress,
      ]);

    let record: SecureSessionRecord;
    if (secret !== null) {
      record = parseRecord(secret);
      const leftover =
        marker === null &&
        !nonEmpty(legacyAccess) &&
        !nonEmpty(legacyRefresh) &&
        !nonEmpty(legacyVerifier) &&
        isAuth !== 'true' &&
        esaInProgress !== 'true';
      if (leftover) {
        // A keychain entry can outlive an uninstall; a fresh installation must not sign in with it.
        record = { ...EMPTY_RECORD };
        await this.write(record);
      }
    } else {
      record = {
        accessToken: nonEmpty(legacyAccess) ? legacyAccess : null,
        refreshToken: nonEmpty(legacyRefresh) ? legacyRefresh : null,
        pkceVerifier: nonEmpty(legacyVerifier) ? legacyVerifier : null,
      };
      await this.write(record);
    }
    await this.storage.set(InternalStorageKeys.SecureSessionInstalled, 'true');
    await this.storage.multiRemove(LEGACY_KEYS);
    return record;
  }
}
