/*
 * Builds a real session repository for tests, with its use cases and implementation, on top of
 * doubles. Server calls made through the use cases end in the scripted HTTP client, while storage,
 * cookies, alerts and sign-out end in doubles that are returned with the repository for
 * inspection.
 */
import { Storage } from '../core/storage/storage';
import { createAlertRecorder } from '../platform/alert/testing';
import { createCookieStoreDouble } from '../platform/cookies/testing';
import { MemoryKeyValueStore } from '../platform/kv-store/testing';
import { scriptedHttp, type Script } from '../testing/scriptedHttp';
import { SessionRepository } from './SessionRepository';
import { SessionRepositoryImpl } from './SessionRepositoryImpl';
import { GetCoursesUseCase, GetEduYearUseCase, GetPeriodsUseCase, GetProfileUseCase } from './useCases';

/** A session repository over a scripted server, with recorders for everything it touches. */
export function buildSession(script: Script, initial: Record<string, string> = {}) {
  const http = scriptedHttp(script);
  const kv = new MemoryKeyValueStore(initial);
  const alerts = createAlertRecorder();
  const cookies = createCookieStoreDouble();
  const signOut = jest.fn(async () => {});
  // One implementation is shared by the use cases, so their requests all draw on the same script.
  const impl = new SessionRepositoryImpl(http.client, 'http://gateway.test');
  const repo = new SessionRepository({
    getProfileUseCase: new GetProfileUseCase(impl),
    getEduYearUseCase: new GetEduYearUseCase(impl),
    getPeriodsUseCase: new GetPeriodsUseCase(impl),
    getCoursesUseCase: new GetCoursesUseCase(impl),
    storage: new Storage(kv),
    cookies,
    alerts,
    signOut,
  });
  // The key-value store under Storage is returned, so tests can look at the raw stored strings.
  return { repo, http, kv, alerts, cookies, signOut };
}
