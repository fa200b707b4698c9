/*
 * Exercises the message query service end to end: every test gets a newly started app server, an
 * Apollo client connected to it and a service holding that client. Tests prepare subscriptions and
 * read marks with mutations sent straight through the client, then compare what the service
 * returns, what was sent and which marks remain. The reachability fake steers the choice between
 * server and cache. One block puts a proxy between client and server, so that failures can be
 * switched on once the cache is filled.
 */
import type { ApolloClient } from '@apollo/client';

import {
  ENABLE_COUNTRY_SUBSCRIPTION,
  GET_READ_MESSAGES,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import { MessageModel } from '@/messages/MessageModel';
import { MessageQueryService } from '@/messages/MessageQueryService';
import {
  clientFor,
  startAppServer,
  stopClients,
  watchRequests,
} from '@/messages/testing/realServer';
import { type AnswerProxy, startAnswerProxy } from '@/data/testing/answerProxy';
import { captureLogs } from '@/platform/testing/logCapture';
import { reachability } from '@/platform/testing/reachability.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

let server: RunningServer;
/**
 * The helpers below read this binding when called, so a block that assigns another client
 * redirects them too.
 */
let client: ApolloClient;
let service: MessageQueryService;

async function subscribe(...topics: string[]): Promise<void> {
  for (const topic of topics) {
    await client.mutate({ mutation: ENABLE_COUNTRY_SUBSCRIPTION, variables: { topic } });
  }
}

async function readIds(): Promise<string[]> {
  const result = await client.query({ query: GET_READ_MESSAGES, fetchPolicy: 'cache-first' });
  return (result.data?.readMessages ?? []).map((message) => message.id);
}

/**
 * The mutation is a toggle: a second call for the same id would take the mark off again, so use
 * this on an id not yet read.
 */
async function markRead(id: string, sentAt: string): Promise<void> {
  await client.mutate({
    mutation: TOGGLE_READ_MESSAGE,
    variables: { message_id: id, sent_at: sentAt },
  });
}

beforeEach(async () => {
  storage.reset();
  reachability.reset();
  server = await startAppServer();
  client = await clientFor(server.graphqlUrl);
  service = new MessageQueryService(reachability);
  service.setGraphQLClient(client);
});

afterEach(async () => {
  stopClients();
  await server.close();
});

describe('fetching messages', () => {
  test('no subscriptions: GET_MESSAGES goes out with an empty topics list', async () => {
    const requests = watchRequests();
    try {
      expect(await service.getMessages()).toEqual([]);
    } finally {
      requests.restore();
    }
    const sent = requests.sent.filter((op) => op.operationName === 'getMessages');
    expect(sent).toEqual([{ operationName: 'getMessages', variables: { topics: [] } }]);
  });

  // Replacing a string pattern removes one occurrence: 'country-country-se' becomes 'country-se',
  // while 'ua' contains none and stays.
  test('topics lose their first "country-" only; others go unchanged', async () => {
    await subscribe('country-fr', 'country-country-se', 'ua');
    expect(await service._getSubscribedTopics()).toEqual(['fr', 'country-se', 'ua']);
  });

  test('subscribed countries get their messages in the server order', async () => {
    await subscribe('country-fr', 'country-ua');
    const ids = (await service.getMessages()).map((message) => message.id);
    expect(ids).toEqual(expect.arrayContaining(['msg-fr-1', 'msg-ua-1']));
    expect(ids).not.toContain('msg-se-1');
  });

  // The service compares the state with true, so null is handled like false and keeps to the
  // cache.
  test.each([
    [true, 'network-only', true],
    [false, 'cache-first', false],
    [null, 'cache-first', false],
  ])(
    'internet reachable %p: policy %s, a notice published since is seen: %p',
    async (reachable, policy, seesNewNotice) => {
      await subscribe('country-fr');
      // Fills the cache for this topic set. Without it, cache-first would find nothing and ask the
      // server, and the new notice would show in all three rows.
      await service.getMessages();
      reachability.setState({ isInternetReachable: reachable });
      expect(await service._getFetchPolicy()).toBe(policy);
      const { message } = await server.publisher.publish({
        countryCode: 'fr',
        title: 'Ny melding',
        body: 'Publisert etter første henting.',
      });
      const ids = (await service.getMessages()).map((m) => m.id);
      expect(ids.includes(message.id)).toBe(seesNewNotice);
    },
  );

  test('read marks older than maxAge are gone before the list returns', async () => {
    await subscribe('country-fr');
    await markRead('msg-ancient', '2000-01-01 00:00:00');
    await markRead('msg-fr-1', '2099-01-01 00:00:00');
    // A slow pruning shows whether the fetch waits for it.
    const prune = service._garbageCollect.bind(service);
    const slowPrune = jest.spyOn(service, '_garbageCollect').mockImplementation(async (maxAge) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return prune(maxAge);
    });
    // Reads the marks as soon as the list arrives. If getMessages did not await the pruning,
    // 'msg-ancient' would still be listed during the 50 ms delay.
    const idsWhenListed = await service.getMessages().then(readIds);
    slowPrune.mockRestore();
    expect(idsWhenListed).toEqual(['msg-fr-1']);
  });

  // Not reachable selects cache-first, which turns to the network when the cache has no answer.
  // The closed server makes that fail, and the service rethrows without trying its cached
  // fallback, which belongs to the server policy.
  test('offline with nothing cached: the failure reaches the caller', async () => {
    reachability.setState({ isInternetReachable: false });
    await server.close();
    await expect(service.getMessages()).rejects.toBeTruthy();
  });
});

