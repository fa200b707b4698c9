/*
 * Runs DeviceSync against a real app server and a real client, with push, permissions and storage
 * faked. A test first fills the stored list and the server's registrations, then syncs, and
 * compares three places: the client's list, the server's topics for the token, and the tokens that
 * push was told are registered. The first tests cover the sync at start; the last two cover a
 * token refused later. Storage and server are shared through module variables and renewed before
 * each test.
 */
import type { ApolloClient } from '@apollo/client';

import { ENABLE_COUNTRY_SUBSCRIPTION, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { StorageKeys } from '@/data/storageRecords';
import { clientFor, startAppServer, stopClients } from '@/messages/testing/realServer';
import { DeviceSync } from '@/notifications/DeviceSync';
import { PermissionsService } from '@/notifications/PermissionsService';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakePermissions } from '@/platform/testing/permissions.fake';
import { FakePushMessaging } from '@/platform/testing/pushMessaging.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';

const TOKEN = 'device-sync-token-000000000000001';
const RECORD = StorageKeys.SUBSCRIBED_COUNTRIES;
/**
 * One fixed time for the seeded registrations, so they do not depend on the clock.
 */
const NOW = '2026-01-01 00:00:00';

let server: RunningServer;
let push: FakePushMessaging;
let permissions: FakePermissions;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // The fake storage is one shared object, so a list left by an earlier test would otherwise count
  // as this test's stored choice.
  storage.reset();
  server = await startAppServer();
  push = new FakePushMessaging();
  push.token = TOKEN;
  permissions = new FakePermissions();
  logs = captureLogs();
});
afterEach(async () => {
  logs.stop();
  stopClients();
  await server.close();
});

/**
 * Puts the server in a starting state directly through its store, without a client. The device is
 * registered before its topics; an empty topic array leaves a known device with no subscriptions.
 */
async function serverHolds(token: string, topics: string[]): Promise<void> {
  await server.store.registrations.registerDevice(token, '', NOW);
  for (const topic of topics) await server.store.registrations.subscribe(token, topic, NOW);
}

/**
 * An array is stored as subscription records in JSON. A string is written as it stands, which lets
 * a test store text that does not parse.
 */
function storeList(topics: string[] | string): void {
  storage.items.set(
    RECORD,
    typeof topics === 'string'
      ? topics
      : JSON.stringify(topics.map((topic) => ({ __typename: 'CountrySubscription', topic }))),
  );
}

/**
 * Gives the topics in the order the client holds them, and an empty array when the query has no
 * data.
 */
async function localTopics(client: ApolloClient): Promise<string[]> {
  const { data } = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
  return (data?.subscribedCountries ?? []).map((s) => s.topic);
}

/** Waits for the sync the refusal started, without starting one more. */
async function settled(deviceSync: DeviceSync, client: ApolloClient): Promise<void> {
  // sync chains onto the run still in progress, so awaiting it waits for that one too. The false
  // isActive makes the added link end without calling syncOnce. The refusal must already have
  // queued its sync when this is called.
  await deviceSync.sync(client, () => false);
}

/**
 * Builds a new client and a new DeviceSync, so this is always a first sync, the only kind that may
 * restore a lost list. Storage, server and permissions have to be prepared before the call.
 */
async function sync(): Promise<{ client: ApolloClient; restored: boolean }> {
  const client = await clientFor(server.graphqlUrl);
  const deviceSync = new DeviceSync({ push, permissions: new PermissionsService(permissions) });
  const restored = await deviceSync.sync(client);
  return { client, restored };
}

