/*
 * Mounts the notification settings screen on a running app server and an Apollo client, with fakes
 * for storage, permissions, location and push messaging. Server, client and log capture are module
 * variables that are rebuilt before each test and torn down after it. A test first prepares
 * storage or permissions, then opens the screen, fires switch events and waits for the outcome in
 * the interface, in the log, in storage or in the server's registrations. Stored preferences have
 * to be written before the screen opens, because it is rendered with the stored ones.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENABLE_COUNTRY_SUBSCRIPTION } from '@/data/documents';
import { LocalStateDefaults } from '@/data/localState/defaults';
import { serializeUserPreferences, StorageKeys } from '@/data/storageRecords';
import type { UserPreferences } from '@/data/types';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { notificationService } from '@/notifications/NotificationService';
import { location } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { storage } from '@/platform/testing/storage.fake';
import { SettingsNotifications } from '@/screens/settings/SettingsNotifications';
import { renderStack, screenStack } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

let server: RunningServer;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;

/**
 * Laid over the built-in dictionary in beforeEach. The queries below take their wording from here
 * too, so changing a text moves the screen and the expectations together.
 */
const TEXTS = {
  settings_allow_geolocation: 'Tillat posisjon',
  settings_allow_location_based_notifications: 'Posisjonsbaserte varsler',
  settings_allow_location_based_notifications_description: 'Varsler når du kommer til et nytt land',
  settings_allow_location_based_notifications_description_disabled: 'Slå på posisjon først',
  settings_turn_on_automatic_notifications: 'Automatiske varsler',
  settings_section_my_notifications: 'Mine varsler',
  settings_section_add_notifications: 'Legg til varsler for flere land',
  country_allow_notifications: 'Tillat varsler for dette landet',
};

// The order matters from the server on: the client needs the server's URL, and the notification
// service needs the client before a test registers a topic.
beforeEach(async () => {
  storage.reset();
  permissions.reset();
  pushMessaging.reset();
  location.stopObserving();
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY, ...TEXTS });
  server = await startAppServer();
  client = await clientFor(server.graphqlUrl);
  notificationService.setGraphQLClient(client);
  logs = captureLogs();
});

// The service lets go of its client before the clients are stopped, and the server closes last.
// The refused-unsubscription test has already closed the server itself, so close() has to accept a
// second call.
afterEach(async () => {
  logs.stop();
  notificationService.setGraphQLClient(null);
  stopClients();
  await server.close();
});

/**
 * Writes a complete record, the defaults with the patch on top, so a test names only the fields it
 * cares about. Call it before openScreen.
 */
async function storePreferences(patch: Partial<UserPreferences>) {
  await storage.setItem(
    StorageKeys.USER_PREFERENCES,
    serializeUserPreferences({ ...LocalStateDefaults.userPreferences, ...patch }),
  );
}

const row = (name: string) => screen.getByRole('switch', { name });
/**
 * Country name first, then the text, as the screen builds its accessibility label: "Sverige Tillat
 * varsler for dette landet".
 */
const countryRow = (country: string) => row(`${country} ${TEXTS.country_allow_notifications}`);

async function openScreen() {
  renderStack(screenStack(SettingsNotifications, ['SubscribeCountries']), client, {
    preferences: 'stored',
  });
  // The add row is drawn whether the country list is loaded, loading or unavailable. Waiting for
  // it shows that the screen is up, not that the countries have arrived; tests that need country
  // rows wait for those separately.
  await waitFor(() =>
    expect(screen.getByText(TEXTS.settings_section_add_notifications)).toBeTruthy(),
  );
}

test('a first start: three switches off, location-based disabled with its disabled help, no country list', async () => {
  await openScreen();
  expect(row(TEXTS.settings_allow_geolocation)).not.toBeChecked();
  expect(row(TEXTS.settings_allow_geolocation)).toBeEnabled();
  expect(row(TEXTS.settings_allow_location_based_notifications)).toBeDisabled();
  expect(
    screen.getByText(TEXTS.settings_allow_location_based_notifications_description_disabled),
  ).toBeTruthy();
  expect(row(TEXTS.settings_turn_on_automatic_notifications)).toBeEnabled();
  // The section is left out both while the countries load and when none is subscribed, so this
  // holds in either state.
  expect(screen.queryByText(TEXTS.settings_section_my_notifications)).toBeNull();
});

test('with location off the location-based switch shows its stored value, disabled', async () => {
  await storePreferences({ allowGeolocation: false, allowLocationBasedNotifications: true });
  await openScreen();
  // Disabling depends on allowGeolocation alone and leaves isActive untouched, which is why a
  // switch can be on and disabled at once.
  await waitFor(() => expect(row(TEXTS.settings_allow_location_based_notifications)).toBeChecked());
  expect(row(TEXTS.settings_allow_location_based_notifications)).toBeDisabled();
});

