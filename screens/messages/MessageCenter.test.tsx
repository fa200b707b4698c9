/*
 * Exercises the message centre and its single rows against a real server that is started anew for
 * each test, since tests publish to it, close it or replace it. The client is shared by three
 * parties: the rendered screen, the subscribe helper and the message query service, which is one
 * instance for the whole file. A test that swaps the client therefore stops the old one, creates
 * the new one and hands it to the service before it subscribes or renders. Failures are produced
 * by a proxy placed between client and server, which can be spoiled and restored while the screen
 * is showing.
 */
import type { ApolloClient } from '@apollo/client';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ENABLE_COUNTRY_SUBSCRIPTION, GET_READ_MESSAGES } from '@/data/documents';
import { type AnswerProxy, startAnswerProxy } from '@/data/testing/answerProxy';
import { MessageModel } from '@/messages/MessageModel';
import { messageQueryService } from '@/messages/MessageQueryService';
import { messageService } from '@/messages/MessageService';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { appState } from '@/platform/testing/appState.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import { renderStack, screenStack } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';

import { MessageListRow } from './MessageListRow';
import { metaText } from './messageRowParts';

/** How long the overlay may take to go once its second is up (the test's own cap is 30 s). */
const OVERLAY_GONE_WAIT_MS = 15_000;

/**
 * Texts are compared with the built-in dictionary because no test here loads server strings.
 */
const NO_RESULTS = BUILT_IN_DICTIONARY.message_center_no_results;
const OUT_OF_DATE = BUILT_IN_DICTIONARY.message_might_be_out_of_date_follow_link;
const FETCH_FAILED = BUILT_IN_DICTIONARY.message_center_fetch_failed;

let server: RunningServer;
let client: ApolloClient;

beforeEach(async () => {
  storage.reset();
  appState.reset();
  server = await startTestServer({ content: () => tinyContent() });
  client = await clientFor(server.graphqlUrl);
  // The service outlives the test, so without this it would go on using the previous test's
  // stopped client.
  messageQueryService.setGraphQLClient(client);
});
afterEach(async () => {
  stopClients();
  // For the test that closes the server itself this is a second close, so closing has to bear
  // being repeated.
  await server.close();
});

/**
 * Uses whatever client is current when called, so call it after any swap. The code 'ua' becomes
 * the topic 'country-ua'.
 */
async function subscribe(...codes: string[]) {
  for (const code of codes) {
    await client.mutate({
      mutation: ENABLE_COUNTRY_SUBSCRIPTION,
      variables: { topic: `country-${code}` },
    });
  }
}

function renderCenter() {
  return renderStack('MessageCenter', client).ref;
}

// The dot is hidden from assistive technology, so hidden elements are included.
const unreadDots = () =>
  screen.queryAllByTestId('message-unread-dot', { includeHiddenElements: true }).length;

