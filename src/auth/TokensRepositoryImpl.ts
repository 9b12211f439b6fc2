/*
 * Posts form-encoded bodies to the chosen instance's token endpoint and hands back the JSON
 * answer. Both calls first work out the instance address, then go through the same replaceable
 * fetch. They differ on failure: the code exchange returns the answer's JSON whatever the HTTP
 * status, while the refresh has a time limit and throws a typed error for a status outside 2xx.
 */
import { StorageKeysNames } from '../core/storage/keys';
import type { Storage } from '../core/storage/storage';
import { TokenRefreshHttpError } from '../core/http/TokenRefreshHttpError';

/**
 * The parsed body is cast to this shape without a check, so a caller must test each field's type
 * before using it.
 */
export interface TokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  error?: unknown;
  [field: string]: unknown;
}

export interface TokensRepository {
  getTokens(formBody: string): Promise<TokenAnswer>;
  getTokensViaRefreshToken(formBody: string): Promise<TokenAnswer>;
}

/** The plain request facility the token endpoint needs (the platform's `fetch` fits it). */
export type PlainFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface TokensRepositoryOptions {
  storage: Storage;
  clientId: string;
  isProduction: boolean;
  devURL: string;
  fetch?: PlainFetch;
  refreshTimeoutMs?: number;
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The instance's token endpoint, over the plain request facility (no API client handling). */
export class TokensRepositoryImpl implements TokensRepository {
  constructor(private readonly opts: TokensRepositoryOptions) {}

  private async instanceAddress(): Promise<string> {
    if (!this.opts.isProduction) return this.opts.devURL;
    // Read again on each call, so an instance chosen later takes effect without rebuilding the
    // repository.
    return (await this.opts.storage.get(StorageKeysNames.InstanceURL)) ?? '';
  }

  private get fetch(): PlainFetch {
    // Browsers refuse a fetch called with another `this`: call it as a plain function.
    return this.opts.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  async getTokens(formBody: string): Promise<TokenAnswer> {
    const response = await this.fetch(`${await this.instanceAddress()}/auth/api/token`, {
      method: 'POST',
      headers: FORM_HEADERS,
      body: formBody,
    });
    // A 400 with a JSON body resolves like a success, so the caller has to look at the fields. A
    // body that is not JSON rejects.
    return (await response.json()) as TokenAnswer;
  }

  async getTokensViaRefreshToken(formBody: string): Promise<TokenAnswer> {
    const url = `${await this.instanceAddress()}/auth/api/public/token?client_id=${encodeURIComponent(this.opts.clientId)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.opts.refreshTimeoutMs ?? 30000);
    try {
      const response = await this.fetch(url, {
        method: 'POST',
        headers: FORM_HEADERS,
        body: formBody,
        signal: controller.signal,
      });
      // The await matters: without it the finally block would stop the timer before the body had
      // been read.
      if (response.ok) return (await response.json()) as TokenAnswer;
      let errorCode: unknown;
      try {
        errorCode = ((await response.json()) as TokenAnswer | null)?.error;
      } catch {
        // An unreadable body must not hide the HTTP status, so the error is still thrown, just
        // without a code.
        errorCode = undefined;
      }
      throw new TokenRefreshHttpError(response.status, errorCode);
    } finally {
      clearTimeout(timer);
    }
  }
}
