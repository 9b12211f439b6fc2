/*
 * Builds the auth module's shared objects once, at import, and re-exports its public names. The
 * login view model and the tokens repository come first because the auth service takes both, the
 * repository through its use cases. The constants must stay in this order: reading one before its
 * declaration has run throws.
 */
import { authRedirectUrl, bundleId, clientId, devURL, gatewayURL, isProduction } from '../app/config';
import { apiClient } from '../core/http/client';
import { secureTokenStorage, storage } from '../core/storage';
import { alerts } from '../platform/alert';
import { cryptoService } from '../platform/crypto';
import { toast } from '../platform/toast';
// The class only: the session's own module imports this one.
import { SessionRepositoryImpl } from '../session/SessionRepositoryImpl';
import { AuthService } from './AuthService';
import { LoginViewModel } from './LoginViewModel';
import { TokensRepositoryImpl } from './TokensRepositoryImpl';
import {
  GetAppVersionUseCase,
  GetTokensUseCase,
  GetTokensViaRefreshTokenUseCase,
  type AppVersionsRepository,
} from './useCases';

export { AuthService } from './AuthService';
export type { AppVersion, AuthParams, AuthSettings } from './AuthService';
export { LoginViewModel } from './LoginViewModel';
export type { InstanceRecord, LoginNotices } from './LoginViewModel';
export { TokenRefreshHttpError } from './TokenRefreshHttpError';
export { TokensRepositoryImpl } from './TokensRepositoryImpl';
export type { TokenAnswer, TokensRepository } from './TokensRepositoryImpl';
export { GetAppVersionUseCase, GetTokensUseCase, GetTokensViaRefreshTokenUseCase } from './useCases';
export type { AppVersionsRepository } from './useCases';
export { createPkceChallenge } from './pkce';
export { encodeData, generateUrlWithParams } from './encodeData';

/**
 * The same object is exported and given to the auth service, so both work on one set of selection
 * fields. The view model sees only the two notice functions and stays free of platform imports.
 */
export const loginViewModel = new LoginViewModel(storage, {
  toast: (text) => toast.show(text, { duration: 'long', position: 'bottom' }),
  alert: (title, message) => alerts.alert(title, message),
});

/**
 * Gets the same storage the view model writes the chosen URL to, which is how a selection reaches
 * the production token address. With no fetch or time limit passed, the global fetch and 30000 ms
 * apply.
 */
export const tokensRepository = new TokensRepositoryImpl({ storage, clientId, isProduction, devURL });

/** The published app versions come from the session repository's gateway call. */
const appVersionsRepository: AppVersionsRepository = new SessionRepositoryImpl(apiClient, gatewayURL);

/**
 * Both token use cases wrap one repository, so the code exchange and the refresh go to the same
 * instance.
 */
export const authService = new AuthService({
  settings: { isProduction, clientId, authRedirectUrl, devURL, bundleId },
  storage,
  secureTokenStorage,
  crypto: cryptoService,
  loginViewModel,
  getTokensUseCase: new GetTokensUseCase(tokensRepository),
  getTokensViaRefreshTokenUseCase: new GetTokensViaRefreshTokenUseCase(tokensRepository),
  getAppVersionUseCase: new GetAppVersionUseCase(appVersionsRepository),
});
