import type { PinnedTlsClient } from './types';

export type { PinnedRequest, PinnedResponse, PinnedTlsClient } from './types';

// A page cannot choose its own trust anchors, so the pinned path is refused like a failed handshake.
export const pinnedTlsClient: PinnedTlsClient = {
  fetch: async () => {
    throw new Error('SSL handshake refused: the browser cannot pin a certificate');
  },
};
