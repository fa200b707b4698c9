import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NOTICE_DELIVERIES, PUBLISH_NOTICE } from '@/server/cli/adminDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { ChannelSummary, openStore } from '@/server/store';
import { RegistrationStore } from '@/server/store/registrationStore';
import { ChildServer, startChildServer } from '@/server/testing/childServer';
import { ExpoPushStandIn } from '@/server/testing/expoPushStandIn';
import { loopbackCertificate } from '@/server/testing/loopbackCertificate';
import { ADMIN_TOKEN } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';
import { WebPushStandIn } from '@/server/testing/webPushStandIn';

/**
 * Both counts must stay well above BEFORE_KILL: 500 devices less 200 accepted leaves about 300 per
 * channel still pending at the kill, which the test needs in order to prove anything about the
 * restart.
 */
const BROWSERS = 500;
const PHONES = 500;
/** Accepted by each stand-in before it stops answering and the server is killed. */
const BEFORE_KILL = 200;

let dir: string;
let webPush: WebPushStandIn;
let expo: ExpoPushStandIn;
/**
 * Each started child is added here, so that one left running by a failed test is still killed in
 * afterAll. Children that have already exited stay in the list and get kill9 again.
 */
const servers: ChildServer[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-fanout-'));
  webPush = new WebPushStandIn();
  expo = new ExpoPushStandIn();
  await Promise.all([webPush.start(loopbackCertificate()), expo.start()]);
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.kill9()));
  await Promise.all([webPush.close(), expo.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Deliveries of a message per channel, as the running server reports them. */
async function statuses(server: ChildServer, messageId: string): Promise<Record<string, number>> {
  const answer = await postGraphQL<{ noticeDeliveries: ChannelSummary[] }>(
    `${server.url}/graphql`,
    NOTICE_DELIVERIES,
    { messageId },
    { Authorization: `Bearer ${ADMIN_TOKEN}` },
  );
  const counts: Record<string, number> = {};
  // Flattens the answer and drops zeros: { channel: 'expo', reached: 200, pending: 300, failed: 0
  // } becomes { 'expo reached': 200, 'expo pending': 300 }. A status nobody is in is therefore a
  // missing key, not a 0.
  for (const { channel, ...byStatus } of answer.data!.noticeDeliveries) {
    for (const [status, n] of Object.entries(byStatus))
      if (n > 0) counts[`${channel} ${status}`] = n;
  }
  return counts;
}

/**
 * Polls every 20 ms. `what` is called only on timeout, so its text shows the last state seen. The
 * 60 seconds stay below the tests' own 120, so a single stuck wait fails with that text rather
 * than with Jest's bare timeout.
 */
async function until(check: () => Promise<boolean>, what: () => Promise<string>): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${await what()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a fan-out killed with kill -9 is finished by the next start, once per device and channel', async () => {
  const dbPath = path.join(dir, 'db.sqlite');
  const store = await openStore({ dbPath }, tinyContent);
  const subscriptions = Array.from({ length: BROWSERS }, () => webPush.subscribe());
  const phones = Array.from({ length: PHONES }, (_, i) => `ExponentPushToken[fanout-${i}]`);
  const now = '2026-12-01 10:00:00';
  // One transaction for all 1000 devices, so SQLite commits once instead of after each write.
  await store.sql.transaction(async (tx) => {
    const registrations = new RegistrationStore(tx);
    for (const [i, subscription] of subscriptions.entries()) {
      const token = `fanout-browser-token-${i}`;
      // A browser is reached through the subscription passed as the last argument. The phones
      // below pass none, because their token is itself the Expo address.
      await registrations.registerDevice(token, '', now, subscription.json);
      await registrations.subscribe(token, 'country-fr', now);
    }
    for (const token of phones) {
      await registrations.registerDevice(token, '', now);
      await registrations.subscribe(token, 'country-fr', now);
    }
  });
  await store.close();

  const env = {
    CORVANE_DB: dbPath,
    CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
    CORVANE_EXPO_BASE_URL: expo.baseUrl,
    NODE_EXTRA_CA_CERTS: webPush.certificatePath,
    // Short, so the restarted server may take over the killed one's claims soon.
    CORVANE_DELIVERY_LEASE_MS: '1000',
    CORVANE_EXPO_RECEIPT_DELAY_MS: '3600000',
  };
  // Set before the server starts, so the limits are in place when the first push arrives.
  webPush.holdAfter = BEFORE_KILL;
  expo.holdAfter = BEFORE_KILL;
  const first = await startChildServer(env);
  servers.push(first);
  const published = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
    `${first.url}/graphql`,
    PUBLISH_NOTICE,
    { countryCode: 'fr', title: 'Streik', body: '<p>Tog står</p>' },
    { Authorization: `Bearer ${ADMIN_TOKEN}` },
  );
  const messageId = published.data!.publishNotice.message.id;

  // Killed in the middle: what the services took is recorded, more is in flight
  // unanswered, the rest not begun. (A hand-over answered in the one turn before its
  // record is written would go out again; the app shows a message id once.)
  let atKill: Record<string, number> = {};
  // Waits until both services hold an unanswered request and the recorded counts equal what they
  // accepted. Without the equality, a push accepted but not yet recorded could be sent again after
  // the restart and break the once-per-device check.
  await until(
    async () => {
      atKill = await statuses(first, messageId);
      return (
        webPush.heldRequests > 0 &&
        expo.heldRequests > 0 &&
        atKill['webpush reached'] === webPush.received.length &&
        atKill['expo reached'] === expo.received.length
      );
    },
    async () => `the first hand-overs: ${JSON.stringify(atKill)}\n${first.lines.join('\n')}`,
  );
  await first.kill9();
  // If nothing were pending, the second server would have no work and the test would pass without
  // testing a restart.
  expect(atKill['webpush pending']).toBeGreaterThan(0);
  expect(atKill['expo pending']).toBeGreaterThan(0);

  // Lifted before the restart, or the second server's requests would hang as well.
  webPush.holdAfter = null;
  expo.holdAfter = null;
  const second = await startChildServer(env);
  servers.push(second);
  let final: Record<string, number> = {};
  await until(
    async () => {
      final = await statuses(second, messageId);
      // Zero counts are dropped by `statuses`, so a channel is done when its pending key is gone.
      return !Object.keys(final).some((key) => key.endsWith('pending'));
    },
    async () => `the rest: ${JSON.stringify(final)}\n${second.lines.join('\n')}`,
  );
  // A browser has two deliveries, stream and webpush, and a phone has one. No stream is opened in
  // this test, so the 500 stream deliveries end as failed.
  expect(final).toEqual({
    'stream failed': BROWSERS,
    'webpush reached': BROWSERS,
    'expo reached': PHONES,
  });
  // Comparing whole lists catches a missing push and a repeated one alike.
  for (const subscription of subscriptions) {
    expect(webPush.pushesFor(subscription.id).map((p) => p.payload.data.message_id)).toEqual([
      messageId,
    ]);
  }
  for (const token of phones) {
    expect(expo.receivedBy(token).map((m) => m.data.message_id)).toEqual([messageId]);
  }
  expect(webPush.refused).toEqual([]);
  await second.stop();
}, 120_000);

