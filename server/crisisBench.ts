/**
 * The whole road of a crisis: N devices (half browsers with Web Push, half phones)
 * following one country, registered across the instances, one notice, then the rush of
 * every device (or `--rush` of them) fetching its messages and the country. Each server
 * and each stand-in push service runs in a process of its own; PostgreSQL is the one
 * tools/postgres.sh makes ready (CORVANE_TEST_DATABASE_URL), a fresh database per run.
 *   npm run bench:crisis [-- --devices 10000,100000 --instances 1,4 --rush 20000]
 * Prints per run: time until all were handed over, deliveries/s per instance, repeats
 * seen by the push services, p50/p99 of the rush, peak memory per instance, database size.
 */
import { ChildProcess, fork } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PUBLISH_NOTICE } from './cli/adminDocuments';
import { postGraphQL } from './cli/graphqlClient';
import { openStore, Store } from './store';
import { defaultContent } from './store/defaultContent';
import type { SqlValue } from './store/sql';
import {
  GET_COUNTRY,
  GET_MESSAGES,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
} from './testing/appDocuments';
import { ChildServer, startChildServer } from './testing/childServer';
import { loopbackCertificate } from './testing/loopbackCertificate';
import { LOCAL_TEST_DATABASE_URL } from './testing/postgresJest';
import type { StandInCounts } from './testing/standInProcess';
import { createTestDatabase } from './testing/testDatabase';
import { ADMIN_TOKEN } from './testing/testServer';

const COUNTRY = 'fr';
const INSERT_ROWS = 1000;
/** Devices registered over the API (the rest are written directly: a million would take long). */
const OVER_API = 2000;
const REGISTER_CONCURRENCY = 64;
const RUSH_CONCURRENCY = 128;
const POLL_MS = 50;
/** Web Push stand-ins: the server's encryption is measured, not theirs. */
const WEB_PUSH_SERVICES = 3;
const NOW = '2027-01-01 10:00:00';

interface StandIn {
  process: ChildProcess;
  port: number;
  counts(): Promise<StandInCounts>;
}

function startStandIn(kind: 'webpush' | 'expo', env: Record<string, string>): Promise<StandIn> {
  const child = fork(path.join(__dirname, 'testing/standInProcess.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const replies: ((counts: StandInCounts) => void)[] = [];
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (message: { port?: number; counts?: StandInCounts }) => {
      if (message.port) {
        resolve({
          process: child,
          port: message.port,
          counts: () =>
            new Promise((answer) => {
              replies.push(answer);
              child.send({ count: true });
            }),
        });
      }
      if (message.counts) replies.shift()?.(message.counts);
    });
  });
}

async function sumCounts(standIns: readonly StandIn[]): Promise<StandInCounts> {
  const all = await Promise.all(standIns.map((s) => s.counts()));
  return all.reduce(
    (sum, c) => ({
      received: sum.received + c.received,
      repeated: sum.repeated + c.repeated,
      repeats: sum.repeats + c.repeats,
      refused: sum.refused + c.refused,
      lastRefusal: c.lastRefusal || sum.lastRefusal,
    }),
    { received: 0, repeated: 0, repeats: 0, refused: 0, lastRefusal: '' },
  );
}

