import { devURL, isProduction } from '../../app/config';
import { authService } from '../../auth';
import { secureTokenStorage, storage } from '../storage';
import { apiClient, registerApiHandlers } from './client';
import { installApiHandlers } from './handlers';

let installed = false;

/** Puts the API handling on the shared client; the entry calls it once before the first request. */
export function installApiClientHandlers(): void {
  if (installed) return;
  installed = true;
  registerApiHandlers(
    installApiHandlers(apiClient, {
      storage,
      tokens: secureTokenStorage,
      signOut: () => authService.signOut(),
      refreshTokens: () => authService.refreshTokens(),
      isProduction,
      devURL,
    }),
  );
}
