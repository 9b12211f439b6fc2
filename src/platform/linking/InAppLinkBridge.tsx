import { useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';

import { setInAppLinkHandler } from './inAppLinks';

/**
 * Mount inside the NavigationContainer: own-origin addresses opened through `linking` are routed
 * by the container's link configuration (e.g. "/auth?code=…" to the callback route).
 */
export function InAppLinkBridge() {
  const linkTo = useLinkTo();
  useEffect(() => setInAppLinkHandler((path) => linkTo(path)), [linkTo]);
  return null;
}
