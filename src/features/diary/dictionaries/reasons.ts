/*
 * Fetches the two absence and failure reason lists and looks a reason's name up by id. The
 * fetchers resolve even when the request fails, so callers need no error path.
 */
import type { DiaryHttp } from '../repository/JournalRepository';
import { normalizeReasons } from '../model/normalize';
import type { Id, ReasonEntry } from '../model/types';

/** A failed dictionary request gives an empty record: absences then show an empty reason. */
async function bodyOrEmpty(http: Pick<DiaryHttp, 'get'>, path: string): Promise<unknown> {
  try {
    const { data } = await http.get(path);
    // A null body also becomes an empty record.
    return data ?? {};
  } catch {
    return {};
  }
}

export function createReasonsApi(http: Pick<DiaryHttp, 'get'>) {
  return {
    getAbsenceReasons: () => bodyOrEmpty(http, 'absence-reasons'),
    getFailureReasons: () => bodyOrEmpty(http, 'failure-reasons'),
  };
}

export function reasonName(entries: readonly ReasonEntry[], id: Id | null | undefined): string {
  if (id === null || id === undefined) return '';
  // Ids are compared as text, so 3 matches '3'.
  return entries.find((e) => String(e.id) === String(id))?.name ?? '';
}

export { normalizeReasons };