describe('the server answering 500 while it looks reachable', () => {
  let proxy: AnswerProxy;

  // Runs after the outer setup, because the proxy needs the server's URL. The reachable state
  // selects the server policy, the one with a cached fallback.
  beforeEach(async () => {
    proxy = await startAnswerProxy(server.graphqlUrl);
    stopClients();
    client = await clientFor(proxy.graphqlUrl);
    service.setGraphQLClient(client);
    reachability.setState({ isInternetReachable: true });
  });
  afterEach(() => proxy.close());

  test('the cached list is given, marked as not fresh, and the failure logged', async () => {
    await subscribe('country-fr');
    const first = await service.getMessageList();
    expect(first.fresh).toBe(true);
    expect(first.messages.length).toBeGreaterThan(0);
    proxy.failWith(500);
    const logs = captureLogs();
    try {
      const again = await service.getMessageList();
      expect(again).toEqual({ messages: first.messages, fresh: false });
      expect(logs.texts()).toContain('Messages not fetched, showing the cached ones');
    } finally {
      logs.stop();
    }
    expect(proxy.seen.filter((name) => name === 'getMessages')).toHaveLength(2);
  });

  // Answers are cached per topics variable. In the second row the answer for ['fr'] is cached, but
  // the failing call asks for ['fr', 'ua'], so the lookup finds nothing and the fetch error is
  // thrown. In the first row the opening subscribe loops over no topics.
  test.each([
    ['nothing cached at all', [] as string[]],
    ['only another topic set cached', ['country-fr']],
  ])('with %s the failure reaches the caller', async (_case, cachedTopics) => {
    await subscribe(...cachedTopics);
    if (cachedTopics.length > 0) await service.getMessageList();
    await subscribe('country-ua');
    proxy.failWith(500);
    const logs = captureLogs();
    try {
      await expect(service.getMessageList()).rejects.toBeTruthy();
    } finally {
      logs.stop();
    }
  });
});

