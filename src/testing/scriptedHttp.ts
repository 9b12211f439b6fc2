import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface ScriptedReply {
  status?: number;
  /** Sent as the raw body text, as the network would; objects are sent as JSON. */
  body?: unknown;
  /** Fail without a response, like a dropped connection. */
  networkError?: boolean;
}

export type Script = (
  url: string,
  config: InternalAxiosRequestConfig,
) => ScriptedReply | Promise<ScriptedReply>;

/**
 * An axios instance whose answers come from a script instead of the network, decoded by axios
 * exactly as real bodies are. `calls` lists the requested URLs in order.
 */
export function scriptedHttp(script: Script): { client: AxiosInstance; calls: string[] } {
  const calls: string[] = [];
  const client = create({
    adapter: async (config) => {
      const url =
        config.baseURL && !/^https?:/.test(config.url ?? '')
          ? `${config.baseURL}/${config.url}`
          : (config.url ?? '');
      calls.push(url);
      const reply = await script(url, config);
      if (reply.networkError) {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      }
      const status = reply.status ?? 200;
      const data =
        typeof reply.body === 'string' || reply.body === undefined
          ? (reply.body ?? '')
          : JSON.stringify(reply.body);
      const response = { data, status, statusText: '', headers: {}, config, request: { url } };
      if (status >= 200 && status < 300) return response;
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        { ...response, data: safeJson(data) },
      );
    },
  });
  return { client, calls };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
