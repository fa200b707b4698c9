/*
 * Starts the whole App against a server run by the test and checks how the start ends: in the main
 * frame, in the no-server view, or with nothing left behind when the App goes early. The device's
 * services are fakes that live as long as the test file, as do the string service and its
 * dictionary, so the outer beforeEach resets several of them before each test. Tests unmount their
 * App and close their server themselves, because a start left running could reach into the next
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import App from '@/app/App';
import { AppConstants } from '@/config/AppConstants';
import { StorageKeys } from '@/data/storageRecords';
import { geolocationService } from '@/location/GeolocationService';
import { notificationService } from '@/notifications/NotificationService';
import { startServer } from '@/server/app';
import { appState } from '@/platform/testing/appState.fake';
import { geocoder } from '@/platform/testing/geocoder.fake';
import { location, positionAt } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { reachability } from '@/platform/testing/reachability.fake';
import { splash } from '@/platform/testing/splash.fake';
import { storage } from '@/platform/testing/storage.fake';
import { getString, uiStringService } from '@/strings/UIStringService';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { allowConsole, expectConsole } from '@/shared/testing/console';

// A whole start against the real server, twice for a remount: more than jest's default on a busy machine.
const START_TIMEOUT_MS = 30000;
/**
 * For single waits that may outlast waitFor's default of one second. It is shorter than
 * START_TIMEOUT_MS, so a wait that fails can report its own assertion before the whole test times
 * out.
 */
const WAIT_MS = 10000;

// A key only the server gives a text for.
const SERVER_ONLY_KEY = 'topbar_navigation_title_countries';

