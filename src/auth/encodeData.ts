/**
 * Form and query encoding: each key and value percent-encoded as a URI component (a space is %20;
 * letters, digits and - _ . ! ~ * ' ( ) stay), pairs joined with "&" in the map's order.
 */
export function encodeData(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function generateUrlWithParams(base: string, params: Readonly<Record<string, string>>): string {
  return `${base}?${encodeData(params)}`;
}
