import { create, type AxiosAdapter, type AxiosInstance } from 'axios';

import { bundleId } from '../config';
import { pinnedTlsClient } from '../../platform/pinned-tls';
import { serializeParams } from './params';
import { createTransport } from './transport';

export const REQUEST_TIMEOUT_MS = 30000;

export function createHttpClient(adapter: AxiosAdapter, versionName: string = bundleId): AxiosInstance {
  return create({
    headers: { Accept: 'application/json', Mobile: `android:${versionName}` },
    timeout: REQUEST_TIMEOUT_MS,
    adapter,
    paramsSerializer: { serialize: serializeParams },
  });
}

/** The one HTTP client of the app; the app installs the API handlers on it at start. */
export const apiClient: AxiosInstance = createHttpClient(createTransport({ pinned: pinnedTlsClient }));
