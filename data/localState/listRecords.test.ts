/*
 * Tests how the traveller's three lists (favourites, subscriptions, read marks) survive in
 * storage: with several clients on one storage, with damaged or older records, and when storage is
 * full. Changes go through the real mutations and are flushed at once; the result is then read
 * from the raw records or through a client opened afterwards, which shows what a reload would
 * find. The lists have records of their own, apart from the persisted cache that holds server
 * answers, and many cases depend on that split.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { createApolloClient, persistCacheNow, stopPersistingCache } from '@/data/apolloClient';
import {
  DISABLE_COUNTRY_SUBSCRIPTION,
  ENABLE_COUNTRY_SUBSCRIPTION,
  GET_FAVORITE_SETTINGS,
  GET_MESSAGES,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
  TOGGLE_FAVORITE_COUNTRY,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import { onSaveFailure } from '@/data/saveFailures';
import { StorageKeys } from '@/data/storageRecords';
import type { StoragePort } from '@/platform/ports/storage';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakeStorage } from '@/platform/testing/storage.fake';

const UNUSED_SERVER = 'http://127.0.0.1:9/graphql';
const CACHE_KEY = StorageKeys.PERSISTED_CACHE;

let shared: FakeStorage;
let logs: ReturnType<typeof captureLogs>;
const clients: ApolloClient[] = [];

beforeEach(() => {
  shared = new FakeStorage();
  logs = captureLogs();
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its clients, so the next test starts with
  // none registered. A client stopped earlier within a test is stopped here again.
  clients.splice(0).forEach(stopPersistingCache);
  logs.stop();
});

/**
 * Registers the client for `afterEach`, which is why tests open clients through this function.
 * Without a `persistBudget` the option is passed as undefined.
 */
async function open(storage: StoragePort, persistBudget?: number): Promise<ApolloClient> {
  const client = await createApolloClient({
    uri: UNUSED_SERVER,
    storage,
    persistDebounceMs: 0,
    persistBudget,
  });
  clients.push(client);
  return client;
}

/**
 * Waits for the flush as well as the mutation, so a client opened right after this sees the change
 * in storage.
 */
async function run(
  client: ApolloClient,
  mutation: DocumentNode,
  variables: Record<string, string>,
) {
  await client.mutate({ mutation, variables });
  await persistCacheNow(client);
}

interface ListCase {
  name: string;
  read(client: ApolloClient): Promise<string[]>;
  /** Puts `x` into the list. */
  add(client: ApolloClient, x: string): Promise<void>;
  /** Takes `x` out of the list. */
  remove(client: ApolloClient, x: string): Promise<void>;
}

/**
 * Gives the three lists one face, with elements reduced to their key text. For favourites and read
 * marks `add` and `remove` are the same toggle, so adding an element already there would take it
 * out; the tests must keep track of what is in the list.
 */
const LISTS: ListCase[] = [
  {
    name: 'favourites',
    read: async (client) =>
      ((await client.query({ query: GET_FAVORITE_SETTINGS })).data?.favoriteCountries ?? []).map(
        (item) => item.country_code,
      ),
    add: (client, x) => run(client, TOGGLE_FAVORITE_COUNTRY, { country_code: x }),
    remove: (client, x) => run(client, TOGGLE_FAVORITE_COUNTRY, { country_code: x }),
  },
  {
    name: 'subscriptions',
    read: async (client) =>
      (
        (await client.query({ query: GET_SUBSCRIBED_COUNTRIES })).data?.subscribedCountries ?? []
      ).map((item) => item.topic),
    add: (client, x) => run(client, ENABLE_COUNTRY_SUBSCRIPTION, { topic: x }),
    remove: (client, x) => run(client, DISABLE_COUNTRY_SUBSCRIPTION, { topic: x }),
  },
  {
    name: 'read marks',
    read: async (client) =>
      ((await client.query({ query: GET_READ_MESSAGES })).data?.readMessages ?? []).map(
        (item) => item.id,
      ),
    add: (client, x) =>
      run(client, TOGGLE_READ_MESSAGE, { message_id: x, sent_at: '2024-05-01 10:00:00' }),
    remove: (client, x) =>
      run(client, TOGGLE_READ_MESSAGE, { message_id: x, sent_at: '2024-05-01 10:00:00' }),
  },
];

