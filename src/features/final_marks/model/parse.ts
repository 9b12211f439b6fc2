import { entitiesOrThrow } from '../../../core/parse';
import type { FinalMark } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toFinalMark(value: unknown): FinalMark | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : '';
  // The server sends `eduTerm: null` for marks of no period.
  const term = isRecord(value.eduTerm) ? value.eduTerm.id : undefined;
  const score = isRecord(value.score) ? value.score : {};
  const mark: FinalMark = {
    id,
    caption: text(value.caption),
    score: { score: text(score.score), grade: text(score.grade) },
  };
  if (typeof term === 'number' && Number.isInteger(term)) mark.eduTerm = { id: term };
  return mark;
}

/**
 * The `entities` of an answer; a missing list counts as empty and unreadable entries are skipped.
 * An answer that is not a JSON object, or whose `entities` is not a list, throws.
 */
export function toFinalMarks(body: unknown): FinalMark[] {
  return entitiesOrThrow(body, 'final marks').flatMap((entry) => {
    const mark = toFinalMark(entry);
    return mark ? [mark] : [];
  });
}
