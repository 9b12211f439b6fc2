import { useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';

import { setInAppLinkHandler } from './inAppLinks';

/**
 * Mount inside the NavigationContainer: own-origin addresses opened through `linking` are routed
 * by the container's link configuration (e.g. "/auth?code=…" to the callback route).
 */
export function InAppLinkBridge() {
  const linkTo = useLinkTo();
  useEffect(
    () =>
      setInAppLinkHandler((path) => {
        try {
          linkTo(path);
          return true;
        } catch {
          // No route for it (a file, a page of the server): not ours to route.
          return false;
        }
      }),
    [linkTo],
  );
  return null;
}
