import { Agent } from 'node:https';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RunningServer, StartServerOptions, WEB_PUSH_KEY_PATH } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { settledDeliveries } from '@/server/testing/deliveries';
import { LoopbackCertificate, loopbackCertificate } from '@/server/testing/loopbackCertificate';
import { deviceToken, startTestServer } from '@/server/testing/testServer';
import { WebPushStandIn } from '@/server/testing/webPushStandIn';

let certificate: LoopbackCertificate;
let service: WebPushStandIn;
let server: RunningServer;

const start = (options: StartServerOptions = {}) =>
  startTestServer({
    webPush: { agent: new Agent({ ca: certificate.cert }) },
    delivery: { retryBaseMs: 5, retryMaxMs: 20 },
    ...options,
  });

beforeAll(async () => {
  certificate = loopbackCertificate();
  service = new WebPushStandIn();
  await service.start(certificate);
});
afterAll(() => service.close());
beforeEach(async () => {
  server = await start();
});
afterEach(() => server.close());

/**
 * Registers a device and subscribes it to a topic. `answers` are the statuses the service gives
 * this subscription first; once they run out it accepts. The default topic is the one publish()
 * reaches with country code fr.
 */
async function browser(name: string, answers: number[] = [], topic = 'country-fr') {
  const subscription = service.subscribe(answers);
  const token = deviceToken(name);
  const registered = await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
    serviceToken: token,
    deviceToken: subscription.json,
  });
  // Checked here so that a refused registration fails at its cause, not later as a missing push.
  expect(registered.errors).toBeUndefined();
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, { serviceToken: token, topic });
  return { token, subscription };
}

const publish = () =>
  server.publisher.publish({
    countryCode: 'fr',
    title: 'Streik <b>i</b> Paris',
    body: '<p>Tog &amp; fly <a href="https://zb.example">står</a>.</p>',
    focus: 'currentevents',
  });

test('a closed browser gets the notice: signed with the served key, encrypted, plain text', async () => {
  const { subscription } = await browser('closed-tab');
  const { message } = await publish();
  const summary = await settledDeliveries(server, message.id);

  expect(service.refused).toEqual([]);
  const [push, ...more] = service.pushesFor(subscription.id);
  expect(more).toEqual([]);
  expect(push.payload).toEqual({
    notification: { title: 'Streik i Paris', body: 'Tog & fly står.' },
    data: {
      country_code: 'fr',
      focus: 'currentevents',
      section: '',
      article_id: '',
      message_id: message.id,
    },
  });
  // One topic per message: a repeat still held by the service replaces the first.
  expect(push.topic).toBe(message.id.replace(/-/g, ''));
  expect(push.ttl).toBeGreaterThan(0);
  // A browser subscribes with the key served here, and its subscription is bound to it, so pushes
  // must be signed with the same pair.
  const served = (await (await fetch(`${server.url}${WEB_PUSH_KEY_PATH}`)).json()) as {
    publicKey: string;
  };
  expect(push.vapidKey).toBe(served.publicKey);
  // The device has no stream open, so its stream row fails while its webpush row succeeds; the two
  // channels are counted apart.
  expect(summary).toEqual([
    { channel: 'stream', reached: 0, failed: 1, gone: 0, pending: 0 },
    { channel: 'webpush', reached: 1, failed: 0, gone: 0, pending: 0 },
  ]);
});

// Columns: title, service answers, expected counts, pushes accepted, subscription kept. With [503,
// 500] both answers are retryable, so the third request is accepted: reached 1, one push. A 400
// fails at the first answer but keeps the subscription, since only 404 and 410 give the outcome
// `gone`.
test.each([
  ['201 at once', [], { reached: 1, failed: 0, gone: 0 }, 1, true],
  ['429, then 201: retried', [429], { reached: 1, failed: 0, gone: 0 }, 1, true],
  ['503 and 500, then 201', [503, 500], { reached: 1, failed: 0, gone: 0 }, 1, true],
  ['410: the subscription is removed', [410], { reached: 0, failed: 0, gone: 1 }, 0, false],
  ['404: the subscription is removed', [404], { reached: 0, failed: 0, gone: 1 }, 0, false],
  ['400: failed, not retried', [400, 400], { reached: 0, failed: 1, gone: 0 }, 0, true],
])('push service answers %s', async (name, answers, counts, received, kept) => {
  // Gives each row its own device: "429, then 201: retried" becomes "429-then-201-retried".
  const { token, subscription } = await browser(name.replace(/\W+/g, '-'), answers);
  const { message } = await publish();
  const summary = await settledDeliveries(server, message.id);

  expect(summary.find((s) => s.channel === 'webpush')).toEqual({
    channel: 'webpush',
    pending: 0,
    ...counts,
  });
  expect(service.pushesFor(subscription.id)).toHaveLength(received);
  expect((await server.store.registrations.webPushSubscriptionOf(token)) !== null).toBe(kept);
  // The device itself stays: its open app still has the stream.
  expect(await server.store.registrations.hasDevice(token)).toBe(true);
});