/** Peak resident memory of a process (MB), from the kernel. */
function peakMb(pid: number | undefined): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      devices: { type: 'string' },
      instances: { type: 'string' },
      rush: { type: 'string' },
    },
  });
  const sizes = (values.devices ?? '10000').split(',').map(Number);
  const instanceCounts = (values.instances ?? '1,4').split(',').map(Number);
  const adminUrl = process.env.CORVANE_TEST_DATABASE_URL || LOCAL_TEST_DATABASE_URL;
  const certificate = loopbackCertificate();
  const browserKey = createECDH('prime256v1');
  browserKey.generateKeys();
  const auth = randomBytes(16);
  const webPush = await Promise.all(
    Array.from({ length: WEB_PUSH_SERVICES }, () =>
      startStandIn('webpush', {
        CORVANE_STAND_IN_KEY: writeTemp('key.pem', certificate.key),
        CORVANE_STAND_IN_CERT: certificate.certPath,
        CORVANE_STAND_IN_ECDH: browserKey.getPrivateKey().toString('base64url'),
        CORVANE_STAND_IN_AUTH: auth.toString('base64url'),
      }),
    ),
  );
  const expo = await startStandIn('expo', {});
  console.log(
    `Node ${process.version}, ${os.cpus().length} cores, load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}; ` +
      `PostgreSQL; ${WEB_PUSH_SERVICES} Web Push stand-ins and 1 Expo stand-in, each its own process`,
  );
  const keys = {
    p256dh: browserKey.getPublicKey().toString('base64url'),
    auth: auth.toString('base64url'),
  };
  try {
    for (const devices of sizes) {
      for (const instances of instanceCounts) {
        await run({
          devices,
          instances,
          rush: Math.min(devices, Number(values.rush ?? 20_000)),
          adminUrl,
          webPush,
          expo,
          certPath: certificate.certPath,
          keys,
        });
      }
    }
  } finally {
    for (const standIn of [...webPush, expo]) standIn.process.kill();
  }
}

function writeTemp(name: string, text: string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-crisis-')), name);
  fs.writeFileSync(file, text);
  return file;
}

interface RunOptions {
  devices: number;
  instances: number;
  rush: number;
  adminUrl: string;
  webPush: readonly StandIn[];
  expo: StandIn;
  certPath: string;
  keys: { p256dh: string; auth: string };
}

interface Device {
  token: string;
  subscription: string | null;
}

/** Each run's devices are new to the stand-ins, which count repeats over their lifetime. */
let runs = 0;

async function run(options: RunOptions): Promise<void> {
  const { devices: total, instances, webPush, expo } = options;
  const runId = `r${++runs}`;
  const database = await createTestDatabase(options.adminUrl);
  const store = await openStore({ databaseUrl: database.url }, defaultContent);
  const servers: ChildServer[] = [];
  try {
    const env = {
      CORVANE_DATABASE_URL: database.url,
      CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
      CORVANE_EXPO_BASE_URL: `http://127.0.0.1:${expo.port}`,
      NODE_EXTRA_CA_CERTS: options.certPath,
      CORVANE_EXPO_RECEIPT_DELAY_MS: '3600000',
      CORVANE_MAX_CONNECTIONS_PER_ADDRESS: '0',
      CORVANE_MAX_CONNECTIONS: '8192',
    };
    servers.push(
      ...(await Promise.all(Array.from({ length: instances }, () => startChildServer(env)))),
    );
    const devices: Device[] = Array.from({ length: total }, (_, i) =>
      i % 2 === 0
        ? {
            token: `crisis-browser-token-${runId}-${i}`,
            subscription: JSON.stringify({
              endpoint: `https://127.0.0.1:${webPush[i % webPush.length].port}/push/${runId}-${i}`,
              keys: options.keys,
            }),
          }
        : { token: `ExponentPushToken[crisis-${runId}-${i}]`, subscription: null },
    );
    const overApi = Math.min(total, OVER_API);
    await registerOverApi(servers, devices.slice(0, overApi));
    await writeDirectly(store, devices.slice(overApi));

    const before = await sumCounts([...webPush, expo]);
    const publishedAt = performance.now();
    const answer = await postGraphQL<{ publishNotice: { recipients: number } }>(
      `${servers[0].url}/graphql`,
      PUBLISH_NOTICE,
      { countryCode: COUNTRY, title: 'Uro i Paris', body: '<p>Hold deg innendørs.</p>' },
      { Authorization: `Bearer ${ADMIN_TOKEN}` },
    );
    if (answer.data?.publishNotice.recipients !== total) {
      throw new Error(`Published to ${JSON.stringify(answer.data ?? answer.errors)}`);
    }
    const publishMs = performance.now() - publishedAt;
    let now = before;
    while (now.received - before.received < total) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      now = await sumCounts([...webPush, expo]);
      if (now.refused > before.refused) throw new Error(`Refused: ${now.lastRefusal}`);
    }
    const handedSeconds = (performance.now() - publishedAt) / 1000;
    // Outcomes written and the stream rows closed: the rush is measured on a settled server.
    while ((await pendingRows(store)) > 0)
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const settledSeconds = (performance.now() - publishedAt) / 1000;
    const rush = await runRush(servers, options.rush);
    const after = await sumCounts([...webPush, expo]);
    // Repeats follow from hand-overs tried again (a timeout whose request the service took).
    const retried = await store.sql.get<{ n: string }>(
      "SELECT COUNT(*) AS n FROM deliveries WHERE channel <> 'stream' AND attempts > 1",
    );
    const size = await store.sql.get<{ bytes: string }>(
      'SELECT pg_database_size(current_database()) AS bytes',
    );
    const memory = servers.map((s) => peakMb(s.process.pid).toFixed(0)).join('/');
    console.log(
      `${String(total).padStart(8)} devices, ${instances} instance${instances > 1 ? 's' : ' '}: ` +
        `publish ${publishMs.toFixed(0)} ms, all handed over in ${handedSeconds.toFixed(1)} s ` +
        `(${(total / handedSeconds / instances).toFixed(0)}/s per instance), settled in ${settledSeconds.toFixed(1)} s, ` +
        `repeats ${after.repeats - before.repeats} (${retried?.n} tried again); ` +
        `rush ${rush.requests} requests ` +
        `${rush.perSecond.toFixed(0)}/s p50 ${rush.p50.toFixed(1)} ms p99 ${rush.p99.toFixed(1)} ms ` +
        `(${rush.errors} errors); peak memory ${memory} MB; database ${(Number(size?.bytes) / 2 ** 20).toFixed(0)} MB`,
    );
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await store.close();
    await database.drop();
  }
}

