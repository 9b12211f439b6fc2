import { errorText, logInfo } from '../core/log';
import type { CookieStore } from '../platform/cookies/types';
import { isUnreadableSecret } from '../platform/secure-store/types';
import type { Person } from '../session/types';
import type { Resettable } from './contract';

export type { Resettable } from './contract';

export interface ShellFlowDeps {
  auth: { signOut(): Promise<void>; readonly isAuth: boolean };
  session: {
    readonly person: Person;
    setPerson(person: Person): void;
    resetData(): void;
    getYear(): Promise<void>;
    fetchProfile(): Promise<boolean>;
  };
  tokens: { getAccessToken(): Promise<string | null> };
  cookies: CookieStore;
  network: { isConnected(): Promise<boolean> };
  /** The features' steps that need the session still valid, such as unlinking the push token. */
  unsubscribeToken(): Promise<void>;
  /** In the order the sign-out resets them (after the session repository). */
  signOutResets: readonly Resettable[];
  /** In the order a change of child resets them (before the new person is set). */
  childChangeResets: readonly Resettable[];
  authError(text: string): void;
}

function clearCookies(cookies: CookieStore): void {
  // Not waited for: the stores empty themselves in the background.
  for (const second of [false, true]) {
    cookies.clearAll(second).catch((error: unknown) => logInfo('Cookies not cleared:', errorText(error)));
  }
}

/** The side menu's "Выход". */
export async function signOutFromMenu(deps: ShellFlowDeps): Promise<void> {
  try {
    await deps.unsubscribeToken();
  } catch (error) {
    logInfo('Push token not unlinked:', errorText(error));
  }
  await signOutHere(deps);
}

/** What a sign-out does on this device: the secrets, the session and every feature's data go. */
async function signOutHere(deps: ShellFlowDeps): Promise<void> {
  await deps.auth.signOut();
  deps.session.resetData();
  for (const feature of deps.signOutResets) feature.reset();
  clearCookies(deps.cookies);
}

/**
 * Another tab of the browser has signed out: this one drops the account too, so that nothing of it
 * stays on screen. The other tab has already unlinked the device and told the server.
 */
export async function signOutAfterElsewhere(deps: ShellFlowDeps): Promise<void> {
  if (deps.auth.isAuth) await signOutHere(deps);
}

/** A tap on a child in the side menu: features drop the previous child's data first. */
export function chooseChild(deps: ShellFlowDeps, child: Person): void {
  if (child.id === deps.session.person.id) return;
  for (const feature of deps.childChangeResets) feature.reset();
  deps.session.setPerson(child);
}

export type SessionCheckOutcome = 'session' | 'signedOut' | 'locked';

/** The loading screen's check that a session really exists in the secure storage. */
export async function checkSession(deps: ShellFlowDeps): Promise<SessionCheckOutcome> {
  let token: string | null;
  try {
    token = await deps.tokens.getAccessToken();
  } catch (error) {
    logInfo('Secure session not readable:', errorText(error));
    // Only a locked store may open later; a record no key can ever open again is no session.
    if (!isUnreadableSecret(error)) return 'locked';
    token = null;
  }
  if (token) return 'session';
  try {
    await deps.unsubscribeToken();
  } catch (error) {
    logInfo('Push token not unlinked:', errorText(error));
  }
  await deps.auth.signOut();
  clearCookies(deps.cookies);
  // Twice on purpose: the first sign-out may race a request that stored a key again.
  await deps.auth.signOut();
  return 'signedOut';
}

export type ProfileLoadOutcome = 'loaded' | 'failed' | 'refused';

/** The home drawer's profile load. */
export async function loadProfile(deps: ShellFlowDeps): Promise<ProfileLoadOutcome> {
  try {
    if (!(await deps.network.isConnected())) return 'failed';
    await deps.session.getYear();
    if (await deps.session.fetchProfile()) return 'loaded';
    if (deps.auth.isAuth) return 'failed';
    deps.authError('У пользователя нет доступных ролей для авторизации');
    return 'refused';
  } catch (error) {
    logInfo('Profile load failed:', errorText(error));
    return 'failed';
  }
}
