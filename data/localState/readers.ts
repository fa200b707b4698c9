/**
 * Answers of the client-side queries with LocalStateDefaults filled in where
 * the local state holds nothing (a fresh installation).
 */
import { LocalStateDefaults } from '@/data/localState/defaults';
import { toFavorite, toReadMark, toSubscription } from '@/data/localState/listItems';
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

// A list as stored may hold an element that is not one (a null written by an
// older version, a hand-edited record): such elements are left out. A list
// without one is given back as it is, so screens keep its identity.
function readable<T>(
  list: readonly unknown[] | null | undefined,
  toItem: (element: unknown) => T | null,
  fallback: readonly T[],
): readonly T[] {
  if (!Array.isArray(list)) return fallback;
  if (list.every((element) => toItem(element) !== null)) return list as readonly T[];
  return list.map(toItem).filter((item): item is T => item !== null);
}

export function favoriteCountriesOf(
  data?: FavoriteSettingsData | null,
): readonly FavoriteCountry[] {
  return readable(data?.favoriteCountries, toFavorite, LocalStateDefaults.favoriteCountries);
}

export function subscribedCountriesOf(
  data?: SubscribedCountriesData | null,
): readonly CountrySubscription[] {
  return readable(
    data?.subscribedCountries,
    toSubscription,
    LocalStateDefaults.subscribedCountries,
  );
}

export function readMessagesOf(data?: ReadMessagesData | null): readonly ReadMessage[] {
  return readable(data?.readMessages, toReadMark, LocalStateDefaults.readMessages);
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
