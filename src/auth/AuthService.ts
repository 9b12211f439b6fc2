/*
 * Carries a user from signed out to signed in and back, keeping progress in storage so that a web
 * sign-in can continue after a restart. generatePKCE prepares the verifier, challenge and state
 * and returns the page to open; getTokens then checks the callback against that state and trades
 * the code for tokens. Tokens and the verifier live in the secure storage, flags and addresses in
 * the ordinary one. The fields are MobX observables, and in most flows the store is written before
 * the matching flag changes.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { isResponseError } from '../core/http/errors';
import { errorText, logInfo } from '../core/log';
import { InternalStorageKeys, StorageKeysNames } from '../core/storage/keys';
import { parseStoredBoolean, type Storage } from '../core/storage/storage';
import type { SecureTokenStorage } from '../core/storage/SecureTokenStorage';
import type { CryptoService } from '../platform/crypto/types';
import { generateUrlWithParams } from './encodeData';
import type { LoginViewModel } from './LoginViewModel';
import { createPkceChallenge } from './pkce';
import type { TokenAnswer } from './TokensRepositoryImpl';
import type { GetAppVersionUseCase, GetTokensUseCase, GetTokensViaRefreshTokenUseCase } from './useCases';

/**
 * Sent both in the authorise address and with the refresh grant, so the two requests ask for the
 * same scope.
 */
export const AUTH_SCOPE = 'ulr notifications';

export interface AuthParams {
  client_id: string;
  code_challenge_method: 'S256';
  code_challenge: string;
  response_type: 'code';
  redirect_uri: string;
  scope: string;
  state: string;
}

export interface AppVersion {
  ios?: string;
  android?: string;
}

export interface AuthSettings {
  isProduction: boolean;
  clientId: string;
  authRedirectUrl: string;
  devURL: string;
  bundleId: string;
}

export interface AuthServiceDeps {
  settings: AuthSettings;
  storage: Storage;
  secureTokenStorage: SecureTokenStorage;
  crypto: CryptoService;
  loginViewModel: LoginViewModel;
  getTokensUseCase: GetTokensUseCase;
  getTokensViaRefreshTokenUseCase: GetTokensViaRefreshTokenUseCase;
  getAppVersionUseCase: GetAppVersionUseCase;
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Owns sign-in: PKCE, the resumable web sign-in, code exchange, refresh and sign-out. */
export class AuthService {
  /**
   * The order in which the constructor lists these properties is the order of the query parameters
   * in the authorise address.
   */
  authParams: AuthParams;
  /**
   * Secret half of the PKCE pair: empty until a sign-in starts and again after clearESALogin, and
   * sent only with the code exchange.
   */
  codeVerify = '';
  /**
   * An empty android version means no usable answer has come yet. Any non-empty bundleId sorts
   * after '', so getAuthUrl then leaves out external.
   */
  appVersion: AppVersion = { ios: '', android: '' };
  isAuth = false;
  isESALoginInProgress = false;
  isInitialized = false;

  /** Settles once the stored sign-in flags have been read. */
  readonly initialized: Promise<void>;

  constructor(private readonly deps: AuthServiceDeps) {
    this.authParams = {
      client_id: deps.settings.clientId,
      code_challenge_method: 'S256',
      code_challenge: '',
      response_type: 'code',
      redirect_uri: deps.settings.authRedirectUrl,
      scope: AUTH_SCOPE,
      state: '',
    };
    // Its first step only reads the store; the flags change after makeAutoObservable has run.
    this.initialized = this.readStoredFlags();
    // deps are collaborators and initialized is a promise fixed at construction, so neither is
    // tracked.
    makeAutoObservable<this, 'deps'>(this, { deps: false, initialized: false });
  }

  /**
   * Never rejects: isInitialized turns true on failure as well, so code waiting for it is not held
   * up by a storage error, and the user simply counts as signed out.
   */
  private async readStoredFlags(): Promise<void> {
    try {
      const [isAuth, inProgress] = await Promise.all([
        this.deps.storage.get(StorageKeysNames.isAuth),
        this.deps.storage.get(StorageKeysNames.esaLoginInProgress),
      ]);
      runInAction(() => {
        this.isAuth = parseStoredBoolean(isAuth);
        this.isESALoginInProgress = parseStoredBoolean(inProgress);
        this.isInitialized = true;
      });
    } catch (error) {
      logInfo('Could not read the sign-in flags:', errorText(error));
      runInAction(() => {
        this.isInitialized = true;
      });
    }
  }

