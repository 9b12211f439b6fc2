import { reaction } from 'mobx';

import type { SyncedCopy } from '../core/cache/SyncedCopy';
import type { SessionCopy } from '../session/SessionCopy';
import type { SessionRepository } from '../session/SessionRepository';

export interface CopyLifecycleDeps {
  auth: { readonly isInitialized: boolean; readonly isAuth: boolean };
  session: Pick<SessionRepository, 'isLoading' | 'person' | 'currentYear' | 'snapshot'>;
  syncedCopy: Pick<SyncedCopy, 'clear'>;
  sessionCopy: Pick<SessionCopy, 'save'>;
}

/**
 * The copy follows the sign-in: whenever the session stands loaded it becomes the copy, and any
 * sign-out (the menu, a refused refresh, the gateway) removes it at once. A session still on
 * screen after a forced sign-out is no longer the user's to keep.
 */
export function followSignIn({ auth, session, syncedCopy, sessionCopy }: CopyLifecycleDeps): () => void {
  const stops = [
    reaction(
      () => auth.isInitialized && !auth.isAuth,
      (signedOut) => {
        if (signedOut) void syncedCopy.clear();
      },
      { fireImmediately: true },
    ),
    reaction(
      () =>
        !session.isLoading && session.person.id !== 0 && session.currentYear.id !== 0
          ? session.snapshot
          : null,
      (snapshot) => {
        if (snapshot && auth.isAuth) void sessionCopy.save(() => auth.isAuth);
      },
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
