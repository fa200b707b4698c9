/*
 * Runs the local mutations through a real Apollo client and checks the lists that the local
 * queries then give. The shared variable client is replaced before each test, together with its
 * fake storage, so no list passes from one test to the next. Data goes from mutate through the
 * resolvers into the cache and comes back through favorites, topics and readMarks, which reduce a
 * list to its identifying strings. Where a mutation must leave the lists alone, a spy on
 * writeQuery also shows that not even an equal list was written. The last tests cover the answers
 * when nothing is stored.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';

import { createApolloClient } from '@/data/apolloClient';
import {
  DISABLE_COUNTRY_SUBSCRIPTION,
  ENABLE_COUNTRY_SUBSCRIPTION,
  GARBAGE_COLLECT_READ_MESSAGE,
  GET_CURRENT_COUNTRY,
  GET_FAVORITE_SETTINGS,
  GET_NOTIFICATION_SETTINGS,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
  TOGGLE_FAVORITE_COUNTRY,
  MARK_MESSAGES_READ,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import { LocalStateDefaults } from '@/data/localState/defaults';
import {
  currentCountryOf,
  favoriteCountriesOf,
  readMessagesOf,
  subscribedCountriesOf,
} from '@/data/localState/readers';
import { FakeStorage } from '@/platform/testing/storage.fake';

// Local documents never reach the link; nothing listens on this port.
const UNUSED_SERVER = 'http://127.0.0.1:9/graphql';

let client: ApolloClient;

// Creation is awaited so that a test starts with a finished client. A FakeStorage shared between
// tests could hand the lists of one to the next.
beforeEach(async () => {
  client = await createApolloClient({ uri: UNUSED_SERVER, storage: new FakeStorage() });
});

/**
 * Variables go by the names the documents declare, which can differ from the argument a resolver
 * reads: message_id here is id there, and maxAge is max_age.
 */
async function mutate(mutation: DocumentNode, variables: Record<string, unknown>) {
  await client.mutate({ mutation, variables });
}

/**
 * A missing list and an empty one both come out as [], so this result alone cannot tell whether an
 * empty list was written.
 */
async function favorites(): Promise<string[]> {
  const { data } = await client.query({ query: GET_FAVORITE_SETTINGS });
  return (data?.favoriteCountries ?? []).map((f) => f.country_code);
}

async function topics(): Promise<string[]> {
  const { data } = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
  return (data?.subscribedCountries ?? []).map((s) => s.topic);
}

/**
 * Gives ids only; tests that care about sent_at query the whole list themselves.
 */
async function readMarks(): Promise<string[]> {
  const { data } = await client.query({ query: GET_READ_MESSAGES });
  return (data?.readMessages ?? []).map((m) => m.id);
}

describe('toggleFavoriteCountry', () => {
  // In the last case de is added, fr is added, de is removed and de is added again. The new de
  // goes to the end, so the order turns from de, fr into fr, de.
  test.each([
    [['fr'], ['fr']],
    [['fr', 'fr'], []],
    [
      ['de', 'fr', 'de', 'de'],
      ['fr', 'de'],
    ],
  ])('toggling %j gives %j', async (codes, expected) => {
    // One at a time, since each toggle depends on the list the previous one left.
    for (const code of codes) await mutate(TOGGLE_FAVORITE_COUNTRY, { country_code: code });
    expect(await favorites()).toEqual(expected);
  });

  test('written elements carry their type name', async () => {
    await mutate(TOGGLE_FAVORITE_COUNTRY, { country_code: 'fr' });
    // Looks at the raw cache rather than a query result, so the type name is seen as it was
    // written.
    const stored = client.cache.extract() as Record<string, Record<string, unknown>>;
    expect(stored.ROOT_QUERY.favoriteCountries).toEqual([
      { __typename: 'FavoriteCountry', country_code: 'fr' },
    ]);
  });
});

describe('toggleReadMessage', () => {
  test('marks and unmarks a message, keeping the send time passed in', async () => {
    await mutate(TOGGLE_READ_MESSAGE, { message_id: '7', sent_at: '2024-05-01 10:00:00' });
    await mutate(TOGGLE_READ_MESSAGE, { message_id: '8', sent_at: '2024-05-02 10:00:00' });
    const { data } = await client.query({ query: GET_READ_MESSAGES });
    expect(data?.readMessages).toEqual([
      { __typename: 'Message', id: '7', sent_at: '2024-05-01 10:00:00' },
      { __typename: 'Message', id: '8', sent_at: '2024-05-02 10:00:00' },
    ]);
    // The second toggle of 7 finds its mark by id and removes that one alone; 8 stays.
    await mutate(TOGGLE_READ_MESSAGE, { message_id: '7', sent_at: '2024-05-01 10:00:00' });
    expect(await readMarks()).toEqual(['8']);
  });
});

