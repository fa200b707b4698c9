/** A country's record from the server, for the country pages. */
import { useQuery } from '@apollo/client/react';
import { useMemo } from 'react';

import { GET_COUNTRY } from '@/data/documents';
import { fillCountry, useOfflineFallback } from '@/data/offlineWorldFallback';
import { type QueryState, useQueryState } from '@/data/queryState';
import type { Country } from '@/data/types';

export interface CountryQuery extends QueryState {
  /** Undefined until the server (or the cache) has answered, and when not found. */
  country: Country | undefined;
  /** The server answered: it knows no country by that code. */
  notFound: boolean;
}

/**
 * With `skip` nothing is asked (no country known yet): loading stays false.
 * With `cacheOnly` the record is read from the cache, for a part of a page
 * whose own query fetches it.
 */
export function useCountry(code: string, { skip = false, cacheOnly = false } = {}): CountryQuery {
  const query = useQuery(GET_COUNTRY, {
    variables: { code },
    skip,
    ...(cacheOnly ? { fetchPolicy: 'cache-only' as const } : null),
  });
  const state = useQueryState(query);
  // Offline with nothing cached: the saved copy of every country, when there is one.
  useOfflineFallback(
    state.unavailable && !skip,
    useMemo(() => fillCountry(code), [code]),
  );
  const answered = query.data !== undefined;
  return {
    ...state,
    loading: !skip && state.loading,
    country: query.data?.country ?? undefined,
    notFound: answered && !query.data?.country,
  };
}
