import { create, type AxiosAdapter, type AxiosInstance } from 'axios';

import { bundleId } from '../../app/config';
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

/** The one HTTP client of the app; the API handlers are installed on it at start. */
export const apiClient: AxiosInstance = createHttpClient(createTransport({ pinned: pinnedTlsClient }));

let installed: { handleRefresh(): Promise<string> } | null = null;

/** Called once by the install step with the handlers it put on `apiClient`. */
export function registerApiHandlers(handlers: { handleRefresh(): Promise<string> }): void {
  installed = handlers;
}

/** Starts a token refresh or joins the one in flight; yields the new access token. */
export function handleRefresh(): Promise<string> {
  if (!installed) return Promise.reject(new Error('API client handlers are not installed'));
  return installed.handleRefresh();
}
