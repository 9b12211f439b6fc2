/*
 * Checks that a sign-out leaves nothing of the account in the phone's store, with the real
 * SyncedCopy and SessionCopy joined by followSignIn over a scripted server. A first run loads the
 * session and saves it; a second run over the same store plays the restart, restores from the copy
 * and signs out. Only the store passes between the runs, so the second must find every entry by
 * what was stored.
 */
import { makeAutoObservable, when } from 'mobx';

import { SyncedCopy } from '../core/cache/SyncedCopy';
import { MemorySecureStore } from '../platform/secure-store/testing';
import { SessionCopy } from '../session/SessionCopy';
import { buildSession } from '../session/testHarness';
import { makeCourse, makeEduYear, makeStudentProfile, makeStudyPeriod } from '../testing/factories';
import type { ScriptedReply } from '../testing/scriptedHttp';
import { followSignIn } from './copyLifecycle';

jest.spyOn(console, 'info').mockImplementation(() => {});

const profile = makeStudentProfile();
const year = makeEduYear({ id: 77 });
function server(url: string): ScriptedReply {
  if (url.includes('users/me')) return { body: profile };
  if (url.includes('edu-years/current')) return { body: year };
  if (url.includes('edu-terms')) return { body: { entities: [makeStudyPeriod({ id: 1 })] } };
  return { body: { entities: [makeCourse({ id: 9 })] } };
}

class Auth {
  isInitialized = true;
  isAuth = true;
  constructor() {
    // followSignIn's reactions see the sign-out only if isAuth is observable.
    makeAutoObservable(this);
  }
  signOut() {
    this.isAuth = false;
  }
}

/** One run of the app: its own session and copy objects over the phone's one store. */
function run(store: MemorySecureStore) {
  const auth = new Auth();
  const { repo: session } = buildSession(server);
  const syncedCopy = new SyncedCopy(store);
  const sessionCopy = new SessionCopy(syncedCopy, session, async () => 'https://r.test/r/ulmora');
  const stop = followSignIn({ auth, session, syncedCopy, sessionCopy });
  return { auth, session, syncedCopy, sessionCopy, stop };
}

/**
 * Saves and clears are started without a promise to await, so the tests give them 20 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const stored = (store: MemorySecureStore) => [...store.entries.keys()];

/** A first run signed in online, which leaves the copy the next start opens on. */
async function firstRun(store: MemorySecureStore) {
  const first = run(store);
  await first.session.fetchProfile();
  await when(() => !first.session.isLoading);
  await settle();
  // With the first run's reactions stopped, only the second run's can clear the store.
  first.stop();
  // Proves there was something to remove; an empty store would pass the last check for nothing.
  expect(stored(store).length).toBeGreaterThan(2);
}

describe('the copy follows the sign-in', () => {
  it.each<[string, (r: ReturnType<typeof run>) => Promise<void>]>([
    [
      'a sign-out forced while a start from the copy reloads (refresh refused) removes it at once',
      async (r) => {
        // No wait before this sign-out: the session that finishes loading afterwards must not be
        // saved back into the store.
        r.auth.signOut();
        await when(() => !r.session.isLoading);
      },
    ],
    [
      'a sign-out after the start from the copy has loaded removes every entry of the account',
      async (r) => {
        await when(() => !r.session.isLoading);
        await settle();
        r.auth.signOut();
      },
    ],
  ])('%s', async (_name, signOut) => {
    const store = new MemorySecureStore();
    await firstRun(store);
    // The restart: a fresh copy object that knows its names only from the stored index.
    const next = run(store);
    expect(await next.sessionCopy.restore()).not.toBeNull();
    await signOut(next);
    await settle();
    expect(stored(store)).toEqual([]);
    next.stop();
  });
});
