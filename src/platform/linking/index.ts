/*
 * Hands addresses to the phone's system through React Native's Linking, and passes on the in-app
 * handler registration and its bridge component.
 */
import { Linking } from 'react-native';

import type { LinkingService } from './types';

export type { InAppLinkHandler, LinkingService } from './types';
export { setInAppLinkHandler } from './inAppLinks';
export { InAppLinkBridge } from './InAppLinkBridge';

export const linking: LinkingService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
};
