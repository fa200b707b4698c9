/*
 * Exercises the subscribe screen against a running app server, comparing three views of a
 * subscription: the switch on screen, the local list in the Apollo cache and the topics registered
 * on the server. Each test gets a fresh server, client and log capture, and the shared fakes are
 * reset first. Since a change disables the switches until it has ended, the tests wait for a
 * switch to be enabled again before judging the result.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENABLE_COUNTRY_SUBSCRIPTION, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { notificationService } from '@/notifications/NotificationService';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { storage } from '@/platform/testing/storage.fake';
import { SubscribeCountries } from '@/screens/settings/SubscribeCountries';
import { renderStack, screenStack } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

let server: RunningServer;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;

// Only the switch text is overridden here; it forms the first part of the labels that toggle()
// looks for. The client can be made only when the server has its URL.
beforeEach(async () => {
  storage.reset();
  permissions.reset();
  pushMessaging.reset();
  uiStringService.loadDictionary({
    ...BUILT_IN_DICTIONARY,
    country_allow_notifications: 'Varsler for',
  });
  server = await startAppServer();
  client = await clientFor(server.graphqlUrl);
  notificationService.setGraphQLClient(client);
  logs = captureLogs();
});

// Detaches the service before its client is stopped. One failure case closes the server within the
// test, so the close here may be the second.
afterEach(async () => {
  logs.stop();
  notificationService.setGraphQLClient(null);
  stopClients();
  await server.close();
});

/**
 * Text first, then country, the reverse of the label order on the notification settings screen.
 */
const toggle = (name: string) => screen.getByRole('switch', { name: `Varsler for ${name}` });
const serverTopics = () => server.store.registrations.topicsOf(pushMessaging.token);

/**
 * The cache-only policy keeps the query off the network, so this works with the server closed and
 * reports only what is held locally. No data counts as no topics.
 */
async function localTopics(): Promise<string[]> {
  const result = await client.query({ query: GET_SUBSCRIBED_COUNTRIES, fetchPolicy: 'cache-only' });
  return (result.data?.subscribedCountries ?? []).map((entry) => entry.topic);
}

async function openScreen() {
  renderStack(screenStack(SubscribeCountries), client, { preferences: 'stored' });
  // A country row appears only once the list has been fetched, so a test may close the server
  // afterwards without losing the rows.
  await waitFor(() => expect(toggle('Frankrike')).toBeTruthy());
}

test('the fixed heading comes first, then every country of the server in its order', async () => {
  await openScreen();
  expect(screen.getByRole('header', { name: 'Legg til varsler' })).toBeTruthy();
  // The heading is an item of the same list but has no switch role, so exactly the three countries
  // remain.
  const names = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
  expect(names).toEqual(['Varsler for Frankrike', 'Varsler for Sverige', 'Varsler for Ukraina']);
  expect(names.every((name: string) => !name.includes('Legg til'))).toBe(true);
});

test('while a change runs every switch is disabled and the flipped one shows on; then the server has it', async () => {
  await openScreen();
  // Hold the push service so the change stays running while we look.
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already holds the resolver when it is called
  // further down.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces the method. Looked up inside the mock instead, the name would
  // lead back to the spy rather than to the fake's own registration.
  const register = pushMessaging.registerDeviceForRemoteMessages.bind(pushMessaging);
  const spy = jest
    .spyOn(pushMessaging, 'registerDeviceForRemoteMessages')
    .mockImplementationOnce(async () => {
      await held;
      await register();
    });

  fireEvent(toggle('Sverige'), 'valueChange', true);
  // Checked without waiting: the flipped row shows its target state as soon as the change starts,
  // before the server knows of it.
  expect(toggle('Sverige')).toBeChecked();
  for (const row of screen.getAllByRole('switch')) expect(row).toBeDisabled();
  // A second flip while it runs does nothing.
  fireEvent(toggle('Frankrike'), 'valueChange', true);

  // Releasing inside act lets the updates that follow the registration reach the screen before the
  // next query.
  await act(async () => release());
  await waitFor(() => expect(toggle('Sverige')).toBeEnabled());
  expect(toggle('Sverige')).toBeChecked();
  expect(toggle('Frankrike')).not.toBeChecked();
  // Sweden alone shows that the flip of France was dropped, not queued until the first change had
  // ended.
  expect(await serverTopics()).toEqual(['country-se']);
  spy.mockRestore();
});

test('flipping an on row unsubscribes it on the server', async () => {
  await openScreen();
  fireEvent(toggle('Frankrike'), 'valueChange', true);
  await waitFor(async () => expect(await serverTopics()).toEqual(['country-fr']));
  // The topic can reach the server before the change is finished on the screen. A flip sent while
  // the switches are still disabled would be ignored, so wait for this first.
  await waitFor(() => expect(toggle('Frankrike')).toBeEnabled());

  fireEvent(toggle('Frankrike'), 'valueChange', false);
  // The flip disables the row immediately, so seeing it enabled again means the change has ended
  // and the server can be asked once.
  await waitFor(() => expect(toggle('Frankrike')).toBeEnabled());
  expect(toggle('Frankrike')).not.toBeChecked();
  expect(await serverTopics()).toEqual([]);
});

test.each([
  [
    'the notification permission refused',
    () => {
      permissions.notifications = 'denied';
    },
  ],
  [
    'the server cannot be reached',
    async () => {
      await server.close();
    },
  ],
  [
    'the push service itself failing (the change ends with an error)',
    () => {
      pushMessaging.failRegistration = new Error('push service down');
    },
  ],
])('%s: the row shows off again and the switches are enabled', async (name, breakIt) => {
  await openScreen();
  // Breaks things only after the list has loaded. Await covers both the plain and the async
  // variants.
  await breakIt();
  fireEvent(toggle('Sverige'), 'valueChange', true);
  // Each failure has to end the running change as well; otherwise all switches would stay disabled
  // and this wait would time out.
  await waitFor(() => expect(toggle('Sverige')).toBeEnabled());
  expect(toggle('Sverige')).not.toBeChecked();
  expect(toggle('Frankrike')).toBeEnabled();
  // The local list must be back to empty too, or the row would show on again at the next redraw.
  expect(await localTopics()).toEqual([]);
  // Only a refused permission is the traveller's to mend: that one is explained.
  const told = screen.queryByTestId('subscribe-countries-refused');
  if (name === 'the notification permission refused') {
    expect(told).toHaveTextContent(BUILT_IN_DICTIONARY.permission_refused_notifications_phone);
  } else {
    expect(told).toBeNull();
  }
});

test('a country subscribed elsewhere shows on', async () => {
  await openScreen();
  // The mutation changes the local list without any flip on this screen, so the row can turn on
  // only because the screen follows that list.
  await act(async () => {
    await client.mutate({
      mutation: ENABLE_COUNTRY_SUBSCRIPTION,
      variables: { topic: 'country-fr' },
    });
  });
  await waitFor(() => expect(toggle('Frankrike')).toBeChecked());
  expect(toggle('Sverige')).not.toBeChecked();
});
