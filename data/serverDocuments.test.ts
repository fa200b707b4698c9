/**
 * Every server document, sent by the app's own client to the real server:
 * each validates against the server's schema and runs without errors.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';
import { validate } from 'graphql';

import { createApolloClient } from '@/data/apolloClient';
import { GET_ADVICE_LEVELS, GET_COUNTRY_ADVICE } from '@/data/adviceLevels';
import * as Documents from '@/data/documents';
import { SEARCH_PLACES } from '@/data/places';
import type { CountriesData } from '@/data/types';
import { FakeStorage } from '@/platform/testing/storage.fake';
import { type RunningServer, startServer } from '@/server/app';
// The schema object itself: the server offers no introspection outside development.
import { schema } from '@/server/graphqlServer';

let server: RunningServer;
let client: ApolloClient;
/**
 * Filled in by `beforeAll`. The tables below are built while the module loads, before any hook has
 * run, so their variables are functions that read this at call time; a plain object there would
 * fail on `someCountry.code`.
 */
let someCountry: { code: string; topic: string };

const TOKEN = 'device-token-for-document-checks-0001';
const NEW_TOKEN = 'device-token-for-document-checks-0002';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. The client must therefore be created after it, from `server.graphqlUrl`.
  server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  client = await createApolloClient({ uri: server.graphqlUrl, storage: new FakeStorage() });
  const countries = await client.query({ query: Documents.GET_COUNTRIES });
  const first = (countries.data as CountriesData).countries.find((c) => c.advisory) ?? null;
  // Fails the setup with a readable reason. Without it, the tests would stumble over an undefined
  // country instead.
  if (!first) throw new Error('the demo content has no country with an advisory');
  someCountry = { code: first.country_code, topic: first.topic };
}, 30000);

afterAll(async () => {
  // Optional calls, because this hook also runs when `beforeAll` threw before the client or the
  // server was assigned.
  client?.stop();
  await server?.close();
});

/**
 * Each row holds the name shown in the test title, the document, and a function giving its
 * variables.
 */
const queries: [string, DocumentNode, () => Record<string, unknown>][] = [
  ['GET_UI_STRINGS', Documents.GET_UI_STRINGS, () => ({})],
  ['GET_ARTICLES', Documents.GET_ARTICLES, () => ({})],
  ['GET_ABOUT_PAGES', Documents.GET_ABOUT_PAGES, () => ({})],
  ['GET_COUNTRIES', Documents.GET_COUNTRIES, () => ({})],
  ['GET_COUNTRY_NAME', Documents.GET_COUNTRY_NAME, () => ({ code: someCountry.code })],
  ['GET_COUNTRY', Documents.GET_COUNTRY, () => ({ code: someCountry.code })],
  ['GET_EMERGENCY_NUMBERS', Documents.GET_EMERGENCY_NUMBERS, () => ({ code: someCountry.code })],
  ['GET_COVERING_MISSION', Documents.GET_COVERING_MISSION, () => ({ code: 'mc' })],
  ['GET_MISSION_STATUS', Documents.GET_MISSION_STATUS, () => ({ code: 'af' })],
  ['SEARCH_PLACES', SEARCH_PLACES, () => ({ query: 'Ischia' })],
  ['GET_MESSAGES', Documents.GET_MESSAGES, () => ({ topics: [someCountry.code] })],
  ['GET_ADVICE_LEVELS', GET_ADVICE_LEVELS, () => ({})],
  ['GET_COUNTRY_ADVICE', GET_COUNTRY_ADVICE, () => ({ code: 'eg' })],
];

// In order: register, subscribe, unsubscribe, swap the token, unregister.
const mutations: [string, DocumentNode, () => Record<string, unknown>][] = [
  [
    'REGISTER_FOR_PUSH',
    Documents.REGISTER_FOR_PUSH,
    () => ({ deviceToken: '', serviceToken: TOKEN }),
  ],
  [
    'REGISTER_FOR_TOPIC',
    Documents.REGISTER_FOR_TOPIC,
    () => ({ serviceToken: TOKEN, topic: someCountry.topic }),
  ],
  [
    'UNREGISTER_FOR_TOPIC',
    Documents.UNREGISTER_FOR_TOPIC,
    () => ({ serviceToken: TOKEN, topic: someCountry.topic }),
  ],
  [
    'UPDATE_SERVICE_TOKEN',
    Documents.UPDATE_SERVICE_TOKEN,
    () => ({ oldToken: TOKEN, newToken: NEW_TOKEN }),
  ],
  ['UNREGISTER_FOR_PUSH', Documents.UNREGISTER_FOR_PUSH, () => ({ serviceToken: NEW_TOKEN })],
];

