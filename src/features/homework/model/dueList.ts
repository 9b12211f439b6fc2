import { localDateOf } from './dates';
import type { DueDay, DueEntry, WeekLesson } from './types';

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const listed = (v: unknown) => Array.isArray(v) && v.length > 0;

/** The pupil's own homework: the list carries it as a record (or bare text) only when there is one. */
function hasIndividual(lesson: WeekLesson): boolean {
  const own = lesson.individualHomework;
  if (own === undefined || own === null) return false;
  if (typeof own === 'string') return own.trim() !== '';
  return typeof own === 'object';
}

export function toEntry(lesson: WeekLesson): DueEntry | null {
  const text = hasText(lesson.homework) ? lesson.homework.trim() : '';
  const classFiles = listed(lesson.homeworkFiles);
  const individualFiles = listed(lesson.individualHomeworkFiles);
  const individual = hasIndividual(lesson) || individualFiles;
  const resultsUploaded = listed(lesson.homeworkResult?.files);
  if (!text && !classFiles && !individual && !resultsUploaded) return null;
  return {
    key: String(lesson.id),
    lesson,
    subject: lesson.subject?.name ?? '',
    text,
    individualOnly: !text && !classFiles && individual,
    individual,
    classFiles,
    individualFiles,
    resultsUploaded,
    timed: lesson.startDate !== lesson.stopDate,
  };
}

/**
 * The lessons with homework due in [from, to], by local day in day order; within a day the timed
 * lessons by start, then those without times, in the server's order. The week lists overlap at
 * their edges: a lesson in two of them counts once.
 */
export function dueList(lessons: readonly WeekLesson[], from: number, to: number): DueDay[] {
  const seen = new Set<string>();
  const entries: DueEntry[] = [];
  for (const lesson of lessons) {
    const key = String(lesson.id);
    if (seen.has(key) || lesson.startDate < from || lesson.startDate > to) continue;
    seen.add(key);
    const entry = toEntry(lesson);
    if (entry) entries.push(entry);
  }
  const days = new Map<string, DueEntry[]>();
  entries.forEach((e) => {
    const date = localDateOf(e.lesson.startDate);
    days.set(date, [...(days.get(date) ?? []), e]);
  });
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, list]) => ({
      date,
      entries: [
        // sort is stable: equal starts keep the server's order
        ...list.filter((e) => e.timed).sort((a, b) => a.lesson.startDate - b.lesson.startDate),
        ...list.filter((e) => !e.timed),
      ],
    }));
}

/** Done when the user ticked it, or when results were uploaded for it. */
export function isDone(
  entry: Pick<DueEntry, 'key' | 'resultsUploaded'>,
  ticks: ReadonlySet<string>,
): boolean {
  return entry.resultsUploaded || ticks.has(entry.key);
}

/** The days with only the entries still to do; a day with none left goes. */
export function withoutDone(days: readonly DueDay[], ticks: ReadonlySet<string>): DueDay[] {
  return days
    .map((d) => ({ ...d, entries: d.entries.filter((e) => !isDone(e, ticks)) }))
    .filter((d) => d.entries.length > 0);
}