describe('MessageCenter', () => {
  test('first focus with no messages: the spinner, then the empty state', async () => {
    renderCenter();
    // Checked without waiting, while the first load is still under way; a wait before this line
    // could miss the spinner.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(NO_RESULTS)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('lists in the server order; unread on the first display, read after the next focus', async () => {
    await subscribe('fr', 'ua');
    const ref = renderCenter();
    await screen.findByText('Reiseråd endret');
    const order = screen
      .getAllByTestId(/^message-row-/)
      .map((row) => String(row.props.testID).replace('message-row-', ''));
    // The expected order is asked of the same service the screen loads from, so the test holds
    // whatever messages the content contains.
    const expected = (await messageQueryService.getMessages()).map((m) => m.id);
    expect(order).toEqual(expected);
    // Rows mark themselves read once shown, but the dots keep the state the list was loaded with,
    // so all of them are still there.
    expect(unreadDots()).toBe(expected.length);

    // Leave and come back: the rows marked themselves read meanwhile.
    act(() => ref.navigate('Article', { articleId: 'none', title: 'x' }));
    // Going back gives the screen focus again and with it a reload, which is what brings the read
    // marks into the list.
    act(() => ref.goBack());
    await waitFor(() => expect(unreadDots()).toBe(0));
    expect(screen.getByText('Reiseråd endret')).toBeTruthy();
  });

  test('a failing refresh keeps the list and ends the refreshing state', async () => {
    await subscribe('ua');
    const ref = renderCenter();
    await screen.findByText('Reiseråd endret');
    // Closed only after the list is on screen, so it is the refresh on the next focus that fails
    // and not the first load.
    await server.close();
    act(() => ref.navigate('Article', { articleId: 'none', title: 'x' }));
    act(() => ref.goBack());
    await waitFor(() => expect(screen.queryByTestId('message-center-refreshing')).toBeNull());
    expect(screen.getByText('Reiseråd endret')).toBeTruthy();
  });

  test('a notice that arrives while the list shows joins it, the rows shown staying as they were', async () => {
    await subscribe('ua');
    renderCenter();
    await screen.findByText('Reiseråd endret');
    // The one dot confirms the starting point: a single notice, loaded as unread.
    expect(unreadDots()).toBe(1);
    await server.publisher.publish({
      countryCode: 'ua',
      title: 'Kom mens listen var åpen',
      body: 'Ny.',
    });
    // What a push does: the event handling refreshes the messages.
    await act(() => messageService.refresh(true));
    expect(await screen.findByText('Kom mens listen var åpen')).toBeTruthy();
    expect(screen.getByText('Reiseråd endret')).toBeTruthy();
  });

  // Two kinds of failure: an HTTP error, and a reply that arrives but carries null data. The
  // second is no transport error, yet it has to lead to the same message with the cached notices.
  // The last column is the reason expected in the log.
  test.each([
    ['failing its answers', (proxy: AnswerProxy) => proxy.failWith(500), 'status code 500'],
    [
      'answering without data',
      (proxy: AnswerProxy) => proxy.rewrite('getMessages', () => ({ data: null }), 100),
      'The server answered without data',
    ],
  ])('with the server %s, the cached notices show beside the error', async (_case, spoil, why) => {
    const proxy = await startAnswerProxy(server.graphqlUrl);
    const logs = captureLogs();
    try {
      stopClients();
      client = await clientFor(proxy.graphqlUrl);
      messageQueryService.setGraphQLClient(client);
      await subscribe('ua');
      // This refresh runs while the proxy still passes answers on and fills the cache. Spoiling
      // the proxy earlier would leave nothing to show and turn this into the case of the next
      // test.
      await messageService.refresh(true);
      spoil(proxy);
      renderCenter();
      expect(await screen.findByText(FETCH_FAILED)).toBeTruthy();
      expect(screen.getByTestId('message-center-fetch-failed')).toBeTruthy();
      expect(screen.getByText('Reiseråd endret')).toBeTruthy();
      expect(screen.queryByText(NO_RESULTS)).toBeNull();
      const cachedShown = logs.entries.find(
        (entry) => entry.message === 'Messages not fetched, showing the cached ones',
      );
      // The message alone is the same for both cases; the logged value tells which failure the
      // screen really met.
      expect(String(cachedShown?.values[0])).toContain(why);
      // The server answers again: the error goes on the next refresh.
      proxy.passThrough();
      // Becoming active again makes the screen refresh, here without leaving it.
      await act(async () => appState.change('active'));
      // The refresh goes through the proxy and the real server: a busy machine needs longer.
      await waitFor(() => expect(screen.queryByText(FETCH_FAILED)).toBeNull(), {
        timeout: 20_000,
      });
      expect(screen.getByText('Reiseråd endret')).toBeTruthy();
    } finally {
      // Released in the finally block, so a failed expectation does not leave the log capture or
      // the proxy running for later tests.
      logs.stop();
      await proxy.close();
    }
  });

  test('with the server failing and nothing cached, the error shows instead of "no notices"', async () => {
    const proxy = await startAnswerProxy(server.graphqlUrl);
    try {
      stopClients();
      client = await clientFor(proxy.graphqlUrl);
      messageQueryService.setGraphQLClient(client);
      await subscribe('ua');
      // The subscription goes through first, as it needs a working server; the failure then starts
      // before any message was fetched, so the cache has no notices to fall back on.
      proxy.failWith(500);
      renderCenter();
      expect(
        await screen.findByText(BUILT_IN_DICTIONARY.message_center_fetch_failed_empty),
      ).toBeTruthy();
      expect(screen.queryByText(NO_RESULTS)).toBeNull();
    } finally {
      await proxy.close();
    }
  });

  test('a title with markup shows as its text', async () => {
    await subscribe('ua');
    await server.publisher.publish({
      countryCode: 'ua',
      title: '<b>Fet</b> tittel <img src="x.png"> &amp; mer',
      body: 'Ny.',
    });
    renderCenter();
    // The tags go, the entity becomes a plain ampersand, and the spaces on either side of the
    // image match as one because the text query collapses whitespace.
    expect(await screen.findByText('Fet tittel & mer')).toBeTruthy();
    expect(screen.queryByText(/<b>|<img/)).toBeNull();
  });

  test('coming back to the page refreshes the shown list', async () => {
    await subscribe('ua');
    renderCenter();
    await screen.findByText('Reiseråd endret');
    expect(unreadDots()).toBe(1);
    await act(async () => appState.change('active'));
    // A dot goes out only when the list is loaded again, so the count falling from 1 to 0 shows
    // that the refresh took place.
    await waitFor(() => expect(unreadDots()).toBe(0));
  });

  test('a pull keeps the overlay until a second after its refresh ended', async () => {
    await subscribe('ua');
    renderCenter();
    await screen.findByText('Reiseråd endret');
    // Rows' own read marks refresh too: time only the refresh the pull started.
    let pulling = false;
    let refreshedAt = 0;
    // Kept and bound before the spy takes its place; calling the method through the service inside
    // the mock would call the mock again without end.
    const realRefresh = messageService.refresh.bind(messageService);
    jest.spyOn(messageService, 'refresh').mockImplementation(async (force) => {
      // Read before the await, because the flag is already false again by the time the refresh
      // ends. It is true only during the synchronous part of onRefresh, so the pull has to call
      // refresh without waiting for anything first.
      const fromPull = pulling;
      await realRefresh(force);
      if (fromPull) refreshedAt = Date.now();
    });
    act(() => {
      pulling = true;
      // There is no gesture to perform in the test renderer, so the control's handler is called
      // directly.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      pulling = false;
    });
    expect(screen.getByTestId('message-center-refreshing')).toBeTruthy();
    await waitFor(() => expect(refreshedAt).toBeGreaterThan(0));
    // The refresh has ended by now and the overlay must still be up: this is the second it is held
    // for.
    expect(screen.getByTestId('message-center-refreshing')).toBeTruthy();
    // a cap, not a pace: a busy machine can hold the second's timer back well past it
    await waitFor(() => expect(screen.queryByTestId('message-center-refreshing')).toBeNull(), {
      timeout: OVERLAY_GONE_WAIT_MS,
    });
    // Measured from the end of the refresh, not from the pull: if the refresh ended 400 ms after
    // the pull, the overlay may go at 1400 ms at the earliest.
    expect(Date.now() - refreshedAt).toBeGreaterThanOrEqual(1000);
    jest.restoreAllMocks();
  });
});

