/*
 * Builds fixtures for homework tests: week-list entries numbered from a shared module counter, and
 * a map-backed store whose clock can be injected.
 */
import type { WeekLesson } from '../model/types';

let next = 1;

/** A week-list entry with no homework, at the given local time (or without times). */
export function weekLesson(start: string, overrides: Partial<WeekLesson> = {}, untimed = false): WeekLesson {
  const startDate = new Date(start).getTime();
  // A given id leaves the counter alone, and scheduleId takes the same number unless overrides
  // replace it.
  const id = overrides.id ?? next++;
  return {
    id,
    lessonId: null,
    scheduleId: id,
    startDate,
    stopDate: untimed ? startDate : startDate + 45 * 60_000,
    subject: { name: 'Алгебра' },
    room: '210',
    teacher: { initials: 'Кузнецов А. Н.' },
    homework: '',
    homeworkFiles: [],
    individualHomeworkFiles: [],
    homeworkResult: { files: [] },
    ...overrides,
  };
}

/** The last-synced copy in memory, per section and person. */
export function memoryCopy(now: () => number = Date.now) {
  const entries = new Map<string, { data: unknown; savedAt: number }>();
  const name = (section: string, personId?: number) => `${personId ?? ''}.${section}`;
  return {
    entries,
    async read<T>(section: string, personId?: number) {
      const e = entries.get(name(section, personId));
      // The JSON round trip, here and in write, gives each side its own copy, so changing a
      // returned value leaves the stored one intact. A section not yet written reads as null.
      return e ? { data: JSON.parse(JSON.stringify(e.data)) as T, savedAt: e.savedAt } : null;
    },
    async write(section: string, data: unknown, personId?: number) {
      entries.set(name(section, personId), { data: JSON.parse(JSON.stringify(data)), savedAt: now() });
    },
  };
}