/** A GraphQL endpoint that answers every request with the given JSON. */
async function cannedEndpoint(body: unknown): Promise<{ url: string; close(): Promise<void> }> {
  // The request is never looked at: whatever the query, the status is 200 and the body the same,
  // so GraphQL errors arrive as a good HTTP answer.
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this is awaited before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Opens and closes a server to learn a port that has just become free: connecting to it is refused
 * quickly, where an unreachable host could keep a test waiting.
 */
async function closedPortUrl(): Promise<string> {
  const probe = await cannedEndpoint({});
  await probe.close();
  return probe.url;
}

describe('App startup', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    storage.reset();
    splash.reset();
    location.reset();
    geocoder.reset();
    // The string service outlives a test, so the built-in texts are loaded again; the copy keeps
    // the shared constant from being changed through it.
    uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('reaches the main frame with the server strings and hides the splash; ending onboarding stores the version', async () => {
    // A free port and a database in memory keep the tests apart from each other and from data on
    // disk.
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      const view = render(<App apiUrl={server.graphqlUrl} />);
      expect(screen.getByTestId('full-page-loader')).toBeTruthy();
      await screen.findByTestId('main-frame', {}, { timeout: 10000 });
      // For a key without a text getString gives the key back, so any other result shows that the
      // server's strings have arrived.
      await waitFor(() => expect(getString(SERVER_ONLY_KEY)).not.toBe(SERVER_ONLY_KEY));
      expect(splash.hideCalls).toBe(1);
      expect(logs.texts()).toContain('Cache purged');
      // Shown is not done: a start that stops here opens onboarding again.
      await screen.findByTestId('onboarding-slide-1');
      expect(storage.items.has(AppConstants.STORAGE_SCHEMA_VERSION_KEY)).toBe(false);
      // Closing the onboarding window is what ends it; the version is stored some time after the
      // press, hence the wait.
      fireEvent.press(
        screen.getByRole('button', { name: getString('close_modal_window_accessibility_label') }),
      );
      await waitFor(() =>
        expect(storage.items.get(AppConstants.STORAGE_SCHEMA_VERSION_KEY)).toBe('4'),
      );
      view.unmount();
    } finally {
      await server.close();
    }
  });

  it('shows the no-server view, and keeps it, when nothing is cached and the server is away', async () => {
    const view = render(<App apiUrl={await closedPortUrl()} />);
    await screen.findByTestId('no-server-connection', {}, { timeout: 10000 });
    expect(screen.getByText(getString('no_server_connection'))).toBeTruthy();
    expect(logs.texts()).toContain('Network issue, UI Strings');
    // the splash goes at the end of the startup: whatever it would change has been drawn by then
    await waitFor(() => expect(splash.hideCalls).toBe(1));
    // Asked a second time, now that the splash is gone: the end of the startup must not have
    // replaced this view with the main frame.
    expect(screen.getByTestId('no-server-connection')).toBeTruthy();
    expect(screen.queryByTestId('main-frame')).toBeNull();
    view.unmount();
  });

  it('starts on the cached strings after one good start when the server is gone', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    const first = render(<App apiUrl={server.graphqlUrl} />);
    await screen.findByTestId('main-frame', {}, { timeout: 10000 });
    await waitFor(() => expect(getString(SERVER_ONLY_KEY)).not.toBe(SERVER_ONLY_KEY));
    // Kept now, because the dictionary is loaded anew before the second start and the text is
    // compared with it afterwards.
    const serverText = getString(SERVER_ONLY_KEY);
    // The cache persistence writes a moment after the answer.
    await waitFor(() =>
      expect(storage.items.get(StorageKeys.PERSISTED_CACHE) ?? '').toContain(serverText),
    );
    first.unmount();
    await server.close();

    // Without this the server's text could still be in memory, and the check after the second
    // start would pass even if the cache were never read.
    uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
    // The same address as before, but its server is closed, so the strings have to come from
    // storage.
    const second = render(<App apiUrl={server.graphqlUrl} />);
    await screen.findByTestId('main-frame', {}, { timeout: 10000 });
    expect(getString(SERVER_ONLY_KEY)).toBe(serverText);
    expect(screen.queryByTestId('no-server-connection')).toBeNull();
    second.unmount();
  });

  // Both bodies arrive with status 200. The first carries errors and no data, which counts as
  // having no server; the second is an answer whose list is null, and the App goes on to the main
  // frame.
  it.each([
    ['a GraphQL error', { errors: [{ message: 'boom' }] }, 'no-server-connection'],
    ['an answer without the list', { data: { uistrings: null } }, 'main-frame'],
  ])('with %s it leaves the loading view', async (_, body, expected) => {
    // every document gets the same answer: Apollo says which fields it lacks, as the startup
    // requests and the ones after it land
    allowConsole('error', /go\.apollo\.dev\/c\/err/);
    const endpoint = await cannedEndpoint(body);
    try {
      const view = render(<App apiUrl={endpoint.url} />);
      await screen.findByTestId(expected, {}, { timeout: 10000 });
      expect(screen.queryByTestId('full-page-loader')).toBeNull();
      view.unmount();
    } finally {
      await endpoint.close();
    }
  });

  it('leaves the loading view when storage reads fail', async () => {
    // the canned answers of the cases above may still land now (their body names uistrings null)
    allowConsole('error', /go\.apollo\.dev\/c\/err.*uistrings%5C%22%3A%20null/);
    // The server is up in this test, so the strings can still come over the network although
    // nothing can be read from storage.
    storage.failReads = true;
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      const view = render(<App apiUrl={server.graphqlUrl} />);
      await screen.findByTestId('main-frame', {}, { timeout: 10000 });
      view.unmount();
    } finally {
      await server.close();
    }
  });

  it(
    'a startup step that throws still hides the splash and leaves a working main frame',
    async () => {
      // No onboarding over the tabs: this is not a first start.
      storage.items.set(AppConstants.STORAGE_SCHEMA_VERSION_KEY, '4');
      // The failed step is reported as it happens.
      expectConsole('error', /app state unavailable/);
      // Makes one step of the startup fail: subscribing to the app state throws. The fake is
      // shared, so the finally block has to restore it even when an assertion fails.
      const broken = jest.spyOn(appState, 'addEventListener').mockImplementation(() => {
        throw new Error('app state unavailable');
      });
      const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
      try {
        const view = render(<App apiUrl={server.graphqlUrl} />);
        await screen.findByTestId('main-frame', {}, { timeout: 10000 });
        expect(logs.texts()).toContain('Startup failed:');
        expect(splash.hideCalls).toBe(1);
        expect(splash.visible).toBe(false);
        // The client made before the failure is kept: the tabs work on it.
        const countriesTab = () => screen.getByTestId('tab-Countries');
        // The tab must not be selected yet, or the later check would prove nothing about the
        // press. toBeFalsy also accepts a tab without any accessibilityState.
        expect(countriesTab().props.accessibilityState?.selected).toBeFalsy();
        fireEvent.press(countriesTab());
        await waitFor(() => expect(countriesTab().props.accessibilityState?.selected).toBe(true), {
          timeout: WAIT_MS,
        });
        view.unmount();
      } finally {
        broken.mockRestore();
        await server.close();
      }
    },
    START_TIMEOUT_MS,
  );

  describe('listeners end with the App', () => {
    // As a fixed pair it can be spread into positionAt and geocoder.answer as two arguments, so
    // the emitted position and the geocoder's answer belong to the same place.
    const PARIS = [48.85, 2.35] as const;
    const PREFERENCES = JSON.stringify({
      __typename: 'UserPreferences',
      // The watch only: no start-up position of its own.
      allowGeolocation: false,
      allowLocationBasedNotifications: true,
      allowAutomaticNotifications: false,
      darkMode: false,
      useSystemDefaultColorScheme: true,
      highContrast: false,
    });
    let dispatched: jest.SpyInstance;

    beforeEach(() => {
      // This runs after the outer beforeEach, so the reset of the storage does not wipe these
      // items. The stored version keeps onboarding from opening.
      storage.items.set(AppConstants.STORAGE_SCHEMA_VERSION_KEY, '4');
      storage.items.set(StorageKeys.USER_PREFERENCES, PREFERENCES);
      pushMessaging.token = 'remount-device-0001';
      geocoder.answer(...PARIS, [{ country: 'France', countryCode: 'FR' }]);
      // Replaced by a mock that does nothing, so greetings are counted without being shown.
      dispatched = jest
        .spyOn(notificationService, 'dispatchLocalNotification')
        .mockImplementation(() => undefined);
    });
    afterEach(() => dispatched.mockRestore());

    it(
      'after a remount, an arrival is greeted once and its topic registered once',
      async () => {
        const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
        try {
          const first = render(<App apiUrl={server.graphqlUrl} />);
          await screen.findByTestId('main-frame', {}, { timeout: 10000 });
          first.unmount();
          const second = render(<App apiUrl={server.graphqlUrl} />);
          await screen.findByTestId('main-frame', {}, { timeout: 10000 });
          // Both mounts started a watch; the watches go on for the run, the listeners do not.
          await waitFor(() => expect(location.watches.size).toBe(2), { timeout: WAIT_MS });

          // A single position is sent while two watches run. If the first App's listener were
          // still subscribed, the arrival would be handled twice and the counts below would be 2.
          location.emitPosition(positionAt(...PARIS));
          // Greeting, topic registration and message refresh all go to the server first.
          await waitFor(
            () =>
              expect(
                JSON.parse(storage.items.get(StorageKeys.CURRENT_COUNTRY) ?? '{}'),
              ).toMatchObject({
                country_code: 'fr',
              }),
            { timeout: WAIT_MS },
          );
          // A count of one could be read too early, before a duplicate has come in; the pause
          // gives a second greeting or registration time to show up.
          await new Promise((resolve) => setTimeout(resolve, 300));

          expect(dispatched).toHaveBeenCalledTimes(1);
          expect(logs.texts().filter((text) => text === 'Register topic')).toHaveLength(1);
          // The geocoder's 'FR' is stored in lower case as 'fr' and gives the topic 'country-fr'.
          // The server's own store is asked, so this checks what arrived there and not just what
          // the App logged.
          expect(await server.store.registrations.topicsOf(pushMessaging.token)).toEqual([
            'country-fr',
          ]);
          second.unmount();
          expect(geolocationService.subscribers.size).toBe(0);
        } finally {
          await server.close();
        }
      },
      START_TIMEOUT_MS,
    );

    it(
      'an App gone before its startup ends leaves no listener behind',
      async () => {
        const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
        try {
          // Counts taken beforehand serve as the baseline instead of zero, so listeners that other
          // parts of the run left in these shared objects do not matter.
          const before = {
            location: geolocationService.subscribers.size,
            appState: appState.listenerCount(),
            reachability: reachability.listenerCount(),
          };
          const view = render(<App apiUrl={server.graphqlUrl} />);
          // There is no await between render and unmount, so the asynchronous part of the startup
          // cannot have finished.
          view.unmount();
          // Long enough for every startup step to have run, had it gone on.
          await new Promise((resolve) => setTimeout(resolve, 1500));

          expect({
            location: geolocationService.subscribers.size,
            appState: appState.listenerCount(),
            reachability: reachability.listenerCount(),
          }).toEqual(before);
          // Push messages are not among the counts above, so a message is sent instead: a listener
          // still attached would dispatch a notification.
          pushMessaging.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
          expect(dispatched).not.toHaveBeenCalled();
          // Hiding the splash comes at the end of the startup, so zero calls show that the
          // abandoned start did not run on to its end.
          expect(splash.hideCalls).toBe(0);
        } finally {
          await server.close();
        }
      },
      START_TIMEOUT_MS,
    );
  });
});
