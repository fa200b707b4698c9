/**
 * The query hooks against the real server: a record, a code the server does
 * not know, a failure with nothing cached and one with a cached answer are
 * four different states, and none of them spins for ever.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { useArticles } from '@/data/articles';
import { useCountry } from '@/data/country';
import { startAnswerProxy, type AnswerProxy } from '@/data/testing/answerProxy';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

/**
 * Started once for the file. The proxy, client and log capture are replaced before each test, so a
 * forced status or the list of seen operations cannot carry over.
 */
let server: RunningServer;
let proxy: AnswerProxy;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  logs = captureLogs();
  proxy = await startAnswerProxy(server.graphqlUrl);
  // The client talks to the proxy, not straight to the server, so failWith and seen act on what
  // the hooks ask.
  client = await clientFor(proxy.graphqlUrl);
});
afterEach(async () => {
  stopClients();
  storage.reset();
  logs.stop();
  await proxy.close();
});

/**
 * Reads client when it renders, so a test can assign a new one before its next renderHook.
 * Connectivity stays true, so useRefetchOnReconnect sees no return of the connection during these
 * tests.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <NetworkConnectivityProviderContext.Provider value={{ networkConnectivity: true }}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </NetworkConnectivityProviderContext.Provider>
  );
}

describe('useCountry', () => {
  test.each([
    { code: 'fr', name: 'Frankrike', notFound: false },
    { code: 'zz', name: undefined, notFound: true },
  ])('$code: loading first, then the record or not found', async ({ code, name, notFound }) => {
    const { result } = renderHook(() => useCountry(code), { wrapper });
    // Checked before any await: the first render has no answer yet, and that must not look like
    // "not found".
    expect(result.current).toMatchObject({ loading: true, notFound: false, unavailable: false });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // An unknown code is an answer, not a failure: for 'zz' notFound turns true while error stays
    // undefined.
    expect(result.current).toMatchObject({ notFound, unavailable: false, error: undefined });
    expect(result.current.country?.name).toBe(name);
  });

  test('a failure with nothing cached is unavailable, not loading and not "not found"', async () => {
    proxy.failWith(500);
    const { result } = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // useQueryState gives loading as waiting && !unavailable. With no data and a failed fetch that
    // is true && !true, so loading ends although no record came.
    expect(result.current).toMatchObject({ loading: false, notFound: false, country: undefined });
    expect(result.current.error).toBeDefined();

    // The retry fetches again; with the server back the record comes.
    proxy.failWith(null);
    // retry refetches just the queries that hold an error, as this one does after the 500. It
    // returns nothing, so the test waits on the hook's result.
    result.current.retry();
    await waitFor(() => expect(result.current.country?.name).toBe('Frankrike'));
    expect(result.current).toMatchObject({ unavailable: false, error: undefined });
  });

  test('a failure over a cached answer keeps the record on show', async () => {
    const first = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(first.result.current.country).toBeDefined());
    first.unmount();

    // Set only after the first hook got its record, so the cache holds a good answer and the
    // second hook's own fetch is the one that fails.
    proxy.failWith(500);
    const { result } = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(result.current.error).toBeDefined());
    // unavailable needs missing data as well as an error, so the cached record keeps it false.
    expect(result.current).toMatchObject({ loading: false, unavailable: false, notFound: false });
    expect(result.current.country?.name).toBe('Frankrike');
  });

  test('skipped, nothing is asked and nothing waits', () => {
    const { result } = renderHook(() => useCountry('', { skip: true }), { wrapper });
    expect(result.current).toMatchObject({ loading: false, unavailable: false, notFound: false });
    expect(proxy.seen).toEqual([]);
  });
});

test('useArticles: the list once answered; failed with nothing cached, unavailable', async () => {
  const ok = renderHook(() => useArticles(), { wrapper });
  await waitFor(() => expect(ok.result.current.articles?.length).toBeGreaterThan(0));
  expect(ok.result.current.loading).toBe(false);
  ok.unmount();

  // The first half left an answer in the client and perhaps in storage. Both are replaced, since
  // with a cached list the failure would not make the hook unavailable.
  stopClients();
  storage.reset();
  client = await clientFor(proxy.graphqlUrl);
  proxy.failWith(500);
  const failed = renderHook(() => useArticles(), { wrapper });
  await waitFor(() => expect(failed.result.current.unavailable).toBe(true));
  expect(failed.result.current).toMatchObject({ loading: false, articles: undefined });
});
