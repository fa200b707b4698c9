/*
 * Runs several server instances on one PostgreSQL database, created anew for each test, and checks
 * that they share the work without losing or repeating a notice. The first group starts instances
 * inside the test process: a notice published on one must reach streams held by another, also
 * after a TCP proxy has cut a database connection, and simultaneous starts must set the database
 * up once. The second group uses child processes, so that one can be killed while it holds claimed
 * deliveries and the other has to finish them.
 */
import { NOTICE_DELIVERIES, PUBLISH_NOTICE } from '@/server/cli/adminDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { captureLogs } from '@/platform/testing/logCapture';
import type { RunningServer } from '@/server/app';
import { BATCHES_IN_HAND } from '@/server/push/deliveryWorker';
import { ChannelSummary, openStore, Store } from '@/server/store';
import { POSTGRES_MIGRATIONS } from '@/server/store/migrations';
import { allowConsole } from '@/shared/testing/console';
import { RegistrationStore } from '@/server/store/registrationStore';
import { ChildServer, startChildServer } from '@/server/testing/childServer';
import { ExpoPushStandIn } from '@/server/testing/expoPushStandIn';
import { openPushStream, PushStream } from '@/server/testing/pushStreamClient';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { TcpProxy } from '@/server/testing/tcpProxy';
import {
  createTestDatabase,
  TestDatabase,
  testDatabaseAdminUrl,
} from '@/server/testing/testDatabase';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

// Several instances share one database only on PostgreSQL: the suite's PostgreSQL run has these.
const adminUrl = testDatabaseAdminUrl();
/**
 * Without an admin URL both groups are skipped. Jest does not run beforeEach for skipped tests, so
 * `adminUrl!` below is set whenever it is read.
 */
const onPostgres = adminUrl ? describe : describe.skip;
const admin = { Authorization: `Bearer ${ADMIN_TOKEN}` };

let database: TestDatabase;
beforeEach(async () => {
  database = await createTestDatabase(adminUrl!);
});
// Jest runs a group's own afterEach before this outer one, so the servers have been closed or
// killed before their database is dropped.
afterEach(() => database.drop());

const notice = { countryCode: 'fr', title: 'Streik', body: '<p>Tog står</p>' };

/**
 * Returns the value that satisfied `done`, so callers can check it further without reading again.
 * The deadline is looked at between reads; a read that hangs is not cut short by it.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (let value = await read(); ; value = await read()) {
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out at ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Sends no push address with the token, so the open stream is the device's one channel and the
 * summaries below hold nothing but stream rows.
 */
async function registerOn(server: RunningServer, token: string): Promise<void> {
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, {
    serviceToken: token,
    topic: 'country-fr',
  });
}

