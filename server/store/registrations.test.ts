/*
 * Drives device registration and topic subscription through the GraphQL endpoint of a running test
 * server, then checks what the server's own store holds afterwards. The first group keeps its
 * database in a temporary file, so data written before a server starts, or by an earlier server,
 * can be read by the next one. The second group starts a server for each test and covers repeats,
 * refusals, token changes, removal and concurrent calls. A token has to be registered before it
 * can subscribe, because the store looks up the device row first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { openPushStream } from '@/server/testing/pushStreamClient';
import {
  PUBLISH_NOTICE,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
  UNREGISTER_FOR_PUSH,
  UNREGISTER_FOR_TOPIC,
  UPDATE_SERVICE_TOKEN,
} from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { seedContent } from './seeding';
import { SqliteSql } from './sqliteSql';

const register = (server: RunningServer, token: string) =>
  postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { deviceToken: '', serviceToken: token });
/**
 * A refusal comes back as `errors` in the answer and does not reject the promise, so a test that
 * depends on success has to look at the answer or the store.
 */
const subscribe = (server: RunningServer, token: string, topic: string) =>
  postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, { serviceToken: token, topic });
const unsubscribe = (server: RunningServer, token: string, topic: string) =>
  postGraphQL(server.graphqlUrl, UNREGISTER_FOR_TOPIC, { serviceToken: token, topic });

describe('registrations in a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-registrations-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a database from before opaque ids keeps its devices, which get random ids', async () => {
    const dbPath = path.join(dir, 'corvane.sqlite');
    // The first three steps give a devices table without public_id. Starting the server on this
    // file applies the later steps, and version 4 fills that column for the rows already there.
    const old = openDatabase(dbPath, MIGRATIONS.slice(0, 3));
    // With content already in the file, seedIfEmpty has nothing to create, which is why `seeded`
    // is false below.
    await seedContent(new SqliteSql(old), tinyContent());
    // Plain SQL is needed here: registerDevice writes public_id and web_push_subscription, columns
    // this older schema lacks.
    const insert = old.prepare(
      "INSERT INTO devices (token, device_token, created_at, updated_at) VALUES (?, '', 'then', 'then')",
    );
    const tokens = [deviceToken('before-1'), deviceToken('before-2')];
    for (const token of tokens) insert.run(token);
    // Device 1 is tokens[0], since row keys in the new table start at 1 and the tokens were
    // inserted in order.
    old.prepare("INSERT INTO topic_subscriptions VALUES (1, 'country-fr', 'then')").run();
    old.close();

    const server = await startTestServer({ dbPath });
    try {
      expect(await server.store.seeded).toBe(false);
      expect(await server.store.registrations.topicsOf(tokens[0])).toEqual(['country-fr']);
      const ids = [];
      for (const token of tokens) {
        // Registering a known token updates its row but leaves public_id alone, so the answer
        // reveals the id the migration gave.
        const answer = await register(server, token);
        ids.push((answer.data as { registerForPush: { id: string } }).registerForPush.id);
      }
      // This id is made by the store in code, the earlier two by SQL in the migration; both must
      // be 32 lowercase hex digits.
      const fresh = await register(server, deviceToken('after-1'));
      ids.push((fresh.data as { registerForPush: { id: string } }).registerForPush.id);
      expect(ids).toEqual(ids.map(() => expect.stringMatching(/^[0-9a-f]{32}$/)));
      expect(new Set(ids).size).toBe(3);
      // The same device keeps its id.
      expect((await register(server, tokens[0])).data).toMatchObject({
        registerForPush: { id: ids[0] },
      });
    } finally {
      await server.close();
    }
  });

  test('devices and topics survive a restart; the content is seeded only once', async () => {
    const dbPath = path.join(dir, 'corvane.sqlite');
    const token = deviceToken('restart');
    let builds = 0;
    const content = () => {
      builds += 1;
      return tinyContent();
    };

    const first = await startTestServer({ dbPath, content });
    expect(first.store.seeded).toBe(true);
    await register(first, token);
    await subscribe(first, token, 'country-fr');
    await subscribe(first, token, 'country-ua');
    // One topic is kept and one dropped, so the restart has to preserve the removal as well as the
    // subscription.
    await unsubscribe(first, token, 'country-ua');
    await first.close();

    const second = await startTestServer({ dbPath, content });
    const stream = await openPushStream(second.url, token);
    try {
      expect(second.store.seeded).toBe(false);
      // A second build would also show up here if the restart found the contact extras lacking,
      // since that path calls the builder too.
      expect(builds).toBe(1);
      expect(await second.store.registrations.topicsOf(token)).toEqual(['country-fr']);
      expect(await second.store.content.getCountries()).toHaveLength(3);

      // The restarted server knows the device and delivers its topic to it.
      expect(stream.status).toBe(200);
      // The dropped topic is published first: if it were wrongly delivered, its push would come
      // ahead of the one for 'fr'.
      for (const countryCode of ['ua', 'fr']) {
        await postGraphQL(
          second.graphqlUrl,
          PUBLISH_NOTICE,
          { countryCode, title: `Etter omstart ${countryCode}`, body: 'Tekst.' },
          { Authorization: `Bearer ${ADMIN_TOKEN}` },
        );
      }
      expect((await stream.nextPush()).data.country_code).toBe('fr');
      expect(stream.pushes).toHaveLength(1);
    } finally {
      stream.close();
      await second.close();
    }
  });
});

