/*
 * Exercises NotificationService as a whole, with faked device parts (push, permissions, local
 * notifications, storage, reachability) under the service's own logic. The first two groups run it
 * against a started app server and check both ends of a topic change: the subscription list in the
 * client's cache and the registrations in the server's store. The others run without a client and
 * cover the token step, the Android channel, delayed local notifications and event forwarding. The
 * fakes are module variables rebuilt before each test, so a service has to be created after that
 * setup to be wired to the current ones.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { ENABLE_COUNTRY_SUBSCRIPTION, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { MessageFactory } from '@/messages/MessageFactory';
import { MessageQueryService } from '@/messages/MessageQueryService';
import { MessageService, type ReadStatusPayload } from '@/messages/MessageService';
import {
  clientFor,
  startAppServer,
  stopClients,
  watchRequests,
} from '@/messages/testing/realServer';
import { NotificationDataModel } from '@/notifications/NotificationDataModel';
import { NotificationModel } from '@/notifications/NotificationModel';
import { NotificationService } from '@/notifications/NotificationService';
import { PermissionsService } from '@/notifications/PermissionsService';
import { PushNotificationAdapter } from '@/notifications/PushNotificationAdapter';
import { FakeLocalNotifications } from '@/platform/testing/localNotifications.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakePermissions } from '@/platform/testing/permissions.fake';
import { FakePushMessaging } from '@/platform/testing/pushMessaging.fake';
import { reachability } from '@/platform/testing/reachability.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

/**
 * Masked log lines keep the last four characters, so this token has to show up as ****1234 in the
 * expectations below.
 */
const TOKEN = 'web-device-token-abcd1234';

let push: FakePushMessaging;
let local: FakeLocalNotifications;
let permissions: FakePermissions;
let messages: MessageService;
let events: ReadStatusPayload[];

/**
 * Reads the module variables at call time, so a test can still change a fake's fields before or
 * after this call. The constructor already starts the channel setup, which logs a line and creates
 * the channel without any call from the test.
 */
function newService(): NotificationService {
  return new NotificationService({
    push,
    adapter: new PushNotificationAdapter(push, local),
    permissions: new PermissionsService(permissions),
    messages,
  });
}

// Resets the shared storage and reachability fakes first, since they are imported objects that
// outlive a test, while the other fakes are simply replaced.
beforeEach(() => {
  storage.reset();
  reachability.reset();
  push = new FakePushMessaging();
  push.token = TOKEN;
  local = new FakeLocalNotifications();
  permissions = new FakePermissions();
  // The factory and the message service share one query service, so both work on the same
  // reachability fake.
  const queries = new MessageQueryService(reachability);
  messages = new MessageService(queries, new MessageFactory(queries));
  events = [];
  // Collects the read-status events; the topic tests use their number as the sign of whether the
  // messages were refreshed.
  messages.subscribe(AppConstants.MESSAGE_EVENT_READ_STATUS, (payload) => events.push(payload));
});