describe('many messages', () => {
  /** Frames in which the 200 rows are built: the first screen, then all the rest. */
  const MOST_FRAMES_OF_ROWS = 2;

  test('200 rows marking themselves read write the read list and refresh a few times, not once per row', async () => {
    // The content is fixed when a server starts, so the one from the common setup is closed and
    // another started with the extra messages.
    await server.close();
    const now = new Date();
    const content = tinyContent(now);
    // Copies of one existing message, differing only in id and title: the list needs distinct ids
    // as row keys, and the titles let the test wait for a certain row.
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...content.messages[1],
      id: `msg-ua-many-${i}`,
      title: `Melding ${i}`,
    }));
    server = await startTestServer({
      content: () => ({ ...content, messages: [...content.messages, ...many] }),
    });
    stopClients();
    client = await clientFor(server.graphqlUrl);
    messageQueryService.setGraphQLClient(client);
    await subscribe('ua');
    // Both spies only count and let the calls through. They are set after subscribing and before
    // rendering, so the figures cover the screen's own work.
    const fetches = jest.spyOn(messageQueryService, 'getMessageList');
    const writes = jest.spyOn(client.cache, 'writeQuery');
    renderCenter();
    // The first render builds only about a screenful of rows, and they mark messages read only
    // once all are built, so the wait is for the highest numbered title.
    await screen.findByText('Melding 199', {}, { timeout: 50_000 });
    // Let every row's mark and its refresh finish.
    await waitFor(
      async () =>
        expect(await messageQueryService.getUnreadMessages(many.map((m) => m.id))).toEqual([]),
      { timeout: 50_000 },
    );
    // All messages can count as read while a last refresh is still queued; the pause lets it run,
    // so it is included in the counts below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The screen's own load, then at most one refresh running and one queued behind it.
    expect(fetches.mock.calls.length).toBeLessThanOrEqual(3);
    // Each fetch prunes the read list once; the marks write it once per frame of shown rows.
    const readListWrites = writes.mock.calls.filter(([{ query }]) => query === GET_READ_MESSAGES);
    // With the most fetches allowed, 3, this permits 3 + 2 = 5 writes; a write per row would make
    // at least 200.
    expect(readListWrites.length).toBeLessThanOrEqual(
      fetches.mock.calls.length + MOST_FRAMES_OF_ROWS,
    );
    jest.restoreAllMocks();
  }, 60_000);
});

