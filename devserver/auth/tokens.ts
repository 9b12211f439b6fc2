/*
 * Keeps authorisation codes, access tokens and refresh tokens in memory, keyed by hash, and ties
 * the tokens of one sign-in together as a family. A caller redeems a code with `redeemCode`,
 * passes the returned record to `issueForCode`, then renews through `rotate`; both issuing paths
 * end in `issuePair`. Reuse of a code or refresh token revokes its family and takes the tokens out
 * of the maps. Times are milliseconds from the injected clock, and a record counts as expired at
 * the exact moment `expiresAt` is reached.
 */
import { randomBytes } from 'node:crypto';

// Only hashes of codes and tokens are kept, so a dump of the state opens nothing.
import { tokenHash } from '../common/tokenHash';

export { tokenHash } from '../common/tokenHash';

export const CODE_TTL_MS = 60_000;
export const REFRESH_TTL_MS = 30 * 24 * 3600_000;

/**
 * The text is longer than `bytes`: unpadded base64url makes 43 characters of 32 bytes, 32 of 24
 * and 16 of 12.
 */
function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

interface CodeRecord extends CodeInput {
  expiresAt: number;
  used: boolean;
  /** Family issued for this code, revoked if the code comes back. */
  familyId: string | null;
}

interface AccessRecord {
  familyId: string;
  login: string;
  region: string;
  expiresAt: number;
}

interface RefreshRecord {
  familyId: string;
  expiresAt: number;
  /**
   * Spent records stay in the map, since `rotate` can recognise a replay only while it still finds
   * them.
   */
  used: boolean;
}

interface Family {
  login: string;
  region: string;
  clientId: string;
  scope: string;
  revoked: boolean;
  /**
   * Hashes, not tokens: the keys of this family's entries in the store's `access` map, so
   * `revokeFamily` can delete them without a scan.
   */
  access: Set<string>;
  refresh: Set<string>;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'Bearer';
  scope: string;
}

export type AccessCheck =
  | { ok: true; login: string; region: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'region' };

export type GrantResult =
  { ok: true; tokens: IssuedTokens } | { ok: false; error: string; description: string };

export interface CodeInput {
  region: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  state: string;
  scope: string;
  login: string;
}

export class TokenStore {
  private codes = new Map<string, CodeRecord>();
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  private families = new Map<string, Family>();

  constructor(
    private accessTtlSeconds: number,
    private now: () => number = Date.now,
  ) {}

  reset(): void {
    this.codes.clear();
    this.access.clear();
    this.refresh.clear();
    this.families.clear();
  }

  issueCode(input: CodeInput): string {
    this.sweep();
    const code = newSecret(24);
    this.codes.set(tokenHash(code), {
      ...input,
      expiresAt: this.now() + CODE_TTL_MS,
      used: false,
      familyId: null,
    });
    return code;
  }

  /** Looks up a code for the exchange; a second use revokes what the first one issued. */
  redeemCode(
    code: string,
    check: (rec: Readonly<CodeRecord>) => string | null,
  ): { ok: true; rec: CodeRecord } | { ok: false; description: string } {
    const rec = this.codes.get(tokenHash(code));
    if (!rec) return { ok: false, description: 'Код авторизации не найден' };
    // Tested before expiry, so a replay that comes after the code has lapsed still revokes the
    // tokens.
    if (rec.used) {
      if (rec.familyId) this.revokeFamily(rec.familyId);
      return { ok: false, description: 'Код авторизации уже использован' };
    }
    // One attempt per code: a failed check burns it too.
    rec.used = true;
    if (rec.expiresAt <= this.now()) return { ok: false, description: 'Срок действия кода истёк' };
    const problem = check(rec);
    if (problem) return { ok: false, description: problem };
    return { ok: true, rec };
  }

