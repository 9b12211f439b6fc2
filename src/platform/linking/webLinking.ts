import type { InAppLinkHandler, LinkingService } from './types';

export interface WebLinkingDeps {
  location: Pick<Location, 'href' | 'origin' | 'assign'>;
  /** Opens a foreign address (react-native-web's Linking: a new tab). */
  openExternal(url: string): Promise<unknown>;
  canOpenExternal(url: string): Promise<boolean>;
  getHandler(): InAppLinkHandler | null;
}

function ownPath(url: string, location: WebLinkingDeps['location']): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return null;
  }
  return parsed.origin === location.origin ? parsed.pathname + parsed.search + parsed.hash : null;
}

export function createWebLinking(deps: WebLinkingDeps): LinkingService {
  return {
    async openURL(url) {
      const path = ownPath(url, deps.location);
      if (path === null) {
        await deps.openExternal(url);
        return;
      }
      const handler = deps.getHandler();
      // Before the navigation is up the page itself can still take the link.
      if (handler) handler(path);
      else deps.location.assign(url);
    },
    async canOpenURL(url) {
      return ownPath(url, deps.location) !== null || deps.canOpenExternal(url);
    },
  };
}
