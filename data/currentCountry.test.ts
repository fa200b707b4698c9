/*
 * Runs the store and read functions against a client built on the fake storage, and checks the
 * stored text and the local field separately, because a failed write leaves them different.
 * Storage is emptied before the client is created, so each test starts without a stored country.
 * No storage is passed to the functions, so the checks on `storage.items` hold only while the
 * device storage they default to is this same fake.
 */
import type { ApolloClient } from '@apollo/client';

import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import {
  readCurrentCountry,
  readStoredCurrentCountry,
  storeCurrentCountry,
} from '@/data/currentCountry';
import { GET_CURRENT_COUNTRY } from '@/data/documents';
import { LocalStateDefaults } from '@/data/localState/defaults';
import { StorageKeys } from '@/data/storageRecords';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';

const KEY = StorageKeys.CURRENT_COUNTRY;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  storage.reset();
  logs = captureLogs();
  client = await createApolloClient({ uri: 'http://127.0.0.1:9/graphql', storage });
});
afterEach(() => {
  stopPersistingCache(client);
  logs.stop();
});

/**
 * Reads the raw field, giving null when the cache lacks it. `readCurrentCountry` would hide that
 * case behind the home country.
 */
async function localField() {
  const { data } = await client.query({ query: GET_CURRENT_COUNTRY, fetchPolicy: 'cache-only' });
  return data?.currentCountry ?? null;
}

test('a fresh installation has no current country; readers fall back to the home country', async () => {
  expect(await localField()).toBeNull();
  expect(await readStoredCurrentCountry()).toBeNull();
  expect(readCurrentCountry(client.cache)).toEqual(LocalStateDefaults.currentCountry);
});

test('storing writes the record and mirrors it into the local field', async () => {
  expect(await storeCurrentCountry(client, { country_code: 'fr', name: 'Frankrike' })).toBe(true);
  expect(storage.items.get(KEY)).toBe('{"country_code":"fr","name":"Frankrike"}');
  expect(await localField()).toEqual({
    __typename: 'CurrentCountry',
    name: 'Frankrike',
    country_code: 'fr',
  });
  expect(readCurrentCountry(client.cache).country_code).toBe('fr');
});

test('fields of the earlier record that the new one does not set stay', async () => {
  // `NO` is lowercased to `no`. The new country brings no name, so `Sverige` survives the merge,
  // and so does `region`, a key the app's record type does not set.
  storage.items.set(KEY, '{"country_code":"se","name":"Sverige","region":"x"}');
  await storeCurrentCountry(client, { country_code: 'NO' });
  expect(JSON.parse(storage.items.get(KEY) as string)).toEqual({
    country_code: 'no',
    name: 'Sverige',
    region: 'x',
  });
});

test.each([
  ['an empty code', { country_code: '' }],
  ['no code', { name: 'Frankrike' } as unknown as { country_code: string }],
])('%s stores nothing', async (_case, country) => {
  expect(await storeCurrentCountry(client, country)).toBe(false);
  expect(storage.items.has(KEY)).toBe(false);
  expect(await localField()).toBeNull();
});

test('a failing write is logged; the local field still holds the country for this run', async () => {
  storage.failWrites = true;
  // The field is written before storage is tried, which is why the call gives false and the field
  // still holds `fr`.
  expect(await storeCurrentCountry(client, { country_code: 'fr', name: 'Frankrike' })).toBe(false);
  expect(logs.texts()).toContain('Failed to store the current country:');
  expect((await localField())?.country_code).toBe('fr');
});

test('a new client mirrors the stored country even when the persisted cache is lost', async () => {
  // Planted after `beforeEach` built its client, so `next` is the one that finds this record while
  // being created. `afterEach` stops `client` alone, hence the `finally`.
  storage.items.set(KEY, '{"country_code":"de","name":"Tyskland"}');
  const next = await createApolloClient({ uri: 'http://127.0.0.1:9/graphql', storage });
  try {
    expect(readCurrentCountry(next.cache)).toEqual({
      __typename: 'CurrentCountry',
      country_code: 'de',
      name: 'Tyskland',
    });
  } finally {
    stopPersistingCache(next);
  }
});

test('an unreadable stored record counts as none', async () => {
  storage.items.set(KEY, 'not json');
  expect(await readStoredCurrentCountry()).toBeNull();
});
