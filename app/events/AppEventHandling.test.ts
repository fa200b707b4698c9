/*
 * Runs the event handling against a real GraphQL server with an in-memory database, while push,
 * location, storage, permissions and reachability are fakes that the tests set and fire by hand.
 * One server lives for the whole file; before each test the fakes are reset and a new client and
 * harness are made. The harness plays the part of the root component: it holds the state, passes
 * each patch on to the handling and records redirections. Most tests prepare the fakes first, then
 * call start(), then fire an event and look at the stored records, the server's registrations or
 * the spied local notifications. Preparations that steer the start must come before start(), and
 * refresh counters after it.
 */
import type { ApolloClient } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { type AppRootState, initialAppRootState } from '@/app/appState';
import { AppEventHandling } from '@/app/events/AppEventHandling';
import type { NavigationRef } from '@/app/startupTypes';
import { AppConstants } from '@/config/AppConstants';
import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import { GET_CURRENT_COUNTRY, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { StorageKeys } from '@/data/storageRecords';
import { geolocationService } from '@/location/GeolocationService';
import { messageQueryService } from '@/messages/MessageQueryService';
import { messageService } from '@/messages/MessageService';
import { notificationService } from '@/notifications/NotificationService';
import { appState } from '@/platform/testing/appState.fake';
import { geocoder } from '@/platform/testing/geocoder.fake';
import { localNotifications } from '@/platform/testing/localNotifications.fake';
import { location, positionAt } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { reachability } from '@/platform/testing/reachability.fake';
import { startAddress } from '@/platform/testing/startAddress.fake';
import { storage } from '@/platform/testing/storage.fake';
import { startServer, type RunningServer } from '@/server/app';

// Each test is a fresh device: its own push token, so the server's subscriptions start empty.
let tokenNumber = 0;
/**
 * Counts up before formatting, so the first token ends in 0001 and the second in 0002. Past 9999
 * the number just gets longer, so tokens stay distinct.
 */
const nextToken = () => `event-handling-device-${String(++tokenNumber).padStart(4, '0')}`;
const PREFERENCES_KEY = StorageKeys.USER_PREFERENCES;

/**
 * Writes the raw record into the fake storage, so call it before the step that reads the
 * preferences. A flag left out becomes false, while a value such as 'yes' is stored unchanged
 * because ?? replaces only null and undefined.
 */
function storePreferences(flags: {
  allowGeolocation?: boolean;
  // Not only booleans: a stored record can hold anything.
  allowLocationBasedNotifications?: unknown;
}): void {
  storage.items.set(
    PREFERENCES_KEY,
    JSON.stringify({
      __typename: 'UserPreferences',
      allowGeolocation: flags.allowGeolocation ?? false,
      allowLocationBasedNotifications: flags.allowLocationBasedNotifications ?? false,
      allowAutomaticNotifications: false,
      darkMode: false,
      useSystemDefaultColorScheme: true,
      highContrast: false,
    }),
  );
}

/**
 * Gives undefined when no record exists, so a test can tell "never stored" from a stored value;
 * JSON.parse would throw on the missing text.
 */
function storedCountry(): unknown {
  const text = storage.items.get(StorageKeys.CURRENT_COUNTRY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** App's state and set-up calls as the root component provides them. */
function appHarness(client: ApolloClient) {
  // Each patch replaces this variable with a new object, so getState and the returned state() must
  // read it at call time; a copy taken earlier would go stale.
  let state: AppRootState = initialAppRootState('active');
  // Stays null throughout, so no navigator is ever ready and a test can read the pending
  // redirection from the state.
  const navigationRef: NavigationRef = { current: null };
  // The state holds just the latest redirection; this list keeps each one in order, which is how a
  // test sees that 'es' came before 'it'.
  const redirections: unknown[] = [];
  // The setState callback below refers to this constant, which works only because it is called
  // after the constructor has returned.
  const handling = new AppEventHandling({
    client,
    getState: () => state,
    setState: (patch) => {
      // A patch that clears the redirection carries false and is not recorded, so the list holds
      // real targets alone.
      if (patch.redirection) redirections.push(patch.redirection);
      // The state is replaced before the handling is told, so a getState call or a further patch
      // made inside afterStateChange builds on the new values. App does the same from an effect
      // after rendering; here it happens synchronously.
      state = { ...state, ...patch };
      handling.afterStateChange(state);
    },
    navigationRef,
  });
  return { handling, state: () => state, redirections };
}

/** Counts the unread-state events: one per successful message refresh. */
function countRefreshes() {
  // Counts from the moment of subscribing. Tests call this after start(), because the start
  // refreshes the messages too and would add one.
  let count = 0;
  const subscription = messageService.subscribe(AppConstants.MESSAGE_EVENT_READ_STATUS, () => {
    count += 1;
  });
  return { count: () => count, stop: () => subscription.unsubscribe() };
}

/**
 * A short pause for work that nobody can await, such as what a fake's listener sets off.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const REFRESH_WAIT_MS = 5000;

/** A refresh is a round trip to the server: waits for the expected number, then a moment for any extra. */
async function expectRefreshes(count: () => number, expected: number): Promise<void> {
  // Bounds the polling at five seconds. Running out of time does not throw here; the final expect
  // then reports the count reached.
  const deadline = Date.now() + REFRESH_WAIT_MS;
  while (count() < expected && Date.now() < deadline) await settle();
  // The exact comparison below fails on too many refreshes as well as too few. When none is
  // expected the loop does not run, and this pause is the whole wait.
  await settle();
  expect(count()).toBe(expected);
}

describe('app event handling', () => {
  let server: RunningServer;
  let client: ApolloClient;
  let logs: ReturnType<typeof captureLogs>;
  let harness: ReturnType<typeof appHarness>;
  let dispatched: jest.SpyInstance;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so clients must take their address from
    // server.graphqlUrl. Registrations stay in this one database from test to test.
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // The storage has to be emptied before the client is created below, or the client could
    // restore what an earlier test left behind.
    storage.reset();
    permissions.reset();
    pushMessaging.reset();
    // Set after the reset, so that the reset cannot replace it.
    pushMessaging.token = nextToken();
    localNotifications.reset();
    location.reset();
    geocoder.reset();
    appState.reset();
    reachability.reset();
    startAddress.reset();
    // This service is shared by the whole file; a subscriber left over from another test would
    // still hear reports and would spoil the checks for a size of 0.
    geolocationService.subscribers.clear();
    logs = captureLogs();
    client = await createApolloClient({ uri: server.graphqlUrl, storage, persistDebounceMs: 0 });
    // Only builds the handling. Nothing is connected until a test calls start() or a single method
    // of the handling.
    harness = appHarness(client);
    // Records each local notification handed over; the test of the display lets it through.
    dispatched = jest
      .spyOn(notificationService, 'dispatchLocalNotification')
      .mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Some tests have already torn this harness down and others never started it, so teardown has
    // to bear a second call and a call without a start.
    harness.handling.teardown();
    dispatched.mockRestore();
    stopPersistingCache(client);
    logs.stop();
  });

  // Keeps the order of the app's own startup: services are connected first, then the running phase
  // begins. The strings subscription that App makes between the two is left out.
  async function start() {
    await harness.handling.connectServices();
    await harness.handling.startRunning();
  }

  it('a push received in the foreground refreshes the messages and is shown again locally', async () => {
    // Puts the real dispatch back, so the notification travels on to the fake display instead of
    // stopping at the spy.
    dispatched.mockRestore();
    await start();
    const refreshes = countRefreshes();
    pushMessaging.emitMessage({
      notification: { title: 'Streik', body: 'Togstreik i hele landet.' },
      data: { country_code: 'fr', focus: 'advisory', message_id: '42' },
    });
    await expectRefreshes(refreshes.count, 1);
    // shown a moment after it came in
    await waitFor(() => expect(localNotifications.displayed).toHaveLength(1), {
      timeout: REFRESH_WAIT_MS,
    });
    // The shown copy keeps the push's data and gains the isLocalNotification mark, as the string
    // 'true' and not a boolean.
    expect(localNotifications.displayed[0]).toMatchObject({
      title: 'Streik',
      body: 'Togstreik i hele landet.',
      data: {
        country_code: 'fr',
        focus: 'advisory',
        message_id: '42',
        isLocalNotification: 'true',
      },
    });
    refreshes.stop();
  });

  it('an opened notification marks its message read and becomes the pending redirection', async () => {
    await start();
    // Ukraina has an advisory: a notice focused on it is accepted.
    const published = await server.publisher.publish({
      countryCode: 'ua',
      title: 'Uro',
      body: 'Uro i Kyiv.',
      focus: 'advisory',
    });
    const id = published.message.id;
    // Checked before the press, so the later true can only come from opening the notification.
    expect(await messageQueryService.isMessageRead(id)).toBe(false);

    localNotifications.press({
      notification: {
        title: 'Uro',
        body: 'Uro i Kyiv.',
        data: {
          country_code: 'ua',
          focus: 'advisory',
          message_id: id,
          isLocalNotification: 'true',
        },
      },
    });
    await settle();

    expect(await messageQueryService.isMessageRead(id)).toBe(true);
    // No navigation yet: the redirection waits for a ready navigator.
    expect(harness.state().redirection).toEqual({
      countryCode: 'ua',
      focus: 'advisory',
      section: undefined,
      articleId: undefined,
    });
  });

  it('location reports FR, fr, xm, fr: greet, nothing, store quietly, greet again', async () => {
    await start();
    // App puts the client into its state at the end of the startup; this call hands the handling a
    // state of that kind.
    harness.handling.afterStateChange({ ...harness.state(), client });
    // A function, because the list must be read again from the spy after each report.
    const greetings = () => dispatched.mock.calls.map(([n]) => (n as { title: string }).title);

    await harness.handling.onLocationChange('FR', 'France');
    // The given name was 'France'; the greeting uses the Norwegian name found by the lookup. The
    // code 'FR' likewise ends up as 'fr' in the data and in the stored record.
    expect(greetings()).toEqual(['Velkommen til Frankrike!']);
    expect(dispatched.mock.calls[0][0].data.serialize()).toEqual({ country_code: 'fr' });
    expect(dispatched.mock.calls[0][0].body).toBe(
      'Les ambassadens reiseinformasjon og registrer deg i Delvorin.',
    );
    expect(storedCountry()).toEqual({ country_code: 'fr', name: 'Frankrike' });
    // The local field mirrors the stored country.
    expect(client.readQuery({ query: GET_CURRENT_COUNTRY })?.currentCountry).toMatchObject({
      country_code: 'fr',
      name: 'Frankrike',
    });

    // The stored country is already 'fr', so the same report in lower case counts as no change and
    // the number of greetings stays at 1.
    await harness.handling.onLocationChange('fr', 'France');
    expect(greetings()).toHaveLength(1);

    await harness.handling.onLocationChange('xm', 'Merovia');
    expect(greetings()).toHaveLength(1);
    // Stored although nobody was greeted. This is what makes the next report of France a change
    // again.
    expect(storedCountry()).toEqual({ country_code: 'xm', name: 'Merovia' });

    // The comparison is with the last stored country, not with all countries visited: fr, xm, fr
    // gives two greetings.
    await harness.handling.onLocationChange('fr', 'France');
    expect(greetings()).toEqual(['Velkommen til Frankrike!', 'Velkommen til Frankrike!']);
  });

  it.each([
    { allowLocationBasedNotifications: true, topics: ['country-de'] },
    { allowLocationBasedNotifications: false, topics: [] },
    // Only a stored true allows it, as for the watch.
    { allowLocationBasedNotifications: 'yes', topics: [] },
  ])(
    'arrival with location-based notifications $allowLocationBasedNotifications subscribes $topics',
    async ({ allowLocationBasedNotifications, topics }) => {
      storePreferences({ allowLocationBasedNotifications });
      await start();

      await harness.handling.onLocationChange('de', 'Germany');

      // The greeting comes in all three cases; the preference decides only about the topic
      // subscription.
      expect(dispatched).toHaveBeenCalledTimes(1);
      // The subscription is checked twice, in the server's registrations and through the client's
      // own query, because the two must agree.
      expect(await server.store.registrations.topicsOf(pushMessaging.token)).toEqual(topics);
      const local = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
      expect((local.data?.subscribedCountries ?? []).map((s) => s.topic)).toEqual(topics);
      expect(storedCountry()).toEqual({ country_code: 'de', name: 'Tyskland' });
    },
  );

  it('without the server: the given name greets, and the country is not stored so the next report retries', async () => {
    storePreferences({ allowLocationBasedNotifications: true });
    // Started and closed at once to get an address where nothing answers any more, so each request
    // of the offline client fails.
    const gone = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    await gone.close();
    const offline = await createApolloClient({ uri: gone.graphqlUrl, storage });
    const offlineHarness = appHarness(offline);
    try {
      await offlineHarness.handling.onLocationChange('es', 'Spain');
      expect(dispatched.mock.calls.map(([n]) => (n as { title: string }).title)).toEqual([
        'Velkommen til Spain!',
      ]);
      expect(logs.texts()).toEqual(
        expect.arrayContaining(['Country name lookup failed', 'Country topic lookup failed']),
      );
      // With no stored country the second report of 'es' is again a change, which is why the
      // dispatch count below reaches 2.
      expect(storedCountry()).toBeUndefined();

      await offlineHarness.handling.onLocationChange('es', 'Spain');
      expect(dispatched).toHaveBeenCalledTimes(2);
    } finally {
      // The shared clean-up knows only the harness made before each test, so this second one must
      // be ended here, even when an expectation fails.
      offlineHarness.handling.teardown();
      stopPersistingCache(offline);
    }
  });

  it('the watch starts when the preferences ask for it, and its reports reach the handler', async () => {
    storePreferences({ allowLocationBasedNotifications: true });
    // The fake answers for these exact coordinates, so the position emitted later has to use the
    // same pair.
    geocoder.answer(48.85, 2.35, [{ country: 'France', countryCode: 'FR' }]);
    await start();
    await settle();
    expect(location.watches.size).toBe(1);
    // A start of the app looks the "always" permission up; only the settings switch asks for it.
    expect(permissions.calls).toContain('checkBackgroundLocation');
    expect(permissions.calls).not.toContain('requestBackgroundLocation');

    location.emitPosition(positionAt(48.85, 2.35));
    // The report goes through the geocoder and a server lookup: wait for its end, not a fixed time.
    await waitFor(() => {
      expect(storedCountry()).toEqual({ country_code: 'fr', name: 'Frankrike' });
      expect(dispatched).toHaveBeenCalledTimes(1);
    });
  });

  it('no watch without location-based notifications', async () => {
    // Allowing geolocation is not enough for a watch; that takes the location-based notifications
    // preference.
    storePreferences({ allowGeolocation: true });
    await start();
    await settle();
    expect(location.watches.size).toBe(0);
  });

  it('the start-up position and a first watch report of the same country greet once', async () => {
    storePreferences({ allowGeolocation: true, allowLocationBasedNotifications: true });
    location.current = positionAt(48.85, 2.35);
    geocoder.answer(48.85, 2.35, [{ country: 'France', countryCode: 'FR' }]);
    await start();
    location.emitPosition(positionAt(48.85, 2.35));
    // A fixed wait, because the test must show that no second greeting follows; waitFor would
    // succeed as soon as the first one arrived.
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(dispatched).toHaveBeenCalledTimes(1);
    expect(await server.store.registrations.topicsOf(pushMessaging.token)).toEqual(['country-fr']);
    expect(harness.state().redirection).toMatchObject({ countryCode: 'fr' });
  });

  it('a start-up position that comes in after App went away greets nobody and stores nothing', async () => {
    storePreferences({ allowGeolocation: true, allowLocationBasedNotifications: true });
    location.current = positionAt(48.85, 2.35);
    geocoder.answer(48.85, 2.35, [{ country: 'France', countryCode: 'FR' }]);
    await start();
    // App unmounted while the start-up position lookup was still under way.
    harness.handling.teardown();
    // Gives the lookup time to finish after the teardown; checking at once would pass even if the
    // late answer were still handled.
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(dispatched).not.toHaveBeenCalled();
    expect(storedCountry()).toBeUndefined();
    expect(harness.redirections).toEqual([]);
  });

  describe('startup redirection', () => {
    async function redirectionsWithStored(country_code: string, name: string): Promise<unknown[]> {
      // The record is written before the client is created, so it is in place both when the client
      // restores its data and when the redirection looks for it.
      storage.items.set(StorageKeys.CURRENT_COUNTRY, JSON.stringify({ country_code, name }));
      const restored = await createApolloClient({ uri: server.graphqlUrl, storage });
      const restoredHarness = appHarness(restored);
      try {
        await restoredHarness.handling.redirectOnStartup(restored);
        return restoredHarness.redirections;
      } finally {
        restoredHarness.handling.teardown();
        stopPersistingCache(restored);
      }
    }

    // A stored country leads to a redirection only if the permission is granted and the app's own
    // setting is on. With either one off the list stays empty, even though 'it' is stored.
    it.each([
      ['location refused', 'denied' as const, true, []],
      ['location switched off in the app', 'granted' as const, false, []],
      ['location on, no position', 'granted' as const, true, [{ countryCode: 'it' }]],
    ])('the stored country, %s', async (_case, permission, allowGeolocation, expected) => {
      storePreferences({ allowGeolocation });
      permissions.location = permission;
      // The position request fails in each case, so a redirection can come from the stored country
      // alone.
      location.current = { code: 2, message: 'unavailable' };
      const redirections = await redirectionsWithStored('it', 'Italia');
      expect(redirections).toEqual(expected.map((fields) => expect.objectContaining(fields)));
    });

    it('a start at an address of its own is not moved, though the arrival is greeted', async () => {
      startAddress.path = '/countries/eg/advisory';
      storePreferences({ allowGeolocation: true });
      location.current = positionAt(41.9, 12.5);
      geocoder.answer(41.9, 12.5, [{ country: 'Italy', countryCode: 'IT' }]);
      expect(await redirectionsWithStored('es', 'Spania')).toEqual([]);
      // The greeting may come after redirectOnStartup has returned, so it is waited for.
      await waitFor(() => expect(dispatched).toHaveBeenCalledTimes(1));
      expect(dispatched.mock.calls[0][0]).toMatchObject({ data: { country_code: 'it' } });
    });

    it('the position wins over the stored country; a failed position is logged', async () => {
      storePreferences({ allowGeolocation: true });
      storage.items.set(
        StorageKeys.CURRENT_COUNTRY,
        JSON.stringify({ country_code: 'es', name: 'Spania' }),
      );
      const restored = await createApolloClient({ uri: server.graphqlUrl, storage });
      location.current = positionAt(41.9, 12.5);
      geocoder.answer(41.9, 12.5, [{ country: 'Italy', countryCode: 'IT' }]);
      const watched = appHarness(restored);
      await watched.handling.redirectOnStartup(restored);
      // The stored country is used first, then the position replaces it: two entries in the list,
      // while the state ends with 'it'.
      expect(watched.redirections).toEqual([
        expect.objectContaining({ countryCode: 'es' }),
        expect.objectContaining({ countryCode: 'it' }),
      ]);
      expect(watched.state().redirection).toMatchObject({ countryCode: 'it' });
      watched.handling.teardown();
      stopPersistingCache(restored);
      // The location permission was only checked, never asked for.
      expect(permissions.calls).toEqual(['checkLocation']);

      location.current = { code: 3, message: 'timeout' };
      const other = appHarness(client);
      await other.handling.redirectOnStartup(client);
      expect(logs.texts()).toContain('failed');
      other.handling.teardown();
    });
  });

  it('a launching notification is handled and the startup redirection does not run', async () => {
    storePreferences({ allowGeolocation: true });
    // Set before start(), because the launching notification is looked up during the start.
    pushMessaging.initialNotification = {
      notification: { title: 'Råd', body: 'Nytt reiseråd.' },
      data: { country_code: 'pt', message_id: '77' },
    };
    await start();
    await settle();

    expect(harness.state().redirection).toMatchObject({ countryCode: 'pt' });
    // Neither a permission check nor a position request took place, which shows that the startup
    // redirection was skipped and not merely overruled.
    expect(permissions.calls).not.toContain('checkLocation');
    expect(location.currentRequests).toHaveLength(0);
    expect(logs.texts()).toEqual(
      expect.arrayContaining(['Initial Notification', 'handleNotification Notification Data']),
    );
  });

  it('a failing launch lookup or refresh does not stop the start, and the listeners still exist', async () => {
    // Both spies reject only their next call, the one made by the start; after that they pass
    // through to the real methods.
    jest
      .spyOn(pushMessaging, 'getInitialNotification')
      .mockRejectedValueOnce(new Error('push service away'));
    jest.spyOn(messageService, 'refresh').mockRejectedValueOnce(new Error('no network'));
    await start();

    expect(logs.texts()).toEqual(
      expect.arrayContaining(['Message refresh failed', 'Initial notification lookup failed']),
    );
    pushMessaging.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
    expect(dispatched).toHaveBeenCalledTimes(1);
    expect(reachability.listenerCount()).toBe(1);
  });

  it.each([
    { from: 'background', to: 'active', refreshes: 1 },
    { from: 'inactive', to: 'active', refreshes: 1 },
    { from: 'active', to: 'active', refreshes: 0 },
    { from: 'active', to: 'background', refreshes: 0 },
  ] as const)(
    'foreground $from → $to refreshes $refreshes time(s)',
    async ({ from, to, refreshes }) => {
      await start();
      harness.handling.afterStateChange(harness.state());
      // Sets the previous state by calling the handler directly, before the counter exists, so a
      // refresh from this step is not counted as the result of the change under test.
      await harness.handling._handleAppStateChange(from);
      const counter = countRefreshes();
      appState.change(to);
      await expectRefreshes(counter.count, refreshes);
      expect(harness.state().appState).toBe(to);
      counter.stop();
    },
  );

  it('reachability: each reachable report refreshes; an unreachable one only sets the flag', async () => {
    await start();
    const counter = countRefreshes();

    reachability.setState({ isInternetReachable: true });
    await expectRefreshes(counter.count, 1);
    // The same report again still refreshes: the count goes from 1 to 2 although the connectivity
    // flag keeps its value.
    reachability.setState({ isInternetReachable: true });
    await expectRefreshes(counter.count, 2);
    expect(harness.state().networkConnectivity).toBe(true);

    reachability.setState({ isInternetReachable: false });
    await expectRefreshes(counter.count, 2);
    expect(harness.state().networkConnectivity).toBe(false);

    reachability.setState({ isInternetReachable: null });
    await settle();
    // Null is kept as a third value beside true and false, and is not turned into "unreachable".
    expect(harness.state().networkConnectivity).toBeNull();
    counter.stop();
  });

  // The monitor may tell a stale "reachable" and then, before that refresh has
  // answered, what its check found: the latest report is what the app shows.
  it.each([
    { reports: [true, false], shown: false, refreshes: 1 },
    { reports: [true, null], shown: null, refreshes: 1 },
    { reports: [false, true], shown: true, refreshes: 1 },
    { reports: [true, false, true], shown: true, refreshes: 2 },
  ] as const)(
    'reachability reports $reports in a row leave $shown',
    async ({ reports, shown, refreshes }) => {
      await start();
      const counter = countRefreshes();
      // The reports follow each other in one synchronous loop, so no refresh can answer in
      // between. For true, false, true there are two refreshes, one for each true, and the last
      // report is the one shown.
      for (const isInternetReachable of reports) reachability.setState({ isInternetReachable });
      await expectRefreshes(counter.count, refreshes);
      expect(harness.state().networkConnectivity).toBe(shown);
      counter.stop();
    },
  );

  it('teardown removes the foreground, notification and reachability listeners', async () => {
    await start();
    // Shows that a listener was there at first; without this the 0 after the teardown would prove
    // nothing.
    expect(appState.listenerCount()).toBe(1);
    harness.handling.teardown();

    expect(appState.listenerCount()).toBe(0);
    expect(reachability.listenerCount()).toBe(0);
    expect(geolocationService.subscribers.size).toBe(0);
    pushMessaging.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
    localNotifications.press({ notification: { title: 'T', data: { country_code: 'fr' } } });
    expect(dispatched).not.toHaveBeenCalled();
    // False is the value for no pending redirection, so the press after the teardown left the
    // state untouched.
    expect(harness.state().redirection).toBe(false);
  });

  it('a teardown while the set-up still runs also ends what that set-up adds afterwards', async () => {
    await harness.handling.connectServices();
    // Deliberately not awaited: the teardown runs while the start is still waiting for its first
    // results, and the start is then allowed to finish before the listeners are counted.
    const running = harness.handling.startRunning();
    harness.handling.teardown();
    await running;

    expect(appState.listenerCount()).toBe(0);
    expect(reachability.listenerCount()).toBe(0);
    expect(geolocationService.subscribers.size).toBe(0);
    pushMessaging.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
    expect(dispatched).not.toHaveBeenCalled();
  });
});
