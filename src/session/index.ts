export { SessionRepository } from './SessionRepository';
export type { SessionRepositoryDeps } from './SessionRepository';
export { SessionRepositoryImpl } from './SessionRepositoryImpl';
export type { CoursesQuery, SessionRepositoryApi } from './SessionRepositoryImpl';
export * from './types';
export * from './useCases';
