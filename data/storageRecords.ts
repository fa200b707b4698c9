/**
 * The records the app keeps directly in storage, and their exact stored forms.
 */
import { AppConstants } from '@/config/AppConstants';
import { LocalStateDefaults } from '@/data/localState/defaults';
import type { CurrentCountry, UserPreferences } from '@/data/types';

export const StorageKeys = Object.freeze({
  SCHEMA_VERSION: AppConstants.STORAGE_SCHEMA_VERSION_KEY,
  USER_PREFERENCES: AppConstants.GET_NOTIFICATION_SETTINGS_KEY,
  CURRENT_COUNTRY: AppConstants.CURRENT_COUNTRY_KEY,
  /** Key of the persisted GraphQL cache (the persistence library's own default). */
  PERSISTED_CACHE: 'apollo-cache-persist',
  /** The traveller's own lists, each a record of its own so server data can never crowd them out. */
  FAVORITE_COUNTRIES: 'corvane-favorite-countries',
  SUBSCRIBED_COUNTRIES: 'corvane-subscribed-countries',
  READ_MESSAGES: 'corvane-read-messages',
});

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses the stored preferences text. Throws on text that is not a JSON object,
 * so the caller logs it and keeps the defaults. Flags an older record lacks take
 * their default, so the record always has every field in the stored order.
 */
export function parseUserPreferences(text: string): UserPreferences {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new TypeError('stored preferences are not a JSON object');
  return { ...LocalStateDefaults.userPreferences, ...parsed } as UserPreferences;
}

/** The stored form: __typename and the six flags, in the defaults' order. */
export function serializeUserPreferences(preferences: UserPreferences): string {
  return JSON.stringify({ ...LocalStateDefaults.userPreferences, ...preferences });
}

/** The stored current country, or null when absent or unreadable. */
export function parseCurrentCountry(text: string | null): Partial<CurrentCountry> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? (parsed as Partial<CurrentCountry>) : null;
  } catch {
    return null;
  }
}
