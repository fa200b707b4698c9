/**
 * Registrations and one notice's fan-out on SQLite, on PostgreSQL with one instance and
 * with two behind one address (round robin), each server its own process, the push
 * services loopback stand-ins in this one (half the devices browsers with Web Push,
 * half phones with Expo push):
 *   npm run bench:instances [-- --devices 100000 --registrations 10000 --setups sqlite,pg1,pg2]
 * PostgreSQL: CORVANE_TEST_DATABASE_URL (default the one tools/postgres.sh makes ready);
 * each setup gets a fresh database. `--registrations` devices register over the API
 * (registerForPush and registerForTopic, 64 at a time); the rest are written directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PUBLISH_NOTICE } from './cli/adminDocuments';
import { postGraphQL } from './cli/graphqlClient';
import { openStore, Store } from './store';
import type { SqlValue } from './store/sql';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from './testing/appDocuments';
import { ChildServer, startChildServer } from './testing/childServer';
import { ExpoPushStandIn } from './testing/expoPushStandIn';
import { loopbackCertificate } from './testing/loopbackCertificate';
import { createTestDatabase, LOCAL_TEST_DATABASE_URL, TestDatabase } from './testing/testDatabase';
import { ADMIN_TOKEN } from './testing/testServer';
import { tinyContent } from './testing/tinyContent';
import { WebPushStandIn } from './testing/webPushStandIn';

const CONCURRENCY = 64;
/**
 * A full statement binds six values a row, 6000 in all; a larger chunk multiplies that against the
 * database's limit on bound parameters.
 */
const INSERT_ROWS = 1000;
const POLL_MS = 25;
const SETTLE_POLL_MS = 500;
const NOW = '2026-12-01 10:00:00';

interface Setup {
  name: string;
  instances: number;
  postgres: boolean;
}
const SETUPS: Record<string, Setup> = {
  sqlite: { name: 'SQLite, 1 instance', instances: 1, postgres: false },
  pg1: { name: 'PostgreSQL, 1 instance', instances: 1, postgres: true },
  pg2: { name: 'PostgreSQL, 2 instances', instances: 2, postgres: true },
};

/**
 * A null `subscription` marks a phone, which is reached by its token alone; a browser carries its
 * Web Push subscription as JSON.
 */
interface Device {
  token: string;
  subscription: string | null;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      devices: { type: 'string' },
      registrations: { type: 'string' },
      setups: { type: 'string' },
    },
  });
  const total = Number(values.devices ?? 100_000);
  // The smaller of the two counts, so `--devices 5000` with the default of 10,000 registrations
  // registers all 5000 over the API and leaves nothing to write directly.
  const overApi = Math.min(total, Number(values.registrations ?? 10_000));
  const setups = (values.setups ?? 'sqlite,pg1,pg2').split(',').map((key) => SETUPS[key]);
  // With `||` an empty variable also falls back to the local default, which `??` would not do.
  const adminUrl = process.env.CORVANE_TEST_DATABASE_URL || LOCAL_TEST_DATABASE_URL;
  const webPush = new WebPushStandIn();
  const expo = new ExpoPushStandIn();
  await Promise.all([webPush.start(loopbackCertificate()), expo.start()]);
  console.log(
    `Node ${process.version}, ${os.cpus().length} cores: ${total} devices ` +
      `(${overApi} registered over the API), half Web Push, half Expo`,
  );
  try {
    for (const setup of setups) await runSetup(setup, total, overApi, adminUrl, webPush, expo);
  } finally {
    await Promise.all([webPush.close(), expo.close()]);
  }
}

