/*
 * Gives the diary its two reason lists through React Query, with an optional stored copy behind
 * them. A query runs the fetcher, withCopy then saves a good answer or replaces an empty one from
 * the copy, and the hook normalizes what the query cached. The factory should run once per client,
 * outside rendering, because it returns the hook itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { createReasonsApi, normalizeReasons } from './reasons';
import type { DiaryHttp } from '../repository/JournalRepository';
import type { ReasonEntry } from '../model/types';

// Fetched once per run, never stale; a failure already resolved to an empty record is not retried.
const once = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchOnMount: false,
} as const;

export interface DictionariesState {
  absenceReasons: ReasonEntry[];
  failureReasons: ReasonEntry[];
  isLoadingDictionaries: boolean;
  isLoadedDictionaries: boolean;
}

/**
 * One shared array keeps the reference stable while a query has no data, so memos and effects that
 * depend on it don't rerun.
 */
const EMPTY: ReasonEntry[] = [];

export interface DictionariesCopy {
  read<T>(section: string): Promise<{ data: T } | null>;
  write(section: string, data: unknown): Promise<void>;
}

/**
 * An empty array passes this check too, since it has no keys.
 */
const isEmptyRecord = (v: unknown) => typeof v === 'object' && v !== null && Object.keys(v).length === 0;

/** A list that could not be fetched (an empty record) comes from the last-synced copy, if any. */
function withCopy(name: string, fetch: () => Promise<unknown>, copy?: DictionariesCopy) {
  return async (): Promise<unknown> => {
    const data = await fetch();
    if (!copy) return data;
    if (!isEmptyRecord(data)) {
      // Not awaited, so a slow write doesn't delay the lists.
      void copy.write(name, data);
      return data;
    }
    // A read that fails counts as having no copy; the empty record is then returned and normalizes
    // to an empty list.
    const stored = await copy.read<unknown>(name).catch(() => null);
    return stored?.data ?? data;
  };
}

/** The reason lists' hook, bound to the client the app hands the diary. */
export function createUseDictionaries(
  http: Pick<DiaryHttp, 'get'>,
  copy?: DictionariesCopy,
): () => DictionariesState {
  const api = createReasonsApi(http);
  const getAbsenceReasons = withCopy('reasons.absence', api.getAbsenceReasons, copy);
  const getFailureReasons = withCopy('reasons.failure', api.getFailureReasons, copy);
  return function useDictionaries(): DictionariesState {
    const absence = useQuery({ queryKey: ['absence-reasons'], queryFn: getAbsenceReasons, ...once });
    const failure = useQuery({ queryKey: ['failure-reasons'], queryFn: getFailureReasons, ...once });
    // Normalizing builds a new array, so it is memoized on the cached body to keep the same
    // reference between renders.
    const absenceReasons = useMemo(
      () => (absence.data === undefined ? EMPTY : normalizeReasons(absence.data)),
      [absence.data],
    );
    const failureReasons = useMemo(
      () => (failure.data === undefined ? EMPTY : normalizeReasons(failure.data)),
      [failure.data],
    );
    // Loading lasts until both queries settle. Because a failed request resolves to an empty
    // record, loaded means that both requests ended, not that the lists have entries.
    return {
      absenceReasons,
      failureReasons,
      isLoadingDictionaries: absence.isPending || failure.isPending,
      isLoadedDictionaries: absence.isSuccess && failure.isSuccess,
    };
  };
}