async function pendingRows(store: Store): Promise<number> {
  const row = await store.sql.get<{ n: string }>(
    "SELECT COUNT(*) AS n FROM deliveries WHERE status = 'pending'",
  );
  return Number(row?.n ?? 0);
}

async function registerOverApi(servers: readonly ChildServer[], devices: readonly Device[]) {
  let next = 0;
  await Promise.all(
    Array.from({ length: REGISTER_CONCURRENCY }, async (_, lane) => {
      const url = `${servers[lane % servers.length].url}/graphql`;
      for (let i = next++; i < devices.length; i = next++) {
        const { token, subscription } = devices[i];
        const registered = await postGraphQL(url, REGISTER_FOR_PUSH, {
          serviceToken: token,
          deviceToken: subscription ?? '',
        });
        if (registered.errors) throw new Error(JSON.stringify(registered.errors));
        await postGraphQL(url, REGISTER_FOR_TOPIC, {
          serviceToken: token,
          topic: `country-${COUNTRY}`,
        });
      }
    }),
  );
}

/** The devices beyond those registered over the API, many rows per statement. */
async function writeDirectly(store: Store, devices: readonly Device[]): Promise<void> {
  for (let i = 0; i < devices.length; i += INSERT_ROWS) {
    const chunk = devices.slice(i, i + INSERT_ROWS);
    const params: SqlValue[] = chunk.flatMap((d, n) => [
      d.token,
      `crisis-${i + n}-${randomBytes(6).toString('hex')}`,
      '',
      d.subscription,
      NOW,
      NOW,
    ]);
    await store.sql.run(
      `INSERT INTO devices (token, public_id, device_token, web_push_subscription, created_at, updated_at)
       VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
      params,
    );
  }
  await store.sql.run(
    `INSERT INTO topic_subscriptions (device_id, topic, created_at)
     SELECT id, ?, ? FROM devices ON CONFLICT DO NOTHING`,
    [`country-${COUNTRY}`, NOW],
  );
}

/** Every device of the rush asks for its messages and for the country, over all instances. */
async function runRush(servers: readonly ChildServer[], devices: number) {
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: RUSH_CONCURRENCY }, async (_, lane) => {
      for (let i = next++; i < devices; i = next++) {
        const url = `${servers[(lane + i) % servers.length].url}/graphql`;
        for (const [query, variables] of [
          [GET_MESSAGES, { topics: [COUNTRY] }],
          [GET_COUNTRY, { code: COUNTRY }],
        ] as const) {
          const at = performance.now();
          const answer = await postGraphQL(url, query, variables).catch(() => null);
          latencies.push(performance.now() - at);
          if (!answer || answer.errors || !answer.data) errors += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
