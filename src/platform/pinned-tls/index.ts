/*
 * Adapts the fetch of react-native-ssl-pinning to PinnedTlsClient; whatever the library rejects
 * with reaches the caller unchanged.
 */
import { fetch as pinnedFetch } from 'react-native-ssl-pinning';

import type { PinnedTlsClient } from './types';

export type { PinnedRequest, PinnedResponse, PinnedTlsClient } from './types';

/**
 * Derived from the library's own signature, so the plain string method can be cast to what it
 * accepts.
 */
type LibraryOptions = Parameters<typeof pinnedFetch>[1];

export const pinnedTlsClient: PinnedTlsClient = {
  async fetch(request) {
    const response = await pinnedFetch(request.url, {
      method: request.method as LibraryOptions['method'],
      headers: request.headers,
      timeoutInterval: request.timeoutMs,
      sslPinning: { certs: [...request.certs] },
      caseSensitiveHeaders: true,
    });
    // Absent headers become an empty object, as PinnedResponse requires them.
    return {
      status: response.status,
      headers: response.headers ?? {},
      bodyString: response.bodyString,
      url: response.url,
    };
  },
};