describe('at start', () => {
  // In both cases the local list reads as empty but counts as lost, so the server's two topics are
  // added locally instead of being unregistered.
  test.each([
    ['missing', null],
    ['unreadable', '{"topic": '],
  ])('a %s stored list takes the server’s topics back', async (_case, stored) => {
    if (stored !== null) storeList(stored);
    await serverHolds(TOKEN, ['country-fr', 'country-ua']);
    const { client, restored } = await sync();
    expect(restored).toBe(true);
    // Sorted because the order in which topics are restored is not part of the promise.
    expect((await localTopics(client)).sort()).toEqual(['country-fr', 'country-ua']);
    expect(await server.store.registrations.topicsOf(TOKEN)).toEqual(['country-fr', 'country-ua']);
    expect(logs.texts()).toContain('Subscriptions restored from the server:');
    expect(push.registeredTokens).toEqual([TOKEN]);
  });

  // In the first case the device holds fr and se, the server ua and fr. The sync registers se,
  // unregisters ua and leaves fr alone, so the server ends with fr and se. With null the server
  // has never seen the token before the sync.
  test.each([
    [
      'the server lacks one and holds one too many',
      ['country-fr', 'country-se'],
      ['country-ua', 'country-fr'],
    ],
    ['the server knows nothing of the device', ['country-se'], null],
    ['both agree', ['country-fr'], ['country-fr']],
  ])('a stored list is the choice, when %s', async (_case, local, onServer) => {
    storeList(local);
    if (onServer) await serverHolds(TOKEN, onServer);
    const { client, restored } = await sync();
    expect(restored).toBe(false);
    expect(await localTopics(client)).toEqual(local);
    // The list is copied before sorting, since sort works in place and local is the table's own
    // array.
    expect(await server.store.registrations.topicsOf(TOKEN)).toEqual([...local].sort());
  });

  test('a device never registered, with nothing stored, is not registered at start', async () => {
    // Object.assign changes push itself, so the DeviceSync built inside sync sees the override
    // too. An empty list together with false here ends the sync before a token is requested.
    const web = Object.assign(push, { hasRegisteredToken: async () => false });
    expect(web.hasRegisteredToken).toBeDefined();
    const { restored } = await sync();
    expect(restored).toBe(false);
    expect(push.registeredTokens).toEqual([]);
    expect(await server.store.registrations.topicsOf(TOKEN)).toEqual([]);
  });

  test('without notification permission nothing is sent', async () => {
    // The permission is checked before the list is read or a token fetched, so even a stored topic
    // leads to no registration.
    permissions.notifications = 'denied';
    storeList(['country-fr']);
    const { restored } = await sync();
    expect(restored).toBe(false);
    expect(await server.store.registrations.topicsOf(TOKEN)).toEqual([]);
    expect(push.registeredTokens).toEqual([]);
  });

  test('a failing server is logged, not thrown', async () => {
    storeList(['country-fr']);
    const client = await clientFor(server.graphqlUrl);
    // Closed only after the client is built, so the registration request is what fails. sync
    // catches that error, logs it and resolves to false.
    await server.close();
    const deviceSync = new DeviceSync({ push, permissions: new PermissionsService(permissions) });
    await expect(deviceSync.sync(client)).resolves.toBe(false);
    expect(logs.texts()).toContain('Device sync with the server failed');
    // afterEach closes whatever server holds, so a running one takes the place of the closed one.
    server = await startAppServer();
  });
});

test('a refused token is replaced: the new one is registered with the stored topics', async () => {
  storeList(['country-fr', 'country-se']);
  await serverHolds(TOKEN, ['country-fr', 'country-se']);
  const client = await clientFor(server.graphqlUrl);
  const deviceSync = new DeviceSync({ push, permissions: new PermissionsService(permissions) });
  const stop = deviceSync.follow(client);
  try {
    await deviceSync.sync(client);
    const fresh = 'device-sync-token-000000000000002';
    // The refusal reaches the handler set by follow, which starts a second sync. The server has no
    // topics for the new token, so both stored topics count as differences and are registered.
    push.refuseToken(fresh);
    await settled(deviceSync, client);
    expect(await server.store.registrations.topicsOf(fresh)).toEqual(['country-fr', 'country-se']);
    expect(push.registeredTokens).toEqual([TOKEN, fresh]);
    expect(await localTopics(client)).toEqual(['country-fr', 'country-se']);
  } finally {
    stop();
  }
});

// The first sync marks the client as seen even though it returns early. The second is therefore
// not a first sync, and France is registered for the new token. Treated as a lost list, it would
// only be compared for topics to restore, and the server would get nothing.
test('a list empty at start and filled since is the choice when the token is refused later', async () => {
  Object.assign(push, { hasRegisteredToken: async () => false });
  const client = await clientFor(server.graphqlUrl);
  const deviceSync = new DeviceSync({ push, permissions: new PermissionsService(permissions) });
  const stop = deviceSync.follow(client);
  try {
    // Nothing stored and never registered: the start leaves the device alone.
    await deviceSync.sync(client);
    expect(push.registeredTokens).toEqual([]);
    // The traveller subscribes France (the subscription service registers it).
    await client.mutate({
      mutation: ENABLE_COUNTRY_SUBSCRIPTION,
      variables: { topic: 'country-fr' },
    });
    await serverHolds(TOKEN, ['country-fr']);
    const fresh = 'device-sync-token-000000000000003';
    push.refuseToken(fresh);
    await settled(deviceSync, client);
    expect(await server.store.registrations.topicsOf(fresh)).toEqual(['country-fr']);
    expect(await localTopics(client)).toEqual(['country-fr']);
  } finally {
    stop();
  }
});
