/**
 * Calendar days as integers (days since 1970-01-01) and their instants in the
 * server's local time zone, the zone the diary's lesson times are read in.
 */
export const DAY_MS = 86_400_000;

export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null;
  return Math.round(ms / DAY_MS);
}

export function dayOf(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function ymd(day: number): { year: number; month: number; day: number } {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function isoDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** ISO weekday, 1 = Monday ... 7 = Sunday. */
export function weekday(day: number): number {
  const w = new Date(day * DAY_MS).getUTCDay();
  return w === 0 ? 7 : w;
}

/** ISO 8601 week number. */
export function isoWeek(day: number): number {
  const thursday = day - weekday(day) + 4;
  const { year } = ymd(thursday);
  return Math.floor((thursday - dayOf(year, 1, 1)) / 7) + 1;
}

/** Local instant of a wall-clock time on a calendar day. */
export function localMs(day: number, hours = 0, minutes = 0): number {
  const { year, month, day: d } = ymd(day);
  return new Date(year, month - 1, d, hours, minutes).getTime();
}

/** Calendar day of a local instant. */
export function dayOfMs(ms: number): number {
  const d = new Date(ms);
  return dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}
