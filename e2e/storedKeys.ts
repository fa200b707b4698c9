/**
 * The keys the web build keeps its records under, for the browser tests: they
 * run under plain Node and cannot load the app's own modules (those pull in
 * React Native). data/storageRecords.test.ts holds them equal to the app's.
 */
export const STORED_KEYS = Object.freeze({
  SCHEMA_VERSION: 'corvane-schema-version',
  USER_PREFERENCES: 'GET_NOTIFICATION_SETTINGS',
  CURRENT_COUNTRY: 'CURRENT_COUNTRY',
  PERSISTED_CACHE: 'apollo-cache-persist',
  FAVORITE_COUNTRIES: 'corvane-favorite-countries',
  SUBSCRIBED_COUNTRIES: 'corvane-subscribed-countries',
  READ_MESSAGES: 'corvane-read-messages',
  WEB_PUSH_TOKEN: 'corvane-web-push-token',
});

/** The schema version an onboarded device holds. */
export const STORED_SCHEMA_VERSION = '4';
