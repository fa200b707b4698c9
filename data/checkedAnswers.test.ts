/*
 * Sends the app's queries through a proxy that can alter a server answer, and checks what the
 * client then returns, logs and persists. A test registers a rewrite under the operation's name,
 * or the root field's for an unnamed query, asks through `client`, then saves the cache and reads
 * it back from the fake storage. Server, proxy, client and log capture are shared variables,
 * rebuilt before each test. The cases run from one bad element, over a whole field of the wrong
 * kind, to answers that hold nothing.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';
import { print } from 'graphql';

import { persistCacheNow } from '@/data/apolloClient';
import {
  GET_ABOUT_PAGES,
  GET_ARTICLES,
  GET_COUNTRIES,
  GET_COUNTRY,
  GET_MESSAGES,
  GET_UI_STRINGS,
} from '@/data/documents';
import { StorageKeys } from '@/data/storageRecords';
import { type AnswerProxy, startAnswerProxy } from '@/data/testing/answerProxy';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';

type Answer = { data: Record<string, unknown> };
type Rows = Record<string, unknown>[];

let server: RunningServer;
let proxy: AnswerProxy;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;

// The order matters: storage is emptied before a client can restore anything from it, and the
// proxy needs the server's address as the client needs the proxy's.
beforeEach(async () => {
  storage.reset();
  server = await startAppServer();
  proxy = await startAnswerProxy(server.graphqlUrl);
  client = await clientFor(proxy.graphqlUrl);
  logs = captureLogs();
});
// Clients stop first, so none is still asking when the proxy and then the server behind it close.
afterEach(async () => {
  logs.stop();
  stopClients();
  await proxy.close();
  await server.close();
});

/**
 * The fallback for a missing record is not valid JSON, so callers that may find nothing stored
 * parse `persisted() || '{}'` instead.
 */
function persisted(): string {
  return storage.items.get(StorageKeys.PERSISTED_CACHE) ?? '';
}

/**
 * Builds a rewrite that swaps only the first row and copies the rest, leaving the received answer
 * unchanged. The list needs at least one row, otherwise `spoil` gets undefined.
 */
const spoilFirst =
  (field: string, spoil: (row: Record<string, unknown>) => unknown) =>
  (answer: Record<string, unknown>) => {
    const rows = (answer as Answer).data[field] as Rows;
    return { data: { ...(answer as Answer).data, [field]: [spoil(rows[0]), ...rows.slice(1)] } };
  };

/**
 * Replaces one root field whole, whatever it held; other root fields pass through.
 */
const replaceField = (field: string, value: unknown) => (answer: Record<string, unknown>) => ({
  data: { ...(answer as Answer).data, [field]: value },
});

/**
 * Rows are compared by identity rather than by content; UI strings are told apart by `key`, the
 * other lists by `id`.
 */
const byId = (row: Record<string, unknown>) => String(row.id);
const byKey = (row: Record<string, unknown>) => String(row.key);

