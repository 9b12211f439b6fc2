/*
 * Binds the session flows to the app's shared instances, so the flows themselves import none of
 * them. Signing out calls the journal's resetData, while a change of child calls its reset.
 */
import { authService, loginViewModel } from '../auth';
import { secureTokenStorage } from '../core/storage';
import { journalViewModel } from '../features/diary/journalInstance';
import { cookies } from '../platform/cookies';
import { network } from '../platform/network';
import { sessionRepository } from '../session';
import type { ShellFlowDeps } from './sessionFlows';

/** The shell's sequences wired to the app's long-lived objects. */
export const shellDeps: ShellFlowDeps = {
  auth: authService,
  session: sessionRepository,
  tokens: secureTokenStorage,
  cookies,
  network,
  unsubscribeToken: async () => {},
  signOutResets: [{ name: 'journal', reset: () => journalViewModel.resetData() }],
  childChangeResets: [{ name: 'journal', reset: () => journalViewModel.reset() }],
  // Wrapped in an arrow so that the method runs with loginViewModel as its this.
  authError: (text) => loginViewModel.setAuthError(text),
};
