import type { AuthEnv } from '../auth';
import type { ShellEnv } from '../shell/ShellEnv';
import { beforeSignOut, childChangeResets, features, signOutResets } from './features';
import { handleLaunchMessage } from './launch';
import { appService, authService, loginViewModel, sessionRepository, shared } from './services';

/** What the sign-in screens are given. */
export const authEnv: AuthEnv = { auth: authService, login: loginViewModel, appLock: appService };

/** What the signed-in frame is given: its sequences, the session and the features to draw. */
export const shellEnv: ShellEnv = {
  flows: {
    auth: authService,
    session: sessionRepository,
    tokens: shared.tokens,
    cookies: shared.cookies,
    network: shared.network,
    unsubscribeToken: beforeSignOut,
    signOutResets,
    childChangeResets,
    authError: (text) => loginViewModel.setAuthError(text),
  },
  session: sessionRepository,
  appService,
  instanceName: () => loginViewModel.selectedInstance,
  features,
  onHomeShown: handleLaunchMessage,
};
