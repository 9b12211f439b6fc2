export interface FaultSpec {
  method?: string;
  /**
   * Text found anywhere in the request path; "^" at its start pins it to the start, "$" at its end
   * to the end, and "*" stands for any run of characters. Matching is linear in the path: one
   * careless pattern cannot hang the shared server the way a backtracking expression can.
   */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface Fault {
  method: string | null;
  path: PathPattern;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;
const MAX_PATTERN_LENGTH = 512;

export interface PathPattern {
  readonly source: string;
  test(path: string): boolean;
}

/** Builds the matcher of a fault's path; null when the text asks for more than it offers. */
export function compilePathPattern(source: string): PathPattern | null {
  if (!source || source.length > MAX_PATTERN_LENGTH) return null;
  // Characters that mean something to a regular expression: refused, so that a caller who
  // expects one learns at once instead of seeing a fault that never fires.
  if (/[\\()[\]{}+?|]/.test(source)) return null;
  let body = source;
  const atStart = body.startsWith('^');
  if (atStart) body = body.slice(1);
  const atEnd = body.endsWith('$');
  if (atEnd) body = body.slice(0, -1);
  if (body.includes('^') || body.includes('$')) return null;
  const parts = body.split('*');
  return {
    source,
    test(path) {
      // A glob with literal parts: each part is taken at its first place after the one before,
      // which is enough for "*" and never looks back.
      const first = parts[0];
      const last = parts[parts.length - 1];
      if (parts.length === 1) {
        if (atStart && atEnd) return path === first;
        if (atStart) return path.startsWith(first);
        if (atEnd) return path.endsWith(first);
        return path.includes(first);
      }
      let from: number;
      if (atStart) {
        if (!path.startsWith(first)) return false;
        from = first.length;
      } else {
        const at = path.indexOf(first);
        if (at < 0) return false;
        from = at + first.length;
      }
      for (let i = 1; i < parts.length - 1; i += 1) {
        const at = path.indexOf(parts[i], from);
        if (at < 0) return false;
        from = at + parts[i].length;
      }
      if (atEnd) return path.length - last.length >= from && path.endsWith(last);
      return path.indexOf(last, from) >= 0;
    },
  };
}

/** Validates a control request; a Russian message when it makes no sense. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'Ожидается объект';
  const s = input as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path) return 'Поле path обязательно';
  const path = compilePathPattern(s.path);
  if (!path) {
    return 'Поле path: текст пути, "^" в начале, "$" в конце и "*" для любой части, не длиннее 512 знаков';
  }
  if (s.method !== undefined && typeof s.method !== 'string') return 'Поле method должно быть строкой';
  const status = s.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return 'Поле status должно быть кодом HTTP';
  }
  const delay = s.delayMs ?? 0;
  if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
    return `Поле delayMs должно быть от 0 до ${MAX_DELAY_MS}`;
  }
  const times = s.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1)
    return 'Поле times должно быть целым числом не меньше 1';
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return 'Поле drop должно быть логическим';
  if (status === undefined && !s.drop && delay === 0) return 'Укажите status, delayMs или drop';
  return {
    method: typeof s.method === 'string' ? s.method.toUpperCase() : null,
    path,
    status: (status as number | undefined) ?? null,
    body: s.body,
    delayMs: delay,
    drop: s.drop === true,
    remaining: times as number,
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  get size(): number {
    return this.faults.length;
  }

  /** Takes the first matching fault, using up one of its times. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => (!f.method || f.method === method) && f.path.test(path));
    if (i < 0) return null;
    const f = this.faults[i];
    f.remaining -= 1;
    if (f.remaining <= 0) this.faults.splice(i, 1);
    return f;
  }
}
