/** Milliseconds as a number or a numeric text, or a date text; anything else is none. */
export function toMillis(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
    const parsed = Date.parse(v);
    if (Number.isFinite(parsed)) return parsed;
  }
  return null;
}

/** An answer that is not the JSON the request expects: a failed load, never an empty list. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Unreadable answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The `entities` of a list answer. A JSON object without them is an empty list; anything else
 * (a text such as a captive portal's page, an empty body, `entities` that is not a list) throws.
 */
export function entitiesOrThrow(answer: unknown, what: string): unknown[] {
  if (!isObject(answer)) throw new MalformedAnswer(what);
  if (answer.entities === undefined) return [];
  if (!Array.isArray(answer.entities)) throw new MalformedAnswer(what);
  return answer.entities;
}

/** A JSON object answer; a text, an empty body or a list throws. */
export function objectOrThrow(answer: unknown, what: string): Record<string, unknown> {
  if (!isObject(answer)) throw new MalformedAnswer(what);
  return answer;
}
