/**
 * The copy of every country against the real server: what a save keeps, what a
 * failed or cancelled one leaves, and a country read from the copy into the cache.
 */
import type { ApolloClient } from '@apollo/client';

import { GET_COUNTRIES, GET_COUNTRY } from '@/data/documents';
import { GET_COUNTRY_ADVICE } from '@/data/adviceLevels';
import { OfflineWorld, REFRESH_AFTER_MS, STALE_AFTER_MS } from '@/data/offlineWorld';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { startAnswerProxy } from '@/data/testing/answerProxy';
import { captureLogs } from '@/platform/testing/logCapture';
import { offlineStore } from '@/platform/testing/offlineStore.fake';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
let client: ApolloClient;
let now: number;
let world: OfflineWorld;

beforeEach(async () => {
  server = await startTestServer();
  client = await clientFor(server.graphqlUrl);
  offlineStore.reset();
  now = Date.UTC(2027, 0, 4, 12);
  world = new OfflineWorld(() => now);
});
afterEach(async () => {
  stopClients();
  await server.close();
});

test('a save keeps every country, its list, and says its size and time', async () => {
  const seen: number[] = [];
  world.subscribe((state) => {
    if (state.status === 'saving') seen.push(state.done);
  });
  await world.save(client);
  const codes = ['fr', 'se', 'ua'];
  expect(seen[seen.length - 1]).toBe(codes.length);
  expect(world.current).toMatchObject({
    status: 'saved',
    saved: { savedAt: now, countries: codes.length },
  });
  expect([...offlineStore.items.keys()].sort()).toEqual(
    ['list', 'meta', ...codes.map((c) => `country:${c}`)].sort(),
  );
  const stored = [...offlineStore.items.values()].reduce((sum, text) => sum + text.length, 0);
  const bytes = world.current.status === 'saved' ? world.current.saved.bytes : 0;
  // Every record but the small meta one is counted.
  expect(bytes).toBeGreaterThan(stored * 0.9);
  expect(bytes).toBeLessThanOrEqual(stored * 2);
});

test('a country read from the copy lands in the cache the page watches, with its advice', async () => {
  await world.save(client);
  const offline = await clientFor('http://127.0.0.1:9/graphql');
  expect(offline.readQuery({ query: GET_COUNTRY, variables: { code: 'ua' } })).toBeNull();
  expect(await world.fill(offline, 'ua')).toBe(true);
  expect(offline.readQuery({ query: GET_COUNTRY, variables: { code: 'ua' } })?.country?.name).toBe(
    'Ukraina',
  );
  expect(
    offline.readQuery({ query: GET_COUNTRY_ADVICE, variables: { code: 'ua' } })?.countryAdvice
      ?.highest,
  ).toBe(4);
  expect(world.copiedAt('ua')).toBe(now);
  expect(await world.fillList(offline)).toBe(true);
  expect(offline.readQuery({ query: GET_COUNTRIES })?.countries).toHaveLength(3);
  // A country the copy lacks stays as it is.
  expect(await world.fill(offline, 'de')).toBe(false);
  expect(world.copiedAt('de')).toBeNull();
});

test('a first save that fails leaves nothing; a later one keeps the copy before it', async () => {
  const logs = captureLogs();
  const down = await clientFor('http://127.0.0.1:9/graphql');
  await expect(world.save(down)).rejects.toBeTruthy();
  expect(world.current).toEqual({ status: 'none', failed: true });
  expect(offlineStore.items.size).toBe(0);

  await world.save(client);
  const before = new Map(offlineStore.items);
  now += REFRESH_AFTER_MS;
  await expect(world.save(down)).rejects.toBeTruthy();
  expect(world.current).toMatchObject({
    status: 'saved',
    failed: true,
    saved: { savedAt: now - REFRESH_AFTER_MS },
  });
  expect(offlineStore.items).toEqual(before);
  expect(logs.texts()).toEqual(['Saving every country failed', 'Saving every country failed']);
  logs.stop();
});

test('one country failing midway stops the first save whole: nothing is left of it', async () => {
  const logs = captureLogs();
  const proxy = await startAnswerProxy(server.graphqlUrl);
  try {
    const proxied = await clientFor(proxy.graphqlUrl);
    proxy.rewrite('getCountry', () => ({ errors: [{ message: 'broken' }] }), 1);
    await expect(world.save(proxied)).rejects.toBeTruthy();
    expect(world.current).toEqual({ status: 'none', failed: true });
    expect(offlineStore.items.size).toBe(0);
    expect(logs.texts()).toEqual(['Saving every country failed']);
  } finally {
    logs.stop();
    await proxy.close();
  }
});

test('a cancelled first save leaves nothing and is no failure', async () => {
  const cancelling = world.subscribe((state) => {
    if (state.status === 'saving' && state.done === 1) world.cancel();
  });
  await world.save(client);
  cancelling();
  expect(world.current).toEqual({ status: 'none', failed: false });
  expect(offlineStore.items.size).toBe(0);
});

test('kept fresh: fetched again once a day old, never when none was saved', async () => {
  await world.keepFresh(client);
  expect(world.current.status).toBe('none');
  await world.save(client);
  now += REFRESH_AFTER_MS - 1;
  await world.keepFresh(client);
  expect(world.current).toMatchObject({ saved: { savedAt: now - REFRESH_AFTER_MS + 1 } });
  now += 1;
  await world.keepFresh(client);
  expect(world.current).toMatchObject({ status: 'saved', saved: { savedAt: now } });
  expect(world.isStale(now - STALE_AFTER_MS)).toBe(false);
  expect(world.isStale(now - STALE_AFTER_MS - 1)).toBe(true);
});

test('remove takes the copy away', async () => {
  await world.save(client);
  await world.remove();
  expect(offlineStore.items.size).toBe(0);
  expect(world.current).toEqual({ status: 'none' });
});
