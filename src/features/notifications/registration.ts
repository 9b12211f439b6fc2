import type { AppStateService } from '../../platform/app-state/types';
import type { PushService } from '../../platform/push/types';

export interface RegistrationDeps {
  registerDevice(): Promise<void>;
  push: Pick<PushService, 'onTokenRefresh'>;
  appState: Pick<AppStateService, 'subscribe'>;
}

/**
 * The push link's triggers for one build of the tab bar: once now, on every token refresh and on
 * every return to the foreground. The returned function removes both subscriptions.
 */
export function startRegistration(deps: RegistrationDeps): () => void {
  const register = () => {
    // Registrations may overlap; each sends the token current at its start.
    void deps.registerDevice();
  };
  register();
  const offRefresh = deps.push.onTokenRefresh(register);
  const offState = deps.appState.subscribe((state) => {
    if (state === 'active') register();
  });
  return () => {
    offRefresh();
    offState();
  };
}