describe('a kill -9 mid fan-out to phones', () => {
  const MANY_PHONES = 2000;
  /** Phone messages in flight at once: all a kill may leave sent and unrecorded. */
  const IN_FLIGHT = 200;

  test('doubles at most the hand-overs in flight, never a batch', async () => {
    const dbPath = path.join(dir, 'phones.sqlite');
    const store = await openStore({ dbPath }, tinyContent);
    const phones = Array.from({ length: MANY_PHONES }, (_, i) => `ExponentPushToken[many-${i}]`);
    await store.sql.transaction(async (tx) => {
      const registrations = new RegistrationStore(tx);
      for (const token of phones) {
        await registrations.registerDevice(token, '', '2026-12-01 10:00:00');
        await registrations.subscribe(token, 'country-se', '2026-12-01 10:00:00');
      }
    });
    await store.close();
    const phonesService = new ExpoPushStandIn();
    await phonesService.start();
    const env = {
      CORVANE_DB: dbPath,
      CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
      CORVANE_EXPO_BASE_URL: phonesService.baseUrl,
      CORVANE_EXPO_CONCURRENCY: String(IN_FLIGHT),
      CORVANE_DELIVERY_LEASE_MS: '1000',
      CORVANE_EXPO_RECEIPT_DELAY_MS: '3600000',
    };
    try {
      const first = await startChildServer(env);
      servers.push(first);
      // Killed the moment the service has answered half the phones, mid-stride.
      let receivedAtKill = 0;
      // The guard on `receivedAtKill` lets the kill happen once, at the first answer that brings
      // the total to 1000 or more. Answers after that change nothing.
      phonesService.afterAnswer = () => {
        if (receivedAtKill > 0 || phonesService.received.length < MANY_PHONES / 2) return;
        receivedAtKill = phonesService.received.length;
        first.process.kill('SIGKILL');
      };
      const published = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
        `${first.url}/graphql`,
        PUBLISH_NOTICE,
        { countryCode: 'se', title: 'Storm', body: '<p>Fergene står</p>' },
        { Authorization: `Bearer ${ADMIN_TOKEN}` },
      );
      const messageId = published.data!.publishNotice.message.id;
      // The first process must be gone before the second opens the same SQLite file.
      await new Promise((resolve) => first.process.once('exit', resolve));
      // Shows that phones were still waiting at the kill, so the restart had work to do.
      expect(receivedAtKill).toBeLessThan(MANY_PHONES);
      phonesService.afterAnswer = null;

      const second = await startChildServer(env);
      servers.push(second);
      let final: Record<string, number> = {};
      await until(
        async () => {
          final = await statuses(second, messageId);
          return !Object.keys(final).some((key) => key.endsWith('pending'));
        },
        async () => `the rest: ${JSON.stringify(final)}\n${second.lines.join('\n')}`,
      );
      expect(final).toEqual({ 'expo reached': MANY_PHONES });
      const counts = phones.map((token) => phonesService.receivedBy(token).length);
      expect(counts.filter((n) => n === 0)).toEqual([]);
      // No phone was left out, so whatever exceeds 2000 is repeats: 2150 received would mean 150
      // doubled, within the 200 in flight.
      const doubled = phonesService.received.length - MANY_PHONES;
      expect(doubled).toBeLessThanOrEqual(IN_FLIGHT);
      await second.stop();
    } finally {
      await phonesService.close();
    }
  }, 120_000);
});
