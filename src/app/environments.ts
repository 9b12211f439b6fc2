import type { AuthEnv } from '../auth';
import { keyValueStore } from '../platform/kv-store';
import { StorageKeysNames } from '../core/storage/keys';
import { signOutAfterElsewhere, signOutFromMenu } from '../shell/sessionFlows';
import type { ShellEnv } from '../shell/ShellEnv';
import { beforeSignOut, childChangeResets, diary, features, signOutResets } from './features';
import { handleLaunchMessage } from './launch';
import {
  appService,
  authService,
  connectivity,
  loginViewModel,
  sessionCopy,
  sessionRepository,
  shared,
  setFullSignOut,
  syncedCopy,
} from './services';
import { startRead } from './startRead';

/** A valid stored session opens on its last-synced copy, before the network answers. */
async function restoreFromCopy(): Promise<boolean> {
  if (!authService.isAuth) return false;
  // The token and the copy's pointer sit under two keys: both are opened and read at once.
  const [token, account] = await Promise.all([
    shared.tokens.getAccessToken().catch(() => null),
    syncedCopy.readCurrentAccount(),
  ]);
  if (!token) return false;
  if (!(await sessionCopy.restore(account))) return false;
  await diary.journal.restore();
  return true;
}

/** Begun by the entry before the first render: the home then opens on the copy at once. */
export function readCopyAtStart(): void {
  startRead.begin(async () => {
    const theme = appService.restoreTheme();
    await authService.initialized;
    const shown = await restoreFromCopy();
    await theme;
    return shown;
  });
}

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
  restoreFromCopy: () => startRead.take(restoreFromCopy),
  copyShownAtStart: () => startRead.shownAlready(),
  connectivity,
  features,
  onHomeShown: handleLaunchMessage,
};

// A sign-out asked for by the gateway unlinks, clears and resets exactly as the side menu's does.
setFullSignOut(() => signOutFromMenu(shellEnv.flows));

// A sign-out in another tab of the browser ends this tab's session too: its screens would otherwise
// go on showing the account until their next request.
keyValueStore.onChangeElsewhere?.(StorageKeysNames.isAuth, (value) => {
  if (value !== 'true') void signOutAfterElsewhere(shellEnv.flows);
});
