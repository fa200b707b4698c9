/*
 * Runs the onboarding slides in a real navigator against a running app server, with storage,
 * permissions and push messaging replaced by fakes. Each test opens the slides over the main tabs,
 * presses the buttons a user would, and then checks the route stack, the log lines, the stored
 * records or the server's own store. The fakes and services are shared by the whole file, so they
 * are set up afresh before each test. The server and its client are started once and reused.
 */
import type { ApolloClient } from '@apollo/client';
import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConstants } from '@/config/AppConstants';
import { StorageKeys } from '@/data/storageRecords';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { notificationService } from '@/notifications/NotificationService';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { storage } from '@/platform/testing/storage.fake';
import { Modal } from '@/screens/onboarding/Modal';
import { ModalView } from '@/screens/onboarding/ModalView';
import { OnBoarding } from '@/screens/onboarding/OnBoarding';
import { renderStack, type StackRef } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

/**
 * Fixed measures, so that the safe area is known at once without a native layout pass.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
/**
 * Loaded over the built-in dictionary before each test, so the close buttons of the slides and of
 * the modal are both found by this name.
 */
const CLOSE = 'Lukk vinduet';
const D = BUILT_IN_DICTIONARY;
/**
 * Indexed by slide number minus one: NEXT[2] is the button on slide 3.
 */
const NEXT = [
  D.onboarding_slide_1_next_label,
  D.onboarding_slide_2_next_label,
  D.onboarding_slide_3_next_label,
  D.onboarding_slide_4_next_label,
];

const Root = createStackNavigator();
const Tabs = createStackNavigator();

/**
 * Prints the name of the route it is mounted for, so a test can read from the screen which tab is
 * open.
 */
function TabProbe() {
  return <Text testID="tab-route">{useRoute().name}</Text>;
}
/**
 * Countries is declared first and is therefore where Main starts. Seeing General afterwards shows
 * that ending onboarding chose that tab.
 */
function MainProbe() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Countries" component={TabProbe} />
      <Tabs.Screen name="General" component={TabProbe} />
    </Tabs.Navigator>
  );
}

/**
 * Modal and OnBoarding are the app's own components; only Main is a probe.
 */
function RootProbe() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={MainProbe} />
      <Root.Screen name="Modal" component={Modal} />
      <Root.Screen name="OnBoarding" component={OnBoarding} />
    </Root.Navigator>
  );
}

let server: RunningServer;
let client: ApolloClient;
let logs: ReturnType<typeof captureLogs>;
let navigation: StackRef;

// The server comes first because the client needs its address.
beforeAll(async () => {
  server = await startAppServer();
  client = await clientFor(server.graphqlUrl);
});
// Clients are stopped before the server they talk to is closed.
afterAll(async () => {
  stopClients();
  await server.close();
});

// The log capture starts last, so it holds only what is logged after this setup.
beforeEach(() => {
  storage.reset();
  permissions.reset();
  pushMessaging.reset();
  notificationService.setGraphQLClient(client);
  uiStringService.loadDictionary({ ...D, close_modal_window_accessibility_label: CLOSE });
  logs = captureLogs();
});
// The notification service outlives a test, so its client is taken away again here.
afterEach(() => {
  logs.stop();
  notificationService.setGraphQLClient(null);
});

/** The root stack as the app has it on a first start: the tabs, then the slides over them. */
async function openOnboarding() {
  // Navigation is used only once the container reports ready, since a call before that has no
  // navigator to handle it. Main stays beneath OnBoarding on the root stack.
  navigation = renderStack(RootProbe, client, { preferences: 'stored', metrics: METRICS }).ref;
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('OnBoarding'));
  await screen.findByTestId('onboarding-slide-1');
}

/**
 * `getByRole` throws on more than one match, so each use also checks that a single progress bar is
 * exposed.
 */
const progress = () => screen.getByRole('progressbar');
/**
 * Names in stack order, bottom first; an empty list while there is no state.
 */
const rootRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Must start on slide 1. It presses the real buttons, so the steps behind them run as well:
 * toSlide(3) presses NEXT[0] and NEXT[1] and passes the location step, and toSlide(4) passes the
 * push step too. toSlide(1) presses nothing.
 */
async function toSlide(n: number) {
  for (let i = 1; i < n; i++) {
    fireEvent.press(screen.getByRole('button', { name: NEXT[i - 1] }));
    await screen.findByTestId(`onboarding-slide-${i + 1}`);
  }
}

test.each([1, 2, 3, 4])(
  'slide %i: progress "N av 4", and the close control ends onboarding',
  async (n) => {
    await openOnboarding();
    await toSlide(n);
    expect(progress()).toHaveProp('accessibilityLabel', `Fremdriftsindikator, steg ${n} av 4`);
    // Hidden elements are included so that all four indicators are counted, whether or not they
    // are exposed to accessibility.
    expect(screen.getAllByTestId(/^indicator/, { includeHiddenElements: true })).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    // Main alone means the slides were removed from the stack, so going back cannot reopen them.
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
    expect(screen.getByTestId('tab-route')).toHaveTextContent('General');
  },
);

test('the last slide has no further slide: its button ends onboarding, Main alone on the root', async () => {
  await openOnboarding();
  await toSlide(4);
  expect(screen.getByRole('header', { name: D.onboarding_slide_4_title })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: D.onboarding_slide_4_next_label }));
  await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
  // The current route is the innermost focused one, hence the tab General and not Main.
  expect(navigation.getCurrentRoute()?.name).toBe('General');
});

// Each row gives a name, the permission answer, the preference expected afterwards and the log
// line. A refusal and a lasting refusal must end the same way.
test.each([
  ['granted', 'granted', true, 'Geolocation allowed'],
  ['refused', 'denied', false, 'Geolocation failed'],
  ['refused for good', 'blocked', false, 'Geolocation failed'],
] as const)(
  'location %s: allowGeolocation %s, onboarding goes on',
  async (_n, answer, on, line) => {
    permissions.location = answer;
    await openOnboarding();
    await toSlide(3);
    expect(logs.texts()).toContain(line);
    // A record never written reads as null, and the check below counts that as "not allowed". A
    // refusal thus passes whether it stores false or stores nothing.
    const stored = JSON.parse((await storage.getItem(StorageKeys.USER_PREFERENCES)) ?? 'null');
    expect(stored?.allowGeolocation ?? false).toBe(on);
    // Onboarding touches no other preference.
    if (stored) expect(stored.allowLocationBasedNotifications).toBe(false);
  },
);

test('the push step registers the device with the server and moves on', async () => {
  await openOnboarding();
  await toSlide(4);
  expect(logs.texts()).toContain('Push registered');
  // Looks in the server's store, so the registration must have arrived there and not merely been
  // logged.
  expect(await server.store.registrations.hasDevice(pushMessaging.token)).toBe(true);
});

// Reaching slide 4 is itself the check that a refusal does not hold onboarding up.
test('push refused: "Push FAILED to register", and onboarding goes on', async () => {
  permissions.notifications = 'denied';
  await openOnboarding();
  await toSlide(4);
  expect(logs.texts()).toContain('Push FAILED to register');
});

// Unlike a refusal, an error keeps the user on the slide. The second press shows that the failed
// one did not leave the button locked.
test('a push step that throws leaves the slide in place; pressing again moves on', async () => {
  pushMessaging.failRegistration = new Error('push service down');
  await openOnboarding();
  await toSlide(3);
  fireEvent.press(screen.getByRole('button', { name: NEXT[2] }));
  // The step is asynchronous, so the failure is awaited first; slide 3 would also be on screen
  // before the step had finished.
  await waitFor(() => expect(logs.texts()).toContain('Push registration failed'));
  expect(screen.getByTestId('onboarding-slide-3')).toBeTruthy();
  expect(progress()).toHaveProp('accessibilityLabel', 'Fremdriftsindikator, steg 3 av 4');

  pushMessaging.failRegistration = null;
  fireEvent.press(screen.getByRole('button', { name: NEXT[2] }));
  await screen.findByTestId('onboarding-slide-4');
});