describe('markMessagesRead', () => {
  test('adds the unread ones once, in their order, and keeps the marks already there', async () => {
    await mutate(TOGGLE_READ_MESSAGE, { message_id: '7', sent_at: '2024-05-01 10:00:00' });
    // The batch holds 8 twice, 7 although it is marked already, and an empty id. Only 8 and 9 are
    // added, and 7 keeps its first send time of 1 May, not the 3 May given here.
    await mutate(MARK_MESSAGES_READ, {
      messages: [
        { id: '8', sent_at: '2024-05-02 10:00:00' },
        { id: '7', sent_at: '2024-05-03 10:00:00' },
        { id: '8', sent_at: '2024-05-02 10:00:00' },
        { id: '', sent_at: '2024-05-02 10:00:00' },
        { id: '9', sent_at: '2024-05-04 10:00:00' },
      ],
    });
    const { data } = await client.query({ query: GET_READ_MESSAGES });
    expect(data?.readMessages).toEqual([
      { __typename: 'Message', id: '7', sent_at: '2024-05-01 10:00:00' },
      { __typename: 'Message', id: '8', sent_at: '2024-05-02 10:00:00' },
      { __typename: 'Message', id: '9', sent_at: '2024-05-04 10:00:00' },
    ]);
  });
});

describe('enable and disable a country subscription', () => {
  test('enable appends once, disable removes', async () => {
    await mutate(ENABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-fr' });
    await mutate(ENABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-de' });
    // Subscribing to country-fr again neither duplicates it nor moves it to the end.
    await mutate(ENABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-fr' });
    expect(await topics()).toEqual(['country-fr', 'country-de']);
    await mutate(DISABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-fr' });
    expect(await topics()).toEqual(['country-de']);
  });

  test.each([
    ['enabling a subscribed topic', ENABLE_COUNTRY_SUBSCRIPTION, 'country-fr'],
    ['disabling a topic not subscribed', DISABLE_COUNTRY_SUBSCRIPTION, 'country-de'],
  ])('%s writes nothing', async (_case, mutation, topic) => {
    await mutate(ENABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-fr' });
    // The spy is set after the setup mutation, whose own write would otherwise count. It still
    // calls the real method, and it goes away with this test's client.
    const write = jest.spyOn(client.cache, 'writeQuery');
    await mutate(mutation, { topic });
    expect(write).not.toHaveBeenCalled();
    expect(await topics()).toEqual(['country-fr']);
  });
});

describe('garbageCollectReadMessages at 1 May 2024 10:00:00', () => {
  const MAX_AGE = '2024-05-01 10:00:00';

  // Marks by toggling, so each id may be listed only once: a second toggle would remove the mark
  // again.
  async function markAll(marks: [string, string][]) {
    for (const [id, sentAt] of marks) {
      await mutate(TOGGLE_READ_MESSAGE, { message_id: id, sent_at: sentAt });
    }
  }

  // The last column says whether the mark survives. Only a readable time strictly before max_age
  // is dropped; an equal time, an empty one or an unreadable one is kept.
  test.each([
    ['one second earlier', '2024-05-01 09:59:59', false],
    ['a day earlier', '2024-04-30 10:00:00', false],
    ['exactly at max_age', '2024-05-01 10:00:00', true],
    ['one second later', '2024-05-01 10:00:01', true],
    ['without a send time', '', true],
    ['with an unreadable send time', 'yesterday', true],
    // A zone is honoured: 11:59:59 at +02:00 is 09:59:59 UTC.
    ['earlier, given with a zone', '2024-05-01T11:59:59+02:00', false],
    ['equal, given in UTC with Z', '2024-05-01T10:00:00.000Z', true],
  ])('a mark sent %s is kept: %s', async (_case, sentAt, kept) => {
    // The recent mark must survive in every case, which shows that the collection picks single
    // marks and does not clear the list.
    await markAll([
      ['probe', sentAt],
      ['recent', '2024-06-01 00:00:00'],
    ]);
    await mutate(GARBAGE_COLLECT_READ_MESSAGE, { maxAge: MAX_AGE });
    expect(await readMarks()).toEqual(kept ? ['probe', 'recent'] : ['recent']);
  });

  // Here max_age has no zone and the marks have one. Were max_age read as local time at UTC+2, it
  // would mean 08:00:00 UTC and mark a would wrongly stay.
  test('server times without a zone are read as UTC, whatever the phone zone', async () => {
    // 09:59:59 UTC is earlier than 10:00:00 UTC even though 11:59:59Z is later
    // than 10:00:00 in any zone west of UTC+2: both sides read alike.
    await markAll([
      ['a', '2024-05-01T09:59:59Z'],
      ['b', '2024-05-01T10:00:01Z'],
    ]);
    await mutate(GARBAGE_COLLECT_READ_MESSAGE, { maxAge: MAX_AGE });
    expect(await readMarks()).toEqual(['b']);
  });

  test.each([
    ['no marks at all', []],
    ['only marks sent since max_age', [['recent', '2024-06-01 00:00:00']]],
  ] as [string, [string, string][]][])('with %s it writes nothing', async (_case, marks) => {
    // Marking writes to the cache itself, so it has to be done before the spy is set.
    await markAll(marks);
    const write = jest.spyOn(client.cache, 'writeQuery');
    await mutate(GARBAGE_COLLECT_READ_MESSAGE, { maxAge: MAX_AGE });
    expect(write).not.toHaveBeenCalled();
    expect(await readMarks()).toEqual(marks.map(([id]) => id));
  });

  test('an unreadable max_age keeps every mark', async () => {
    // Any readable max_age after the year 2000 would drop this mark, so its survival shows that
    // the unreadable one stopped the collection.
    await markAll([['old', '2000-01-01 00:00:00']]);
    await mutate(GARBAGE_COLLECT_READ_MESSAGE, { maxAge: 'not a date' });
    expect(await readMarks()).toEqual(['old']);
  });
});

describe('empty arguments change nothing', () => {
  test.each([
    ['toggleFavoriteCountry', TOGGLE_FAVORITE_COUNTRY, { country_code: '' }],
    ['toggleReadMessage', TOGGLE_READ_MESSAGE, { message_id: '', sent_at: '2024-05-01 10:00:00' }],
    ['garbageCollectReadMessages', GARBAGE_COLLECT_READ_MESSAGE, { maxAge: '' }],
    ['enableCountrySubscription', ENABLE_COUNTRY_SUBSCRIPTION, { topic: '' }],
    ['disableCountrySubscription', DISABLE_COUNTRY_SUBSCRIPTION, { topic: '' }],
  ])('%s', async (_name, mutation, variables) => {
    // Each list gets one element first, so that a mutation which ignored the empty argument would
    // have something to damage, such as the old read mark.
    await mutate(TOGGLE_FAVORITE_COUNTRY, { country_code: 'fr' });
    await mutate(ENABLE_COUNTRY_SUBSCRIPTION, { topic: 'country-fr' });
    await mutate(TOGGLE_READ_MESSAGE, { message_id: '1', sent_at: '2000-01-01 00:00:00' });
    // Comparing the whole cache also catches a change made by some way other than writeQuery.
    const before = client.cache.extract();
    const write = jest.spyOn(client.cache, 'writeQuery');
    await mutate(mutation, variables);
    expect(write).not.toHaveBeenCalled();
    expect(client.cache.extract()).toEqual(before);
  });
});

describe('a fresh installation', () => {
  test.each([
    ['GET_NOTIFICATION_SETTINGS', GET_NOTIFICATION_SETTINGS, 'userPreferences'],
    ['GET_CURRENT_COUNTRY', GET_CURRENT_COUNTRY, 'currentCountry'],
    ['GET_FAVORITE_SETTINGS', GET_FAVORITE_SETTINGS, 'favoriteCountries'],
    ['GET_READ_MESSAGES', GET_READ_MESSAGES, 'readMessages'],
    ['GET_SUBSCRIBED_COUNTRIES', GET_SUBSCRIBED_COUNTRIES, 'subscribedCountries'],
  ])('%s answers without a value, offline', async (_name, query, field) => {
    // No server answers at the client's address, so a query that needed the network could not
    // succeed here.
    const { data } = await client.query({ query });
    // Missing data, a missing field and a null field all count as no value; an empty list would
    // fail.
    expect((data as Record<string, unknown> | undefined)?.[field] ?? null).toBeNull();
  });
});

// The queries give no value here, so what is compared comes from the fallbacks in the readers.
test('on a fresh installation the readers give the defaults', async () => {
  const [favorites, subscriptions, read, current] = await Promise.all([
    client.query({ query: GET_FAVORITE_SETTINGS }),
    client.query({ query: GET_SUBSCRIBED_COUNTRIES }),
    client.query({ query: GET_READ_MESSAGES }),
    client.query({ query: GET_CURRENT_COUNTRY }),
  ]);
  expect(favoriteCountriesOf(favorites.data)).toEqual([]);
  expect(subscribedCountriesOf(subscriptions.data)).toEqual([]);
  expect(readMessagesOf(read.data)).toEqual([]);
  // Spelled out so that a changed default is noticed; the comparison below with LocalStateDefaults
  // alone would follow the change silently.
  expect(currentCountryOf(current.data)).toEqual({
    __typename: 'CurrentCountry',
    country_code: 'xm',
    name: 'Merovia',
  });
  expect(currentCountryOf(current.data)).toEqual(LocalStateDefaults.currentCountry);
});
