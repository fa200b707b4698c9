/**
 * A screen's queries that failed (offline, server down) are fetched again
 * when the connection returns, and on the traveller's retry. Without data
 * and with a failure the page is unavailable: it says so instead of spinning.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { logger } from '@/platform/logger';

/** What a screen's useQuery result offers here. */
export interface RefetchableQuery {
  data?: unknown;
  error?: unknown;
  loading: boolean;
  refetch(): Promise<unknown>;
}

export interface QueryAvailability {
  /** Nothing to show and the fetch failed: the page shows the no-connection state. */
  unavailable: boolean;
  /** Fetches every failed query again. */
  retry: () => void;
}

function refetchFailed(queries: readonly RefetchableQuery[]): void {
  for (const query of queries) {
    if (!query.error) continue;
    // The failure shows in the query's own result; the log says why.
    query.refetch().catch((error: unknown) => logger.warn('Refetch failed', error));
  }
}

export function useRefetchOnReconnect(...queries: RefetchableQuery[]): QueryAvailability {
  const { networkConnectivity } = useContext(NetworkConnectivityProviderContext);
  const latest = useRef(queries);
  useEffect(() => {
    latest.current = queries;
  });
  const wasConnected = useRef(networkConnectivity === true);

  useEffect(() => {
    const connected = networkConnectivity === true;
    if (connected && !wasConnected.current) refetchFailed(latest.current);
    wasConnected.current = connected;
  }, [networkConnectivity]);

  const retry = useCallback(() => refetchFailed(latest.current), []);
  const unavailable = queries.some((query) => !query.data && !query.loading && !!query.error);
  return { unavailable, retry };
}
