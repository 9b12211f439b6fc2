import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ScreensNames } from '../../core/navigation/names';

export interface LinkTarget {
  /** Link prefixes the container accepts. */
  prefixes: string[];
  /** Path under the prefix that opens the callback route. */
  callbackPath: string;
}

/**
 * Where the redirect URI lands. On the phone the prefix is the app's scheme and the path is host
 * plus "/auth"; on the web the scheme and host are the page's origin, which the browser strips
 * before routing, so only "auth" is left.
 */
export function linkTarget(redirectUrl: string, isWeb: boolean): LinkTarget {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(.*)$/.exec(redirectUrl);
  if (!match) return { prefixes: [], callbackPath: 'auth' };
  const [, scheme, rest] = match;
  const remainder = rest.replace(/^\/+|\/+$/g, '');
  if (isWeb) {
    const slash = remainder.indexOf('/');
    const host = slash < 0 ? remainder : remainder.slice(0, slash);
    const path = slash < 0 ? '' : remainder.slice(slash + 1);
    return { prefixes: [`${scheme}://${host}`], callbackPath: path };
  }
  return { prefixes: [`${scheme}://`], callbackPath: remainder };
}

type RootParams = Record<string, object | undefined>;

/**
 * Only the sign-in redirect is a deep link, and only while the signed-out routes exist; every other
 * address leaves the route choice to the sign-in flags.
 */
export function buildLinking(
  redirectUrl: string,
  isWeb: boolean,
  isSignedIn: () => boolean,
): LinkingOptions<RootParams> {
  const { prefixes, callbackPath } = linkTarget(redirectUrl, isWeb);
  const config = { screens: { [ScreensNames.ESACallback]: callbackPath } };
  const trim = (p: string) => p.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');
  return {
    prefixes,
    config,
    getStateFromPath(path, options): PartialState<NavigationState> | undefined {
      if (isSignedIn() || trim(path) !== callbackPath) return undefined;
      return defaultGetStateFromPath(path, options);
    },
  };
}