test('switching location on enables the next switch and changes its help text', async () => {
  await openScreen();
  // The value sent with the event is not used: the handler flips the stored false to true. It asks
  // for the permission first, so the switch changes only after a wait.
  fireEvent(row(TEXTS.settings_allow_geolocation), 'valueChange', true);
  await waitFor(() => expect(row(TEXTS.settings_allow_geolocation)).toBeChecked());
  expect(row(TEXTS.settings_allow_location_based_notifications)).toBeEnabled();
  expect(
    screen.getByText(TEXTS.settings_allow_location_based_notifications_description),
  ).toBeTruthy();
  // Reads the raw record to show that the change reached storage and not just the screen. With
  // nothing stored, the '{}' fallback leaves allowGeolocation undefined and the expectation fails
  // plainly.
  const stored = JSON.parse((await storage.getItem(StorageKeys.USER_PREFERENCES)) ?? '{}');
  expect(stored.allowGeolocation).toBe(true);
});

test.each(['blocked', 'denied'] as const)(
  'with location %s the switch keeps its place and says why and how to allow it',
  async (answer) => {
    permissions.location = answer;
    await openScreen();
    // A refusal is explained only after an attempt, so nothing is shown yet although the fake
    // would already refuse.
    expect(screen.queryByTestId('settings-location-refused')).toBeNull();
    fireEvent(row(TEXTS.settings_allow_geolocation), 'valueChange', true);
    // The log line marks that the refusal has been handled. Without this wait the next check would
    // pass at once, since the switch was off before the press.
    await waitFor(() => expect(logs.texts()).toContain('User has not given permission'));
    expect(row(TEXTS.settings_allow_geolocation)).not.toBeChecked();
    // The explanation appears one step after the log line, when the handler's promise has resolved
    // with false, hence findBy rather than getBy.
    expect(await screen.findByTestId('settings-location-refused')).toHaveTextContent(
      BUILT_IN_DICTIONARY.permission_refused_location_phone,
    );

    // Allowed later: the switch turns on and the explanation goes.
    permissions.location = 'granted';
    // The refusal stored nothing, so allowGeolocation is still false and this second press again
    // aims for true.
    fireEvent(row(TEXTS.settings_allow_geolocation), 'valueChange', true);
    await waitFor(() => expect(row(TEXTS.settings_allow_geolocation)).toBeChecked());
    expect(screen.queryByTestId('settings-location-refused')).toBeNull();
  },
);

test('subscribed countries show in the server order, an unknown local topic does not; a switch unsubscribes', async () => {
  await openScreen();
  await act(async () => {
    // Sweden through the service (so the server has it), plus France and a topic the server lacks locally.
    await notificationService.registerTopic('country-se');
    // These two go through the mutation only and never through registerTopic, so they exist in the
    // local list while the server holds just Sweden.
    for (const topic of ['country-zz', 'country-fr']) {
      await client.mutate({ mutation: ENABLE_COUNTRY_SUBSCRIPTION, variables: { topic } });
    }
  });
  await waitFor(() =>
    expect(screen.getByText(TEXTS.settings_section_my_notifications)).toBeTruthy(),
  );
  // The screen's own three switches have the same role; the label's ending separates the country
  // rows from them.
  const labels = screen
    .getAllByRole('switch')
    .map((s) => s.props.accessibilityLabel as string)
    .filter((label) => label.endsWith(TEXTS.country_allow_notifications));
  // The topics were added as se, zz, fr, yet France comes before Sweden: the order follows the
  // country list, and country-zz drops out because no country there has that topic.
  expect(labels).toEqual([
    `Frankrike ${TEXTS.country_allow_notifications}`,
    `Sverige ${TEXTS.country_allow_notifications}`,
  ]);
  expect(countryRow('Sverige')).toBeChecked();

  fireEvent(countryRow('Sverige'), 'valueChange', false);
  // France was never registered on the server, so taking away Sweden leaves no topics for this
  // token.
  await waitFor(async () =>
    expect(await server.store.registrations.topicsOf(pushMessaging.token)).toEqual([]),
  );
  // The row disappears instead of turning off, because the section lists only subscribed
  // countries.
  await waitFor(() =>
    expect(
      screen.queryByRole('switch', { name: `Sverige ${TEXTS.country_allow_notifications}` }),
    ).toBeNull(),
  );
});

test('a refused unsubscription brings the row back, switched on', async () => {
  await openScreen();
  await act(async () => {
    await notificationService.registerTopic('country-fr');
  });
  await waitFor(() => expect(countryRow('Frankrike')).toBeChecked());
  // Closed only after the subscription has succeeded, so that the unsubscription is the one
  // request that fails.
  await server.close();
  fireEvent(countryRow('Frankrike'), 'valueChange', false);
  // The row was on before the press, so checking it straight away could pass before anything had
  // happened. The logged failure proves that the attempt is over.
  await waitFor(() => expect(logs.texts()).toContain('Unregister topic failed'));
  await waitFor(() => expect(countryRow('Frankrike')).toBeChecked());
});

test('the add row opens SubscribeCountries', async () => {
  await openScreen();
  fireEvent.press(screen.getByText(TEXTS.settings_section_add_notifications));
  // SubscribeCountries was handed to screenStack in openScreen as a further route; opened-route
  // shows the name of the route that was reached.
  await waitFor(() =>
    expect(screen.getByTestId('opened-route')).toHaveTextContent('SubscribeCountries'),
  );
});
