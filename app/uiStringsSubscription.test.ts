/*
 * Runs the UI strings watch against a real server with a prepared Apollo cache and counts how
 * often a dictionary is loaded. Each case fetches the served texts, writes them to the cache,
 * changed or not, and then subscribes, so the cached answer arrives before the server's.
 * serverAnswerOf signals when the second answer has been delivered; the counts mean nothing before
 * that.
 */
import type { ApolloClient, ObservableQuery } from '@apollo/client';

import { subscribeToUIStrings } from '@/app/uiStringsSubscription';
import { GET_UI_STRINGS } from '@/data/documents';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import type { RunningServer } from '@/server/app';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

type Pair = { __typename: 'UIString'; key: string; value: string };

let server: RunningServer;

beforeEach(async () => {
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
  server = await startAppServer();
});

afterEach(async () => {
  jest.restoreAllMocks();
  stopClients();
  await server.close();
});

/** The watch the subscription starts, resolved once the server's answer has reached its observers. */
function serverAnswerOf(client: ApolloClient): Promise<void> {
  const watchQuery = client.watchQuery.bind(client);
  return new Promise((resolve) => {
    jest.spyOn(client, 'watchQuery').mockImplementationOnce((options) => {
      const watch = watchQuery(options) as ObservableQuery;
      // Subscribed after the subscription's own observer: told of each answer after it.
      queueMicrotask(() => {
        const seen = watch.subscribe((result) => {
          // The cached answer arrives marked as loading while the request is still under way;
          // resolving on it would end the wait too early.
          if (result.loading) return;
          seen.unsubscribe();
          resolve();
        });
      });
      return watch as ReturnType<typeof client.watchQuery>;
    });
  });
}

describe('the UI strings watch with a cached answer', () => {
  // With equal texts the second answer is dropped by sameTexts, so told is [true]. With the first
  // value cached as 'gammel', the server's answer differs in one key and is loaded as well: [true,
  // true].
  test.each([
    ['the server repeats the cached texts', (pairs: Pair[]) => pairs, [true]],
    [
      'a text changed on the server since',
      (pairs: Pair[]) => pairs.map((pair, i) => (i === 0 ? { ...pair, value: 'gammel' } : pair)),
      [true, true],
    ],
  ])('%s', async (_case, cachedFrom, told) => {
    const client = await clientFor(server.graphqlUrl);
    const { data } = await client.query({ query: GET_UI_STRINGS, fetchPolicy: 'network-only' });
    const served = (data?.uistrings ?? []) as Pair[];
    expect(served.length).toBeGreaterThan(0);
    client.cache.writeQuery({ query: GET_UI_STRINGS, data: { uistrings: cachedFrom(served) } });

    const load = jest.spyOn(uiStringService, 'loadDictionary');
    // Must come before subscribeToUIStrings, since only the next watchQuery call is wrapped.
    const answered = serverAnswerOf(client);
    const dictionaries: boolean[] = [];
    const stop = subscribeToUIStrings(client, {
      onDictionary: (loaded) => dictionaries.push(loaded),
      onNetworkError: () => {
        throw new Error('no network error expected');
      },
    });
    await answered;
    stop();

    expect(dictionaries).toEqual(told);
    expect(load).toHaveBeenCalledTimes(told.length);
    // Either way the server's texts are the ones loaded last.
    const lastLoaded = load.mock.calls[load.mock.calls.length - 1]?.[0] ?? {};
    for (const { key, value } of served) expect(lastLoaded[key]).toBe(value);
  });
});