  /**
   * Copies authParams as they stand, so challenge and state must be set beforehand. With bundleId
   * '1.10.0' and a published '1.9.0', the character '1' sorts before '9', so external=any is
   * added; equal versions add it too.
   */
  getAuthUrl(): string {
    const { isProduction, devURL, bundleId } = this.deps.settings;
    const base = isProduction ? this.deps.loginViewModel.instanceURL : devURL;
    const published = this.appVersion.android;
    // Plain text comparison on purpose: the server compares version names the same way.
    const params: Record<string, string> =
      typeof published === 'string' && bundleId > published
        ? { ...this.authParams }
        : { ...this.authParams, external: 'any' };
    return generateUrlWithParams(`${base}/auth/authorize`, params);
  }

  async getAppVersion(): Promise<void> {
    try {
      const answer = await this.deps.getAppVersionUseCase.execute();
      // An HTML page arrives as a string and an error as an error body; both leave the last known
      // versions untouched.
      if (typeof answer !== 'object' || answer === null || isResponseError(answer)) {
        logInfo('App versions: no usable answer');
        return;
      }
      const { android, ios } = answer as Record<string, unknown>;
      logInfo('App versions: android', String(android), 'ios', String(ios));
      runInAction(() => {
        // Replaces both values at once. A platform missing from the answer becomes undefined,
        // which getAuthUrl treats differently from the initial ''.
        this.appVersion = {
          android: typeof android === 'string' ? android : undefined,
          ios: typeof ios === 'string' ? ios : undefined,
        };
      });
    } catch (error) {
      logInfo('App versions unavailable:', errorText(error));
    }
  }

  async setAuth(flag: boolean): Promise<void> {
    // The flag is stored before it is shown, so a failed write rejects and leaves isAuth as it
    // was.
    await this.deps.storage.setBoolean(StorageKeysNames.isAuth, flag);
    runInAction(() => {
      this.isAuth = flag;
    });
  }

  async clearESALogin(): Promise<void> {
    await Promise.all([
      this.deps.storage.multiRemove([
        StorageKeysNames.esaLoginInProgress,
        StorageKeysNames.esaAuthUrl,
        StorageKeysNames.esaAuthState,
        InternalStorageKeys.CodeChallenge,
      ]),
      this.deps.secureTokenStorage.setPkceVerifier(null),
    ]);
    runInAction(() => {
      this.isESALoginInProgress = false;
      this.codeVerify = '';
    });
  }

  async updateESALoginUrl(url: string): Promise<void> {
    // Pages can still change after the sign-in has ended; storing their address then would bring
    // back resume data that was just cleared.
    if (!this.isESALoginInProgress) return;
    await this.deps.storage.set(StorageKeysNames.esaAuthUrl, url);
  }

  /**
   * Reuses the stored pair only when both halves exist, because the server checks the verifier
   * against the challenge it was first given. Otherwise a new pair is made and saved in the two
   * stores.
   */
  private async getPKCEData(): Promise<void> {
    const [verifier, challenge] = await Promise.all([
      this.deps.secureTokenStorage.getPkceVerifier(),
      this.deps.storage.get(InternalStorageKeys.CodeChallenge),
    ]);
    if (verifier && challenge) {
      runInAction(() => {
        this.authParams.code_challenge = challenge;
        this.codeVerify = verifier;
      });
      return;
    }
    const pair = await createPkceChallenge(this.deps.crypto);
    runInAction(() => {
      this.authParams.code_challenge = pair.challenge;
      this.codeVerify = pair.verifier;
    });
    await this.deps.secureTokenStorage.setPkceVerifier(pair.verifier);
    await this.deps.storage.set(InternalStorageKeys.CodeChallenge, pair.challenge);
  }

