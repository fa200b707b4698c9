/** The list of countries (the Countries tab, the subscription settings). */
import { useQuery } from '@apollo/client/react';

import { GET_COUNTRIES } from '@/data/documents';
import { fillCountryList, useOfflineFallback } from '@/data/offlineWorldFallback';
import { type QueryState, useQueryState } from '@/data/queryState';
import type { CountryListItem } from '@/data/types';

export interface CountriesQuery extends QueryState {
  /** Undefined until the server (or the cache) has answered. */
  countries: CountryListItem[] | undefined;
}

export function useCountries(): CountriesQuery {
  const query = useQuery(GET_COUNTRIES);
  const state = useQueryState(query);
  useOfflineFallback(state.unavailable, fillCountryList);
  return { ...state, countries: query.data?.countries };
}
