/**
 * What every query hook in data/ gives besides its record: whether the answer
 * is still on the way, the failure, and whether the page has nothing to show
 * because of it (offline with nothing cached). Failed queries are fetched
 * again when the connection returns and on the traveller's retry.
 */
import type { ErrorLike } from '@apollo/client';

import { type RefetchableQuery, useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';

export interface QueryState {
  /** No answer to show yet, and none has failed: on the way. */
  loading: boolean;
  /** The last fetch failed (cached data may still show). */
  error: ErrorLike | undefined;
  /** Nothing to show and the fetch failed: the page shows the no-connection state. */
  unavailable: boolean;
  /** Fetches the failed queries again. */
  retry: () => void;
  refetch: () => Promise<unknown>;
}

export interface QueryResult<TData> extends RefetchableQuery {
  data?: TData;
  error?: ErrorLike;
}

/** The state of one or more queries a page waits for together. */
export function useQueryState(...queries: QueryResult<unknown>[]): QueryState {
  const { unavailable, retry } = useRefetchOnReconnect(...queries);
  const waiting = queries.some((query) => query.data === undefined);
  return {
    loading: waiting && !unavailable,
    error: queries.find((query) => query.error)?.error,
    unavailable,
    retry,
    refetch: () => Promise.all(queries.map((query) => query.refetch())),
  };
}
