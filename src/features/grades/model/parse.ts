/*
 * Copies marks answers field by field into the model's types, so a wrongly typed value is replaced
 * or dropped instead of being cast. toMarkEntries sends each entity through toMark, which sends
 * its scores through toScore; both return null for a record that cannot be used, and the callers
 * filter those out. toMarksInfo reads a single record. A bad record costs only itself, while an
 * answer of the wrong shape throws before any record is read.
 */
import { entitiesOrThrow, objectOrThrow } from '../../../core/parse';
import type { Id } from '../../../marks';
import type { GradeScore, MarkEntry, MarksInfo } from './types';

// Answers are outside input: anything that is not the expected shape is left out here, so the
// screens only ever meet well-formed marks.

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Numeric strings count as numbers: "4.5" gives 4.5, while "abc" and NaN give undefined. The trim
 * check is needed because Number('  ') is 0, so blank text would otherwise pass as a real zero.
 */
function finite(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const isId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

const optionalId = (v: unknown): Id | null => (isId(v) ? v : null);

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/**
 * Only the id is required. Another field of the wrong type falls back to empty text, null or
 * undefined, and a numeric score such as 5 becomes the text '5'.
 */
function toScore(value: unknown): GradeScore | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const workType = isRecord(value.workType) ? text(value.workType.name) : undefined;
  const correction = isRecord(value.correction) ? finite(value.correction.correctionBefore) : undefined;
  return {
    id: value.id,
    score: text(value.score) ?? '',
    grade: typeof value.grade === 'string' ? value.grade : undefined,
    weight: finite(value.weight) ?? null,
    comment: typeof value.comment === 'string' ? value.comment : null,
    correction: correction === undefined ? null : { correctionBefore: correction },
    absenceReasonId: optionalId(value.absenceReasonId),
    failureReasonId: optionalId(value.failureReasonId),
    workType: workType === undefined ? null : { name: workType },
  };
}

function toMark(value: unknown): MarkEntry | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const date = finite(value.date);
  // The day and month grouping is computed from the date, so an entry without a readable one is
  // dropped whole.
  if (date === undefined) return null;
  const courseId = isRecord(value.groupCourse) ? finite(value.groupCourse.id) : undefined;
  const scholarId = isRecord(value.scholar) ? finite(value.scholar.id) : undefined;
  // Rejected scores are still null here and are filtered below; a mark that loses all of them
  // stays, with an empty list.
  const scores = Array.isArray(value.scores) ? value.scores.map(toScore) : [];
  return {
    id: value.id,
    date,
    groupCourse: { id: courseId ?? 0 },
    scholar: { id: scholarId ?? 0 },
    scores: scores.filter((s): s is GradeScore => s !== null),
  };
}

/** The `entities` list of a marks answer; an answer that is not one throws. */
export function toMarkEntries(answer: unknown): MarkEntry[] {
  return entitiesOrThrow(answer, 'marks')
    .map(toMark)
    .filter((m): m is MarkEntry => m !== null);
}

/** The first record of a marks-info answer's `entities`, or none; an answer that is not one throws. */
export function toMarksInfo(answer: unknown): MarksInfo | undefined {
  objectOrThrow(answer, 'marks info');
  const first: unknown = entitiesOrThrow(answer, 'marks info')[0];
  if (!isRecord(first)) return undefined;
  return {
    averageScore: finite(first.averageScore),
    grade: typeof first.grade === 'string' ? first.grade : undefined,
    absenceCount: finite(first.absenceCount),
  };
}
