/*
 * Runs clients over a fake storage to show what of the cache outlives them: one client writes and
 * is stopped, then a second built over the same storage shows what a restart gives. The lists go
 * in through mutations and come back through queries, while server data is written straight into
 * the cache. Storage and log capture are new for each test, and each client made through the start
 * helper is remembered so that it can be stopped afterwards.
 */
import type { ApolloClient } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { checkSchemaVersion } from '@/app/schemaVersion';
import { AppConstants } from '@/config/AppConstants';
import { createApolloClient, persistCacheNow, stopPersistingCache } from '@/data/apolloClient';
import {
  ENABLE_COUNTRY_SUBSCRIPTION,
  GET_FAVORITE_SETTINGS,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
  GET_UI_STRINGS,
  TOGGLE_FAVORITE_COUNTRY,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import { StorageKeys } from '@/data/storageRecords';
import { appState } from '@/platform/testing/appState.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakeStorage } from '@/platform/testing/storage.fake';

const UNUSED_SERVER = 'http://127.0.0.1:9/graphql';
const CACHE_KEY = StorageKeys.PERSISTED_CACHE;
const FAVORITES_KEY = StorageKeys.FAVORITE_COUNTRIES;

let storage: FakeStorage;
let logs: ReturnType<typeof captureLogs>;
const clients: ApolloClient[] = [];

beforeEach(() => {
  storage = new FakeStorage();
  logs = captureLogs();
});
afterEach(() => {
  // Taking the clients out with splice leaves the array empty for the next test. A client the test
  // already stopped may be stopped again: its entries are gone, so the second call does nothing.
  clients.splice(0).forEach(stopPersistingCache);
  logs.stop();
});

/**
 * Uses the test's current storage, so a second call within one test acts as a restart over what
 * the first client saved.
 */
async function start(options: { persistDebounceMs?: number } = {}) {
  const client = await createApolloClient({ uri: UNUSED_SERVER, storage, ...options });
  clients.push(client);
  return client;
}

/**
 * The toggles start from empty lists, so each one adds; awaiting them in turn gives the order that
 * FILLED expects.
 */
async function fillLists(client: ApolloClient) {
  await client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'fr' } });
  await client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'se' } });
  await client.mutate({
    mutation: ENABLE_COUNTRY_SUBSCRIPTION,
    variables: { topic: 'country-fr' },
  });
  await client.mutate({
    mutation: TOGGLE_READ_MESSAGE,
    variables: { message_id: '42', sent_at: '2024-05-01 10:00:00' },
  });
}

/**
 * A list never written reads as null, which the optional chaining turns into undefined rather than
 * an empty array.
 */
async function lists(client: ApolloClient) {
  const favorites = await client.query({ query: GET_FAVORITE_SETTINGS });
  const subscriptions = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
  const read = await client.query({ query: GET_READ_MESSAGES });
  return {
    favorites: favorites.data?.favoriteCountries?.map((f) => f.country_code),
    topics: subscriptions.data?.subscribedCountries?.map((s) => s.topic),
    read: read.data?.readMessages?.map((m) => [m.id, m.sent_at]),
  };
}

const FILLED = {
  favorites: ['fr', 'se'],
  topics: ['country-fr'],
  read: [['42', '2024-05-01 10:00:00']],
};

