/*
 * Loads the list of instances through React Query and hands it to a screen as plain loading, error
 * and data fields. An answer passes from the HTTP client through toInstances, which drops unusable
 * records, into the cache entry under INSTANCES_QUERY_KEY. Components that use the hook with the
 * same query client share that entry.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { gatewayURL } from '../../core/config';
import { apiClient } from '../../core/http/client';
import type { InstanceRecord } from '../LoginViewModel';

export const INSTANCES_QUERY_KEY = ['instances'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The gateway's `items`; an answer without a list of them is an empty list. */
export function toInstances(answer: unknown): InstanceRecord[] {
  // An array also passes isRecord, but it has no items property, so a bare list ends up as an
  // empty one.
  if (!isRecord(answer) || !Array.isArray(answer.items)) return [];
  // Non-objects must go first: reading name from a null item would throw.
  return answer.items
    .filter(isRecord)
    .map((item) => ({
      name: optionalText(item.name),
      instanceName: optionalText(item.instanceName),
      url: optionalText(item.url),
    }))
    .filter((item) => item.name !== undefined && item.url !== undefined);
}

export async function getInstances(): Promise<InstanceRecord[]> {
  const response = await apiClient.get<unknown>(`${gatewayURL}/api/instances/ulmora`);
  return toInstances(response.data);
}

export interface InstancesSource {
  isLoading: boolean;
  instances: InstanceRecord[];
  isError: boolean;
  refetch(): void;
}

/**
 * One shared array keeps the reference stable between renders while there is no data, so effects
 * depending on instances do not rerun.
 */
const EMPTY: InstanceRecord[] = [];

/** The region list, fetched once per process and kept until the user asks again. */
export function useInstances(fetcher: () => Promise<InstanceRecord[]> = getInstances): InstancesSource {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: INSTANCES_QUERY_KEY,
    queryFn: fetcher,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
    retry: 2,
    // The attempt count starts at 0, so the two retries wait 1000 and 2000 ms.
    retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 4000),
  });
  const refetch = useCallback(() => {
    void (async () => {
      // Cancelling first ends a load that is still running or waiting to retry; without data, an
      // invalidation would join that load instead of starting a new one.
      await queryClient.cancelQueries({ queryKey: INSTANCES_QUERY_KEY });
      await queryClient.invalidateQueries({ queryKey: INSTANCES_QUERY_KEY });
    })();
  }, [queryClient]);
  // A refetch after a failure shows as loading, not as an error, until it settles; data already
  // loaded stays in instances meanwhile.
  return {
    isLoading: query.isPending || query.isFetching,
    instances: query.data ?? EMPTY,
    isError: query.isError && !query.isFetching,
    refetch,
  };
}
