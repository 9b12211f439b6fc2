// Characters a path segment may carry as they are, beyond letters and digits.
const SEGMENT_KEEP: Record<string, string> = {
  '%3A': ':',
  '%40': '@',
  '%24': '$',
  '%26': '&',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
};

/**
 * Encodes an outside value (an id, a push token) as exactly one path segment: it can never add a
 * path step or a query, while a token made of segment characters is sent unchanged.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  // URL parsers read "%2E%2E" as ".." too, and an empty segment merges with its neighbours: refuse.
  if (text === '' || text === '.' || text === '..') throw new Error(`Unusable path segment "${text}"`);
  return encodeURIComponent(text).replace(/%(3A|40|24|26|2B|2C|3B|3D)/g, (m) => SEGMENT_KEEP[m]);
}

/** Template tag for request paths: every interpolated value becomes one encoded segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? encodePathSegment(values[i]) : ''),
    '',
  );
}