async function runSetup(
  setup: Setup,
  total: number,
  overApi: number,
  adminUrl: string,
  webPush: WebPushStandIn,
  expo: ExpoPushStandIn,
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const database: TestDatabase | null = setup.postgres ? await createTestDatabase(adminUrl) : null;
  const location = database
    ? { databaseUrl: database.url }
    : { dbPath: path.join(dir, 'db.sqlite') };
  // This process's own handle on the database the servers use: for the direct inserts, the count
  // check and the delivery summary.
  const store = await openStore(location, tinyContent);
  const servers: ChildServer[] = [];
  try {
    const env = {
      ...(database ? { CORVANE_DATABASE_URL: database.url } : { CORVANE_DB: location.dbPath! }),
      CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
      CORVANE_EXPO_BASE_URL: expo.baseUrl,
      NODE_EXTRA_CA_CERTS: webPush.certificatePath,
      CORVANE_EXPO_RECEIPT_DELAY_MS: '3600000',
      CORVANE_MAX_CONNECTIONS_PER_ADDRESS: '0',
    };
    // Each server is added as soon as it is up, so if a later one fails to start, the `finally`
    // block still stops the earlier ones.
    for (let i = 0; i < setup.instances; i += 1) servers.push(await startChildServer(env));
    // Even positions are browsers and odd ones phones. Five devices give browsers 0, 2 and 4 and
    // phones 1 and 3, which matches the rounding up and down in `expected`.
    const devices: Device[] = Array.from({ length: total }, (_, i) =>
      i % 2 === 0
        ? { token: `bench-browser-token-${i}`, subscription: webPush.subscribe().json }
        : { token: `ExponentPushToken[bench-${i}]`, subscription: null },
    );

    const started = performance.now();
    let next = 0;
    // A lane keeps to one server and finishes both calls for a device before taking the next. With
    // two servers, the even lanes use the first and the odd lanes the second, 32 each.
    const registerSome = async (lane: number) => {
      const url = `${servers[lane % servers.length].url}/graphql`;
      // The lanes share `next`. Reading and raising it happens with no await between, so no two
      // lanes take the same device.
      for (let i = next++; i < overApi; i = next++) {
        const { token, subscription } = devices[i];
        await postGraphQL(url, REGISTER_FOR_PUSH, {
          serviceToken: token,
          deviceToken: subscription ?? '',
        });
        await postGraphQL(url, REGISTER_FOR_TOPIC, { serviceToken: token, topic: 'country-fr' });
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, lane) => registerSome(lane)));
    const registerSeconds = (performance.now() - started) / 1000;
    // Done after the clock for registrations has stopped, so the printed rate covers the API calls
    // alone.
    await writeDirectly(store, devices.slice(overApi));
    const counts = await store.registrations.counts();
    // A shortfall has to stop the run here: with fewer devices subscribed than `total`, the wait
    // for deliveries below would never reach its numbers.
    if (counts.subscriptions !== total) throw new Error(`Registered ${JSON.stringify(counts)}`);

    const before = { webPush: webPush.received.length, expo: expo.received.length };
    // Both times start here, so the fan-out figure includes the publish call itself.
    const publishedAt = performance.now();
    const answer = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
      `${servers[0].url}/graphql`,
      PUBLISH_NOTICE,
      { countryCode: 'fr', title: 'Melding', body: '<p>Til alle</p>' },
      { Authorization: `Bearer ${ADMIN_TOKEN}` },
    );
    const publishMs = performance.now() - publishedAt;
    const messageId = answer.data!.publishNotice.message.id;
    // Handed over: every browser's Web Push and every phone's Expo message at the stand-ins
    // (counted here, as a query over all the deliveries would hold up this process's stand-ins).
    const expected = { webPush: Math.ceil(total / 2), expo: Math.floor(total / 2) };
    // Waits for at least the expected numbers; the exact comparison comes later. The measured time
    // can run over by about one poll interval.
    while (
      webPush.received.length - before.webPush < expected.webPush ||
      expo.received.length - before.expo < expected.expo
    ) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    // Taken before the outcomes are polled, so waiting for the database to record them is not part
    // of the figure.
    const fanoutSeconds = (performance.now() - publishedAt) / 1000;
    // Then the outcomes written, checked: each device once, none failed.
    let summary = await store.deliveries.summary(messageId);
    while (summary.some((c) => c.channel !== 'stream' && c.pending > 0)) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
      summary = await store.deliveries.summary(messageId);
    }
    const pushed = summary.filter((c) => c.channel !== 'stream');
    // Equality catches duplicates that the wait above lets through: of 100,000 devices 50,000 are
    // browsers, and a 50,001st Web Push message ends the wait but fails here.
    if (
      pushed.some((c) => c.failed + c.gone > 0) ||
      webPush.received.length - before.webPush !== expected.webPush ||
      expo.received.length - before.expo !== expected.expo
    ) {
      throw new Error(`Not handed over once each: ${JSON.stringify(summary)}`);
    }
    const handed = webPush.received.length - before.webPush + (expo.received.length - before.expo);
    // The rate counts devices, not requests: 10,000 devices in 20 s print as 500/s, though each
    // took two calls.
    console.log(
      `${setup.name.padEnd(24)} registrations ${(overApi / registerSeconds).toFixed(0).padStart(5)}/s` +
        `  publish ${publishMs.toFixed(0).padStart(5)} ms` +
        `  ${handed} devices reached in ${fanoutSeconds.toFixed(2)} s` +
        ` (${(handed / fanoutSeconds).toFixed(0)}/s)`,
    );
  } finally {
    // The servers go first, as they are still using the database that is then closed and dropped;
    // the directory goes last because it holds the SQLite file.
    await Promise.all(servers.map((s) => s.stop()));
    await store.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The devices beyond those registered over the API, many rows per statement. */
async function writeDirectly(store: Store, devices: readonly Device[]): Promise<void> {
  for (let i = 0; i < devices.length; i += INSERT_ROWS) {
    const chunk = devices.slice(i, i + INSERT_ROWS);
    // The order must follow the column list of the INSERT below. `i + n` is the position in the
    // whole list, not in the chunk, so public ids differ between chunks too.
    const params: SqlValue[] = chunk.flatMap((d, n) => [
      d.token,
      `bench-${i + n}-${d.token.length}-${Math.random().toString(16).slice(2)}`,
      '',
      d.subscription,
      NOW,
      NOW,
    ]);
    // The placeholders are built per chunk because the last may be shorter: 2500 devices go in as
    // 1000, 1000 and 500 rows.
    await store.sql.run(
      `INSERT INTO devices (token, public_id, device_token, web_push_subscription, created_at, updated_at)
       VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
      params,
    );
  }
  // Selects the devices registered over the API as well; ON CONFLICT skips those already
  // subscribed. SQLite needs a WHERE in such a SELECT, or it would read ON as part of a join.
  await store.sql.run(
    `INSERT INTO topic_subscriptions (device_id, topic, created_at)
     SELECT id, 'country-fr', ? FROM devices WHERE token <> '' ON CONFLICT DO NOTHING`,
    [NOW],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
