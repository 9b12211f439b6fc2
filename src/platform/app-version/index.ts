import * as Application from 'expo-application';

import appJson from '../../../app.json';
import type { AppVersionService } from './types';

export type { AppVersionService } from './types';

export const appVersion: AppVersionService = {
  // Expo Go and odd hosts give no native version; the manifest's is the same text in a release.
  versionName: () => Application.nativeApplicationVersion ?? appJson.expo.version,
};
