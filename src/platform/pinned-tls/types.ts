export interface PinnedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The client's own time limit, in milliseconds. */
  timeoutMs?: number;
  /** Names of the carried certificates that are the only trust anchors. */
  certs: readonly string[];
}

export interface PinnedResponse {
  status: number;
  headers: Record<string, string>;
  bodyString?: string;
  url: string;
}

/**
 * An HTTPS client that trusts only the carried root certificates. Like the phone library it
 * resolves for a 2xx status and rejects with the response itself (numeric `status`) for any
 * other status; connection and TLS failures reject with an error.
 */
export interface PinnedTlsClient {
  fetch(request: PinnedRequest): Promise<PinnedResponse>;
}
