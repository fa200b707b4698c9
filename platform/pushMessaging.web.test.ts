/*
 * Tests the web push client from its parts up to the whole: the stream parser and helpers on plain
 * input, the reconnect delays with a failing fetch, delivery and token handling against a real
 * server, then tokens shared between tabs and the service worker's notices. The client reaches the
 * browser only through a WebPushEnvironment, so the tests pass in their own storage, fetch,
 * visibility and waiting and watch what the client does with them. In the server tests a token
 * must be known to the server before tokenRegistered is called, or its stream is refused.
 */
import {
  createToken,
  EventStreamParser,
  INITIAL_RECONNECT_DELAY_MS,
  MAX_RECONNECT_DELAY_MS,
  serverOrigin,
  toPushMessage,
  WEB_PUSH_REGISTERED_KEY,
  WEB_PUSH_TOKEN_KEY,
  WebPushMessaging,
  type WebPushEnvironment,
} from '@/platform/pushMessaging.web';
import type { PushMessage } from '@/platform/ports/pushMessaging';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { NotificationService } from '@/notifications/NotificationService';
import { PermissionsService } from '@/notifications/PermissionsService';
import { PushNotificationAdapter } from '@/notifications/PushNotificationAdapter';
import { FakeLocalNotifications } from '@/platform/testing/localNotifications.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakePermissions } from '@/platform/testing/permissions.fake';
import { FakeStorage } from '@/platform/testing/storage.fake';
import { onSaveFailure } from '@/data/saveFailures';
import { startServer, type RunningServer } from '@/server/app';
import { tinyContent } from '@/server/testing/tinyContent';

describe('event stream parsing', () => {
  test.each([
    ['one event', ['event: push\ndata: {"a":1}\n\n'], [{ event: 'push', data: '{"a":1}' }]],
    [
      'split across chunks',
      ['event: pu', 'sh\ndata: {"a"', ':1}\n', '\n'],
      [{ event: 'push', data: '{"a":1}' }],
    ],
    [
      'CRLF lines, CR split from LF',
      ['event: push\r', '\ndata: x\r\n\r\n'],
      [{ event: 'push', data: 'x' }],
    ],
    [
      'comments are skipped',
      [': ping\n\n: ping\nevent: push\ndata: y\n\n'],
      [{ event: 'push', data: 'y' }],
    ],
    [
      'several data lines join with a newline',
      ['data: a\ndata: b\n\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['no blank line yet: nothing', ['event: push\ndata: z\n'], []],
  ])('%s', (_case, chunks, expected) => {
    // One parser takes all the chunks of a case, so what is unfinished must carry over from one
    // feed to the next, even a CR whose LF comes later. A blank line completes an event, and an
    // event without a name is called message.
    const parser = new EventStreamParser();
    expect(chunks.flatMap((chunk) => parser.feed(chunk))).toEqual(expected);
  });

  // Data values reach the app as texts: the number 3 becomes '3', a null entry is left out and an
  // empty text stays. Input that is not JSON, or is JSON but no object, gives null instead of an
  // exception.
  test.each([
    [
      '{"notification":{"title":"T","body":"B"},"data":{"country_code":"fr","focus":"","message_id":"42"}}',
      {
        notification: { title: 'T', body: 'B' },
        data: { country_code: 'fr', focus: '', message_id: '42' },
      },
    ],
    [
      '{"data":{"country_code":"se","n":3,"x":null}}',
      { notification: {}, data: { country_code: 'se', n: '3' } },
    ],
    ['not json', null],
    ['"a text"', null],
  ])('push data %s', (json, expected) => {
    expect(toPushMessage(json)).toEqual(expected);
  });
});

test('tokens: 32 characters of A-Z a-z 0-9 _ -', () => {
  let seed = 0;
  // Repeatable bytes in steps of 37, wrapping at 256: 37, 74, 111, 148, 185, 222, then 259 becomes
  // 3.
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => (seed += 37) % 256);
  const token = createToken(bytes);
  expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  expect(createToken((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)))).not.toBe(token);
});

// The path goes, with or without its closing slash, while an explicit port stays.
test.each([
  ['http://127.0.0.1:8080/graphql', 'http://127.0.0.1:8080'],
  ['https://corvane.example/graphql/', 'https://corvane.example'],
])('server origin of %s', (url, origin) => {
  expect(serverOrigin(url)).toBe(origin);
});

