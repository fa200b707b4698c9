/** The list of countries (the Countries tab, the subscription settings). */
import { useQuery } from '@apollo/client/react';

import { GET_COUNTRIES } from '@/data/documents';
import { type QueryState, useQueryState } from '@/data/queryState';
import type { CountryListItem } from '@/data/types';

export interface CountriesQuery extends QueryState {
  /** Undefined until the server (or the cache) has answered. */
  countries: CountryListItem[] | undefined;
}

export function useCountries(): CountriesQuery {
  const query = useQuery(GET_COUNTRIES);
  return { ...useQueryState(query), countries: query.data?.countries };
}
