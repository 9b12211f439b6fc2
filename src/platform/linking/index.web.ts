/*
 * Builds the browser's linking from the page's location and React Native's Linking. The handler is
 * passed as a getter, because the navigation registers it after this module has loaded.
 */
import { Linking } from 'react-native';

import { getInAppLinkHandler } from './inAppLinks';
import { createWebLinking } from './webLinking';

export type { InAppLinkHandler, LinkingService } from './types';
export { setInAppLinkHandler } from './inAppLinks';
export { InAppLinkBridge } from './InAppLinkBridge';

export const linking = createWebLinking({
  location: window.location,
  openExternal: (url) => Linking.openURL(url),
  canOpenExternal: (url) => Linking.canOpenURL(url),
  getHandler: getInAppLinkHandler,
});