describe('MessageListRow', () => {
  // The row takes navigation as a prop, and the hook that supplies it works only inside a screen,
  // hence this small component.
  function RowScreen({ message }: { message: MessageModel }) {
    const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
    return <MessageListRow message={message} navigation={navigation} />;
  }

  function renderRow(message: MessageModel) {
    renderStack(
      screenStack(() => <RowScreen message={message} />),
      client,
    );
  }

  // Shared by every case below, so a difference in the outcome comes from the added fields alone.
  const base = { id: 'm1', name: 'Overskrift', body: 'Tekst', timeSince: '2 dager siden' };
  // tinyContent's first article id, to show the article block.
  const knownArticle = () => tinyContent().articles[0];

  // The country's name affects only the meta line, while its code decides whether the country
  // block shows: a code without a name still gives the block. An article id is not enough for an
  // article block; the article itself has to be found.
  test.each([
    ['no country, no article', {}, { meta: '2 dager siden', countryRow: false, articleRow: false }],
    [
      'country and code',
      { country: 'Frankrike', countryCode: 'fr' },
      { meta: '2 dager siden - Frankrike', countryRow: true, articleRow: false },
    ],
    [
      'a code without a country name',
      { countryCode: 'fr' },
      { meta: '2 dager siden', countryRow: true, articleRow: false },
    ],
    [
      'an article id the server does not know',
      { articleId: 'no-such-article' },
      { meta: '2 dager siden', countryRow: false, articleRow: false },
    ],
    ['a known article', 'known', { meta: '2 dager siden', countryRow: false, articleRow: true }],
  ] as const)('%s', async (_case, extra, expected) => {
    // The word 'known' stands in the table for an id that is taken from the content only when the
    // test runs.
    const fields = extra === 'known' ? { articleId: knownArticle().id } : extra;
    const message = MessageModel.create({ ...base, ...fields });
    expect(metaText(message)).toBe(expected.meta);
    renderRow(message);
    expect(screen.getByText(expected.meta)).toBeTruthy();
    if (expected.articleRow) {
      // The article row appears only after the articles query has answered, so it is awaited; the
      // country block needs no query.
      expect(await screen.findByRole('menuitem', { name: knownArticle().title })).toBeTruthy();
    } else {
      // Give the articles query time to answer before looking for what must not be there.
      await waitFor(() => expect(client.cache.extract()).toHaveProperty('ROOT_QUERY.articles'));
    }
    // The expected flag turns into a count, true to 1 and false to 0, so a block shown twice fails
    // as well.
    expect(screen.queryAllByTestId('message-country-block')).toHaveLength(
      Number(expected.countryRow),
    );
    expect(screen.queryAllByTestId('message-article-block')).toHaveLength(
      Number(expected.articleRow),
    );
    const helpTexts = screen.queryAllByText(OUT_OF_DATE).length;
    // Each block carries its own help text: a row with a country block and no article block gives
    // 1 + 0 = 1, a row with neither gives none.
    expect(helpTexts).toBe(Number(expected.countryRow) + Number(expected.articleRow));
  });

  test('while the articles are still loading there is no article block', () => {
    // Nothing is awaited between rendering and the checks, so the articles query has had no chance
    // to answer. Making this test wait would let the article arrive and defeat it.
    renderRow(MessageModel.create({ ...base, articleId: knownArticle().id }));
    expect(screen.queryByText(knownArticle().title)).toBeNull();
    expect(screen.queryByText(OUT_OF_DATE)).toBeNull();
  });
});
