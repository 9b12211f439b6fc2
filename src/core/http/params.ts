type ParamValue = string | number | boolean | null | undefined;

const pair = (key: string, value: Exclude<ParamValue, null | undefined>) =>
  `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;

/**
 * Query parameters as key=value with both sides percent-encoded; null and absent values are left
 * out, an empty text is sent as an empty value, an array repeats its key.
 */
export function serializeParams(params: Record<string, unknown> | URLSearchParams): string {
  if (params instanceof URLSearchParams) return serializeParams(Object.fromEntries(params));
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(params)) {
    const values: unknown[] = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        parts.push(pair(key, value));
      } else if (value instanceof Date) {
        parts.push(pair(key, value.getTime()));
      } else {
        parts.push(pair(key, JSON.stringify(value)));
      }
    }
  }
  return parts.join('&');
}