test('a removed subscription gets nothing from the next notice', async () => {
  const { token, subscription } = await browser('dropped');
  service.drop(subscription.id);
  // The server learns that the subscription is gone only from the answer to a hand-over, so one
  // notice has to be spent first.
  await settledDeliveries(server, (await publish()).message.id);
  expect(await server.store.registrations.webPushSubscriptionOf(token)).toBeNull();

  const { message } = await publish();
  // No webpush row at all, not even a failed one: without a subscription none is created.
  expect(await settledDeliveries(server, message.id)).toEqual([
    { channel: 'stream', reached: 0, failed: 1, gone: 0, pending: 0 },
  ]);
});

test.each([
  ['an http endpoint', { endpoint: 'http://127.0.0.1/push/x' }],
  ['credentials in the endpoint', { endpoint: 'https://user:pw@push.example/x' }],
  ['no endpoint', { endpoint: undefined }],
  ['a short key', { p256dh: 'AAAA' }],
  ['a bad auth secret', { auth: 'not base64url!!!!!!!!!!' }],
])('a subscription with %s is refused', async (_, change) => {
  const good = JSON.parse(service.subscribe().json) as {
    endpoint?: string;
    keys: { p256dh: string; auth: string };
  };
  // Flattened so that `change` can override the endpoint or either key. An undefined endpoint is
  // left out by JSON.stringify, which makes the "no endpoint" case.
  const { endpoint, ...keys } = { endpoint: good.endpoint, ...good.keys, ...change };
  const answer = await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
    serviceToken: deviceToken('refused'),
    deviceToken: JSON.stringify({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } }),
  });
  expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  // Refusal must come before anything is stored, or a device without a usable subscription would
  // remain.
  expect(await server.store.registrations.hasDevice(deviceToken('refused'))).toBe(false);
});

test('registering again without a subscription forgets it', async () => {
  const { token } = await browser('turned-off');
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token, deviceToken: '' });
  expect(await server.store.registrations.webPushSubscriptionOf(token)).toBeNull();
});

test('the VAPID pair is made once and kept in the database; settings give their own', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-vapid-'));
  const dbPath = path.join(dir, 'db.sqlite');
  await server.close();
  // The first start on this database writes the pair; the second has to read the same one back.
  server = await start({ dbPath });
  const first = server.vapidPublicKey;
  await server.close();
  server = await start({ dbPath });
  expect(server.vapidPublicKey).toBe(first);
  await server.close();

  const given = { publicKey: 'BGivenPublicKey', privateKey: 'given-private' };
  // The database already holds a pair by now, so this also shows that the settings win over it.
  server = await start({ dbPath, webPush: given });
  expect(server.vapidPublicKey).toBe('BGivenPublicKey');
  await server.close();
  await expect(start({ dbPath, webPush: { publicKey: 'only-half' } })).rejects.toThrow(
    'go together',
  );
  // The rejected start left `server` pointing at a closed one; afterEach needs a running one to
  // close.
  server = await start();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a push service slower than the lease gets each notice once: the lease is renewed', async () => {
  await server.close();
  // Each answer takes 600 ms against a 90 ms lease, so a hand-over outlasts several leases and
  // stays claimed only if they are renewed.
  server = await start({ delivery: { leaseMs: 90, retryBaseMs: 5, retryMaxMs: 20 } });
  service.answerDelayMs = 600;
  try {
    const browsers = await Promise.all(['slow-a', 'slow-b', 'slow-c'].map((n) => browser(n)));
    // The counter runs over the service's whole life, so the wait below compares against this
    // baseline: all three requests must have arrived.
    const seen = service.requestsSeen;
    const { message } = await publish();
    while (service.requestsSeen < seen + browsers.length) await new Promise(setImmediate);
    // Past the lease the hand-overs were claimed under, a pass (woken by another notice)
    // must find them still held.
    const [{ lease }] = await server.store.sql.all<{ lease: number }>(
      "SELECT MAX(lease_until) AS lease FROM deliveries WHERE channel = 'webpush'",
    );
    // Sleeps until 20 ms past the latest lease read: one ending 70 ms from now means a 90 ms wait.
    await new Promise((resolve) => setTimeout(resolve, Number(lease) - Date.now() + 20));
    // Goes to another country's topic, so it adds no push to these browsers.
    await server.publisher.publish({ countryCode: 'se', title: 'Storm', body: 'Fergene står.' });
    const summary = await settledDeliveries(server, message.id);

    expect(summary.find((s) => s.channel === 'webpush')).toMatchObject({ reached: 3, pending: 0 });
    for (const { subscription } of browsers) {
      // A lost lease would show here as a second push; the summary alone could still say reached
      // 3.
      expect(service.pushesFor(subscription.id)).toHaveLength(1);
    }
  } finally {
    // The service is shared, so the delay would otherwise slow any later test.
    service.answerDelayMs = 0;
  }
});