  /**
   * Expects the very object `redeemCode` returned, not a copy: setting `familyId` on it changes
   * the stored record, which is how a later replay finds the family to revoke.
   */
  issueForCode(rec: CodeRecord): IssuedTokens {
    const familyId = newSecret(12);
    this.families.set(familyId, {
      login: rec.login,
      region: rec.region,
      clientId: rec.clientId,
      scope: rec.scope,
      revoked: false,
      access: new Set(),
      refresh: new Set(),
    });
    rec.familyId = familyId;
    return this.issuePair(familyId);
  }

  /** Rotation: each refresh token works once; any misuse ends the whole family. */
  rotate(refreshToken: string, region: string, clientId: string): GrantResult {
    const h = tokenHash(refreshToken);
    const rec = this.refresh.get(h);
    const invalid = (description: string): GrantResult => ({
      ok: false,
      error: 'invalid_grant',
      description,
    });
    if (!rec) return invalid('Токен обновления не найден');
    const family = this.families.get(rec.familyId);
    if (!family || family.revoked) {
      return invalid('Токен обновления отозван');
    }
    if (rec.used) {
      this.revokeFamily(rec.familyId);
      return invalid('Токен обновления уже использован; сеанс завершён');
    }
    // The wrong region or client counts as misuse, so the rightful holder loses the session too.
    if (family.region !== region || family.clientId !== clientId) {
      this.revokeFamily(rec.familyId);
      return invalid('Токен обновления выдан другому клиенту');
    }
    if (rec.expiresAt <= this.now()) {
      this.revokeFamily(rec.familyId);
      return invalid('Срок действия токена обновления истёк');
    }
    // Earlier access tokens of the family are left alone and stay valid until their own expiry.
    rec.used = true;
    return { ok: true, tokens: this.issuePair(rec.familyId) };
  }

  checkAccess(token: string, region: string): AccessCheck {
    const rec = this.access.get(tokenHash(token));
    if (!rec) return { ok: false, reason: 'unknown' };
    const family = this.families.get(rec.familyId);
    if (!family || family.revoked) return { ok: false, reason: 'revoked' };
    if (rec.region !== region) return { ok: false, reason: 'region' };
    if (rec.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, login: rec.login, region: rec.region };
  }

  expireAllAccess(): void {
    const t = this.now();
    // `Math.min` leaves already lapsed records at their earlier time. `checkAccess` compares with
    // `<=`, so the rest fail at once, while refresh tokens are untouched and a client can still
    // renew.
    for (const rec of this.access.values()) rec.expiresAt = Math.min(rec.expiresAt, t);
  }

  /**
   * The family entry stays, marked revoked, while its hashes leave both maps; a second call finds
   * empty sets and changes nothing.
   */
  revokeFamily(familyId: string): void {
    const family = this.families.get(familyId);
    if (!family) return;
    family.revoked = true;
    for (const h of family.access) this.access.delete(h);
    for (const h of family.refresh) this.refresh.delete(h);
    family.access.clear();
    family.refresh.clear();
  }

  private issuePair(familyId: string): IssuedTokens {
    const family = this.families.get(familyId);
    if (!family) throw new Error('unknown token family');
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const ah = tokenHash(accessToken);
    const rh = tokenHash(refreshToken);
    const t = this.now();
    // The lifetime is held in seconds, as `expires_in` reports it, and converted here: 600 gives
    // an expiry 600,000 ms after `t`.
    this.access.set(ah, {
      familyId,
      login: family.login,
      region: family.region,
      expiresAt: t + this.accessTtlSeconds * 1000,
    });
    this.refresh.set(rh, { familyId, expiresAt: t + REFRESH_TTL_MS, used: false });
    family.access.add(ah);
    family.refresh.add(rh);
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: this.accessTtlSeconds,
      token_type: 'Bearer',
      scope: family.scope,
    };
  }

  private sweep(): void {
    const t = this.now();
    // A code issued at 0 expires at 60,000 and is dropped by the first sweep at or after 660,000.
    // Sweeps run only from `issueCode`. Deleting from a Map while iterating over it is allowed.
    for (const [h, rec] of this.codes) {
      // Keep used codes a while longer so a replay can still revoke what they issued.
      if (rec.expiresAt + 10 * CODE_TTL_MS <= t) this.codes.delete(h);
    }
  }
}