describe('with the real server', () => {
  let server: RunningServer;
  let client: ApolloClient;
  let service: NotificationService;
  let logs: ReturnType<typeof captureLogs>;

  // Log capture starts last on purpose: the service's constructor logs its channel setup
  // synchronously, and the test that expects exactly one log line would otherwise see that line
  // too.
  beforeEach(async () => {
    server = await startAppServer();
    client = await clientFor(server.graphqlUrl);
    service = newService();
    service.setGraphQLClient(client);
    logs = captureLogs();
  });

  // Clients are stopped before the server closes, so they are not left running against a server
  // that is gone.
  afterEach(async () => {
    logs.stop();
    stopClients();
    await server.close();
  });

  // Gives the topics in list order, which matters to the tests that check where a topic lands
  // after a refused change.
  async function localTopics(): Promise<string[]> {
    const result = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
    return (result.data?.subscribedCountries ?? []).map((entry) => entry.topic);
  }

  /** Lets the local changes that are not waited for land. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // The single event comes from the message refresh, which runs after the server has accepted the
  // change and before registerTopic resolves.
  test('registerTopic registers the device and the topic, and refreshes the messages', async () => {
    expect(await service.registerTopic('country-fr')).toBe(true);
    expect(await localTopics()).toEqual(['country-fr']);
    expect(await server.store.registrations.tokensSubscribedTo('country-fr')).toEqual([TOKEN]);
    expect(events).toHaveLength(1);
    expect(logs.entries).toContainEqual({
      level: 'log',
      message: 'Register topic',
      values: ['country-fr', '****1234'],
    });
  });

  // The service does not consult the local list before sending: a fresh change starts with an
  // unknown state, so the wish goes to the server even when the topic is already listed.
  test('registerTopic for a topic already in the list keeps the list and asks the server again', async () => {
    await service.registerTopic('country-fr');
    // The finally block ends the watch even if the expectation throws, so a failure here does not
    // carry over into later tests.
    const requests = watchRequests();
    try {
      expect(await service.registerTopic('country-fr')).toBe(true);
    } finally {
      requests.restore();
    }
    await settle();
    expect(await localTopics()).toEqual(['country-fr']);
    expect(requests.sent.filter((op) => op.operationName === 'RegisterForTopic')).toEqual([
      {
        operationName: 'RegisterForTopic',
        variables: { serviceToken: TOKEN, topic: 'country-fr' },
      },
    ]);
  });

  // The topic is listed as soon as it is sent; the refusal then sets the state to the opposite of
  // the wish, and a second local write removes it. Nothing changed on the server, so no refresh
  // runs and no event arrives.
  test('a refused registerTopic takes the topic off the list again', async () => {
    expect(await service.registerTopic('country-zz')).toBe(false);
    await settle();
    expect(await localTopics()).toEqual([]);
    expect(logs.texts()).toContain('Register topic failed');
    expect(events).toHaveLength(0);
  });

  test('unregisterTopic removes the topic here and on the server', async () => {
    await service.registerTopic('country-fr');
    await service.registerTopic('country-se');
    expect(await service.unregisterTopic('country-fr')).toBe(true);
    expect(await localTopics()).toEqual(['country-se']);
    expect(await server.store.registrations.tokensSubscribedTo('country-fr')).toEqual([]);
  });

  // The first mutation writes country-zz to the local list only, which gives a listed topic whose
  // server change will be refused. Unregistering first takes it out, then the refusal adds it
  // again, so [zz, fr] becomes [fr, zz] rather than returning to the old order.
  test('a refused unregisterTopic puts the topic back at the end of the list', async () => {
    await client.mutate({
      mutation: ENABLE_COUNTRY_SUBSCRIPTION,
      variables: { topic: 'country-zz' },
    });
    await service.registerTopic('country-fr');
    expect(await localTopics()).toEqual(['country-zz', 'country-fr']);
    expect(await service.unregisterTopic('country-zz')).toBe(false);
    await settle();
    expect(await localTopics()).toEqual(['country-fr', 'country-zz']);
    expect(logs.texts()).toContain('Unregister topic failed');
  });

  // The token step ends before the list or the server is touched. It yields undefined, which is
  // neither true nor false, so both operations report false. Permission is checked first and
  // requested only because the check did not grant it, hence the two calls in that order.
  test.each(['registerTopic', 'unregisterTopic'] as const)(
    'permission refused: %s gives false, sends nothing, logs only the registration line',
    async (operation) => {
      permissions.notifications = 'blocked';
      const requests = watchRequests();
      try {
        expect(await service[operation]('country-fr')).toBe(false);
      } finally {
        requests.restore();
      }
      expect(requests.sent).toEqual([]);
      expect(logs.texts()).toEqual(['Registering device for remote messages']);
      expect(permissions.calls).toEqual(['checkNotifications', 'requestNotifications']);
      expect(await localTopics()).toEqual([]);
    },
  );

  test('a permission granted on request goes on to register', async () => {
    permissions.notifications = 'denied';
    permissions.notificationsAfterRequest = 'granted';
    expect(await service.registerTopic('country-fr')).toBe(true);
  });

  // Without an argument the method goes through setupToken, which already registers a token not
  // yet registered in this run; the method then sends its own registration with the same token.
  // That makes two identical requests and two success lines.
  test('registerForPush without a token registers the same token twice; logs mask it', async () => {
    const requests = watchRequests();
    try {
      expect(await service.registerForPush()).toBe(true);
    } finally {
      requests.restore();
    }
    expect(requests.sent.map((op) => op.variables)).toEqual([
      { serviceToken: TOKEN, deviceToken: '' },
      { serviceToken: TOKEN, deviceToken: '' },
    ]);
    expect(logs.texts().filter((text) => text === 'Register for push success')).toHaveLength(2);
    expect(await server.store.registrations.hasDevice(TOKEN)).toBe(true);
    expect(JSON.stringify(logs.entries)).not.toContain(TOKEN);
    // Each accepted registration is reported to the push port (the web stream waits for it).
    expect(push.registeredTokens).toEqual([TOKEN, TOKEN]);
  });

  // Passing the token explicitly skips setupToken, so each call sends one registration. The
  // fallback 'null' lets a missing subscription parse to null and fail the comparison instead of
  // throwing in JSON.parse.
  test('a browser registers its Web Push subscription beside the token, and the server keeps it', async () => {
    const subscription = JSON.stringify({
      // The server takes only a push service's endpoint and a point on P-256.
      endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
      keys: {
        p256dh:
          'BMCDe0LpuOBlQ8VbASlmsnhZyIBoK7USztVwVe1GAnpel1WFlfadt2-bSXiKy2OXNWCgg2zYDACMwAwft9p7PgY',
        auth: 'A'.repeat(22),
      },
    });
    push.deviceToken = subscription;
    expect(await service.registerForPush(TOKEN)).toBe(true);
    expect(
      JSON.parse((await server.store.registrations.webPushSubscriptionOf(TOKEN)) ?? 'null'),
    ).toEqual(JSON.parse(subscription));
    // Notifications turned off in the browser: the next registration carries none.
    push.deviceToken = '';
    expect(await service.registerForPush(TOKEN)).toBe(true);
    expect(await server.store.registrations.webPushSubscriptionOf(TOKEN)).toBeNull();
  });

  // The explicit token is the one sent, not the fake's own. The warning carries the error as its
  // first value and the masked token as its second: the last four characters of "bad token with
  // blanks" give ****anks. The push port hears of a token only after the mutation succeeds, so its
  // list stays empty.
  test('a token the server refuses gives false with a masked warning', async () => {
    push.token = 'short!';
    expect(await service.registerForPush('bad token with blanks')).toBe(false);
    const failure = logs.entries.find((e) => e.message === 'Register for push failed');
    expect(failure?.level).toBe('warn');
    expect(failure?.values[1]).toBe('****anks');
    expect(push.registeredTokens).toEqual([]);
  });

  test('an empty token counts as none: nothing is registered', async () => {
    push.token = '';
    expect(await service.setupToken()).toBeUndefined();
    expect(await service.registerTopic('country-fr')).toBe(false);
  });
});

describe('rapid changes of one topic', () => {
  let server: RunningServer;
  let client: ApolloClient;
  let service: NotificationService;

  beforeEach(async () => {
    server = await startAppServer();
    client = await clientFor(server.graphqlUrl);
    service = newService();
    service.setGraphQLClient(client);
  });
  afterEach(async () => {
    stopClients();
    await server.close();
  });

  async function localTopics(): Promise<string[]> {
    const result = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
    return (result.data?.subscribedCountries ?? []).map((entry) => entry.topic);
  }
  const serverHas = async () =>
    (await server.store.registrations.tokensSubscribedTo('country-se')).length > 0;

  // The last case alternates from true at index 0, so its twentieth wish, index 19, is false.
  test.each([
    { start: false, wishes: [true, false] },
    { start: false, wishes: [true, false, true] },
    { start: true, wishes: [false, true, false, true, false] },
    { start: false, wishes: Array.from({ length: 20 }, (_, i) => i % 2 === 0) },
  ])(
    'from $start, wishes $wishes sent at once: the last one holds on both sides',
    async ({ start, wishes }) => {
      if (start) await service.registerTopic('country-se');
      const requests = watchRequests();
      // The calls are made in one synchronous pass, so the first starts the change and the others
      // only overwrite its wish while the token step is still pending. For [true, false] the loop
      // therefore begins with false; both callers get the state false, which reads as false for
      // registerTopic and true for unregisterTopic.
      const calls = wishes.map((wish) =>
        wish ? service.registerTopic('country-se') : service.unregisterTopic('country-se'),
      );
      const results = await Promise.all(calls);
      requests.restore();
      const last = wishes[wishes.length - 1];
      expect(await serverHas()).toBe(last);
      expect(await localTopics()).toEqual(last ? ['country-se'] : []);
      // Every caller hears how it ended for its own wish.
      expect(results).toEqual(wishes.map((wish) => wish === last));
      const sent = requests.sent.map((op) => op.operationName);
      // The change that ran, then at most the last wish: never one per call.
      expect(
        sent.filter((name) => /^(Register|Unregister)ForTopic$/.test(name ?? '')).length,
      ).toBeLessThanOrEqual(2);
      // With start true the device was registered before the watch began, so none is expected;
      // otherwise the token step sends one.
      expect(sent.filter((name) => name === 'RegisterForPush').length).toBeLessThanOrEqual(1);
    },
  );

  // The first tap has no change under way and flips the shown false to true; the second flips that
  // wish to false, the third back to true.
  test('toggleTopic flips from the wish under way, not from a screen that has not caught up', async () => {
    // Three taps on a switch that still shows "off" each time: on, off, on.
    const taps = [false, false, false].map((shown) => service.toggleTopic('country-se', shown));
    await Promise.all(taps);
    expect(await serverHas()).toBe(true);
    expect(await localTopics()).toEqual(['country-se']);
  });

  // The second wish arrives after the first has been sent, when the service has only the refresh
  // left to do. The raised wish count and the differing state make it loop once more and
  // unsubscribe. Both callers share that final state, so the first call reports false although its
  // own request was accepted.
  test('a wish made while a change refreshes the messages is carried out, not dropped', async () => {
    // Bound before the spy replaces the method, so the mock can still run the real refresh.
    const refresh = messages.refresh.bind(messages);
    let late: Promise<boolean> | undefined;
    jest.spyOn(messages, 'refresh').mockImplementationOnce((...args) => {
      late = service.toggleTopic('country-se', true);
      return refresh(...args);
    });
    const first = service.registerTopic('country-se');
    // `late` is assigned only during the refresh, so it has to be read after `first` has settled;
    // read directly here it would still be undefined.
    const results = await Promise.all([first, first.then(() => late)]);
    expect(results).toEqual([false, true]);
    expect(await serverHas()).toBe(false);
    expect(await localTopics()).toEqual([]);
  });

  // The service remembers the registered token, so the first three changes share one registration.
  // A refused change clears that memory, but only the next change registers again: the count is
  // still 1 after country-zz and becomes 2 with country-ua.
  test('the device is registered once for many topic changes, and again after a refusal', async () => {
    const requests = watchRequests();
    await service.registerTopic('country-se');
    await service.registerTopic('country-fr');
    await service.unregisterTopic('country-se');
    const pushRegistrations = () =>
      requests.sent.filter((op) => op.operationName === 'RegisterForPush').length;
    expect(pushRegistrations()).toBe(1);
    expect(await service.registerTopic('country-zz')).toBe(false);
    await service.registerTopic('country-ua');
    requests.restore();
    expect(pushRegistrations()).toBe(2);
    expect(await localTopics()).toEqual(['country-fr', 'country-ua']);
  });

  // A blocked permission stops the change in the token step, while a granted one lets country-zz
  // reach the server and be refused there. Refusals are kept per topic, so the later success of
  // country-se has none to report.
  test.each([
    ['the permission', 'blocked', 'permission'],
    ['the server', 'granted', 'other'],
  ] as const)('a refusal by %s is told apart', async (_name, permission, refusal) => {
    permissions.notifications = permission;
    expect(await service.registerTopic('country-zz')).toBe(false);
    expect(service.refusalOf('country-zz')).toBe(refusal);
    permissions.notifications = 'granted';
    expect(await service.registerTopic('country-se')).toBe(true);
    expect(service.refusalOf('country-se')).toBeUndefined();
  });
});

describe('without a client', () => {
  // registerForPush with a token of its own skips the token step; the two topic calls each go
  // through it, which accounts for the 2 device registrations. They still get a token, and end
  // only because there is no client to send with.
  test('every registration ends with false after the token step', async () => {
    const service = newService();
    expect(await service.registerForPush('web-device-token-0001')).toBe(false);
    expect(await service.registerTopic('country-fr')).toBe(false);
    expect(await service.unregisterTopic('country-fr')).toBe(false);
    expect(push.registrations).toBe(2);
  });
});

describe('channel and local notifications', () => {
  let logs: ReturnType<typeof captureLogs>;
  // Unlike in the server tests, capture starts before the service is built, so the constructor's
  // channel line is recorded as well.
  beforeEach(() => {
    logs = captureLogs();
  });
  // Some tests here switch to fake timers; restoring them in this hook also covers a test that
  // fails halfway.
  afterEach(() => {
    logs.stop();
    jest.useRealTimers();
  });

  // Three lines for two calls, because the constructor makes the first one. The calls log before
  // checking whether the channel exists, then wait for the creation already under way.
  test('the channel is created once; every setup call logs', async () => {
    const service = newService();
    await service.setupChannel();
    await service.setupChannel();
    expect(local.channels).toEqual([
      {
        id: 'corvane_channel',
        name: AppConstants.ANDROID_NOTIFICATION_CHANNEL_NAME,
        description: AppConstants.ANDROID_NOTIFICATION_CHANNEL_DESCRIPTION,
        importance: 'high',
        sound: 'default',
        vibration: true,
      },
    ]);
    expect(logs.texts().filter((t) => t === 'Android channel setup')).toHaveLength(3);
  });

  // Advancing by 999 and then 1 pins the delay to exactly 1000 ms. The displayed data also carries
  // the local-notification mark, as the string 'true'.
  test('dispatchLocalNotification shows the notification 1000 ms later', () => {
    jest.useFakeTimers();
    const service = newService();
    service.dispatchLocalNotification(
      NotificationModel.create({
        title: 'Velkommen til Frankrike!',
        data: NotificationDataModel.create({ country_code: 'fr' }),
      }),
    );
    jest.advanceTimersByTime(999);
    expect(local.displayed).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(local.displayed.map((n) => n.data)).toEqual([
      { country_code: 'fr', isLocalNotification: 'true' },
    ]);
  });

  // The argument is checked only when the timer fires, so the caller gets no exception and the
  // error appears in the log alone.
  test('dispatchLocalNotification of a plain object returns, then logs the error a second later', () => {
    jest.useFakeTimers();
    const service = newService();
    service.dispatchLocalNotification({ title: 'not a model' });
    expect(logs.texts()).not.toContain('Invalid notification argument');
    jest.advanceTimersByTime(1000);
    expect(logs.entries).toContainEqual({
      level: 'error',
      message: 'Invalid notification argument',
      values: [],
    });
    expect(local.displayed).toHaveLength(0);
  });

  // Received and opened notifications have separate handlers: C arrives after the first was
  // unsubscribed and is not recorded.
  test('notification events and the initial notification pass through from the adapter', async () => {
    const service = newService();
    const received: string[] = [];
    const unsubscribe = service.onNotification(({ notification }) =>
      received.push(notification.title),
    );
    service.onNotificationOpened(({ notification }) =>
      received.push(`opened:${notification.title}`),
    );
    push.emitMessage({ notification: { title: 'A' }, data: {} });
    push.emitOpened({ notification: { title: 'B' }, data: {} });
    unsubscribe();
    push.emitMessage({ notification: { title: 'C' }, data: {} });
    expect(received).toEqual(['A', 'opened:B']);
    push.initialNotification = { notification: { title: 'Start' }, data: { country_code: 'fr' } };
    expect((await service.getInitialNotification())?.notification.data.country_code).toBe('fr');
  });
});
