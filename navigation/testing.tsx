/** The whole navigation map for tests: the app's navigator on a client nothing answers. */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import { AppNavigator } from '@/navigation/AppNavigator';
import { storage } from '@/platform/testing/storage.fake';

/** Nothing listens here: screens without cached data end on their no-connection state. */
const UNANSWERED_GRAPHQL_URL = 'http://127.0.0.1:9/graphql';

const clients: ApolloClient[] = [];

/** Draws the navigation map and waits until its container is ready. */
export async function renderNavigationMap() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const onReady = jest.fn();
  const client = await createApolloClient({ uri: UNANSWERED_GRAPHQL_URL, storage });
  clients.push(client);
  render(
    <ApolloProvider client={client}>
      <AppNavigator navigationRef={ref} onReady={onReady} />
    </ApolloProvider>,
  );
  await waitFor(() => expect(onReady).toHaveBeenCalled());
  return ref;
}

/** Stops the clients of the maps drawn so far. */
export function stopNavigationMaps(): void {
  for (const client of clients.splice(0)) {
    stopPersistingCache(client);
    client.stop();
  }
}
