export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface Fault {
  method: string | null;
  path: RegExp;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

/** Validates a control request; a Russian message when it makes no sense. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'Ожидается объект';
  const s = input as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path) return 'Поле path обязательно';
  let path: RegExp;
  try {
    path = new RegExp(s.path);
  } catch {
    return 'Поле path не является регулярным выражением';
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