describe('reconnecting', () => {
  test('waits 1 s doubling to 30 s between failures, and 1 s again after a good connection', async () => {
    const waits: number[] = [];
    let attempts = 0;
    let client: WebPushMessaging | null = null;
    const env: WebPushEnvironment = {
      storage: new FakeStorage(),
      // Attempts 1 to 7 fail, the 8th connects and is closed at once, and the 9th fails again.
      fetch: async () => {
        attempts += 1;
        if (attempts === 8) {
          // A good connection that the server ends at once.
          return new Response(new ReadableStream({ start: (c) => c.close() }), { status: 200 });
        }
        // Stops the client inside the tenth request, so the failure that follows adds no wait and
        // the loop ends.
        if (attempts > 9) client?.stop();
        throw new Error('refused');
      },
      randomBytes: (n) => new Uint8Array(n),
      origin: () => 'http://127.0.0.1:1',
      isPageVisible: () => true,
      showSystemNotification: () => false,
      focusWindow: () => undefined,
      wait: async (ms) => {
        waits.push(ms);
      },
    };
    const logs = captureLogs();
    client = new WebPushMessaging(env);
    client.tokenRegistered(await client.getToken());
    // The fake wait resolves at once, so 20 ms of real time is enough for all ten attempts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    logs.stop();
    // Seven failures double the delay from 1000, with 32000 cut to 30000. The 8th attempt
    // connects, so the delay after it starts at 1000 again, and the 9th failure gives 2000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 1000, 2000]);
    expect(INITIAL_RECONNECT_DELAY_MS).toBe(1000);
    expect(MAX_RECONNECT_DELAY_MS).toBe(30000);
    // One line per streak of failures.
    expect(logs.texts().filter((t) => t === 'Push stream disconnected')).toHaveLength(2);
  });
});

