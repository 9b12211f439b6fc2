/*
 * Hands addresses straight to the operating system through React Native's Linking, without asking
 * the registered in-app handler, and accepts history listeners that it never calls.
 */
import { Linking } from 'react-native';

import type { HistoryStepSubscriber, LinkingService } from './types';

export type { HistoryStepSubscriber, InAppLinkHandler, LinkingService } from './types';
export { setInAppLinkHandler } from './inAppLinks';
export { InAppLinkBridge } from './InAppLinkBridge';

export const linking: LinkingService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
};

export const onHistoryStep: HistoryStepSubscriber = () => () => undefined;
