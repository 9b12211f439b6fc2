import { Linking } from 'react-native';

import { getInAppLinkHandler } from './inAppLinks';
import type { HistoryStepSubscriber } from './types';
import { createWebLinking } from './webLinking';

export type { HistoryStepSubscriber, InAppLinkHandler, LinkingService } from './types';
export { setInAppLinkHandler } from './inAppLinks';
export { InAppLinkBridge } from './InAppLinkBridge';

export const linking = createWebLinking({
  location: window.location,
  openExternal: (url) => Linking.openURL(url),
  canOpenExternal: (url) => Linking.canOpenURL(url),
  getHandler: getInAppLinkHandler,
});

export const onHistoryStep: HistoryStepSubscriber = (listener) => {
  // The navigation handles the same event first (its listener is older); a task later its state
  // for the step is in place.
  const onPop = () => {
    setTimeout(() => listener(window.location.pathname + window.location.search), 0);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
};
