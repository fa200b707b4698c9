import { Agent } from 'node:https';

import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { loopbackCertificate } from '@/server/testing/loopbackCertificate';
import { deviceToken, startTestServer } from '@/server/testing/testServer';
import { WebPushStandIn } from '@/server/testing/webPushStandIn';

import { WEB_PUSH_HOST_CONCURRENCY, WEB_PUSH_HOST_FAILURE_LIMIT } from './webPushSender';

/** Endpoints of a push service that takes requests and never answers. */
const DEAD = 300;
/** What a traveller may wait for a notice when others' endpoints are dead. */
const PROMPT_MS = 5_000;

let good: WebPushStandIn;
let dead: WebPushStandIn;
let server: RunningServer;

beforeAll(async () => {
  const certificate = loopbackCertificate();
  good = new WebPushStandIn();
  dead = new WebPushStandIn();
  dead.holdAfter = 0;
  await Promise.all([good.start(certificate), dead.start(certificate)]);
  server = await startTestServer({
    webPush: { agent: new Agent({ ca: certificate.cert, keepAlive: true }) },
  });
});
afterAll(async () => {
  // The dead service's connections go first, so the server's requests end at once.
  await dead.close();
  await server.close();
  await good.close();
});

async function browser(name: string, topic: string) {
  const subscription = good.subscribe();
  const token = deviceToken(name);
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
    serviceToken: token,
    deviceToken: subscription.json,
  });
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, { serviceToken: token, topic });
  return subscription;
}

/** Resolves with how long the push took to arrive, or rejects past PROMPT_MS. */
async function arrivalMs(id: string, since: number): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no push within ${PROMPT_MS} ms`)), PROMPT_MS);
  });
  try {
    await Promise.race([good.whenPushed(id), late]);
    return Date.now() - since;
  } finally {
    clearTimeout(timer);
  }
}

test('dead endpoints hold up neither the good device of the same notice nor the next notice', async () => {
  // The dead ones came first (an attacker's), so they are first in the fan-out too.
  await server.store.sql.transaction(async (tx) => {
    for (let i = 0; i < DEAD; i++) {
      const token = deviceToken(`dead-${i}`);
      await tx.run(
        `INSERT INTO devices (token, public_id, device_token, web_push_subscription, created_at, updated_at)
         VALUES (?, ?, '', ?, '2026-12-01', '2026-12-01')`,
        [token, `dead-${i}`, dead.subscribe().json],
      );
      await tx.run(
        `INSERT INTO topic_subscriptions (device_id, topic, created_at)
         SELECT id, 'country-fr', '2026-12-01' FROM devices WHERE token = ?`,
        [token],
      );
    }
  });
  const inFrance = await browser('good-in-france', 'country-fr');
  const inSweden = await browser('good-in-sweden', 'country-se');

  const first = Date.now();
  await server.publisher.publish({ countryCode: 'fr', title: 'Streik', body: 'Tog står.' });
  expect(await arrivalMs(inFrance.id, first)).toBeLessThan(PROMPT_MS);
  // The dead service is holding requests while the next notice goes out.
  expect(dead.heldRequests).toBeGreaterThan(0);

  const second = Date.now();
  await server.publisher.publish({ countryCode: 'se', title: 'Storm', body: 'Fergene står.' });
  expect(await arrivalMs(inSweden.id, second)).toBeLessThan(PROMPT_MS);

  // Once the first requests time out unanswered, the service is left alone for a while:
  // the rest of its deliveries wait for their retry, not one timeout each.
  await server.deliveries.whenIdle();
  // (Those started while the first few silences came in are all it got.)
  expect(dead.heldRequests).toBeLessThan(WEB_PUSH_HOST_CONCURRENCY + WEB_PUSH_HOST_FAILURE_LIMIT);
  const [{ n: waiting }] = await server.store.sql.all<{ n: number }>(
    `SELECT COUNT(*) AS n FROM deliveries WHERE channel = 'webpush' AND status = 'pending'`,
  );
  expect(Number(waiting)).toBe(DEAD);
}, 30_000);

test('one address registers only so many new devices; known ones may register again', async () => {
  const limited = await startTestServer({ pushDelivery: { registrationsPerAddress: 3 } });
  try {
    const registerAs = (name: string) =>
      postGraphQL(limited.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: deviceToken(name) });
    for (const name of ['first', 'second', 'third']) {
      expect((await registerAs(name)).errors).toBeUndefined();
    }
    const fourth = await registerAs('fourth');
    expect(fourth.errors?.[0]?.extensions?.code).toBe('TOO_MANY_REGISTRATIONS');
    expect(await limited.store.registrations.hasDevice(deviceToken('fourth'))).toBe(false);
    expect((await registerAs('second')).errors).toBeUndefined();
  } finally {
    await limited.close();
  }
});
