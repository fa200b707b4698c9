/*
 * Runs one race against four pieces of local state: a hook starts watching, the state changes
 * before that first reading settles, and the hook must still show the change afterwards. Each
 * table row supplies its own way to watch and change plus the values expected, so a single test
 * body serves every row. One server is shared by the rows, while storage is reset before each test
 * and clients are stopped after it.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { writeCurrentCountryField } from '@/data/currentCountry';
import {
  ENABLE_COUNTRY_SUBSCRIPTION,
  GET_CURRENT_COUNTRY,
  GET_FAVORITE_SETTINGS,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
  TOGGLE_FAVORITE_COUNTRY,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import {
  favoriteCountriesOf,
  readMessagesOf,
  subscribedCountriesOf,
} from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

let server: RunningServer;

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(() => storage.reset());
afterEach(() => stopClients());

interface LocalList {
  /** What a screen watching the list sees. */
  useWatch(): readonly string[];
  /** The change the app makes to the list. */
  change(client: ApolloClient): Promise<unknown>;
  /**
   * Compared whole once the readings have settled, so an extra, missing or repeated entry fails as
   * well.
   */
  expected: readonly string[];
}

const lists: [string, LocalList][] = [
  [
    'favourite countries',
    {
      useWatch: () =>
        favoriteCountriesOf(useLocalQuery(GET_FAVORITE_SETTINGS).data).map((f) => f.country_code),
      change: (client) =>
        client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'fr' } }),
      expected: ['fr'],
    },
  ],
  [
    'subscribed countries',
    {
      useWatch: () =>
        subscribedCountriesOf(useLocalQuery(GET_SUBSCRIBED_COUNTRIES).data).map((s) => s.topic),
      change: (client) =>
        client.mutate({
          mutation: ENABLE_COUNTRY_SUBSCRIPTION,
          variables: { topic: 'country-fr' },
        }),
      expected: ['country-fr'],
    },
  ],
  [
    'read messages',
    {
      useWatch: () => readMessagesOf(useLocalQuery(GET_READ_MESSAGES).data).map((m) => m.id),
      change: (client) =>
        client.mutate({
          mutation: TOGGLE_READ_MESSAGE,
          variables: { message_id: 'm1', sent_at: '2026-12-01 10:00:00' },
        }),
      expected: ['m1'],
    },
  ],
  [
    'current country',
    {
      // The current country is a single record, so it is wrapped to fit the list shape: a code of
      // 'fr' gives ['fr'], while no record or an empty code gives [].
      useWatch: () => {
        const current = useLocalQuery(GET_CURRENT_COUNTRY).data?.currentCountry;
        return current?.country_code ? [current.country_code] : [];
      },
      // Writes straight to the cache instead of running a mutation; `async` supplies the promise
      // that `change` has to return.
      change: async (client) =>
        writeCurrentCountryField(client.cache, { country_code: 'fr', name: 'Frankrike' }),
      expected: ['fr'],
    },
  ],
];

describe('useLocalQuery', () => {
  it.each(lists)(
    '%s: a change made before the first watch settles survives it',
    async (_, { useWatch, change, expected }) => {
      const client = await clientFor(server.graphqlUrl);
      const wrapper = ({ children }: { children: ReactNode }) => (
        <ApolloProvider client={client}>{children}</ApolloProvider>
      );
      // Nothing is awaited between this render and the change. Waiting here would let the first
      // reading finish, and the overlap under test would be gone.
      const { result } = renderHook(useWatch, { wrapper });
      // the first reading is still open
      await act(() => change(client));
      // let every reading settle
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // A reading that wrote its older answer back on settling would show here as a list without
      // the change, such as [] instead of ['fr'].
      expect(result.current).toEqual(expected);
    },
  );
});
