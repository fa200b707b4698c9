/*
 * Pins each storage key to a string written out here, since a comparison with the app's own
 * constants would still pass after a rename, and holds the browser tests' copies equal to the
 * app's values.
 */
import { AppConstants } from '@/config/AppConstants';
import { StorageKeys } from '@/data/storageRecords';
import { STORED_KEYS, STORED_SCHEMA_VERSION } from '@/e2e/storedKeys';
import { WEB_PUSH_TOKEN_KEY } from '@/platform/pushMessaging.web';

// The pin: installed apps hold their records under these names; a new name loses the record.
test.each([
  ['SCHEMA_VERSION', 'corvane-schema-version'],
  ['USER_PREFERENCES', 'GET_NOTIFICATION_SETTINGS'],
  ['CURRENT_COUNTRY', 'CURRENT_COUNTRY'],
  ['PERSISTED_CACHE', 'apollo-cache-persist'],
  ['FAVORITE_COUNTRIES', 'corvane-favorite-countries'],
  ['SUBSCRIBED_COUNTRIES', 'corvane-subscribed-countries'],
  ['READ_MESSAGES', 'corvane-read-messages'],
] as const)('%s is stored under "%s"', (name, key) => {
  expect(StorageKeys[name]).toBe(key);
});

test("the browser tests read and write the app's own keys and schema version", () => {
  // The web push token's key is not in StorageKeys, so it is added before the two whole objects
  // are compared.
  expect(STORED_KEYS).toEqual({ ...StorageKeys, WEB_PUSH_TOKEN: WEB_PUSH_TOKEN_KEY });
  expect(STORED_SCHEMA_VERSION).toBe(AppConstants.STORAGE_SCHEMA_VERSION);
});
