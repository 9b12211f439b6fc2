/**
 * Calendar days as integers (days since 1970-01-01) and their instants in the school's zone,
 * whatever the machine's: the phones show lesson times in the region's zone.
 */
export const DAY_MS = 86_400_000;
export const SCHOOL_ZONE = 'Europe/Moscow';

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SCHOOL_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});
const HOUR_MS = 3_600_000;
// Zones change their offset only at whole hours; the seed asks for the same few hours again and again.
const offsets = new Map<number, number>();

/** The school zone's offset from UTC at an instant, in ms. */
function offsetAt(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const at = hour * HOUR_MS;
    const p: Record<string, number> = {};
    for (const part of wallClock.formatToParts(at)) p[part.type] = Number(part.value);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - at;
    offsets.set(hour, offset);
  }
  return offset;
}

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

/** Instant of a wall-clock time on a calendar day, in the school's zone. */
export function localMs(day: number, hours = 0, minutes = 0): number {
  const wall = day * DAY_MS + (hours * 60 + minutes) * 60_000;
  // The second pass settles a wall time just past an offset change.
  return wall - offsetAt(wall - offsetAt(wall));
}

/** Calendar day of an instant, in the school's zone. */
export function dayOfMs(ms: number): number {
  return Math.floor((ms + offsetAt(ms)) / DAY_MS);
}

/** Today in the school's zone (YYYY-MM-DD). */
export function schoolToday(now = Date.now()): string {
  return isoDay(dayOfMs(now));
}
