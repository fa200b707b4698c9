/** The local lists screens read: favourite countries and subscribed topics. */
import { useMutation } from '@apollo/client/react';
import { useMemo } from 'react';

import {
  GET_FAVORITE_SETTINGS,
  GET_SUBSCRIBED_COUNTRIES,
  TOGGLE_FAVORITE_COUNTRY,
} from '@/data/documents';
import { favoriteCountriesOf, subscribedCountriesOf } from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import type { CountrySubscription, FavoriteCountry } from '@/data/types';

// Read once per answer, so a list that did not change keeps its identity for memos.
export function useFavoriteCountries(): readonly FavoriteCountry[] {
  const { data } = useLocalQuery(GET_FAVORITE_SETTINGS);
  return useMemo(() => favoriteCountriesOf(data), [data]);
}

export function useSubscribedCountries(): readonly CountrySubscription[] {
  const { data } = useLocalQuery(GET_SUBSCRIBED_COUNTRIES);
  return useMemo(() => subscribedCountriesOf(data), [data]);
}

/** Adds the country to the favourites, or takes it out. */
export function useToggleFavorite(): (countryCode: string) => void {
  const [toggle] = useMutation(TOGGLE_FAVORITE_COUNTRY);
  return (countryCode) => void toggle({ variables: { country_code: countryCode } });
}
