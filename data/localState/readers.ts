/**
 * Answers of the client-side queries with LocalStateDefaults filled in where
 * the local state holds nothing (a fresh installation).
 */
import { LocalStateDefaults } from '@/data/localState/defaults';
import type {
  CountrySubscription,
  CurrentCountry,
  CurrentCountryData,
  FavoriteCountry,
  FavoriteSettingsData,
  ReadMessage,
  ReadMessagesData,
  SubscribedCountriesData,
} from '@/data/types';

export function favoriteCountriesOf(
  data?: FavoriteSettingsData | null,
): readonly FavoriteCountry[] {
  return data?.favoriteCountries ?? LocalStateDefaults.favoriteCountries;
}

export function subscribedCountriesOf(
  data?: SubscribedCountriesData | null,
): readonly CountrySubscription[] {
  return data?.subscribedCountries ?? LocalStateDefaults.subscribedCountries;
}

export function readMessagesOf(data?: ReadMessagesData | null): readonly ReadMessage[] {
  return data?.readMessages ?? LocalStateDefaults.readMessages;
}

/** The current country, or the home country when none is known. */
export function currentCountryOf(data?: CurrentCountryData | null): Required<CurrentCountry> {
  const current = data?.currentCountry;
  if (!current?.country_code) return { ...LocalStateDefaults.currentCountry };
  return {
    __typename: 'CurrentCountry',
    country_code: current.country_code,
    name: current.name ?? '',
  };
}
