import { gatewayURL } from '../app/config';
import { authService } from '../auth';
import { apiClient } from '../core/http/client';
import { storage } from '../core/storage';
import { alerts } from '../platform/alert';
import { cookies } from '../platform/cookies';
import { SessionRepository } from './SessionRepository';
import { SessionRepositoryImpl } from './SessionRepositoryImpl';
import { GetCoursesUseCase, GetEduYearUseCase, GetPeriodsUseCase, GetProfileUseCase } from './useCases';

export { SessionRepository } from './SessionRepository';
export { SessionRepositoryImpl } from './SessionRepositoryImpl';
export type { CoursesQuery, SessionRepositoryApi } from './SessionRepositoryImpl';
export * from './types';
export * from './useCases';

export const sessionRepositoryImpl = new SessionRepositoryImpl(apiClient, gatewayURL);

/** Who is signed in and whose data every feature shows. */
export const sessionRepository = new SessionRepository({
  getProfileUseCase: new GetProfileUseCase(sessionRepositoryImpl),
  getEduYearUseCase: new GetEduYearUseCase(sessionRepositoryImpl),
  getPeriodsUseCase: new GetPeriodsUseCase(sessionRepositoryImpl),
  getCoursesUseCase: new GetCoursesUseCase(sessionRepositoryImpl),
  storage,
  cookies,
  alerts,
  signOut: () => authService.signOut(),
});