describe('the persisted cache', () => {
  test('lists written through the mutations survive a restart', async () => {
    const first = await start();
    await fillLists(first);
    await persistCacheNow(first);
    // Ends the first client's writes, so that the second alone works on the storage from here on.
    stopPersistingCache(first);

    const second = await start();
    expect(await lists(second)).toEqual(FILLED);
  });

  test('server data is written by itself after the quiet time, the lists in records of their own', async () => {
    const first = await start({ persistDebounceMs: 20 });
    await fillLists(first);
    first.cache.writeQuery({
      query: GET_UI_STRINGS,
      data: { uistrings: [{ __typename: 'UIString', key: 'loading', value: 'Laster' }] },
    });
    await waitFor(() => expect(storage.items.get(CACHE_KEY)).toBeDefined());
    const root = JSON.parse(storage.items.get(CACHE_KEY) ?? '{}').ROOT_QUERY;
    expect(root.uistrings).toEqual([{ __typename: 'UIString', key: 'loading', value: 'Laster' }]);
    for (const field of ['favoriteCountries', 'subscribedCountries', 'readMessages']) {
      // Checks for the key itself: a list left in the cache record as null would fail too.
      expect(root).not.toHaveProperty(field);
    }
    expect(JSON.parse(storage.items.get(FAVORITES_KEY) ?? '[]')).toEqual([
      { __typename: 'FavoriteCountry', country_code: 'fr' },
      { __typename: 'FavoriteCountry', country_code: 'se' },
    ]);
  });

  test('leaving the app writes what waits for the quiet time at once, until the client stops', async () => {
    // A quiet time no test outlasts: only leaving can write.
    const client = await start({ persistDebounceMs: 3_600_000 });
    client.cache.writeQuery({
      query: GET_UI_STRINGS,
      data: { uistrings: [{ __typename: 'UIString', key: 'loading', value: 'Laster' }] },
    });
    expect(storage.items.get(CACHE_KEY)).toBeUndefined();
    appState.leave();
    // The leave listener starts the write without handing back its promise, so the test has to
    // poll for the result.
    await waitFor(() => expect(storage.items.get(CACHE_KEY)).toContain('Laster'));

    stopPersistingCache(client);
    // With the record gone, any write by the stopped client would show as a new one.
    storage.items.delete(CACHE_KEY);
    appState.leave();
    await persistCacheNow(client);
    expect(storage.items.get(CACHE_KEY)).toBeUndefined();
  });

  test('the lists survive a schema-version mismatch', async () => {
    const first = await start();
    await fillLists(first);
    await persistCacheNow(first);
    stopPersistingCache(first);
    storage.items.set(AppConstants.STORAGE_SCHEMA_VERSION_KEY, '3');

    const second = await start();
    expect(await checkSchemaVersion(storage)).toBe(true);
    expect(await lists(second)).toEqual(FILLED);
  });

  // The first case fails in JSON.parse; the next two parse, but an array, or an entry that is the
  // number 7, is no normalised cache. The arrange functions look up storage when called, since
  // beforeEach has not yet assigned it when this table is built.
  test.each([
    ['text that is not JSON', () => storage.items.set(CACHE_KEY, '{"ROOT_QUERY": {')],
    ['JSON that is not a cache', () => storage.items.set(CACHE_KEY, '[1, 2, 3]')],
    ['a cache with a broken entry', () => storage.items.set(CACHE_KEY, '{"ROOT_QUERY": 7}')],
    [
      'a failing storage read',
      () => {
        storage.failReads = true;
      },
    ],
  ])('%s starts an empty cache and logs it', async (_case, arrange) => {
    arrange();
    const client = await start();
    storage.failReads = false;
    expect(logs.texts()).toContain(
      'Failed to restore the persisted cache, starting with an empty cache:',
    );
    expect(await lists(client)).toEqual({
      favorites: undefined,
      topics: undefined,
      read: undefined,
    });
    // And it works: a new favourite is kept and persisted again.
    await client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'fr' } });
    await persistCacheNow(client);
    expect(JSON.parse(storage.items.get(FAVORITES_KEY) ?? '[]')).toEqual([
      { __typename: 'FavoriteCountry', country_code: 'fr' },
    ]);
  });

  test('a failing write is logged and the app goes on', async () => {
    const client = await start({ persistDebounceMs: 0 });
    // Set only after the start, so that just the writes of the running client fail.
    storage.failWrites = true;
    await client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'fr' } });
    // Resolves despite the failure, because the storage wrapper catches the error and logs it.
    await persistCacheNow(client);
    expect(logs.texts()).toContain('Failed to persist the cache:');
    expect((await lists(client)).favorites).toEqual(['fr']);
  });
});
