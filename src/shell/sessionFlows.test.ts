/*
 * Checks the order in which the session flows call their collaborators, by running them against
 * doubles that write to one shared log. Each case builds a fresh set with deps, whose overrides
 * steer the token read and the profile fetch. The cases then compare the log, or part of it, with
 * the expected steps. Cookie clearing does not enter that log, so it is read from the cookie
 * double instead.
 */
import { createCookieStoreDouble } from '../platform/cookies/testing';
import { createNetworkDouble } from '../platform/network/testing';
import { EMPTY_PERSON, type Person } from '../session/types';
import { makePerson } from '../testing/factories';
import { UnreadableSecretError } from '../platform/secure-store/types';
import { checkSession, chooseChild, loadProfile, signOutFromMenu, type ShellFlowDeps } from './sessionFlows';

jest.spyOn(console, 'info').mockImplementation(() => {});

/**
 * With no overrides the user is signed in, the stored token is 'token' and the profile loads.
 * isAuthAfter matters only when it is false.
 */
function deps(overrides: { token?: string | null | Error; profile?: boolean; isAuthAfter?: boolean } = {}) {
  const calls: string[] = [];
  const network = createNetworkDouble();
  const cookies = createCookieStoreDouble();
  const session = {
    person: { ...EMPTY_PERSON, ...makePerson() } as Person,
    setPerson: jest.fn((p: Person) => {
      calls.push(`setPerson:${p.id}`);
      session.person = p;
    }),
    resetData: jest.fn(() => calls.push('session.resetData')),
    getYear: jest.fn(async () => {
      calls.push('getYear');
    }),
    fetchProfile: jest.fn(async () => {
      calls.push('fetchProfile');
      // auth is declared further down, which works because this body runs only once a flow calls
      // it. Dropping the flag here, with no signOut entry, stands for a session that ended during
      // the fetch; loadProfile reads isAuth right afterwards to choose between 'failed' and
      // 'refused'.
      if (overrides.isAuthAfter === false) auth.isAuth = false;
      return overrides.profile ?? true;
    }),
  };
  const auth = {
    isAuth: true,
    signOut: jest.fn(async () => {
      calls.push('signOut');
      auth.isAuth = false;
    }),
  };
  const d: ShellFlowDeps = {
    auth,
    session,
    tokens: {
      getAccessToken: async () => {
        calls.push('getAccessToken');
        // An Error given as the token makes the read itself throw, which is how the locked and
        // undecryptable cases reach the catch in checkSession.
        if (overrides.token instanceof Error) throw overrides.token;
        // Only an omitted token falls back to 'token'. A null has to pass through: with ?? the
        // no-token case would turn into a signed-in one.
        return overrides.token === undefined ? 'token' : overrides.token;
      },
    },
    cookies,
    network,
    unsubscribeToken: async () => {
      calls.push('unsubscribeToken');
    },
    signOutResets: ['finalMarks', 'food', 'grades', 'journal', 'notifications'].map((name) => ({
      name,
      reset: () => calls.push(`${name}.reset`),
    })),
    childChangeResets: ['journal', 'grades', 'finalMarks', 'food'].map((name) => ({
      name,
      // The order differs from the sign-out list and notifications is absent, so a flow that
      // walked the wrong list would fail its test.
      reset: () => calls.push(`${name}.reset`),
    })),
    authError: (text) => calls.push(`authError:${text}`),
  };
  // These are the same objects the flow holds, so a test can change them after this call and the
  // flow sees it.
  return { d, calls, cookies, network, session, auth };
}

describe('sign-out from the side menu', () => {
  it('unlinks push, signs out, resets in order, then clears both cookie stores', async () => {
    const { d, calls, cookies } = deps();
    await signOutFromMenu(d);
    expect(calls).toEqual([
      'unsubscribeToken',
      'signOut',
      'session.resetData',
      'finalMarks.reset',
      'food.reset',
      'grades.reset',
      'journal.reset',
      'notifications.reset',
    ]);
    // The entries are the arguments of the two clearAll calls, in call order; the flow starts both
    // without waiting for them.
    expect(cookies.cleared).toEqual([false, true]);
  });

  it('still signs out when unlinking the push token fails', async () => {
    const { d, calls } = deps();
    // The replacement logs nothing, so signOut becomes the first entry once the error has been
    // swallowed.
    d.unsubscribeToken = async () => {
      throw new Error('offline');
    };
    await signOutFromMenu(d);
    expect(calls[0]).toBe('signOut');
  });
});