describe('against the real server', () => {
  // These are set anew before each test. The client's environment reads them when it is called,
  // not when it is built, so a test can change visible while a stream is open.
  let server: RunningServer;
  let storage: FakeStorage;
  let visible: boolean;
  let systemShown: PushMessage[];
  let clickSystemNotification: (() => void) | null;
  let focused: number;
  let streamRequests: number;
  let client: WebPushMessaging;

  function newClient(): WebPushMessaging {
    return new WebPushMessaging({
      storage,
      // Counts the stream requests before passing them on to the real fetch, so a test can tell a
      // single opening from an early one or a retry.
      fetch: (input, init) => {
        if (String(input).endsWith('/push')) streamRequests += 1;
        return globalThis.fetch(input, init);
      },
      randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
      origin: () => server.url,
      isPageVisible: () => visible,
      // Keeps the click callback, so that a test can press the notice whenever it chooses.
      showSystemNotification: (message, onClick) => {
        systemShown.push(message);
        clickSystemNotification = onClick;
        return true;
      },
      focusWindow: () => {
        focused += 1;
      },
      // Cuts the reconnect delays to 50 ms at most, so a retry would show up within a test's
      // running time.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, Math.min(ms, 50))),
    });
  }

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, and the in-memory database keeps registrations from
    // passing from one test to the next.
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      content: () => tinyContent(),
    });
    storage = new FakeStorage();
    visible = true;
    systemShown = [];
    clickSystemNotification = null;
    focused = 0;
    streamRequests = 0;
    client = newClient();
  });

  afterEach(async () => {
    // The client stops first, or it would take the closing server for a lost connection and try
    // again. A test that makes another client assigns it to this variable so that it is stopped
    // here too.
    client.stop();
    await server.close();
  });

  // Writes the device and its topic straight into the server's store, without the app's
  // notification service. A test that uses this must still call tokenRegistered to open the
  // stream.
  async function registerWithServer(token: string): Promise<void> {
    await server.store.registrations.registerDevice(token, '', new Date().toISOString());
    await server.store.registrations.subscribe(token, 'country-fr', new Date().toISOString());
  }

  async function until(check: () => boolean): Promise<void> {
    // Looks every 10 ms, up to 200 times, so about two seconds in all. The check after the loop
    // makes a condition that never came true fail the test.
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  }

  test('the token is made once and kept in storage', async () => {
    const token = await client.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // The server keeps topics under the token, so a second ask must not make another one.
    expect(await client.getToken()).toBe(token);
    expect(await storage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(token);
  });

  const publishNotice = () =>
    server.publisher.publish({
      countryCode: 'fr',
      title: 'Streik',
      body: 'Forsinkelser',
      focus: 'currentevents',
    });

  test('a visible page gets a published notice as a foreground message', async () => {
    const received: PushMessage[] = [];
    client.onMessage((message) => received.push(message));
    const token = await client.getToken();
    await registerWithServer(token);
    client.tokenRegistered(token);
    // The notice goes out only once the server counts the stream as open; before that there is no
    // connection to carry it.
    await until(() => server.webStream.openCount() === 1);
    const { message } = await publishNotice();
    await until(() => received.length > 0);
    // Fields the notice did not set arrive as empty texts rather than being absent, and message_id
    // is the id of the published message.
    expect(received).toEqual([
      {
        notification: { title: 'Streik', body: 'Forsinkelser' },
        data: {
          country_code: 'fr',
          focus: 'currentevents',
          section: '',
          article_id: '',
          message_id: message.id,
        },
      },
    ]);
    expect(systemShown).toEqual([]);
  });

  test('a message sent again (a server restarted mid-delivery) reaches the app once', async () => {
    const received: PushMessage[] = [];
    client.onMessage((message) => received.push(message));
    const token = await client.getToken();
    await registerWithServer(token);
    client.tokenRegistered(token);
    await until(() => server.webStream.openCount() === 1);
    // Sends through the stream directly, past the publisher, so that the same message_id can go
    // out twice.
    const push = (id: string) =>
      server.webStream.send([{ token, subscription: null }], {
        notification: { title: id, body: '' },
        data: { country_code: 'fr', focus: '', section: '', article_id: '', message_id: id },
      });
    await push('m-1');
    await push('m-1');
    await push('m-2');
    // The m-2 message marks the end: a repeated m-1 would have come in before it and would show in
    // the list.
    await until(() => received.length >= 2);
    expect(received.map((m) => m.data?.message_id)).toEqual(['m-1', 'm-2']);
  });

  test('a hidden page shows a system notification whose click focuses and opens', async () => {
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    client.onMessage((message) => received.push(message));
    client.onNotificationOpenedApp((message) => opened.push(message));
    const token = await client.getToken();
    await registerWithServer(token);
    client.tokenRegistered(token);
    await until(() => server.webStream.openCount() === 1);
    // Changed after the stream has opened, so the client has to look at the visibility when a
    // message arrives, not when it connects.
    visible = false;
    await publishNotice();
    await until(() => systemShown.length > 0);
    // Showing the notice does not count as opening it; the listeners hear of it only after the
    // click.
    expect(opened).toEqual([]);
    clickSystemNotification?.();
    expect(focused).toBe(1);
    expect(opened).toEqual(systemShown);
    expect(received).toEqual([]);
  });

  test('the stream opens once the app has registered the device, and is never refused', async () => {
    const logs = captureLogs();
    try {
      const http = await clientFor(server.graphqlUrl);
      const service = new NotificationService({
        push: client,
        adapter: new PushNotificationAdapter(client, new FakeLocalNotifications()),
        permissions: new PermissionsService(new FakePermissions()),
      });
      service.setGraphQLClient(http);
      await client.registerDeviceForRemoteMessages();
      // No request is the expected result, so there is nothing to poll for: the pause gives a
      // stream opened too early time to show.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(streamRequests).toBe(0);

      // The server must accept the token before the stream opens. In the other order the stream
      // would be refused, which the request count and the log below would reveal.
      expect(await service.registerForPush()).toBe(true);
      await until(() => server.webStream.openCount() === 1);
      expect(streamRequests).toBe(1);
      expect(logs.texts()).not.toContain('Push stream disconnected');
    } finally {
      logs.stop();
      stopClients();
    }
  });

  test('full storage at the first subscription: told as a save failure, the country subscribed for this run', async () => {
    const logs = captureLogs();
    const told: string[] = [];
    // This listener is not tied to the service or the client, so the finally block must remove it
    // to keep later failures out of this test.
    const stopListening = onSaveFailure((what) => told.push(what));
    try {
      const http = await clientFor(server.graphqlUrl);
      const service = new NotificationService({
        push: client,
        adapter: new PushNotificationAdapter(client, new FakeLocalNotifications()),
        permissions: new PermissionsService(new FakePermissions()),
      });
      service.setGraphQLClient(http);
      // Sets the quota to what is stored already, which leaves no room for the token.
      storage.quota = storage.size();
      // The failed save must not fail the subscription: the result is still true, and the failure
      // is told separately.
      expect(await service.registerTopic('country-fr')).toBe(true);
      expect(told).toEqual(['pushToken']);
      expect(logs.texts()).toContain('Push token not saved');
      // The token serves from memory: the server holds the topic under it, storage has none.
      const token = await client.getToken();
      expect(await storage.getItem(WEB_PUSH_TOKEN_KEY)).toBeNull();
      expect(await server.store.registrations.topicsOf(token)).toEqual(['country-fr']);
    } finally {
      stopListening();
      logs.stop();
      stopClients();
    }
  });

  test('a token the server forgot is refused once: it is replaced, and the new one registered opens the stream', async () => {
    const logs = captureLogs();
    try {
      // The server is never given this token, so to the client it looks like one the server has
      // forgotten.
      const refused = await client.getToken();
      let told = 0;
      client.onTokenRefused(() => (told += 1));
      client.tokenRegistered(refused);
      await until(() => told === 1);
      expect(logs.texts()).toContain('Push token refused by the server, replacing it');
      // With storage emptied, the next getToken has to make a token instead of bringing the
      // refused one back.
      expect(await storage.getItem(WEB_PUSH_TOKEN_KEY)).toBeNull();
      // No retry with a token that can never be accepted.
      expect(streamRequests).toBe(1);
      const fresh = await client.getToken();
      expect(fresh).not.toBe(refused);
      expect(fresh).toMatch(/^[A-Za-z0-9_-]{32}$/);
      // The new token is unknown to the server as well until it is registered, so this must come
      // before tokenRegistered.
      await registerWithServer(fresh);
      client.tokenRegistered(fresh);
      await until(() => server.webStream.openCount() === 1);
      expect(await storage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(fresh);
    } finally {
      logs.stop();
    }
  });

  test('a token another tab has replaced already is kept, not replaced again', async () => {
    const refused = await client.getToken();
    const otherTabs = 'replaced-by-another-tab-000000000';
    // Written to storage without going through the client, as another tab would do, while the
    // client still holds the refused token.
    await storage.setItem(WEB_PUSH_TOKEN_KEY, otherTabs);
    let told = 0;
    client.onTokenRefused(() => (told += 1));
    client.tokenRegistered(refused);
    await until(() => told === 1);
    // The refusal is about the old token only. The listeners are told all the same, so the app can
    // register the token that storage holds now.
    expect(await client.getToken()).toBe(otherTabs);
  });

  test.each([
    ['registered in an earlier visit listens again as soon as the app does', true, 1],
    ['whose token never reached the server opens nothing', false, 0],
  ])('a page %s', async (_case, registered, streams) => {
    const earlier = client;
    const token = await earlier.getToken();
    // The server holds the token in both cases. What differs is whether tokenRegistered was
    // called, which leaves the mark in storage that the next visit goes by.
    await registerWithServer(token);
    if (registered) {
      earlier.tokenRegistered(token);
      await until(() => server.webStream.openCount() === 1);
      earlier.stop();
      // The old stream must be gone from the count first, or it could satisfy the wait for the new
      // page's stream below.
      await until(() => server.webStream.openCount() === 0);
      expect(await storage.getItem(WEB_PUSH_REGISTERED_KEY)).toBe('true');
    }
    // The next visit: same storage, a new page.
    client = newClient();
    // Drops the earlier visit's request from the count, so only the new page's are checked.
    streamRequests = 0;
    // Adding a listener is enough to start the stream here; this client gets no tokenRegistered
    // call.
    client.onMessage(() => undefined);
    if (streams) await until(() => server.webStream.openCount() === streams);
    else await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.webStream.openCount()).toBe(streams);
    expect(streamRequests).toBe(streams);
  });
});