onPostgres('two instances on one PostgreSQL', () => {
  const servers: RunningServer[] = [];
  const streams: PushStream[] = [];
  afterEach(async () => {
    // splice(0) empties the lists while closing, so the next test starts with none and a test that
    // has already closed its own leaves nothing to close twice.
    streams.splice(0).forEach((s) => s.close());
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  const instance = async (options = {}) => {
    // The options are spread last, so a test can replace databaseUrl with one that leads through a
    // proxy.
    const server = await startTestServer({ databaseUrl: database.url, ...options });
    servers.push(server);
    return server;
  };

  test('a device registered on A and streaming from B gets the notice published on A, once', async () => {
    const [a, b] = [await instance(), await instance()];
    const token = deviceToken('on-b');
    const both = deviceToken('on-both');
    await registerOn(a, token);
    await registerOn(b, both);
    const onB = await openPushStream(b.url, token);
    // One device with a tab on each instance: one of them serves it.
    const bothOnA = await openPushStream(a.url, both);
    const bothOnB = await openPushStream(b.url, both);
    streams.push(onB, bothOnA, bothOnB);
    // An open client does not yet mean that the server counts the stream. Publishing waits for one
    // stream on A and two on B, or the notice could go out before a stream is there to take it.
    await until(
      async () => [a.webStream.openCount(), b.webStream.openCount()],
      ([onA, onBCount]) => onA === 1 && onBCount === 2,
    );

    const answer = await postGraphQL<{
      publishNotice: { message: { id: string }; recipients: number };
    }>(a.graphqlUrl, PUBLISH_NOTICE, notice, admin);
    // Two devices, although three streams are open: recipients are counted per device, not per
    // tab.
    expect(answer.data?.publishNotice.recipients).toBe(2);
    const messageId = answer.data!.publishNotice.message.id;

    expect((await onB.nextPush()).data.message_id).toBe(messageId);
    // Either instance may serve the device with two tabs, so both must be done before the table
    // and the push counts are read.
    await Promise.all([a.whenStreamsServed(messageId), b.whenStreamsServed(messageId)]);
    const summary = await a.store.deliveries.summary(messageId);
    expect(summary).toEqual([{ channel: 'stream', reached: 2, failed: 0, gone: 0, pending: 0 }]);
    expect(onB.pushes).toHaveLength(1);
    // Which tab gets the push is left open; the sum shows that one did and the other did not.
    expect(bothOnA.pushes.length + bothOnB.pushes.length).toBe(1);
  });

  test('a notice published while an instance was not listening reaches its streams once it listens again', async () => {
    const target = new URL(database.url);
    // The port is empty when the URL names none, hence PostgreSQL's default of 5432.
    const proxy = new TcpProxy(target.hostname, Number(target.port || 5432));
    await proxy.start();
    // Instance b's background work (pruning, a delivery pass) may be on the connection cut.
    allowConsole('error', /Pruning old records failed|Delivery pass failed/);
    try {
      // Stream rows wait long for their instance, so no worker's late pass hides a loss.
      const grace = { streamGraceMs: 60_000 };
      const a = await instance(grace);
      // B alone goes through the proxy, so a cut deafens B while A can still write and announce.
      const b = await instance({ ...grace, databaseUrl: proxy.through(database.url) });
      const token = deviceToken('deaf-b');
      await registerOn(a, token);
      const stream = await openPushStream(b.url, token);
      streams.push(stream);
      await until(
        async () => b.webStream.openCount(),
        (open) => open === 1,
      );

      // B's listening connection drops; the notice's announcement goes out meanwhile.
      await proxy.cut();
      // PostgreSQL does not keep a notification for a listener that is away, and the proxy stays
      // down until this returns. B can therefore learn of the notice only by looking for missed
      // work once it listens again.
      const { message } = await a.publisher.publish(notice);
      await proxy.start();

      // The 15 seconds are far below the 60-second grace, so a push arriving in time cannot be
      // owed to the grace period running out.
      const push = await stream.nextPush(15_000);
      expect(push.data.message_id).toBe(message.id);
      const summary = await a.store.deliveries.summary(message.id);
      expect(summary).toEqual([{ channel: 'stream', reached: 1, failed: 0, gone: 0, pending: 0 }]);
    } finally {
      await proxy.close();
    }
  });

  test('instances starting together migrate, seed and make the VAPID keys once', async () => {
    // All four start at once on an empty database, so they compete for the same migrations,
    // seeding and key creation.
    const starting = await Promise.all([instance(), instance(), instance(), instance()]);
    const first = starting[0].store;
    expect(await first.sql.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
      POSTGRES_MIGRATIONS.map(({ version }) => ({ version })).sort((a, b) => a.version - b.version),
    );
    expect(await first.content.getCountries()).toHaveLength(tinyContent().countries.length);
    expect(starting.filter((s) => s.store.seeded)).toHaveLength(1);
    // A browser's subscription is bound to the VAPID key it was made with. Instances with
    // different keys could not push to each other's subscribers, so the set must shrink to one.
    expect(new Set(starting.map((s) => s.vapidPublicKey)).size).toBe(1);
  });

  test('/health is 503 while the database is away; the server comes back, push streams too', async () => {
    const target = new URL(database.url);
    const proxy = new TcpProxy(target.hostname, Number(target.port || 5432));
    await proxy.start();
    // Capturing begins before the instances start, so the check at the end covers the whole
    // outage.
    const logs = captureLogs();
    try {
      // Here A is behind the proxy and holds the stream, while B keeps a direct connection and can
      // publish throughout.
      const a = await instance({ databaseUrl: proxy.through(database.url) });
      const b = await instance();
      const token = deviceToken('after-outage');
      await registerOn(b, token);
      const stream = await openPushStream(a.url, token);
      streams.push(stream);
      const health = async () => (await fetch(`${a.url}/health`)).status;
      expect(await health()).toBe(200);

      await proxy.cut();
      expect(await health()).toBe(503);
      await proxy.start();
      await until(health, (status) => status === 200);

      // The listener is back as well: B's notice reaches the stream held by A.
      const { message } = await until(
        async () => {
          // Each round publishes a new notice and waits a second for a push. A timeout becomes
          // null and a late push from an earlier round has another id; both lead to another round,
          // until a push matches the notice of its own round.
          const published = await b.publisher.publish(notice);
          const push = await stream.nextPush(1_000).catch(() => null);
          return { message: published.message, push };
        },
        ({ message, push }) => push?.data.message_id === message.id,
      );
      // Earlier rounds may have left their own pushes on the stream, so only those of the last
      // notice are counted.
      expect(stream.pushes.filter((p) => p.data.message_id === message.id)).toHaveLength(1);
      // a delivery pass cut off by the outage says so; no other error is logged
      expect(
        logs.entries.filter((e) => e.level === 'error' && e.message !== 'Delivery pass failed'),
      ).toEqual([]);
    } finally {
      // closed while the log is captured: a pass may still be failing on the outage
      streams.splice(0).forEach((s) => s.close());
      await Promise.all(servers.splice(0).map((s) => s.close()));
      await proxy.close();
      logs.stop();
    }
  });
});

onPostgres('an instance killed with kill -9 mid fan-out', () => {
  const PHONES = 1000;
  const BATCH = 100;
  let expo: ExpoPushStandIn;
  const children: ChildServer[] = [];
  beforeEach(async () => {
    expo = new ExpoPushStandIn();
    await expo.start();
  });
  afterEach(async () => {
    await Promise.all(children.splice(0).map((c) => c.kill9()));
    await expo.close();
  });

  // Reads the counts through the instance at `url`. The table is shared, so B also reports what A
  // delivered or still has claimed.
  async function expoCounts(url: string, messageId: string): Promise<ChannelSummary> {
    const answer = await postGraphQL<{ noticeDeliveries: ChannelSummary[] }>(
      `${url}/graphql`,
      NOTICE_DELIVERIES,
      { messageId },
      admin,
    );
    return answer.data!.noticeDeliveries.find((c) => c.channel === 'expo')!;
  }

  test('the other instance finishes it: every phone gets the notice exactly once', async () => {
    const store: Store = await openStore({ databaseUrl: database.url }, tinyContent);
    const phones = Array.from({ length: PHONES }, (_, i) => `ExponentPushToken[killed-${i}]`);
    await store.sql.transaction(async (tx) => {
      const registrations = new RegistrationStore(tx);
      for (const token of phones) {
        await registrations.registerDevice(token, '', '2026-12-01 10:00:00');
        await registrations.subscribe(token, 'country-fr', '2026-12-01 10:00:00');
      }
    });
    await store.close();

    const env = (name: string) => ({
      CORVANE_DATABASE_URL: database.url,
      CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
      CORVANE_EXPO_BASE_URL: expo.baseUrl,
      CORVANE_EXPO_ACCESS_TOKEN: name,
      CORVANE_DELIVERY_BATCH_SIZE: String(BATCH),
      // Long enough for B to start and do its share while A lives; the wait after the kill.
      CORVANE_DELIVERY_LEASE_MS: '15000',
      CORVANE_EXPO_RECEIPT_DELAY_MS: '3600000',
    });
    // A's first hand-over is answered, the next ones hang: it dies holding those claims
    // (a lane claims its next batch while the last is in flight).
    const held = BATCHES_IN_HAND * BATCH;
    // Answers stop after 100 phones, which is A's first batch. `holdOnly` limits this to A's
    // header, so B's requests are still answered.
    expo.holdAfter = BATCH;
    expo.holdOnly = 'Bearer instance-a';
    const a = await startChildServer(env('instance-a'));
    children.push(a);
    const published = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
      `${a.url}/graphql`,
      PUBLISH_NOTICE,
      notice,
      admin,
    );
    const messageId = published.data!.publishNotice.message.id;
    // Once this many requests hang, A has sent out all the batches it may have in hand, and the
    // number of phones it holds is exactly `held`.
    await until(
      async () => expo.heldRequests,
      (requests) => requests === BATCHES_IN_HAND,
    );

    // B joins and does all but A's live claim.
    const b = await startChildServer(env('instance-b'));
    children.push(b);
    // The goal of 1000 less `held` includes the 100 phones A delivered before its requests began
    // to hang; B does the others.
    const beforeKill = await until(
      () => expoCounts(b.url, messageId),
      (c) => c.reached >= PHONES - held,
    );
    // What is left is A's live claims, which B has not touched.
    expect(beforeKill).toMatchObject({ reached: PHONES - held, pending: held });
    expect(expo.heldTokens).toHaveLength(held);
    // The phones without a push must be the very ones in A's hanging requests. toEqual compares
    // order too, so this also expects them in the order of registration.
    expect(phones.filter((token) => expo.receivedBy(token).length === 0)).toEqual(expo.heldTokens);
    await a.kill9();

    // A's claims become free when their 15-second lease has run out, so this wait is long by
    // design but well within the 60 seconds of `until`.
    const final = await until(
      () => expoCounts(b.url, messageId),
      (c) => c.pending === 0,
    );
    expect(final).toEqual({ channel: 'expo', reached: PHONES, failed: 0, gone: 0, pending: 0 });
    // A's hanging requests were never accepted, so B sending them again gives each phone its first
    // push, not a second.
    const notOnce = phones.filter((token) => expo.receivedBy(token).length !== 1);
    expect(notOnce).toEqual([]);
    expect(expo.received).toHaveLength(PHONES);
    // One answered request for A proves that B really did the rest, rather than A finishing before
    // the kill.
    expect(expo.answeredFor.get('Bearer instance-a')).toBe(1);
  }, 120_000);
});