test('only the first slide announces its picture', async () => {
  await openOnboarding();
  expect(screen.getByLabelText(D.onboarding_slide_1_image_accessibility_label)).toBeTruthy();
  await toSlide(2);
  // The default query skips elements hidden from accessibility, while the next one includes them:
  // the picture is drawn but not announced.
  expect(screen.queryByTestId('onboarding-image-2')).toBeNull();
  expect(screen.getByTestId('onboarding-image-2', { includeHiddenElements: true })).toBeTruthy();
});

test('the data-policy link opens the modal; closing returns to the same slide', async () => {
  await openOnboarding();
  await toSlide(2);
  // The link's accessible name is its two text parts joined with nothing between them.
  const link = screen.getByRole('button', {
    name: `${D.onboarding_read_more_data_protection_policy_part_1}${D.onboarding_read_more_data_protection_policy_part_2}`,
  });
  fireEvent.press(link);
  await screen.findByTestId('modal-view');
  expect(navigation.getCurrentRoute()?.name).toBe('Modal');
  expect(screen.getByRole('header', { name: D.onboarding_data_policy_title })).toBeTruthy();

  // The slide beneath has a close button of the same name, so the last match is taken: the modal
  // lies above it and is rendered later.
  fireEvent.press(screen.getAllByRole('button', { name: CLOSE }).at(-1)!);
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnBoarding'));
  expect(screen.getByTestId('onboarding-slide-2')).toBeTruthy();
});

// Rendered without a navigator, which ModalView does not need; it only needs the safe-area
// provider.
test('ModalView with no title and no body shows an empty heading and no content', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalView />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header')).toHaveTextContent('');
  expect(screen.getByRole('button', { name: CLOSE })).toBeTruthy();
});

describe('ending onboarding stores the schema version, showing it does not', () => {
  test.each([
    ['the close control on slide 2', 2, CLOSE],
    ['the last slide’s button', 4, D.onboarding_slide_4_next_label],
  ])('%s', async (_name, slide, button) => {
    await openOnboarding();
    await toSlide(slide);
    // Checked after walking to the slide and before the press, so that the version can only have
    // been stored by ending onboarding.
    expect(storage.items.has(StorageKeys.SCHEMA_VERSION)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() =>
      expect(storage.items.get(StorageKeys.SCHEMA_VERSION)).toBe(
        AppConstants.STORAGE_SCHEMA_VERSION,
      ),
    );
    expect(rootRoutes()).toEqual(['Main']);
  });
});

// Covers a second press that arrives while the first one's step is still running.
describe('a repeated press never skips a step', () => {
  test.each([1, 2, 3])('two presses on slide %i’s button move one slide on', async (n) => {
    await openOnboarding();
    await toSlide(n);
    // Lines logged on the way here are left out of the count: for slide 3 the Geolocation line
    // from slide 2 is already in the log.
    const before = logs.texts().length;
    // Looked up once, so both presses go to the same button even if the first changes the screen.
    const button = screen.getByRole('button', { name: NEXT[n - 1] });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId(`onboarding-slide-${n + 1}`);
    // The step behind the button ran once (slide 1 has none), and nothing moved on after it.
    const steps = () =>
      logs
        .texts()
        .slice(before)
        .filter((t) => /^(Geolocation|Push) /.test(t));
    await waitFor(() => expect(steps()).toHaveLength(n === 1 ? 0 : 1));
    // Starting from slide 2, the label must read step 3; step 4 would mean the second press had
    // counted.
    expect(progress()).toHaveProp('accessibilityLabel', `Fremdriftsindikator, steg ${n + 1} av 4`);
  });
});
