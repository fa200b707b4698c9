import { createECDH } from 'node:crypto';
import { Agent } from 'node:https';

import type { RunningServer, StartServerOptions } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { REGISTER_FOR_PUSH } from '@/server/testing/appDocuments';
import { settledDeliveries } from '@/server/testing/deliveries';
import { LoopbackCertificate, loopbackCertificate } from '@/server/testing/loopbackCertificate';
import { deviceToken, startTestServer } from '@/server/testing/testServer';
import { WebPushStandIn } from '@/server/testing/webPushStandIn';

let certificate: LoopbackCertificate;
let service: WebPushStandIn;
let server: RunningServer;

/** A server that knows the stand-in's hosts by name but, as in production, no loopback. */
const start = (options: StartServerOptions = {}) =>
  startTestServer({
    webPush: { agent: new Agent({ ca: certificate.cert }) },
    delivery: { retryBaseMs: 5, retryMaxMs: 20, maxAttempts: 2 },
    pushDelivery: {
      webPushHosts: [
        '127.0.0.1',
        '::1',
        '::ffff:7f00:1',
        '10.1.2.3',
        '169.254.169.254',
        'localhost',
      ],
      allowLoopback: false,
    },
    ...options,
  });

beforeAll(async () => {
  // `start` reads the certificate when it is called, so this must come before the first
  // beforeEach, as Jest ensures.
  certificate = loopbackCertificate();
  service = new WebPushStandIn();
  await service.start(certificate);
});
afterAll(() => service.close());
beforeEach(async () => {
  server = await start();
});
afterEach(() => server.close());

const port = () => new URL(service.address).port;

/**
 * Turns a row's title into a token, "a loopback address" into "a-loopback-address", so each row
 * has a device of its own and hasDevice cannot find one from another row.
 */
const tokenOf = (name: string) => deviceToken(name.replace(/\W+/g, '-'));

function register(name: string, subscription: object) {
  return postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
    serviceToken: tokenOf(name),
    deviceToken: JSON.stringify(subscription),
  });
}

/** A stand-in subscription with its endpoint moved to `endpoint`. */
function at(endpoint: string) {
  // The keys come from a fresh valid subscription, so the endpoint is the one thing that can be
  // refused.
  const { keys } = JSON.parse(service.subscribe().json) as { keys: object };
  return { endpoint, keys };
}

describe('a Web Push endpoint is refused at registration', () => {
  test.each([
    ['a host off the list of push services', () => 'https://push.attacker.example/push/x'],
    ['a loopback address', () => `https://127.0.0.1:${port()}/push/x`],
    ['the IPv6 loopback', () => `https://[::1]:${port()}/push/x`],
    ['loopback written as IPv4 in IPv6', () => `https://[::ffff:127.0.0.1]:${port()}/push/x`],
    ['a private range', () => 'https://10.1.2.3/push/x'],
    ['a link-local address (cloud metadata)', () => 'https://169.254.169.254/latest/meta-data'],
    ['a name resolving to 127.0.0.1', () => `https://localhost:${port()}/push/x`],
  ])('%s', async (name, endpoint) => {
    const answer = await register(name, at(endpoint()));
    expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    // The error code alone could come from some other bad input; the text ties the refusal to the
    // endpoint.
    expect(answer.errors?.[0]?.message).toMatch(/endpoint refused/);
    expect(await server.store.registrations.hasDevice(tokenOf(name))).toBe(false);
    expect(service.connections).toBe(0);
  });

  test('an endpoint at a browser push service is taken', async () => {
    // This host is not in the `webPushHosts` of `start`, so the option adds to the push services
    // the server knows and does not replace them.
    const answer = await register('fcm', at('https://fcm.googleapis.com/fcm/send/abc:def'));
    expect(answer.errors).toBeUndefined();
    expect(await server.store.registrations.webPushSubscriptionOf(deviceToken('fcm'))).toContain(
      'fcm.googleapis.com',
    );
  });
});

/** A device stored without the checks of registration (an older server wrote it). */
async function stored(name: string, subscription: object): Promise<string> {
  const token = deviceToken(name);
  await server.store.registrations.registerDevice(
    token,
    '',
    '2026-12-01 10:00:00',
    JSON.stringify(subscription),
  );
  await server.store.registrations.subscribe(token, 'country-fr', '2026-12-01 10:00:00');
  return token;
}

const publish = () =>
  server.publisher.publish({ countryCode: 'fr', title: 'Streik', body: 'Tog står.' });

test('a stored endpoint at loopback, by address or by name, is never connected to', async () => {
  const byAddress = await stored('by-address', at(`https://127.0.0.1:${port()}/push/x`));
  await stored('by-name', at(`https://localhost:${port()}/push/y`));
  const { message } = await publish();
  const summary = await settledDeliveries(server, message.id);

  // The address is refused before any request; the name once resolved, before connecting.
  expect(summary.find((s) => s.channel === 'webpush')).toMatchObject({
    reached: 0,
    gone: 1,
    failed: 1,
    pending: 0,
  });
  // The literal address is the delivery counted as gone, and that outcome also removes the
  // subscription, so later notices no longer try it.
  expect(await server.store.registrations.webPushSubscriptionOf(byAddress)).toBeNull();
  expect(service.connections).toBe(0);
});

describe('the browser key of a subscription', () => {
  const good = () => JSON.parse(service.subscribe().json) as { endpoint: string; keys: object };
  // Has the shape of an uncompressed point, the prefix 4 and then 64 bytes, but its coordinates do
  // not satisfy the curve's equation. A check of length and prefix alone would let it through.
  const offCurve = Buffer.alloc(65, 0x41);
  offCurve[0] = 4;
  // A genuine point on the curve, but in the 33-byte form. Web Push keys use the 65-byte
  // uncompressed form, so it must be refused although the mathematics is right.
  const compressed = createECDH('prime256v1');
  compressed.generateKeys();

  test.each([
    ['87 letters A (the right length, no key)', 'A'.repeat(87)],
    ['65 bytes that are no point on P-256', offCurve.toString('base64url')],
    ['a compressed point', compressed.getPublicKey(null, 'compressed').toString('base64url')],
  ])('is refused at registration: %s', async (name, p256dh) => {
    // The host is swapped for a known push service so that the endpoint passes and the error has
    // to be about p256dh.
    const subscription = good();
    const answer = await register(name, {
      endpoint: subscription.endpoint.replace('127.0.0.1', 'fcm.googleapis.com'),
      keys: { ...subscription.keys, p256dh },
    });
    expect(answer.errors?.[0]?.message).toMatch(/p256dh/);
  });

  test('stored unusable, makes the delivery "gone", not retried, and the subscription is removed', async () => {
    // The stand-in at loopback allowed, so only the key stands in the way.
    await server.close();
    // Assigned to the shared variable, so afterEach closes this server and not the one already
    // closed above.
    server = await start({ pushDelivery: { webPushHosts: ['127.0.0.1'], allowLoopback: true } });
    const subscription = good();
    const token = await stored('bad-key', {
      ...subscription,
      keys: { ...subscription.keys, p256dh: 'A'.repeat(87) },
    });
    const { message } = await publish();
    const summary = await settledDeliveries(server, message.id);

    // With failed at 0 the delivery did not end as an ordinary failure: another attempt would meet
    // the same unusable key.
    expect(summary.find((s) => s.channel === 'webpush')).toMatchObject({
      reached: 0,
      failed: 0,
      gone: 1,
    });
    expect(await server.store.registrations.webPushSubscriptionOf(token)).toBeNull();
    expect(service.received).toEqual([]);
  });
});