/** A server answer written into a tab's cache (opening the message center), which is persisted. */
async function fetchMessages(client: ApolloClient) {
  // An answer that touches none of the lists. It makes the tab persist its cache, which must not
  // bring back the list as that tab first knew it.
  client.cache.writeQuery({
    query: GET_MESSAGES,
    variables: { topics: ['fr'] },
    data: { messages: { __typename: 'MessageList', maxAge: null, messages: [] } },
  });
  await persistCacheNow(client);
}

describe.each(LISTS)('$name in two tabs', (list) => {
  test('a tab opened earlier keeps the other tab’s change when it writes', async () => {
    const setup = await open(shared.tab());
    await list.add(setup, 'a');
    await list.add(setup, 'b');
    stopPersistingCache(setup);

    // Both tabs start from `a, b`, and `early` must be open before `other` adds `c`. If `early`
    // wrote from its opening list, adding `d` and removing `a` would leave `b, d` and lose `c`.
    const early = await open(shared.tab());
    const other = await open(shared.tab());
    await list.add(other, 'c');
    // The earlier tab only moves on: a server answer and a change of its own.
    await fetchMessages(early);
    await list.add(early, 'd');
    await list.remove(early, 'a');

    const reloaded = await open(shared.tab());
    expect(await list.read(reloaded)).toEqual(['b', 'c', 'd']);
    // Both open tabs see the result as well.
    await waitFor(async () => expect(await list.read(other)).toEqual(['b', 'c', 'd']));
    expect(await list.read(early)).toEqual(['b', 'c', 'd']);
  });

  test('without word of the other tab’s writes, each write still builds on the stored list', async () => {
    // FakeStorage itself tells nobody of writes, as a storage without change events.
    const first = await open(shared);
    // Opened while storage is still empty, so `second` hears nothing of `a`. Its write must yield
    // `a, b`, and removing `a` through `first`, which has not heard of `b`, must then leave `b`.
    const second = await open(shared);
    await list.add(first, 'a');
    await list.add(second, 'b');
    await list.remove(first, 'a');
    const reloaded = await open(shared);
    expect(await list.read(reloaded)).toEqual(['b']);
  });
});

describe('stored records', () => {
  // In the first row the null, the 7 and the bare string `se` are not objects, and the empty code
  // counts as missing, so `fr` alone remains. Text that is no list, or does not parse, gives an
  // empty list.
  test.each([
    [
      'a null and other strays',
      '[null, {"country_code":"fr"}, 7, {"country_code":""}, "se"]',
      ['fr'],
    ],
    ['not a list', '{"country_code":"fr"}', []],
    ['not JSON', '[{"country_code":', []],
  ])('favourites holding %s read as the readable elements', async (_case, text, expected) => {
    shared.items.set(StorageKeys.FAVORITE_COUNTRIES, text);
    const client = await open(shared);
    expect(await LISTS[0].read(client)).toEqual(expected);
  });

  test('lists an older version kept inside the persisted cache are kept and get their records', async () => {
    // Planted before the client opens, with no separate list records present, so the lists can
    // come only from inside the cached `ROOT_QUERY`.
    shared.items.set(
      CACHE_KEY,
      JSON.stringify({
        ROOT_QUERY: {
          __typename: 'Query',
          favoriteCountries: [{ __typename: 'FavoriteCountry', country_code: 'fr' }],
          subscribedCountries: [{ __typename: 'CountrySubscription', topic: 'country-se' }],
        },
      }),
    );
    const client = await open(shared);
    await persistCacheNow(client);
    expect(JSON.parse(shared.items.get(StorageKeys.SUBSCRIBED_COUNTRIES) ?? '[]')).toEqual([
      { __typename: 'CountrySubscription', topic: 'country-se' },
    ]);
    // Once moved, the list must be gone from the persisted cache. The client opened next then
    // proves that the favourites come from their own record.
    expect(JSON.parse(shared.items.get(CACHE_KEY) ?? '{}').ROOT_QUERY).not.toHaveProperty(
      'favoriteCountries',
    );
    const reloaded = await open(shared);
    expect(await LISTS[0].read(reloaded)).toEqual(['fr']);
  });
});

