/** The local lists screens read: favourite countries and subscribed topics. */
import { useMutation } from '@apollo/client/react';

import {
  GET_FAVORITE_SETTINGS,
  GET_SUBSCRIBED_COUNTRIES,
  TOGGLE_FAVORITE_COUNTRY,
} from '@/data/documents';
import { favoriteCountriesOf, subscribedCountriesOf } from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import type { CountrySubscription, FavoriteCountry } from '@/data/types';

export function useFavoriteCountries(): readonly FavoriteCountry[] {
  return favoriteCountriesOf(useLocalQuery(GET_FAVORITE_SETTINGS).data);
}

export function useSubscribedCountries(): readonly CountrySubscription[] {
  return subscribedCountriesOf(useLocalQuery(GET_SUBSCRIBED_COUNTRIES).data);
}

/** Adds the country to the favourites, or takes it out. */
export function useToggleFavorite(): (countryCode: string) => void {
  const [toggle] = useMutation(TOGGLE_FAVORITE_COUNTRY);
  return (countryCode) => void toggle({ variables: { country_code: countryCode } });
}
