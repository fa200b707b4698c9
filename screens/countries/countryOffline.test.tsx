/**
 * A country page opened while the server cannot be reached: the clear
 * no-connection state with a retry, then the page by itself once the
 * connection returns. Real client, real server (stopped, then started on
 * the same port).
 */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { CountriesStack } from '@/navigation/stacks/CountriesStack';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';
import { getString } from '@/strings/UIStringService';

let server: RunningServer | undefined;
let port: number;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

beforeAll(async () => {
  // a free port that refuses connections until the test starts the server on it
  const probe = await startTestServer();
  port = probe.port;
  await probe.close();
});

afterEach(async () => {
  logs.stop();
  stopClients();
  storage.reset();
  await server?.close();
  server = undefined;
});

function tree(client: Awaited<ReturnType<typeof clientFor>>, connected: boolean | null) {
  return (
    <NetworkConnectivityProviderContext.Provider value={{ networkConnectivity: connected }}>
      <ApolloProvider client={client}>
        <NavigationContainer
          initialState={{
            routes: [{ name: 'Country', params: { countryCode: 'fr' } }],
            index: 0,
          }}
        >
          <CountriesStack />
        </NavigationContainer>
      </ApolloProvider>
    </NetworkConnectivityProviderContext.Provider>
  );
}

test('offline and not cached: the no-connection state, a retry, and the page once back online', async () => {
  const client = await clientFor(`http://127.0.0.1:${port}/graphql`);
  const view = render(tree(client, false));

  expect(await screen.findByText(getString('offline_view_title'))).toBeTruthy();
  expect(screen.queryByText('Country')).toBeNull();
  // a retry while the server is still away asks again, fails, and keeps the same state
  fireEvent.press(screen.getByRole('button', { name: getString('error_view_retry') }));
  await waitFor(() => expect(logs.texts()).toContain('Refetch failed'));
  expect(await screen.findByText(getString('offline_view_title'))).toBeTruthy();

  server = await startTestServer({ port });
  view.rerender(tree(client, true));
  expect(await screen.findByTestId('country-screen')).toBeTruthy();
  expect(screen.queryByText(getString('offline_view_title'))).toBeNull();
});

test('the server away while the connection looks up: the retry fetches the page', async () => {
  const client = await clientFor(`http://127.0.0.1:${port}/graphql`);
  render(tree(client, true));
  expect(await screen.findByText(getString('offline_view_title'))).toBeTruthy();

  server = await startTestServer({ port });
  fireEvent.press(screen.getByRole('button', { name: getString('error_view_retry') }));
  expect(await screen.findByTestId('country-screen')).toBeTruthy();
});