// `validate` returns the list of schema errors, so an empty array means a valid document. No
// variables are involved: this looks at the document alone, and names the offending field when one
// is wrong.
test.each([...queries, ...mutations])('%s validates against the server schema', (_n, document) => {
  expect(validate(schema, document)).toEqual([]);
});

test.each(queries)('%s runs without errors', async (_name, query, variables) => {
  // `network-only` makes each query reach the server. GET_COUNTRIES, for one, has already run in
  // `beforeAll` and could otherwise be answered from the cache.
  const result = await client.query({ query, variables: variables(), fetchPolicy: 'network-only' });
  expect(result.error).toBeUndefined();
  // Looks at the answer object, not its fields: `{ country: null }` would pass here. The next test
  // looks inside.
  expect(result.data).toBeTruthy();
});

test('the answers carry what the app reads', async () => {
  const country = await client.query({
    query: Documents.GET_COUNTRY,
    variables: { code: someCountry.code },
  });
  // `toMatchObject` compares just the fields named here, so the document may ask for more without
  // breaking this.
  expect(country.data?.country).toMatchObject({
    country_code: someCountry.code,
    topic: someCountry.topic,
    advisory: { advisory_text: expect.any(String) },
  });
  const messages = await client.query({
    query: Documents.GET_MESSAGES,
    variables: { topics: [someCountry.code] },
    fetchPolicy: 'network-only',
  });
  // The alias: the server's `notifications` arrive as `messages`.
  expect(messages.data?.messages).toMatchObject({
    maxAge: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    messages: expect.any(Array),
  });
  // A country code the server does not know is an answer of null, not a GraphQL error, which would
  // reject the query.
  const unknown = await client.query({ query: Documents.GET_COUNTRY, variables: { code: 'qq' } });
  expect(unknown.data?.country).toBeNull();
});

test('the push mutations run in turn without errors', async () => {
  // One at a time and in table order, since each step builds on the one before: TOKEN must be
  // registered before it can take a topic, and NEW_TOKEN exists only after the swap.
  for (const [, mutation, variables] of mutations) {
    const result = await client.mutate({ mutation, variables: variables() });
    expect(result.error).toBeUndefined();
    expect(result.data).toBeTruthy();
  }
});

test('a GraphQL error fails the operation (error policy "none")', async () => {
  // The promise rejects instead of resolving with an `error` field, so callers have to catch.
  await expect(
    client.mutate({
      mutation: Documents.REGISTER_FOR_TOPIC,
      variables: { serviceToken: TOKEN, topic: 'not-a-topic' },
    }),
  ).rejects.toThrow();
});

test('a read mark leaves the cached message from the server as the server sent it', async () => {
  const answer = await client.query({
    query: Documents.GET_MESSAGES,
    variables: { topics: ['ua', 'fr', 'se', 'af', 'de', 'it', 'es', 'ye'] },
  });
  const message = answer.data?.messages?.messages?.[0];
  if (!message) throw new Error('the demo content has no recent message for these countries');
  const readAt = new Date().toISOString();
  // A read mark has an `id` and a `sent_at`, as the message has. Were the two merged into one
  // cache entry, the message's `sent_at` would turn into `readAt`.
  await client.mutate({
    mutation: Documents.TOGGLE_READ_MESSAGE,
    variables: { message_id: message.id, sent_at: readAt },
  });
  // `readQuery` looks only in the cache. The topics must equal those of the query above, in the
  // same order, because the cache stores a field's answer under its arguments.
  const cached = client.readQuery({
    query: Documents.GET_MESSAGES,
    variables: { topics: ['ua', 'fr', 'se', 'af', 'de', 'it', 'es', 'ye'] },
  });
  expect(cached?.messages?.messages?.[0]).toEqual(message);
});