describe('an element that does not fit is left out, the rest used and persisted', () => {
  test.each([
    ['a country whose name is null', 'countries', GET_COUNTRIES, byId, { name: null }],
    ['an article without an id', 'articles', GET_ARTICLES, byId, { id: null }],
    ['an about page whose order is a text', 'aboutPages', GET_ABOUT_PAGES, byId, { order: '1' }],
    ['a UI string whose value is a number', 'uistrings', GET_UI_STRINGS, byKey, { value: 7 }],
  ] as const)('%s', async (_case, field, query, identity, patch) => {
    // Fetched past the proxy, so these are the unspoilt rows in the server's order.
    const good = (await fetchDirect(query))[field] as Rows;
    const ids = good.map(identity);
    proxy.rewrite(
      field,
      spoilFirst(field, (row) => ({ ...row, ...patch })),
    );
    const { data } = await client.query({
      query: query as DocumentNode,
      fetchPolicy: 'network-only',
    });
    const rows = (data as Record<string, Rows>)[field];
    const shown = rows.map(identity);
    // Only the first row was spoilt, so ids a, b, c must come back as b, c: the order is kept and
    // no good row is lost.
    expect(shown).toEqual(ids.slice(1));
    // The log label falls back to "query" for an operation without a name.
    expect(logs.texts()).toContain('Server answer of query did not fit:');
    // Shown this time, but not kept for the next start.
    await persistCacheNow(client);
    // One alternative for each kind of patch in the table: a null name or id, a text order, a
    // numeric value.
    expect(persisted()).not.toMatch(/"(name|id)":null|"order":"1"|"value":7/);
    // Passes both when no record was written and when one was written without this field; either
    // way the list was not kept.
    expect(JSON.parse(persisted() || '{}').ROOT_QUERY ?? {}).not.toHaveProperty(field);
    // The next answer is good again: all of it is used, and kept.
    const again = await client.query({
      query: query as DocumentNode,
      fetchPolicy: 'network-only',
    });
    // The rewrite applied to one answer only, so this second request gets the full list.
    expect((again.data as Record<string, Rows>)[field]).toHaveLength(good.length);
    await persistCacheNow(client);
    expect(JSON.parse(persisted()).ROOT_QUERY).toHaveProperty(field);
  });

  test('a message without a title is left out of the list', async () => {
    const variables = { topics: ['fr', 'ua'] };
    proxy.rewrite('getMessages', (answer) => {
      const messages = (answer as Answer).data.messages as { messages: Rows };
      const [first, ...rest] = messages.messages;
      return {
        data: { messages: { ...messages, messages: [{ ...first, title: null }, ...rest] } },
      };
    });
    // Goes straight to the server, so it neither meets the rewrite registered above nor uses it
    // up.
    const good = await fetchDirectMessages(variables.topics);
    const { data } = await client.query({ query: GET_MESSAGES, variables });
    expect(data?.messages?.messages?.map((m) => m.id)).toEqual(good.slice(1));
  });

  test.each([
    ['an advisory that is a text reads as none', { advisory: 'fraråder' }, 'present'],
    ['a name that is a number leaves no country', { name: 42 }, 'none'],
  ] as const)('a country page: %s', async (_case, patch, outcome) => {
    // The two patches differ in reach: a bad advisory costs only that field, a bad name costs the
    // whole country.
    proxy.rewrite('getCountry', (answer) => ({
      data: { country: { ...((answer as Answer).data.country as object), ...patch } },
    }));
    const { data } = await client.query({ query: GET_COUNTRY, variables: { code: 'fr' } });
    if (outcome === 'none') {
      // The query resolves with null instead of failing, which useCountry reports as not found.
      expect(data?.country).toBeNull();
    } else {
      expect(data?.country?.name).toBe('Frankrike');
      expect(data?.country?.advisory).toBeNull();
    }
  });
});

describe('an answer that cannot be used at all is neither shown nor kept', () => {
  test.each([
    ['articles', GET_ARTICLES],
    ['aboutPages', GET_ABOUT_PAGES],
    ['countries', GET_COUNTRIES],
  ] as const)('%s as an object where the list belongs', async (field, query) => {
    // With no list to save rows from, the link replaces the data with an error, and that makes the
    // query reject.
    proxy.rewrite(field, replaceField(field, { id: '1' }));
    await expect(client.query({ query: query as DocumentNode })).rejects.toThrow(
      'The server answer does not fit the app and was not used',
    );
    expect(logs.texts()).toContain('Server answer of query did not fit:');
    await persistCacheNow(client);
    expect(JSON.parse(persisted() || '{}').ROOT_QUERY ?? {}).not.toHaveProperty(field);
    // A later start asks the server again and gets the good answer.
    stopClients();
    // The new client shares the storage of the stopped one, so it would pick up anything wrongly
    // persisted.
    client = await clientFor(proxy.graphqlUrl);
    const seenBefore = proxy.seen.length;
    const { data } = await client.query({ query: query as DocumentNode });
    // A list restored from storage could have answered without any request, so exactly one more
    // proves that nothing was kept.
    expect(proxy.seen.length).toBe(seenBefore + 1);
    expect(Array.isArray((data as Record<string, unknown>)[field])).toBe(true);
  });
});

async function fetchDirect(query: DocumentNode): Promise<Record<string, unknown>> {
  const { data } = await postGraphQL(server.graphqlUrl, print(query));
  return data ?? {};
}

/**
 * Asks for `notifications` by its own name, without the alias GET_MESSAGES uses; a null list
 * counts as empty.
 */
async function fetchDirectMessages(topics: string[]): Promise<string[]> {
  const { data } = await postGraphQL<{ messages: { notifications: Rows | null } }>(
    server.graphqlUrl,
    'query ($t: [String!]!) { messages(countryCodes: $t) { notifications { id } } }',
    { t: topics },
  );
  return (data?.messages.notifications ?? []).map(byId);
}

