/*
 * Builds a grades view model whose requests travel over real HTTP, for tests that run against a
 * development server. It signs in first, because the instance address and both tokens come from
 * that answer, and stores them in the wire stack before the session and repository are created on
 * the same HTTP client. Cookies and alerts are doubles. The stack is returned too, so a test can
 * reach what lies beneath.
 */
import { signInForTests } from '../../../../devserver/auth/testing';
import { createAlertRecorder } from '../../../platform/alert/testing';
import { createCookieStoreDouble } from '../../../platform/cookies/testing';
import {
  GetCoursesUseCase,
  GetEduYearUseCase,
  GetPeriodsUseCase,
  GetProfileUseCase,
  SessionRepository,
  SessionRepositoryImpl,
} from '../../../session';
import { createWireStack } from '../../../testing/wireStack';
import { GradesViewModel } from '../GradesViewModel';
import { GradesRepositoryImpl } from '../repository/GradesRepositoryImpl';

/** The app's own session and grades over real HTTP to the development server, signed in as `login`. */
export async function gradesOverWire(origin: string, login: string, role: string) {
  const stack = createWireStack({ origin });
  const signed = await signInForTests(origin, { login });
  await stack.kv.multiSet([
    ['instanceURL', signed.instanceUrl],
    ['role', role],
  ]);
  await stack.tokens.setTokens(signed.access_token, signed.refresh_token);
  await stack.auth.setAuth(true);
  const api = new SessionRepositoryImpl(stack.http, origin);
  const session = new SessionRepository({
    getProfileUseCase: new GetProfileUseCase(api),
    getEduYearUseCase: new GetEduYearUseCase(api),
    getPeriodsUseCase: new GetPeriodsUseCase(api),
    getCoursesUseCase: new GetCoursesUseCase(api),
    storage: stack.storage,
    cookies: createCookieStoreDouble(),
    alerts: createAlertRecorder(),
    // A sign-out asked for by the session does nothing here, and the stored tokens stay in place.
    signOut: async () => {},
  });
  const repository = new GradesRepositoryImpl(stack.http);
  const vm = new GradesViewModel({ session, repository });
  return { stack, session, repository, vm };
}
