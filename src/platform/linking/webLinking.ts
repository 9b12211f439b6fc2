/*
 * Sorts addresses by origin: foreign ones go to the external opener, own ones to the navigation
 * handler, or to a page load while no handler is registered. The handler is fetched on every call,
 * so registering or leaving takes effect at once.
 */
import type { InAppLinkHandler, LinkingService } from './types';

export interface WebLinkingDeps {
  location: Pick<Location, 'href' | 'origin' | 'assign'>;
  /** Opens a foreign address (react-native-web's Linking: a new tab). */
  openExternal(url: string): Promise<unknown>;
  canOpenExternal(url: string): Promise<boolean>;
  getHandler(): InAppLinkHandler | null;
}

/**
 * Relative addresses are completed from the current page; null means the text is no valid URL.
 */
function resolve(url: string, location: WebLinkingDeps['location']): URL | null {
  try {
    return new URL(url, location.href);
  } catch {
    return null;
  }
}

export function createWebLinking(deps: WebLinkingDeps): LinkingService {
  return {
    async openURL(url) {
      const target = resolve(url, deps.location);
      // An address that cannot be parsed is treated as foreign and passed on unchanged.
      if (!target || target.origin !== deps.location.origin) {
        await deps.openExternal(url);
        return;
      }
      const handler = deps.getHandler();
      // Before the navigation is up the page itself can still take the link.
      if (!handler) deps.location.assign(target.href);
      else if (!handler(target.pathname + target.search + target.hash)) await deps.openExternal(target.href);
    },
    async canOpenURL(url) {
      // For an unparsable address the left side compares undefined with the origin, so the
      // external check answers.
      return resolve(url, deps.location)?.origin === deps.location.origin || deps.canOpenExternal(url);
    },
  };
}
