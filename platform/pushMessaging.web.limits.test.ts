/*
 * Runs the web push client against a real server that has room for one stream, held at first by
 * another device. The client is refused and backs off, connects once that device is gone, and
 * reconnects after the server cuts it off. Waits are recorded but shortened, so the test checks
 * the delays asked for without sitting through them.
 */
import type { Socket } from 'node:net';

import { WebPushMessaging } from '@/platform/pushMessaging.web';
import type { PushMessage } from '@/platform/ports/pushMessaging';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakeStorage } from '@/platform/testing/storage.fake';
import { startServer, type RunningServer } from '@/server/app';
import { openStalledPushStream } from '@/server/testing/pushStreamClient';
import { tinyContent } from '@/server/testing/tinyContent';

// The web client against the server's stream limits: refused or cut off, it comes back.
let server: RunningServer;
let client: WebPushMessaging;
let waits: number[];
let received: PushMessage[];
const others: Socket[] = [];

beforeEach(async () => {
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    content: () => tinyContent(),
    push: { maxStreams: 1 },
  });
  waits = [];
  received = [];
  client = new WebPushMessaging({
    storage: new FakeStorage(),
    fetch: (input, init) => globalThis.fetch(input, init),
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    origin: () => server.url,
    isPageVisible: () => true,
    showSystemNotification: () => false,
    focusWindow: () => undefined,
    // Records the delay the client asks for but sleeps 20 ms, so the first three back-offs take
    // about 60 ms instead of 7 s.
    wait: (ms) => {
      waits.push(ms);
      return new Promise((resolve) => setTimeout(resolve, 20));
    },
  });
  client.onMessage((message) => received.push(message));
});

afterEach(async () => {
  // The client stops first, or it would take the closing server for a lost connection and go on
  // retrying.
  client.stop();
  others.splice(0).forEach((s) => s.destroy());
  await server.close();
});

const register = async (token: string) => {
  const now = new Date().toISOString();
  await server.store.registrations.registerDevice(token, '', now);
  await server.store.registrations.subscribe(token, 'country-fr', now);
};

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

test('refused with 503 it backs off, connects once there is room, and comes back when cut off', async () => {
  const logs = captureLogs();
  try {
    await register('another-device-holding-the-room');
    // Kept in the shared list so that the socket is destroyed afterwards even when an expectation
    // fails midway.
    others.push(await openStalledPushStream(server.port, 'another-device-holding-the-room'));
    await until(() => server.webStream.openCount() === 1);
    const token = await client.getToken();
    await register(token);
    client.tokenRegistered(token);
    await until(() => waits.length >= 3);
    expect(waits.slice(0, 3)).toEqual([1000, 2000, 4000]);

    others[0].destroy();
    // The count alone could still be the other device's stream; the log line shows that the client
    // has connected.
    await until(
      () => server.webStream.openCount() === 1 && logs.texts().includes('Push stream connected'),
    );
    await server.publisher.publish({ countryCode: 'fr', title: 'Inne', body: 'Endelig.' });
    await until(() => received.length === 1);

    // The server ends the stream (as it does for a stream over its limits): back after 1 s.
    const before = waits.length;
    server.webStream.closeToken(token);
    // The count may still be 1 from before the cut, so a new wait must be seen as well.
    await until(() => waits.length > before && server.webStream.openCount() === 1);
    expect(waits[before]).toBe(1000);
    await server.publisher.publish({ countryCode: 'fr', title: 'Igjen', body: 'Fortsatt her.' });
    await until(() => received.length === 2);
  } finally {
    logs.stop();
  }
});
