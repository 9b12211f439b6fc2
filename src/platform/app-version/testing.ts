/*
 * A version service for tests that answers with one fixed text, "1.0.0" unless another is given.
 */
import type { AppVersionService } from './types';

export function createAppVersionDouble(version = '1.0.0'): AppVersionService {
  return { versionName: () => version };
}
