// Every long-lived object of the app, built once, in start-up order. Nothing else creates them.
import { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import {
  AuthService,
  GetAppVersionUseCase,
  GetTokensUseCase,
  GetTokensViaRefreshTokenUseCase,
  LoginViewModel,
  TokensRepositoryImpl,
} from '../auth';
import { authRedirectUrl, bundleId, clientId, devURL, gatewayURL, isProduction } from '../core/config';
import { createFileService, SAVED_MESSAGE, WEB_SAVED_MESSAGE } from '../core/files/createFileService';
import { apiClient, installApiHandlers } from '../core/http';
import { REFRESH_ANSWER_LIMIT_MS } from '../core/http/handlers';
import { secureTokenStorage, storage, StorageKeysNames } from '../core/storage';
import { alerts } from '../platform/alert';
import { cookies } from '../platform/cookies';
import { cryptoService } from '../platform/crypto';
import { downloads } from '../platform/downloads';
import { firstFrame } from '../platform/first-frame';
import { linking } from '../platform/linking';
import { localNotifications } from '../platform/local-notifications';
import { network } from '../platform/network';
import { pickers } from '../platform/pickers';
import { push } from '../platform/push';
import { toast } from '../platform/toast';
import {
  GetCoursesUseCase,
  GetEduYearUseCase,
  GetPeriodsUseCase,
  GetProfileUseCase,
  SessionRepository,
  SessionRepositoryImpl,
} from '../session';
import { appState } from '../platform/app-state';
import { SyncedCopy } from '../core/cache/SyncedCopy';
import { Connectivity } from '../core/net/Connectivity';
import { largeSecureStore } from '../platform/secure-store';
import { SessionCopy } from '../session/SessionCopy';
import { followSignIn } from './copyLifecycle';
import { AppService } from '../shell/AppService';
import { GeneralRepositoryImpl } from '../shell/appInfo/GeneralRepositoryImpl';
import { createUID } from '../shell/appInfo/uid';
import { createToast } from '../ui/widgets/toast';
import { registerPushHandlers } from './pushHandlers';

/** One cache for the whole run: the region list and the two reason lists. */
export const queryClient = new QueryClient();

export const toastWrapper = createToast(toast);

export const loginViewModel = new LoginViewModel(storage, {
  toast: (text) => toast.show(text, { duration: 'long', position: 'bottom' }),
  alert: (title, message) => alerts.alert(title, message),
});

// The token request runs past the time its callers wait, so a late answer is still stored.
const tokensRepository = new TokensRepositoryImpl({
  storage,
  clientId,
  isProduction,
  devURL,
  refreshTimeoutMs: REFRESH_ANSWER_LIMIT_MS,
});

// The profile, year, periods and courses, and the gateway's published versions.
const sessionApi = new SessionRepositoryImpl(apiClient, gatewayURL);

export const authService = new AuthService({
  settings: { isProduction, clientId, authRedirectUrl, devURL, bundleId },
  storage,
  secureTokenStorage,
  crypto: cryptoService,
  loginViewModel,
  getTokensUseCase: new GetTokensUseCase(tokensRepository),
  getTokensViaRefreshTokenUseCase: new GetTokensViaRefreshTokenUseCase(tokensRepository),
  getAppVersionUseCase: new GetAppVersionUseCase(sessionApi),
});

/** Theme, and the gateway's message, forced sign-out and lock; polls while in the foreground. */
// The gateway's remote sign-out runs the whole sign-out sequence, which the environments build.
let fullSignOut: () => Promise<void> = () => authService.signOut();

/** Called once by the environments with the shell's complete sign-out. */
export function setFullSignOut(signOut: () => Promise<void>): void {
  fullSignOut = signOut;
}

export const appService = new AppService(storage, {
  repository: new GeneralRepositoryImpl(apiClient, gatewayURL),
  currentAppState: () => appState.current(),
  personId: () => sessionRepository.person.id,
  appVersion: bundleId,
  uid: createUID(),
  signOut: () => fullSignOut(),
});

/** The API handling on the shared client: base address, role and bearer headers, the one refresh. */
export const apiHandlers = installApiHandlers(apiClient, {
  storage,
  tokens: secureTokenStorage,
  signOut: () => authService.signOut(),
  refreshTokens: () => authService.refreshTokens(),
  isProduction,
  devURL,
  firstFrame,
});

/** Who is signed in and whose data every feature shows. */
export const sessionRepository = new SessionRepository({
  getProfileUseCase: new GetProfileUseCase(sessionApi),
  getEduYearUseCase: new GetEduYearUseCase(sessionApi),
  getPeriodsUseCase: new GetPeriodsUseCase(sessionApi),
  getCoursesUseCase: new GetCoursesUseCase(sessionApi),
  storage,
  cookies,
  alerts,
  signOut: () => authService.signOut(),
});

/** The last data the user saw, encrypted, per account and person; gone at every sign-out. */
export const syncedCopy = new SyncedCopy(largeSecureStore);

export const connectivity = new Connectivity(network);

export const sessionCopy = new SessionCopy(syncedCopy, sessionRepository, () =>
  storage.get(StorageKeysNames.InstanceURL),
);

/** Downloads with the user's bearer token into the shared Downloads collection. */
export const fileService = createFileService({
  getBaseUrl: async () => (isProduction ? storage.get(StorageKeysNames.InstanceURL) : devURL),
  renewTokens: () => apiHandlers.handleRefresh(),
  getAccessToken: () => secureTokenStorage.getAccessToken(),
  fetchToCache: async (url, headers, signal) => {
    const r = await downloads.download(url, headers, signal);
    return { status: r.status, headers: r.headers, uri: r.fileUri, size: r.size, start: r.start };
  },
  saveToDownloads: ({ uri, name, mimeType }) => downloads.saveToDownloads(uri, name, mimeType),
  removeFromCache: (uri) => downloads.discard(uri),
  alert: (title, message) => alerts.alert(title, message),
  savedMessage: Platform.OS === 'web' ? WEB_SAVED_MESSAGE : SAVED_MESSAGE,
});

/** What every feature may be handed; each takes only the part it needs. */
export const shared = {
  http: apiClient,
  storage,
  tokens: secureTokenStorage,
  session: sessionRepository,
  auth: authService,
  files: fileService,
  pickers,
  alerts,
  linking,
  push,
  appState,
  localNotifications,
  network,
  connectivity,
  copy: syncedCopy,
  cookies,
  toast: (text: string) => toastWrapper.show(text),
  toastLong: (text: string) => toastWrapper.showWithGravity(text, toastWrapper.LONG, toastWrapper.BOTTOM),
  log: (...parts: unknown[]) => console.log(...parts),
};

export type SharedServices = typeof shared;

let started = false;

/** The start-up steps after the objects exist; the entry calls it once before the root is registered. */
export function startServices(): void {
  if (started) return;
  started = true;
  registerPushHandlers(push, localNotifications);
  followSignIn({ auth: authService, session: sessionRepository, syncedCopy, sessionCopy });
}
