import appJson from '../../../app.json';
import type { AppVersionService } from './types';

export type { AppVersionService } from './types';

// A browser has no installed package to ask: the manifest's version is the build's version.
export const appVersion: AppVersionService = {
  versionName: () => appJson.expo.version,
};
