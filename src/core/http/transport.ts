/*
 * Builds an axios adapter that tries the ordinary HTTP stack and, for some failures, repeats the
 * request over a certificate-pinning client. The error and the request config together decide
 * whether a second attempt is allowed; if not, the first error reaches the caller untouched. Both
 * attempts share one time budget. The pinned answer is reshaped into an axios response or
 * AxiosError, so callers handle either path alike.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  getAdapter,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { PinnedResponse, PinnedTlsClient } from '../../platform/pinned-tls/types';

/**
 * A name, not the certificate itself: it goes to the pinned client in certs, which must know a
 * root under it.
 */
export const TRUSTED_ROOT_CERT = 'russian_trusted_root_ca';

export interface TransportOptions {
  /** The platform's ordinary HTTP stack; axios's own adapter by default. */
  ordinary?: AxiosAdapter;
  /** The certificate-pinning client used for the fallback. */
  pinned: PinnedTlsClient;
  certName?: string;
  now?: () => number;
}

/**
 * These methods only read, so sending one twice does not repeat a change on the server.
 */
const RETRYABLE_METHODS = new Set(['get', 'head']);
const TEXT_RESPONSE_TYPES = new Set([undefined, 'json', 'text']);

function takesFallback(error: unknown, config: InternalAxiosRequestConfig): boolean {
  // Having a response means the server was reached, so even a 500 is final; a cancelled request
  // must not be revived.
  if (!isAxiosError(error) || error.response || isCancel(error)) return false;
  if (!RETRYABLE_METHODS.has((config.method ?? 'get').toLowerCase())) return false;
  // ERR_NETWORK carries no cause, so other connection failures take the fallback too; the message
  // test covers stacks that report TLS errors under another code.
  const tlsLike =
    error.code === AxiosError.ERR_NETWORK || /ssl|certificate|handshake/i.test(error.message ?? '');
  if (!tlsLike) return false;
  // The pinned answer is read as a string, which could not stand in for a byte or stream response.
  if (!TEXT_RESPONSE_TYPES.has(config.responseType)) return false;
  return config.data === undefined || config.data === null;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[name] = String(value);
    } else if (Array.isArray(value)) {
      out[name] = value.join(', ');
    }
  }
  return out;
}

function isPinnedResponse(value: unknown): value is PinnedResponse {
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
  );
}

function timedOut(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('Request timed out', AxiosError.ECONNABORTED, config);
}

function sendPinned(
  config: InternalAxiosRequestConfig,
  pinned: PinnedTlsClient,
  certName: string,
  budget: number | undefined,
): Promise<AxiosResponse> {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const url = axios.getUri(config);
    const request = { url };
    const signal = config.signal;
    const cancelToken = config.cancelToken;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const onCancel = () => finish(() => reject(new CanceledError('Request canceled', config, request)));
    // Every ending goes through here. The first one wins and removes the timer and both cancel
    // listeners; later ones are ignored.
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener?.('abort', onCancel);
      cancelToken?.unsubscribe(onCancel);
      outcome();
    };

    // An abort that has already happened fires no event, so it must be checked before subscribing.
    if (signal?.aborted || cancelToken?.reason) {
      onCancel();
      return;
    }
    signal?.addEventListener?.('abort', onCancel);
    cancelToken?.subscribe(onCancel);
    if (budget !== undefined) timer = setTimeout(() => finish(() => reject(timedOut(config))), budget);

    // Data stays raw text here; axios applies its response transforms after the adapter, for
    // rejected responses as well.
    const settle = (pinnedResponse: PinnedResponse) => {
      const response: AxiosResponse = {
        data: pinnedResponse.bodyString ?? '',
        status: pinnedResponse.status,
        statusText: '',
        headers: AxiosHeaders.from(pinnedResponse.headers ?? {}),
        config,
        request,
      };
      // As in axios, a missing validateStatus accepts any status.
      const valid = !config.validateStatus || config.validateStatus(response.status);
      if (valid) {
        finish(() => resolve(response));
        return;
      }
      const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      finish(() =>
        reject(
          new AxiosError(`Request failed with status ${response.status}`, code, config, request, response),
        ),
      );
    };

    // A separate step, so a cancellation raised right after the subscription still wins.
    void Promise.resolve().then(async () => {
      // Once fetch has begun, a cancellation only rejects the caller: no signal is passed on, and
      // the late answer is dropped by finish.
      if (settled) return;
      try {
        const answer = await pinned.fetch({
          url,
          method: (config.method ?? 'get').toUpperCase(),
          headers: plainHeaders(config),
          timeoutMs: budget,
          certs: [certName],
        });
        settle(answer);
      } catch (failure) {
        // A rejection carrying a numeric status is an HTTP answer, so it gets the same status
        // check as a resolved one.
        if (isPinnedResponse(failure)) settle(failure);
        else
          finish(() =>
            reject(new AxiosError('Certificate request failed', AxiosError.ERR_NETWORK, config, request)),
          );
      }
    });
  });
}

/**
 * The shared client's adapter: the ordinary stack first; a GET or HEAD without a body that fails
 * like a TLS trust problem is sent once more over the pinned path, within what is left of its time.
 */
export function createTransport(options: TransportOptions): AxiosAdapter {
  const ordinary = options.ordinary ?? getAdapter(axios.defaults.adapter);
  const certName = options.certName ?? TRUSTED_ROOT_CERT;
  const now = options.now ?? Date.now;

  return async (config) => {
    const started = now();
    try {
      // The await matters: returning the bare promise would let its rejection skip this catch.
      return await ordinary(config);
    } catch (error) {
      if (!takesFallback(error, config)) throw error;
      const timeout = config.timeout ?? 0;
      let budget: number | undefined;
      if (timeout > 0) {
        // With a timeout of 1000 and 600 ms spent, 400 remain. A timeout of 0 means no limit in
        // axios, so budget then stays undefined and no timer is set.
        budget = timeout - (now() - started);
        if (budget <= 0) throw timedOut(config);
      }
      return sendPinned(config, options.pinned, certName, budget);
    }
  };
}