describe('a repaired answer leaves out only itself: what was kept before stays', () => {
  // Saves first, so the result reflects the cache as it is now and not an earlier write.
  const persistedRoot = async (): Promise<Record<string, unknown>> => {
    await persistCacheNow(client);
    return (
      (JSON.parse(persisted() || '{}') as { ROOT_QUERY?: Record<string, unknown> }).ROOT_QUERY ?? {}
    );
  };
  // Apollo names a cached root field by its arguments too: code "fr" gives
  // `country({"code":"fr"})`, so each country has its own entry.
  const countryKey = (code: string) => `country({"code":"${code}"})`;

  test('countries visited before stay kept after one whose mission has no id', async () => {
    for (const code of ['se', 'ua']) {
      await client.query({ query: GET_COUNTRY, variables: { code } });
    }
    // Set inside the rewrite, before the spoiling, to the number of missions the server really
    // sent.
    let missions = 0;
    proxy.rewrite('getCountry', (answer) => {
      const country = (answer as Answer).data.country as { missions: Rows };
      missions = country.missions.length;
      const [first, ...rest] = country.missions;
      return { data: { country: { ...country, missions: [{ ...first, id: null }, ...rest] } } };
    });
    // A country with missions of its own, so that one of them can be spoilt.
    const { data } = await client.query({ query: GET_COUNTRY, variables: { code: 'fr' } });
    // Also proves that the rewrite ran, since the count starts at 0. With 3 missions sent, 2 must
    // remain.
    expect(missions).toBeGreaterThan(1);
    expect(data?.country?.missions).toHaveLength(missions - 1);
    const root = await persistedRoot();
    // The array makes Jest take the key as one property name instead of parsing it as a path.
    for (const code of ['se', 'ua']) expect(root).toHaveProperty([countryKey(code)]);
    expect(root).not.toHaveProperty([countryKey('fr')]);
  });

  test.each([
    [
      'the countries list with one nameless country',
      'countries',
      () => client.query({ query: GET_COUNTRIES, fetchPolicy: 'network-only' }),
      spoilFirst('countries', (row) => ({ ...row, name: null })),
      (root: Record<string, unknown>) => (root.countries as unknown[]).length,
    ],
    [
      'the message list with one message without a title',
      'getMessages',
      () =>
        client.query({
          query: GET_MESSAGES,
          variables: { topics: ['fr', 'ua'] },
          fetchPolicy: 'network-only',
        }),
      (answer: Record<string, unknown>) => {
        const messages = (answer as Answer).data.messages as { messages: Rows };
        const [first, ...rest] = messages.messages;
        return {
          data: { messages: { ...messages, messages: [{ ...first, title: null }, ...rest] } },
        };
      },
      (root: Record<string, unknown>) => {
        // The stored key carries the arguments after the name, so the entry is found by its
        // prefix.
        const entry = Object.entries(root).find(([key]) => key.startsWith('messages('));
        // The list is asked for as `messages: notifications`: the cache keeps the field's own name.
        return (entry?.[1] as { notifications?: unknown[] } | undefined)?.notifications?.length;
      },
    ],
  ] as const)('%s keeps the list stored before it', async (_case, operation, ask, spoil, count) => {
    // Apollo warns that a shorter list replaces the cached one: that is the repair.
    const apolloWarnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await ask();
      // Taken after an unspoilt answer. With 3 rows stored here, the spoilt answer brings 2, and
      // the stored count must still be 3.
      const before = count(await persistedRoot());
      expect(before).toBeGreaterThan(1);
      proxy.rewrite(operation, spoil);
      await ask();
      expect(count(await persistedRoot())).toBe(before);
      // The mock silences every console warning, so this makes sure that only Apollo's own were
      // hidden.
      for (const [warning] of apolloWarnings.mock.calls) {
        expect(String(warning)).toContain('go.apollo.dev');
      }
    } finally {
      apolloWarnings.mockRestore();
    }
  });
});

describe('an answer that looks like success but holds nothing is a failure', () => {
  test.each([
    [
      'the countries list with data null',
      'countries',
      null,
      () => client.query({ query: GET_COUNTRIES }),
      'has no data',
    ],
    [
      'a country answer without its country',
      'getCountry',
      {},
      () => client.query({ query: GET_COUNTRY, variables: { code: 'fr' } }),
      'lacks:',
    ],
    [
      'the messages with data null',
      'getMessages',
      null,
      () => client.query({ query: GET_MESSAGES, variables: { topics: ['fr'] } }),
      'has no data',
    ],
  ] as const)('%s', async (_case, operation, data, ask, logged) => {
    // The whole answer is replaced and carries no errors, so the link itself has to notice that
    // something is absent.
    proxy.rewrite(operation, () => ({ data }));
    // Null data gives the first wording; an empty object has data but no `country`, which gives
    // the second.
    await expect(ask()).rejects.toThrow(/without data|lacks country/);
    // Joined into one text so that a part of a line matches; on the array itself, toContain would
    // want a whole entry.
    expect(logs.texts().join('\n')).toContain(logged);
  });
});
