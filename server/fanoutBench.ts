/**
 * A notice to many subscribed devices over loopback stand-ins of the push services
 * (half browsers with Web Push, half phones with Expo push), server in-process:
 *   npm run bench:fanout [-- --devices 10000]
 * Prints the time until every delivery is handed over, deliveries per second and the
 * server's memory.
 */
import { Agent } from 'node:https';
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { RegistrationStore } from './store/registrationStore';
import { ExpoPushStandIn } from './testing/expoPushStandIn';
import { loopbackCertificate } from './testing/loopbackCertificate';
import { STAND_IN_PUSH } from './testing/testServer';
import { tinyContent } from './testing/tinyContent';
import { WebPushStandIn } from './testing/webPushStandIn';

const MB = 1024 * 1024;

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { devices: { type: 'string' } },
  });
  const devices = Number(values.devices ?? 10_000);
  const certificate = loopbackCertificate();
  const webPush = new WebPushStandIn();
  const expo = new ExpoPushStandIn();
  await Promise.all([webPush.start(certificate), expo.start()]);
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    content: tinyContent,
    webPush: { agent: new Agent({ ca: certificate.cert, keepAlive: true }) },
    expo: { baseUrl: expo.baseUrl },
    pushDelivery: STAND_IN_PUSH,
  });
  try {
    const now = '2026-01-01 00:00:00';
    const browsers = Math.ceil(devices / 2);
    await server.store.sql.transaction(async (tx) => {
      const registrations = new RegistrationStore(tx);
      for (let i = 0; i < devices; i += 1) {
        const token = i < browsers ? `bench-browser-token-${i}` : `ExponentPushToken[bench-${i}]`;
        const subscription = i < browsers ? webPush.subscribe().json : null;
        await registrations.registerDevice(token, '', now, subscription);
        await registrations.subscribe(token, 'country-fr', now);
      }
    });
    globalThis.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }, 50);
    const started = performance.now();
    const { message, deliveries } = await server.publisher.publish({
      countryCode: 'fr',
      title: 'Melding',
      body: '<p>Til alle</p>',
    });
    const published = performance.now() - started;
    await server.deliveries.whenIdle();
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const summary = await server.store.deliveries.summary(message.id);
    console.log(
      `Node ${process.version}: ${devices} devices (${browsers} Web Push, ${devices - browsers} Expo), ${deliveries} deliveries`,
    );
    console.log(`publish (message + deliveries in one transaction): ${published.toFixed(0)} ms`);
    console.log(
      `all handed over: ${seconds.toFixed(2)} s, ${(deliveries / seconds).toFixed(0)} deliveries/s`,
    );
    console.log(
      `server rss ${(before.rss / MB).toFixed(0)} MB before, peak ${(peakRss / MB).toFixed(0)} MB ` +
        `(the stand-ins and their decryption run in the same process)`,
    );
    console.log(`per channel: ${JSON.stringify(summary)}`);
    console.log(`stand-ins took ${webPush.received.length} Web Push, ${expo.received.length} Expo`);
  } finally {
    await server.close();
    await Promise.all([webPush.close(), expo.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