describe('children selector', () => {
  it('resets the features before the new child is set', () => {
    const { d, calls } = deps();
    // Needs an id other than the current person's, or chooseChild returns before any reset.
    const other = { ...EMPTY_PERSON, ...makePerson() } as Person;
    chooseChild(d, other);
    expect(calls).toEqual([
      'journal.reset',
      'grades.reset',
      'finalMarks.reset',
      'food.reset',
      `setPerson:${other.id}`,
    ]);
  });

  it('tapping the current child does nothing', () => {
    const { d, calls, session } = deps();
    // A copy rather than the same object: the comparison is by id, not by reference.
    chooseChild(d, { ...session.person });
    expect(calls).toEqual([]);
  });
});

describe('session check', () => {
  it('a stored token keeps the session', async () => {
    const { d, calls } = deps({ token: 'abc' });
    await expect(checkSession(d)).resolves.toBe('session');
    expect(calls).toEqual(['getAccessToken']);
  });

  it('no token: unlink, sign out, clear cookies, sign out again', async () => {
    const { d, calls, cookies } = deps({ token: null });
    await expect(checkSession(d)).resolves.toBe('signedOut');
    // The second signOut comes after the cookie clearing has started. No reset entries appear, as
    // checkSession does not run the reset lists.
    expect(calls).toEqual(['getAccessToken', 'unsubscribeToken', 'signOut', 'signOut']);
    expect(cookies.cleared).toEqual([false, true]);
  });

  it('a locked secure store is reported as locked and signs nobody out', async () => {
    const { d, calls } = deps({ token: new Error('User interaction is not allowed') });
    await expect(checkSession(d)).resolves.toBe('locked');
    expect(calls).toEqual(['getAccessToken']);
  });

  it('a record that can never be decrypted counts as no session: signed out, not locked', async () => {
    // This error type turns the token into null inside the catch, so control goes on along the
    // no-token path.
    const { d, calls } = deps({ token: new UnreadableSecretError('Secure record could not be decrypted') });
    await expect(checkSession(d)).resolves.toBe('signedOut');
    expect(calls).toEqual(['getAccessToken', 'unsubscribeToken', 'signOut', 'signOut']);
  });
});

describe('profile load', () => {
  it('loads the year, then the profile', async () => {
    const { d, calls } = deps();
    await expect(loadProfile(d)).resolves.toBe('loaded');
    expect(calls).toEqual(['getYear', 'fetchProfile']);
  });

  it('fails without a request when offline', async () => {
    const { d, calls, network } = deps();
    network.setOffline(true);
    await expect(loadProfile(d)).resolves.toBe('failed');
    expect(calls).toEqual([]);
  });

  it('a profile not loaded while still signed in fails', async () => {
    // isAuth stays true here, so the false from fetchProfile is an ordinary failure without an
    // alert.
    const { d, calls } = deps({ profile: false });
    await expect(loadProfile(d)).resolves.toBe('failed');
    expect(calls.some((c) => c.startsWith('authError'))).toBe(false);
  });

  it('a refused profile that signed the user out shows the no-role alert', async () => {
    const { d, calls } = deps({ profile: false, isAuthAfter: false });
    await expect(loadProfile(d)).resolves.toBe('refused');
    expect(calls).toContain('authError:У пользователя нет доступных ролей для авторизации');
  });

  it('a throwing step fails the load', async () => {
    const { d, session } = deps();
    session.getYear.mockRejectedValueOnce(new Error('boom'));
    await expect(loadProfile(d)).resolves.toBe('failed');
  });
});