describe('registrations', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // Loopback stands in for many devices, each with its own address in life.
    server = await startTestServer({ connections: { maxPerAddress: 0 } });
  });
  afterEach(() => server.close());

  test('registering again refreshes the device; topics are idempotent both ways', async () => {
    const token = deviceToken('idempotent');
    const first = await register(server, token);
    const again = await register(server, token);
    expect(again.data).toEqual(first.data);

    // Repeated inserts hit ON CONFLICT DO NOTHING, and the second unsubscribe deletes no row; both
    // still answer with the device's id.
    for (let i = 0; i < 3; i += 1)
      expect((await subscribe(server, token, 'country-fr')).errors).toBeUndefined();
    expect(await server.store.registrations.topicsOf(token)).toEqual(['country-fr']);
    for (let i = 0; i < 2; i += 1)
      expect((await unsubscribe(server, token, 'country-fr')).errors).toBeUndefined();
    expect(await server.store.registrations.topicsOf(token)).toEqual([]);
  });

  // The last two cases use the registered token, so only the topic can be the cause of the
  // refusal.
  test.each([
    ['an unknown token', deviceToken('never-registered'), 'country-fr', 'Unknown service token'],
    ['a topic that names no country', deviceToken('known'), 'country-zz', 'topic names no country'],
    ['a malformed topic', deviceToken('known'), 'fr', 'topic must be'],
  ])('registerForTopic with %s is refused and stores nothing', async (_, token, topic, message) => {
    // Registered in every case, hence one device in the final counts even when the call names
    // another token.
    await register(server, deviceToken('known'));
    const answer = await subscribe(server, token, topic);
    expect(answer.status).toBe(200);
    expect(answer.errors?.[0].message).toContain(message);
    expect(answer.data).toBeNull();
    expect(await server.store.registrations.counts()).toEqual({ devices: 1, subscriptions: 0 });
  });

  test('updateServiceToken moves the subscriptions, also onto a device already known', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => deviceToken(`update-${n}`));
    await register(server, a);
    await subscribe(server, a, 'country-fr');
    await subscribe(server, a, 'country-se');

    // Token b is unknown, so the device row itself takes the new token and its subscriptions stay
    // attached.
    const moved = await postGraphQL(server.graphqlUrl, UPDATE_SERVICE_TOKEN, {
      oldToken: a,
      newToken: b,
    });
    expect(moved.errors).toBeUndefined();
    expect(await server.store.registrations.hasDevice(a)).toBe(false);
    expect(await server.store.registrations.topicsOf(b)).toEqual(['country-fr', 'country-se']);

    await register(server, c);
    await subscribe(server, c, 'country-ua');
    await subscribe(server, c, 'country-fr');
    // Both devices exist now, so topics are merged: b has fr and se, c has ua and fr, and the
    // shared fr is skipped, leaving three. The row for b is then deleted, and its own
    // subscriptions go with it by cascade.
    await postGraphQL(server.graphqlUrl, UPDATE_SERVICE_TOKEN, { oldToken: b, newToken: c });
    expect(await server.store.registrations.topicsOf(c)).toEqual([
      'country-fr',
      'country-se',
      'country-ua',
    ]);
    expect(await server.store.registrations.counts()).toEqual({ devices: 1, subscriptions: 3 });

    // Token a was replaced in the first move, so the lookup fails before anything is written for
    // the new token.
    const unknown = await postGraphQL(server.graphqlUrl, UPDATE_SERVICE_TOKEN, {
      oldToken: a,
      newToken: deviceToken('update-d'),
    });
    expect(unknown.errors?.[0].message).toBe('Unknown service token');
    expect(await server.store.registrations.hasDevice(deviceToken('update-d'))).toBe(false);
  });

  test('unregisterForPush removes the device with its subscriptions', async () => {
    const token = deviceToken('leaving');
    await register(server, token);
    await subscribe(server, token, 'country-fr');
    const answer = await postGraphQL(server.graphqlUrl, UNREGISTER_FOR_PUSH, {
      serviceToken: token,
    });
    expect(answer.errors).toBeUndefined();
    expect(await server.store.registrations.counts()).toEqual({ devices: 0, subscriptions: 0 });
    // Subscribing never creates a device, so a removed token has to register again first.
    expect((await subscribe(server, token, 'country-fr')).errors?.[0].message).toBe(
      'Unknown service token',
    );
  });

  // About 3 s alone: the long timeout is for a busy machine, the test is about correctness.
  test('1000 concurrent registerForTopic calls from 100 tokens store each subscription once', async () => {
    const tokens = Array.from({ length: 100 }, (_, i) => deviceToken(`load-${i}`));
    // All registrations must finish first, or a subscribe call could fail with an unknown token.
    await Promise.all(tokens.map((token) => register(server, token)));
    const topics = ['country-fr', 'country-se', 'country-ua'];
    // Ten calls per token over three topics: repeats race against each other.
    const calls = tokens.flatMap((token, t) =>
      Array.from({ length: 10 }, (_, i) => subscribe(server, token, topics[(t + i) % 3])),
    );
    const answers = await Promise.all(calls);
    expect(answers.filter((a) => a.status !== 200 || a.errors)).toEqual([]);
    expect(await server.store.registrations.counts()).toEqual({ devices: 100, subscriptions: 300 });
    for (const topic of topics) {
      // The set size shows 100 different tokens, the list length that none appears twice.
      expect(new Set(await server.store.registrations.tokensSubscribedTo(topic)).size).toBe(100);
      expect(await server.store.registrations.tokensSubscribedTo(topic)).toHaveLength(100);
    }
  }, 30_000);
});