describe('a full storage', () => {
  const BIG = 'x'.repeat(5000);

  async function fillWithServerData(client: ApolloClient) {
    client.cache.writeQuery({
      query: GET_MESSAGES,
      variables: { topics: ['fr'] },
      data: {
        messages: {
          __typename: 'MessageList',
          maxAge: null,
          messages: [
            {
              __typename: 'Notification',
              id: '1',
              title: BIG,
              body: BIG,
              sent_at: null,
              type: null,
              country: null,
              data: null,
            },
          ],
        },
      },
    });
    await persistCacheNow(client);
  }

  test('server data makes room for the traveller’s change, which is stored and not reported', async () => {
    const reports: string[] = [];
    const stopReports = onSaveFailure((what) => reports.push(what));
    try {
      const client = await open(shared);
      await fillWithServerData(client);
      expect(shared.items.get(CACHE_KEY)?.length).toBeGreaterThan(BIG.length);
      // Leaves room for 10 more, while the favourites record alone is 54 characters of JSON. It
      // fits only if the cached message, over 10,000 characters with title and body, gives way.
      shared.quota = shared.size() + 10;
      await LISTS[0].add(client, 'fr');
      expect(JSON.parse(shared.items.get(StorageKeys.FAVORITE_COUNTRIES) ?? '[]')).toEqual([
        { __typename: 'FavoriteCountry', country_code: 'fr' },
      ]);
      expect(reports).toEqual([]);
    } finally {
      stopReports();
    }
  });

  test('a change that cannot be stored at all is reported, and holds until the reload', async () => {
    const reports: string[] = [];
    const stopReports = onSaveFailure((what) => reports.push(what));
    try {
      const client = await open(shared);
      // Set after opening, so that creating the client is not affected. From here no record fits,
      // and there is no server data to drop in exchange.
      shared.quota = 0;
      await LISTS[1].add(client, 'country-se');
      expect(reports).toEqual(['subscribedCountries']);
      // The mutation still resolves and the cache in memory keeps the change, although storage has
      // nothing to reload it from.
      expect(await LISTS[1].read(client)).toEqual(['country-se']);
      expect(logs.texts()).toContain('Failed to store subscribedCountries:');
    } finally {
      stopReports();
    }
  });

  test('server data past the budget is left out, biggest answer first', async () => {
    // A budget of 2000 cannot hold the message, whose title and body take 5000 characters apiece.
    const client = await open(shared, 2000);
    client.cache.writeQuery({
      query: GET_SUBSCRIBED_COUNTRIES,
      data: { subscribedCountries: [{ __typename: 'CountrySubscription', topic: 'country-fr' }] },
    });
    await fillWithServerData(client);
    const persisted = JSON.parse(shared.items.get(CACHE_KEY) ?? '{}');
    expect(JSON.stringify(persisted).length).toBeLessThanOrEqual(2000);
    expect(persisted).not.toHaveProperty('Notification:1');
    // The root field goes along with the `Notification:1` object, so no reference to a dropped
    // object stays behind. `subscribedCountries` is absent for another reason: lists are kept out
    // of the persisted cache.
    expect(Object.keys(persisted.ROOT_QUERY)).toEqual(['__typename']);
    expect(logs.texts()).toContain('Persisted cache over its size limit, left out:');
  });
});
