/*
 * Tests the message service on top of the real query service and factory, with an Apollo client
 * talking to an app server started for each test. A refresh goes through the query service to the
 * server and ends in a published read status. A handler subscribed during setup collects those
 * payloads, so tests can check the resulting list as well as how often, and with what, subscribers
 * were told.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { ENABLE_COUNTRY_SUBSCRIPTION } from '@/data/documents';
import { MessageFactory } from '@/messages/MessageFactory';
import { MessageQueryService } from '@/messages/MessageQueryService';
import { MessageService, type ReadStatusPayload } from '@/messages/MessageService';
import {
  clientFor,
  startAppServer,
  stopClients,
  watchRequests,
} from '@/messages/testing/realServer';
import { reachability } from '@/platform/testing/reachability.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

const EVENT = AppConstants.MESSAGE_EVENT_READ_STATUS;

let server: RunningServer;
let client: ApolloClient;
let queries: MessageQueryService;
let service: MessageService;
let events: ReadStatusPayload[];

beforeEach(async () => {
  storage.reset();
  reachability.reset();
  server = await startAppServer();
  client = await clientFor(server.graphqlUrl);
  queries = new MessageQueryService(reachability);
  queries.setGraphQLClient(client);
  // The factory gets the same query service as the message service, so both work with one client
  // and one set of read marks.
  service = new MessageService(queries, new MessageFactory(queries));
  events = [];
  service.subscribe(EVENT, (payload) => events.push(payload));
  await client.mutate({
    mutation: ENABLE_COUNTRY_SUBSCRIPTION,
    variables: { topic: 'country-ua' },
  });
});

afterEach(async () => {
  stopClients();
  await server.close();
});

describe('refresh', () => {
  test('with force: fetches, builds the list and publishes its unread ids', async () => {
    await service.refresh();
    expect(service.getMessages().map((m) => m.id)).toEqual(['msg-ua-1']);
    expect(events).toEqual([{ unreadMessages: ['msg-ua-1'] }]);
  });

  // The first refresh fills the list before requests are watched, so whatever is recorded comes
  // from the unforced call alone.
  test('without force: republishes for the current list and sends nothing', async () => {
    await service.refresh(true);
    const requests = watchRequests();
    try {
      await service.refresh(false);
    } finally {
      requests.restore();
    }
    expect(requests.sent).toEqual([]);
    expect(events).toEqual([{ unreadMessages: ['msg-ua-1'] }, { unreadMessages: ['msg-ua-1'] }]);
  });

  test('no client: the list becomes empty and no answer is published', async () => {
    const bare = new MessageQueryService(reachability);
    const lonely = new MessageService(bare, new MessageFactory(bare));
    const seen: ReadStatusPayload[] = [];
    lonely.subscribe(EVENT, (payload) => seen.push(payload));
    await lonely.refresh(true);
    expect(lonely.getMessages()).toEqual([]);
    // Undefined says that the read state cannot be known; an empty array would say that there are
    // no unread messages.
    expect(seen).toEqual([{ unreadMessages: undefined }]);
  });

  // Reachability is left as it was, so the second refresh still asks the server. That fails, and
  // the query service falls back to the answer cached by the first refresh. Such a refresh
  // publishes like any other, hence two events.
  test('a failed refresh with the answer cached gives the cached list, marked not fresh', async () => {
    await service.refresh(true);
    expect(service.isFresh()).toBe(true);
    await server.close();
    await service.refresh(true);
    expect(service.getMessages().map((m) => m.id)).toEqual(['msg-ua-1']);
    expect(service.isFresh()).toBe(false);
    expect(events).toHaveLength(2);
  });

  test('a failed refresh with nothing cached keeps the list and publishes nothing', async () => {
    await service.refresh(true);
    // Another topic set: its answer was never cached.
    await client.mutate({
      mutation: ENABLE_COUNTRY_SUBSCRIPTION,
      variables: { topic: 'country-fr' },
    });
    await server.close();
    await expect(service.refresh(true)).rejects.toBeTruthy();
    expect(service.getMessages().map((m) => m.id)).toEqual(['msg-ua-1']);
    expect(service.isFresh()).toBe(false);
    // The one event is from the first refresh. The failed one leaves the old list in place, tells
    // subscribers nothing and still clears the fresh flag.
    expect(events).toHaveLength(1);
  });

  test('getMessages gives a copy; getMessage finds by id or gives none', async () => {
    await service.refresh(true);
    // Emptying the returned array must not reach the service's own list.
    service.getMessages().length = 0;
    expect(service.getMessages()).toHaveLength(1);
    expect(service.getMessage('msg-ua-1')?.name).toBe('Reiseråd endret');
    expect(service.getMessage('nope')).toBeUndefined();
  });
});

describe('overlapping forced refreshes', () => {
  const fetchesOf = (sent: { operationName: string | null }[]) =>
    sent.filter((op) => op.operationName === 'getMessages').length;

  test('asks made while one runs share one refresh after it, and every caller waits on it', async () => {
    const requests = watchRequests();
    try {
      // None of these calls is awaited before the next, so all nine fall within the first one's
      // run. Ten asks thus make two fetches and two events: one for the first call, one shared by
      // the other nine.
      const first = service.refresh(true);
      const later = Array.from({ length: 9 }, () => service.refresh(true));
      await first;
      expect(fetchesOf(requests.sent)).toBe(1);
      await Promise.all(later);
      expect(fetchesOf(requests.sent)).toBe(2);
      expect(events).toHaveLength(2);
      // Nothing in flight any more: the next ask fetches at once.
      await service.refresh(true);
      expect(fetchesOf(requests.sent)).toBe(3);
    } finally {
      requests.restore();
    }
  });

  test('marks made while a refresh runs: the last published state is the marked one', async () => {
    await service.refresh(true);
    const message = service.getMessage('msg-ua-1');
    if (!message) throw new Error('message missing');
    // Left unawaited so that the mark lands while this refresh is under way. It may have read the
    // marks before the change, so the state that counts is the one published by the refresh asked
    // for afterwards.
    const running = service.refresh(true);
    await service.setReadMessage(message);
    await service.refresh(true);
    await running;
    expect(events.at(-1)).toEqual({ unreadMessages: [] });
    expect(service.getMessage('msg-ua-1')?.isUnread).toBe(false);
  });

  test('a refresh that fails fails only its own caller; the queued one still runs', async () => {
    // Nothing cached: a failed fetch has no cached list to fall back on.
    const requests = watchRequests();
    // The first fetch is held until the server is gone, so it cannot be answered first.
    let serverGone = () => {};
    const gone = new Promise<void>((resolve) => (serverGone = resolve));
    const fetchSpy = jest.mocked(globalThis.fetch);
    const counting = fetchSpy.getMockImplementation();
    // Holds back just the next fetch, then hands it to the watching implementation so that it is
    // still counted. Later fetches go there directly. This needs watchRequests to have run first,
    // since it is what makes fetch a mock with an implementation to take over.
    fetchSpy.mockImplementationOnce(async (input, init) => {
      await gone;
      if (!counting) throw new Error('fetch is not watched');
      return counting(input, init);
    });
    try {
      const failing = service.refresh(true);
      const queued = service.refresh(true);
      await server.close();
      serverGone();
      await expect(failing).rejects.toBeTruthy();
      await expect(queued).rejects.toBeTruthy();
      // Both callers are rejected, but from separate fetches: a count of one would mean that the
      // queued refresh had merely inherited the first failure.
      expect(fetchesOf(requests.sent)).toBe(2);
    } finally {
      requests.restore();
    }
  });
});

describe('marks', () => {
  // Call this before the action that publishes: the index and the subscription are taken at once,
  // and an event already published is not seen. Handlers run in subscription order, so the
  // recorder from the setup has stored the payload by the time this one resolves. It unsubscribes
  // itself after one event.
  async function nextEvent(): Promise<ReadStatusPayload> {
    const before = events.length;
    await new Promise<void>((resolve) => {
      const sub = service.subscribe(EVENT, () => {
        sub.unsubscribe();
        resolve();
      });
    });
    return events[before];
  }

  // The unread row changes no mark, as the message is unread already, yet an event must still
  // come.
  test.each([
    ['read', 'setReadMessage', []],
    ['unread', 'setUnreadMessage', ['msg-ua-1']],
  ] as const)('marking %s refreshes and publishes the new state', async (_w, operation, unread) => {
    await service.refresh(true);
    const message = service.getMessage('msg-ua-1');
    if (!message) throw new Error('message missing');
    const published = nextEvent();
    await service[operation](message);
    expect(await published).toEqual({ unreadMessages: unread });
  });

  test('marking a read message read again still refreshes and publishes', async () => {
    await service.refresh(true);
    const message = service.getMessage('msg-ua-1');
    if (!message) throw new Error('message missing');
    let published = nextEvent();
    await service.setReadMessage(message);
    await published;
    // A new wait is set up after the first event has arrived, so each mark is matched with its
    // own. With the opening refresh that makes three events.
    published = nextEvent();
    await service.setReadMessage(message);
    expect(await published).toEqual({ unreadMessages: [] });
    expect(events).toHaveLength(3);
  });
});

describe('publish and subscribe', () => {
  test('handlers run in subscription order; unsubscribe removes only that handler', () => {
    const local = new MessageService(queries, new MessageFactory(queries));
    const calls: string[] = [];
    const first = (p: ReadStatusPayload) => calls.push(`first:${p.unreadMessages?.length}`);
    const second = (p: ReadStatusPayload) => calls.push(`second:${p.unreadMessages?.length}`);
    const handle = local.subscribe(EVENT, first);
    local.subscribe(EVENT, second);
    local.publish(EVENT, { unreadMessages: ['a'] });
    handle.unsubscribe();
    local.publish(EVENT, { unreadMessages: ['a', 'b'] });
    expect(calls).toEqual(['first:1', 'second:1', 'second:2']);
  });

  // Publishing calls the handlers synchronously and does not catch what they throw, so one failing
  // subscriber keeps those after it from hearing of the change.
  test('a failing handler stops the later ones and reaches the publisher', () => {
    const local = new MessageService(queries, new MessageFactory(queries));
    const later = jest.fn();
    local.subscribe(EVENT, () => {
      throw new Error('handler failed');
    });
    local.subscribe(EVENT, later);
    expect(() => local.publish(EVENT, { unreadMessages: [] })).toThrow('handler failed');
    expect(later).not.toHaveBeenCalled();
  });
});