describe('one token per browser', () => {
  /** What the browser's Web Locks give: work under one name runs one at a time, in turn. */
  function locks() {
    // Holds the last work queued under each name, which the next work waits for.
    const tails = new Map<string, Promise<unknown>>();
    return <T>(name: string, work: () => Promise<T>): Promise<T> => {
      // The work is given for both outcomes, so a failure of the one before neither blocks it nor
      // reaches it.
      const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
      // The queue keeps a copy that cannot reject, while the caller still gets the failure through
      // run.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    };
  }

  // The tabs share one storage but fill their random bytes from different seeds, so if both made a
  // token the two would differ.
  function tab(storage: FakeStorage, exclusive: WebPushEnvironment['exclusive'], seed: number) {
    return new WebPushMessaging({
      storage: storage.tab(),
      fetch: () => Promise.reject(new Error('no network in this test')),
      randomBytes: (n) => new Uint8Array(n).fill(seed),
      origin: () => 'http://127.0.0.1:1',
      isPageVisible: () => true,
      showSystemNotification: () => false,
      focusWindow: () => undefined,
      wait: () => Promise.resolve(),
      exclusive,
    });
  }

  test('two tabs asking for the first token at the same moment get the same one', async () => {
    const storage = new FakeStorage();
    // Both tabs need this same function, since its queue is what makes the second wait for the
    // first.
    const exclusive = locks();
    const [first, second] = await Promise.all([
      tab(storage, exclusive, 1).getToken(),
      tab(storage, exclusive, 2).getToken(),
    ]);
    expect(second).toBe(first);
    expect(await storage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(first);
  });
});

describe('the service worker side', () => {
  // The extras are spread last, so a test can add optional parts of the environment or replace the
  // defaults.
  function clientWith(extra: Partial<WebPushEnvironment>) {
    let focused = 0;
    const client = new WebPushMessaging({
      storage: new FakeStorage(),
      fetch: () => Promise.reject(new Error('no network in this test')),
      randomBytes: (n) => new Uint8Array(n),
      origin: () => 'http://127.0.0.1:1',
      isPageVisible: () => true,
      showSystemNotification: () => false,
      focusWindow: () => {
        focused += 1;
      },
      wait: () => Promise.resolve(),
      ...extra,
    });
    // The count is given as a function because a plain number would stay at its value from this
    // moment.
    return { client, focused: () => focused };
  }

  test('a click on a worker notice reaches the opened listeners and focuses the window', () => {
    let click: ((data: Record<string, string>) => void) | undefined;
    // Catches the listener the client hands over, so the test can play the service worker and
    // report a click.
    const { client, focused } = clientWith({ onWorkerNotificationClick: (l) => (click = l) });
    const opened: PushMessage[] = [];
    client.onNotificationOpenedApp((m) => opened.push(m));
    click!({ country_code: 'fr', message_id: 'm-1' });
    // A worker's click carries the data only, so the message has no notification part.
    expect(opened).toEqual([{ data: { country_code: 'fr', message_id: 'm-1' } }]);
    expect(focused()).toBe(1);
  });

  test('the notice a click opened the app with is its initial notification, once read', async () => {
    let taken = 0;
    const launch: PushMessage = { data: { country_code: 'fr', message_id: 'm-2' } };
    const { client } = clientWith({
      takeLaunchNotification: () => {
        // Only the first call gives the notice, so the second answer must come from what the
        // client kept.
        taken += 1;
        return taken === 1 ? launch : null;
      },
    });
    expect(await client.getInitialNotification()).toEqual(launch);
    expect(await client.getInitialNotification()).toEqual(launch);
    expect(taken).toBe(1);
  });

  test.each([
    [
      'a subscription',
      async () => '{"endpoint":"https://push.example/x"}',
      '{"endpoint":"https://push.example/x"}',
    ],
    ['none to have', undefined, ''],
  ])('the device token with %s', async (_, webPushSubscription, expected) => {
    // With no way to get a subscription, the device token is an empty text rather than an error.
    const { client } = clientWith({ webPushSubscription });
    expect(await client.getDeviceToken()).toBe(expected);
  });
});
