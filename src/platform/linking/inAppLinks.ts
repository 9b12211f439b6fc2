import type { InAppLinkHandler } from './types';

let handler: InAppLinkHandler | null = null;

/** The navigation container registers here (see InAppLinkBridge); returns the unregister. */
export function setInAppLinkHandler(next: InAppLinkHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

export function getInAppLinkHandler(): InAppLinkHandler | null {
  return handler;
}