  /** Starts a web sign-in, or resumes the one under way; yields the page address to open. */
  async generatePKCE(): Promise<string> {
    // Has to come first, since a fresh address built below contains the challenge.
    await this.getPKCEData();
    const [url, state, inProgress] = await this.deps.storage.multiGet([
      StorageKeysNames.esaAuthUrl,
      StorageKeysNames.esaAuthState,
      StorageKeysNames.esaLoginInProgress,
    ]);
    // The flag alone is not enough: without an address there is no page to open, and without a
    // state the callback could not be matched. Anything less than all three starts afresh.
    if (url && state && parseStoredBoolean(inProgress)) {
      runInAction(() => {
        this.authParams.state = state;
        this.isESALoginInProgress = true;
      });
      return url;
    }
    const freshState = this.deps.crypto.randomUUID();
    runInAction(() => {
      // Set before getAuthUrl is called, so the address carries the same state that is stored and
      // later compared.
      this.authParams.state = freshState;
      this.isESALoginInProgress = true;
    });
    const address = this.getAuthUrl();
    await this.deps.storage.multiSet([
      [StorageKeysNames.esaLoginInProgress, 'true'],
      [StorageKeysNames.esaAuthUrl, address],
      [StorageKeysNames.esaAuthState, freshState],
    ]);
    return address;
  }

  /** Exchanges the redirect's code for tokens; any failure is logged and stores nothing. */
  async getTokens(code: string, state: string): Promise<void> {
    try {
      // The emptiness check matters before any sign-in has started, when an empty callback state
      // would otherwise equal the initial ''.
      if (!this.authParams.state || state !== this.authParams.state) {
        logInfo('Sign-in callback ignored: its state is not the state of the sign-in under way');
        return;
      }
      const answer: TokenAnswer | undefined = await this.deps.getTokensUseCase.execute({
        client_id: this.deps.settings.clientId,
        code_verifier: this.codeVerify,
        grant_type: 'authorization_code',
        code,
        state,
      });
      // Both tokens are required; an access token alone is refused, as the session could not be
      // renewed later.
      if (!answer || !nonEmptyText(answer.access_token) || !nonEmptyText(answer.refresh_token)) {
        logInfo(
          isResponseError(answer) ? 'Code exchange refused by the server' : 'Code exchange gave no tokens',
        );
        return;
      }
      // The order matters: isAuth turns true last, so whatever reacts to it finds the tokens
      // already stored. If saving them fails, the catch leaves the user signed out with the
      // sign-in data still in place.
      await this.deps.secureTokenStorage.setTokens(answer.access_token, answer.refresh_token);
      await this.deps.storage.set(StorageKeysNames.loginViaESA, 'true');
      await this.clearESALogin();
      await this.setAuth(true);
      logInfo('Signed in');
    } catch (error) {
      logInfo('Code exchange failed:', errorText(error));
    }
  }

  /** Posts the refresh grant; yields nothing when no refresh token is stored. */
  async refreshTokens(): Promise<TokenAnswer | undefined> {
    const refreshToken = await this.deps.secureTokenStorage.getRefreshToken();
    if (!refreshToken) return undefined;
    // The answer goes back to the caller and is not stored here; a failed request rejects to the
    // caller too, unlike in getTokens.
    return this.deps.getTokensViaRefreshTokenUseCase.execute({
      client_id: this.deps.settings.clientId,
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      scope: AUTH_SCOPE,
    });
  }

  async signOut(): Promise<void> {
    // The secrets go first; the flags change only once they are gone.
    await this.deps.secureTokenStorage.clear();
    // Runs only after the secrets are cleared; if that step rejects, isAuth stays true. The
    // instance address and loginViaESA are not among the removed keys, so they remain for the next
    // sign-in.
    await Promise.all([
      this.deps.storage.multiRemove([
        StorageKeysNames.ExpiresIn,
        StorageKeysNames.FCMToken,
        StorageKeysNames.Instance,
        StorageKeysNames.Role,
      ]),
      this.clearESALogin(),
      this.setAuth(false),
    ]);
    this.deps.loginViewModel.clear();
    logInfo('Signed out');
  }
}
