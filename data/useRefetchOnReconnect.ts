/**
 * A screen's queries that failed (offline, server down or answering errors)
 * are fetched again by themselves: with a growing wait between tries, when
 * the connection returns, when the app comes back to the front, and on the
 * traveller's retry. Without data and with a failure the page is
 * unavailable: it says so instead of spinning.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { retryDelay } from '@/data/retrySchedule';
import { appState } from '@/platform/appState';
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

function refetchFailed(queries: readonly RefetchableQuery[]): Promise<unknown> {
  return Promise.all(
    queries
      .filter((query) => query.error)
      // The failure shows in the query's own result; the log says why.
      .map((query) =>
        query.refetch().catch((error: unknown) => logger.warn('Refetch failed', error)),
      ),
  );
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
    if (connected && !wasConnected.current) void refetchFailed(latest.current);
    wasConnected.current = connected;
  }, [networkConnectivity]);

  useEffect(
    () =>
      appState.addEventListener((state) => {
        if (state === 'active') void refetchFailed(latest.current);
      }),
    [],
  );

  // Tries by themselves: each ended try that still failed waits longer for the next.
  const failed = queries.some((query) => !!query.error);
  const busy = queries.some((query) => query.loading);
  const attempt = useRef(0);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (!failed && !busy) attempt.current = 0;
  }, [failed, busy]);
  // Offline, the return of the connection asks again: no try by the clock meanwhile.
  const waiting = failed && !busy && networkConnectivity !== false;
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      attempt.current += 1;
      void refetchFailed(latest.current).then(() => {
        if (live) setTries((count) => count + 1);
      });
    }, retryDelay(attempt.current));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waiting, tries]);

  const retry = useCallback(() => void refetchFailed(latest.current), []);
  const unavailable = queries.some((query) => !query.data && !query.loading && !!query.error);
  return { unavailable, retry };
}
