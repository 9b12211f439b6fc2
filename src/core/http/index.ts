export { apiClient, createHttpClient, REQUEST_TIMEOUT_MS } from './client';
export { TokenRefreshHttpError } from './TokenRefreshHttpError';
export { isError, isResponseError } from './errors';
export type { ErrorBody } from './errors';
export { APP_API_BASE, NOTIFICATIONS_API_BASE, installApiHandlers } from './handlers';
export type { ApiHandlers, ApiHandlersDeps } from './handlers';
export { apiPath, encodePathSegment } from './pathSegment';
export { serializeParams } from './params';
export { createTransport, TRUSTED_ROOT_CERT } from './transport';