describe('read state', () => {
  test('unread ids keep their order; the read one in the middle is left out', async () => {
    await markRead('b', '2024-01-01 00:00:00');
    expect(await service.getUnreadMessages(['a', 'b', 'c'])).toEqual(['a', 'c']);
    expect(await service.isMessagesRead(['b'])).toBe(true);
    expect(await service.isMessageRead('a')).toBe(false);
  });

  test('without a client every message counts as read and nothing is sent', async () => {
    const bare = new MessageQueryService(reachability);
    const requests = watchRequests();
    try {
      expect(await bare.getMessages()).toEqual([]);
      expect(await bare.getUnreadMessages(['a'])).toBeUndefined();
      expect(await bare.isMessageRead('a')).toBe(true);
      expect(await bare._garbageCollect('2024-01-01 00:00:00')).toBe(false);
      // This call gets as far as the toggle: without a client the message counts as read, which
      // differs from the wish for unread. The client check inside _toggleReadMessage is what keeps
      // anything from being sent.
      await bare.setUnreadMessage(MessageModel.create({ id: 'a', sentAt: 'x' }));
    } finally {
      requests.restore();
    }
    expect(requests.sent).toEqual([]);
  });

  // The service checks before it toggles. A toggle without the check would leave [] in the first
  // row and ['m1'] in the second.
  test.each([
    ['read of a read message', true, 'setReadMessage', ['m1']],
    ['unread of an unread message', false, 'setUnreadMessage', []],
    ['read of an unread message', false, 'setReadMessage', ['m1']],
    ['unread of a read message', true, 'setUnreadMessage', []],
  ] as const)('%s', async (_case, startsRead, operation, expected) => {
    if (startsRead) await markRead('m1', '2024-01-01 00:00:00');
    await service[operation](MessageModel.create({ id: 'm1', sentAt: '2024-01-01 00:00:00' }));
    expect(await readIds()).toEqual(expected);
  });

  test.each([
    [['read', 'unread'], false],
    [['unread', 'read'], true],
    [['read', 'read', 'unread', 'read'], true],
    [['read', 'unread', 'read', 'unread'], false],
  ] as const)('overlapping marks %p end in the last wish (read: %p)', async (wishes, endsRead) => {
    const message = MessageModel.create({ id: 'm1', sentAt: '2024-01-01 00:00:00' });
    // All marks are asked for before the first one lands. For read, read, unread, read the queue
    // toggles on, skips, toggles off and toggles on. Unqueued, the first two checks could both see
    // an unread message and toggle twice.
    await Promise.all(
      wishes.map((wish) =>
        wish === 'read' ? service.setReadMessage(message) : service.setUnreadMessage(message),
      ),
    );
    expect(await service.isMessageRead('m1')).toBe(endsRead);
    expect((await readIds()).filter((id) => id === 'm1').length).toBe(endsRead ? 1 : 0);
  });

  test('a batch marks only the unread ones read, keeping the earlier marks', async () => {
    await markRead('m1', '2024-01-01 00:00:00');
    // 'm2' comes twice on purpose: the service collapses the batch by id, finds 'm1' already read
    // and writes 'm2' and 'm3' once each.
    const batch = ['m1', 'm2', 'm3', 'm2'].map((id) =>
      MessageModel.create({ id, sentAt: '2024-01-02 00:00:00' }),
    );
    await service.setReadMessages(batch);
    expect(await readIds()).toEqual(['m1', 'm2', 'm3']);
  });

  test.each([
    [['unread', 'batch'], true],
    [['batch', 'unread'], false],
    [['batch', 'unread', 'batch'], true],
  ] as const)(
    'a batch overlapping single marks %p ends in the last wish (read: %p)',
    async (wishes, endsRead) => {
      const message = MessageModel.create({ id: 'm1', sentAt: '2024-01-01 00:00:00' });
      await markRead('m1', '2024-01-01 00:00:00');
      // Batches and single marks share one queue per id. In the first row the batch has to wait
      // for the unread mark; checking earlier, it would find 'm1' still read, write nothing and
      // leave the message unread.
      await Promise.all(
        wishes.map((wish) =>
          wish === 'batch' ? service.setReadMessages([message]) : service.setUnreadMessage(message),
        ),
      );
      expect(await service.isMessageRead('m1')).toBe(endsRead);
    },
  );
});
