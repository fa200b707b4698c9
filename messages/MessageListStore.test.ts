/**
 * The message center's store against the real server: reloads from the
 * screen's focus, the foreground and a pull overlap, and refreshes made
 * elsewhere join the list; whatever the order, the state they leave is one.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { ENABLE_COUNTRY_SUBSCRIPTION } from '@/data/documents';
import { startAnswerProxy, type AnswerProxy } from '@/data/testing/answerProxy';
import { MessageFactory } from '@/messages/MessageFactory';
import { MessageListStore, type MessageListState } from '@/messages/MessageListStore';
import { MessageQueryService } from '@/messages/MessageQueryService';
import { MessageService } from '@/messages/MessageService';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { FakeAppState } from '@/platform/testing/appState.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { reachability } from '@/platform/testing/reachability.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

let server: RunningServer;
let proxy: AnswerProxy;
let client: ApolloClient;
let service: MessageService;
let appState: FakeAppState;
let store: MessageListStore;
let stop: (() => void) | undefined;
let logs: ReturnType<typeof captureLogs>;

// Each step needs the one before: the proxy takes the server's address, the client the proxy's,
// and the services that client. With the proxy in between, a test can make answers fail while the
// server itself keeps running.
beforeEach(async () => {
  storage.reset();
  reachability.reset();
  logs = captureLogs();
  server = await startAppServer();
  proxy = await startAnswerProxy(server.graphqlUrl);
  client = await clientFor(proxy.graphqlUrl);
  const queries = new MessageQueryService(reachability);
  queries.setGraphQLClient(client);
  service = new MessageService(queries, new MessageFactory(queries));
  appState = new FakeAppState();
  store = new MessageListStore(service, appState);
  // Subscribes to the country whose messages the tests load and publish.
  await client.mutate({
    mutation: ENABLE_COUNTRY_SUBSCRIPTION,
    variables: { topic: 'country-ua' },
  });
});

// Takes things down from the store outwards: watching ends first, then the clients, and the proxy
// closes before the server it forwards to.
afterEach(async () => {
  stop?.();
  stop = undefined;
  store.dispose();
  stopClients();
  logs.stop();
  await proxy.close();
  await server.close();
});

/** Resolves on the first state (the current one included) that passes. */
function until(pass: (state: MessageListState) => boolean): Promise<MessageListState> {
  return new Promise((resolve) => {
    // Subscribers hear of later changes only, so a state that already passes must be caught here
    // or the wait could run into the test's timeout.
    if (pass(store.getState())) {
      resolve(store.getState());
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (!pass(store.getState())) return;
      unsubscribe();
      resolve(store.getState());
    });
  });
}

/**
 * The store starts with firstLoad true, so this cannot pass before a load has ended.
 */
const settled = (state: MessageListState) => !state.firstLoad && !state.refreshing;

/**
 * Watches and waits for the list. It shows when its refresh publishes, while
 * that refresh still ends: past the refresh asked for here, nothing runs.
 */
async function watchLoaded(): Promise<MessageListState> {
  stop = store.watch();
  await until(settled);
  await service.refresh(true);
  return store.getState();
}
const ids = (state: MessageListState) => state.messages.map((message) => message.id);

test('watching loads the list: waiting first, then the messages', async () => {
  expect(store.getState()).toMatchObject({ firstLoad: true, messages: [] });
  stop = store.watch();
  const state = await until(settled);
  expect(ids(state)).toEqual(['msg-ua-1']);
  expect(state.failed).toBe(false);
});

test('an earlier reload that ends while a later one runs leaves the list and overlay to the later one', async () => {
  await watchLoaded();
  // The earlier reload's answer fails; the server answers again before the later one asks.
  proxy.failWith(500);
  // The first read-status event lifts the failure and ends this subscription, so it acts once. The
  // event has to come after subscribe has returned, since the callback uses its result.
  const answeredAgain = service.subscribe(AppConstants.MESSAGE_EVENT_READ_STATUS, () => {
    proxy.failWith(null);
    answeredAgain.unsubscribe();
  });

  appState.change('active');
  // Not awaited, so that the pull starts while the foreground's reload is still running.
  void store.pull();
  // The overlay must be up already at this point; otherwise the wait below would pass at once on
  // the old state.
  expect(store.getState().refreshing).toBe(true);
  const calm = await until((state) => !state.refreshing);
  // failed is false although the earlier reload got a 500, so that reload's outcome did not reach
  // the state.
  expect(calm).toMatchObject({ failed: false, firstLoad: false });
  expect(ids(calm)).toEqual(['msg-ua-1']);
});

test('failing answers keep the cached list under the warning; the next reload clears it', async () => {
  // Fills the cache while the server still answers; without it there would be no list to keep once
  // the answers fail.
  await service.refresh(true);
  proxy.failWith(500);
  stop = store.watch();
  const failed = await until((state) => settled(state) && state.failed);
  expect(ids(failed)).toEqual(['msg-ua-1']);

  proxy.failWith(null);
  appState.change('active');
  // Right after the change the state may still be the old settled one, so the wait also asks for
  // the warning to be gone.
  const recovered = await until((state) => settled(state) && !state.failed);
  expect(ids(recovered)).toEqual(['msg-ua-1']);
});

test('a refresh made elsewhere joins the list, keeping the rows shown as they were', async () => {
  const first = await watchLoaded();
  const shownRow = first.messages[0];
  // Published straight on the server, so the store can learn of it only through the refresh that
  // follows.
  const published = await server.publisher.publish({
    countryCode: 'ua',
    title: 'Kom mens listen var åpen',
    body: 'Ny.',
  });
  await service.refresh(true);
  const joined = store.getState();
  expect(ids(joined)).toEqual([published.message.id, 'msg-ua-1']);
  // Compares identity, not contents: the factory builds new records on every call, so the same
  // object means that the store kept the row it was showing.
  expect(joined.messages[1]).toBe(shownRow);
});

test('once no longer watched, neither the foreground nor refreshes elsewhere change the list', async () => {
  await watchLoaded();
  stop?.();
  stop = undefined;
  expect(appState.listenerCount()).toBe(0);

  // Gives the refresh something new to bring; with nothing published, an unchanged list would
  // prove little.
  await server.publisher.publish({ countryCode: 'ua', title: 'Etterpå', body: 'Ny.' });
  const before = store.getState();
  appState.change('active');
  await service.refresh(true);
  // The state must be the very same object, so even a replacement with equal contents would fail
  // here.
  expect(store.getState()).toBe(before);
});
