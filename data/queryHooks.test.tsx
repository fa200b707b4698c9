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
import { useEmergencyNumbers } from '@/data/contactExtras';
import { useCountry } from '@/data/country';
import { configureRetryTimes } from '@/data/retrySchedule';
import { startAnswerProxy, type AnswerProxy } from '@/data/testing/answerProxy';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { appState } from '@/platform/testing/appState.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

/**
 * One server is shared by all the tests here. The proxy, the client and the log capture are made
 * anew for each test, so failures set and requests counted in one test do not reach the next.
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
  // The client gets the proxy's address, not the server's: `failWith` can then break its requests
  // and `seen` can record them.
  client = await clientFor(proxy.graphqlUrl);
});
afterEach(async () => {
  // The clients are stopped first and the proxy closes last, so the proxy outlives the clients
  // that talk to it.
  stopClients();
  storage.reset();
  logs.stop();
  // The retry times live in a module variable, so a test's 10 ms or one-hour waits would carry
  // over into the next test without this.
  configureRetryTimes();
  appState.reset();
  connected = true;
  await proxy.close();
});

/**
 * Read by `wrapper` at each render: assigning it changes nothing for a mounted hook until the test
 * renders again.
 */
let connected = true;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <NetworkConnectivityProviderContext.Provider value={{ networkConnectivity: connected }}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </NetworkConnectivityProviderContext.Provider>
  );
}

describe('useCountry', () => {
  // For `zz` the expected name is undefined, which `country?.name` also gives when there is no
  // record, so one assertion serves both rows.
  test.each([
    { code: 'fr', name: 'Frankrike', notFound: false },
    { code: 'zz', name: undefined, notFound: true },
  ])('$code: loading first, then the record or not found', async ({ code, name, notFound }) => {
    const { result } = renderHook(() => useCountry(code), { wrapper });
    expect(result.current).toMatchObject({ loading: true, notFound: false, unavailable: false });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A code the server does not know counts as an answer: `notFound` is set while `error` stays
    // undefined.
    expect(result.current).toMatchObject({ notFound, unavailable: false, error: undefined });
    expect(result.current.country?.name).toBe(name);
  });

  test('a failure with nothing cached is unavailable, not loading and not "not found"', async () => {
    proxy.failWith(500);
    const { result } = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // The record is missing here just as it is for `zz`; only the flags tell the two states apart.
    expect(result.current).toMatchObject({ loading: false, notFound: false, country: undefined });
    expect(result.current.error).toBeDefined();

    // The retry fetches again; with the server back the record comes.
    proxy.failWith(null);
    result.current.retry();
    await waitFor(() => expect(result.current.country?.name).toBe('Frankrike'));
    expect(result.current).toMatchObject({ unavailable: false, error: undefined });
  });

  test('a failure over a cached answer keeps the record on show', async () => {
    const first = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(first.result.current.country).toBeDefined());
    // The second hook mounts afresh on the same client, so the first answer can come only from
    // what that client kept.
    first.unmount();

    proxy.failWith(500);
    const { result } = renderHook(() => useCountry('fr'), { wrapper });
    // The wait is for the error, not the record: a cached record may show before the new fetch has
    // failed, and waiting for it could end too early.
    await waitFor(() => expect(result.current.error).toBeDefined());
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

  // Storage is emptied before the new client is made, so it cannot start from a list the first one
  // stored. `wrapper` reads `client` when it renders and so picks up the new one.
  stopClients();
  storage.reset();
  client = await clientFor(proxy.graphqlUrl);
  proxy.failWith(500);
  const failed = renderHook(() => useArticles(), { wrapper });
  await waitFor(() => expect(failed.result.current.unavailable).toBe(true));
  expect(failed.result.current).toMatchObject({ loading: false, articles: undefined });
});

/** Waits that never end within a test: a retry can then only come from what the test does. */
const NO_RETRY_BY_ITSELF = { firstDelayMs: 3_600_000, maxDelayMs: 3_600_000 };

describe('a failed query is fetched again without a tap', () => {
  const asked = (operation: string) => proxy.seen.filter((seen) => seen === operation).length;

  test('by itself, again and again while the server fails, until it answers', async () => {
    // By `retryDelay` the waits are 10, 20 and 40 ms, then 40 ms each time, since 80 is over the
    // maximum. Four requests are the first one and three repeats.
    configureRetryTimes({ firstDelayMs: 10, maxDelayMs: 40 });
    proxy.failWith(500);
    const { result } = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // The connection never changed: only the waits asked again.
    await waitFor(() => expect(asked('getCountry')).toBeGreaterThanOrEqual(4));
    proxy.failWith(null);
    await waitFor(() => expect(result.current.country?.name).toBe('Frankrike'));
    expect(result.current).toMatchObject({ unavailable: false, error: undefined });
  });

  test.each([
    [
      'when the app comes back to the front',
      () => {
        appState.change('background');
        appState.change('active');
      },
    ],
    [
      'when the connection returns',
      (rerender: () => void) => {
        // Both renders are needed: the hook must see the connection as false once, or going from
        // true to true would be no change at all.
        connected = false;
        rerender();
        connected = true;
        rerender();
      },
    ],
  ])('%s', async (_case, event) => {
    configureRetryTimes(NO_RETRY_BY_ITSELF);
    proxy.failWith(500);
    const { result, rerender } = renderHook(() => useCountry('fr'), { wrapper });
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // The server is back before the event, because with hour-long waits a fetch that failed now
    // would not be repeated within the test.
    proxy.failWith(null);
    // The hook takes no props, so the empty object only forces a render, in which `wrapper` reads
    // `connected` again.
    event(() => rerender({}));
    await waitFor(() => expect(result.current.country?.name).toBe('Frankrike'));
  });
});

describe('useEmergencyNumbers: a failure is not "none"', () => {
  test.each([
    ['by itself', { firstDelayMs: 10, maxDelayMs: 40 }, () => undefined],
    [
      'on reconnect',
      NO_RETRY_BY_ITSELF,
      (rerender: () => void) => {
        connected = false;
        rerender();
        connected = true;
        rerender();
      },
    ],
  ])('failed once, the numbers come %s', async (_case, times, event) => {
    configureRetryTimes(times);
    proxy.failWith(500);
    const { result, rerender } = renderHook(() => useEmergencyNumbers('fr'), { wrapper });
    expect(result.current.loading).toBe(true);
    // The failure ends the wait and says so.
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current).toMatchObject({ loading: false, emergencyNumbers: null });
    proxy.failWith(null);
    // In the first row this does nothing, and the numbers must come from the short waits alone.
    event(() => rerender({}));
    // Until the record arrives the optional chain gives undefined, so the wait goes on. The
    // comparison also fixes the order of the numbers.
    await waitFor(() =>
      expect(result.current.emergencyNumbers?.numbers?.map((n) => n.number)).toEqual([
        '17',
        '15',
        '18',
      ]),
    );
    expect(result.current).toMatchObject({ loading: false, error: undefined });
  });
});
