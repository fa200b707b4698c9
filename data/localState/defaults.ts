/**
 * Values readers fall back to when the local state, or a stored record, holds nothing.
 */
import { AppConstants } from '@/config/AppConstants';
import type {
  CountrySubscription,
  CurrentCountry,
  FavoriteCountry,
  ReadMessage,
  UserPreferences,
} from '@/data/types';

interface LocalStateDefaultsShape {
  favoriteCountries: readonly FavoriteCountry[];
  subscribedCountries: readonly CountrySubscription[];
  readMessages: readonly ReadMessage[];
  currentCountry: Readonly<Required<CurrentCountry>>;
  userPreferences: Readonly<UserPreferences>;
}

export const LocalStateDefaults: Readonly<LocalStateDefaultsShape> = Object.freeze({
  favoriteCountries: Object.freeze([]),
  subscribedCountries: Object.freeze([]),
  readMessages: Object.freeze([]),
  currentCountry: Object.freeze({
    __typename: 'CurrentCountry' as const,
    country_code: AppConstants.COUNTRY_CODE_MEROVIA,
    name: 'Merovia',
  }),
  // Key order is the stored order of the preferences record.
  userPreferences: Object.freeze({
    __typename: 'UserPreferences' as const,
    allowGeolocation: false,
    allowLocationBasedNotifications: false,
    allowAutomaticNotifications: false,
    darkMode: false,
    useSystemDefaultColorScheme: true,
    highContrast: false,
  }),
});
