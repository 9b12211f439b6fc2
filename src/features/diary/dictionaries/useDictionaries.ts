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

const EMPTY: ReasonEntry[] = [];

/** The reason lists' hook, bound to the client the app hands the diary. */
export function createUseDictionaries(http: Pick<DiaryHttp, 'get'>): () => DictionariesState {
  const { getAbsenceReasons, getFailureReasons } = createReasonsApi(http);
  return function useDictionaries(): DictionariesState {
    const absence = useQuery({ queryKey: ['absence-reasons'], queryFn: getAbsenceReasons, ...once });
    const failure = useQuery({ queryKey: ['failure-reasons'], queryFn: getFailureReasons, ...once });
    const absenceReasons = useMemo(
      () => (absence.data === undefined ? EMPTY : normalizeReasons(absence.data)),
      [absence.data],
    );
    const failureReasons = useMemo(
      () => (failure.data === undefined ? EMPTY : normalizeReasons(failure.data)),
      [failure.data],
    );
    return {
      absenceReasons,
      failureReasons,
      isLoadingDictionaries: absence.isPending || failure.isPending,
      isLoadedDictionaries: absence.isSuccess && failure.isSuccess,
    };
  };
}
