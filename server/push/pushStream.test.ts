/*
 * Exercises the push stream endpoint over real HTTP: devices register through GraphQL, open a
 * stream, and the tests compare what is published with what arrives. Routing by topic, heartbeats,
 * unregistering and the limits on streams and unsent bytes are covered. A fresh server is started
 * for each test, and opened streams go into a shared list that is closed before the server. Some
 * limit tests replace the server in the shared variable; the helpers read it at call time, so they
 * follow along.
 */
import type { RunningServer } from '@/server/app';
import {
  PUBLISH_NOTICE,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
  UNREGISTER_FOR_PUSH,
  UNREGISTER_FOR_TOPIC,
} from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { MAX_STREAMS_PER_TOKEN } from '@/server/push/webStream';
import {
  openPushStream,
  openStalledPushStream,
  PushStream,
} from '@/server/testing/pushStreamClient';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
const streams: PushStream[] = [];

beforeEach(async () => {
  // A heartbeat every 100 ms lets the heartbeat test see two pings within the second or so that
  // waitFor allows.
  server = await startTestServer({ heartbeatMs: 100 });
});
afterEach(async () => {
  streams.splice(0).forEach((s) => s.close());
  await server.close();
});

/**
 * Registers, subscribes to the topics and only then opens the stream. The stream joins the shared
 * list even when the server refuses it, and the overall cap test reads the refused status from
 * there.
 */
async function device(
  name: string,
  topics: string[],
): Promise<{ token: string; stream: PushStream }> {
  const token = deviceToken(name);
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { deviceToken: '', serviceToken: token });
  for (const topic of topics) {
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, { serviceToken: token, topic });
  }
  const stream = await openPushStream(server.url, token);
  streams.push(stream);
  return { token, stream };
}

const publish = (variables: Record<string, unknown>) =>
  postGraphQL<{ publishNotice: { message: { id: string; sent_at: string }; recipients: number } }>(
    server.graphqlUrl,
    PUBLISH_NOTICE,
    variables,
    { Authorization: `Bearer ${ADMIN_TOKEN}` },
  );

const waitFor = async (check: () => boolean) => {
  // Polls for about a second, 100 rounds of 10 ms. The check runs once more in the assertion, so a
  // timeout shows up as a failed expectation.
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

test('a published notice reaches the streams of its topic only, with the full payload', async () => {
  const fr = await device('fr-reader', ['country-fr']);
  // Subscribed to two topics but still one recipient: the notice for fr counts this device and
  // fr-reader, which makes 2.
  const both = await device('fr-and-ua', ['country-ua', 'country-fr']);
  const ua = await device('ua-reader', ['country-ua']);
  expect(fr.stream.status).toBe(200);

  const answer = await publish({
    countryCode: 'fr',
    title: 'Streik',
    body: 'Tog innstilt i hele landet.',
    focus: 'currentevents',
    section: 'currentevents',
  });
  expect(answer.errors).toBeUndefined();
  const { message, recipients } = answer.data!.publishNotice;
  expect(recipients).toBe(2);

  const expected = {
    notification: { title: 'Streik', body: 'Tog innstilt i hele landet.' },
    data: {
      country_code: 'fr',
      focus: 'currentevents',
      section: 'currentevents',
      article_id: '',
      message_id: message.id,
    },
  };
  expect(await fr.stream.nextPush()).toEqual(expected);
  expect(await both.stream.nextPush()).toEqual(expected);
  // That nothing arrives can only be shown by waiting a while after the subscribed devices have
  // received theirs.
  await new Promise((r) => setTimeout(r, 150));
  expect(ua.stream.pushes).toEqual([]);

  // The notice is stored and listed for the country.
  expect(await server.store.messages.getMessage(message.id)).toMatchObject({ country_code: 'fr' });
});

test('after unregisterForTopic the stream no longer gets the topic', async () => {
  const { token, stream } = await device('changes-mind', ['country-se']);
  // Proves that the stream delivers while subscribed, so the silence after the second notice comes
  // from the dropped topic.
  await publish({ countryCode: 'se', title: 'Først', body: 'Første melding.' });
  expect((await stream.nextPush()).notification.title).toBe('Først');

  await postGraphQL(server.graphqlUrl, UNREGISTER_FOR_TOPIC, {
    serviceToken: token,
    topic: 'country-se',
  });
  const answer = await publish({ countryCode: 'se', title: 'Andre', body: 'Andre melding.' });
  expect(answer.data?.publishNotice.recipients).toBe(0);
  await expect(stream.nextPush(300)).rejects.toThrow('No push');
});

test('the stream sends heartbeats, refuses unknown tokens and is cleaned up when dropped', async () => {
  const { stream } = await device('heartbeat', ['country-fr']);
  // A line that starts with a colon is a comment in server-sent events and carries no event, so
  // pings are looked for among the comments and not the pushes.
  await waitFor(() => stream.comments.filter((c) => c === ': ping').length >= 2);

  for (const header of [undefined, 'Bearer unknown-token-000000000', 'Basic abc', 'Bearer short']) {
    const response = await fetch(`${server.url}/push`, {
      headers: header ? { Authorization: header } : {},
    });
    expect(response.status).toBe(401);
    // The body is not read, so it is cancelled to release the connection.
    await response.body?.cancel();
  }

  // Still 1, the device's own stream: the four refused requests have left nothing open.
  expect(server.webStream.openCount()).toBe(1);
  stream.close();
  await waitFor(() => server.webStream.openCount() === 0);
});

test('unregisterForPush ends the device streams', async () => {
  const { token } = await device('goes-away', ['country-fr']);
  expect(server.webStream.openCount()).toBe(1);
  await postGraphQL(server.graphqlUrl, UNREGISTER_FOR_PUSH, { serviceToken: token });
  // The client never closes its stream here, so the count can reach zero only because the server
  // ends it.
  await waitFor(() => server.webStream.openCount() === 0);
});

describe('stream limits', () => {
  test('20 streams on one token: the newest few stay, the older ones are ended', async () => {
    const { token } = await device('many-tabs', ['country-fr']);
    // Starts at 1 because device() has already opened the first of the 20 streams.
    for (let i = 1; i < 20; i += 1) streams.push(await openPushStream(server.url, token));
    await waitFor(() => server.webStream.openCount() === MAX_STREAMS_PER_TOKEN);
    // The list is in opening order, so its tail holds the newest streams, the ones the server
    // should keep.
    const kept = streams.slice(-MAX_STREAMS_PER_TOKEN);
    await waitFor(() => streams.slice(0, -MAX_STREAMS_PER_TOKEN).every((s) => s.ended));
    expect(kept.map((s) => s.ended)).toEqual(kept.map(() => false));

    const answer = await publish({ countryCode: 'fr', title: 'Alle faner', body: 'Én melding.' });
    // Recipients counts devices and not streams: one token gives 1, though each kept stream gets
    // the push.
    expect(answer.data?.publishNotice.recipients).toBe(1);
    for (const stream of kept)
      expect((await stream.nextPush()).notification.title).toBe('Alle faner');
  });

  test('past the overall cap a stream gets 503 with Retry-After, and room comes back', async () => {
    // The default server is closed by hand because afterEach closes only the one the variable
    // holds at the end.
    await server.close();
    server = await startTestServer({ heartbeatMs: 100, push: { maxStreams: 2 } });
    const first = await device('cap-1', []);
    await device('cap-2', []);
    // This device is registered like the others, so its refusal comes from the cap and not from an
    // unknown token.
    const { token } = await device('cap-3', []);
    expect(streams.map((s) => s.status)).toEqual([200, 200, 503]);
    const refused = await fetch(`${server.url}/push`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(await refused.json()).toEqual({ error: 'Too many push streams, try again later' });

    first.stream.close();
    await waitFor(() => server.webStream.openCount() === 1);
    // With one stream left under a cap of two, the token refused before is now accepted.
    streams.push(await openPushStream(server.url, token));
    expect(streams.at(-1)?.status).toBe(200);
  });

  test('a reader that stops reading is cut off at the bound; a reading one gets every push', async () => {
    // Each push below carries a body of 4000 characters, so about eight unsent ones reach 32,768
    // bytes once the socket buffers are full.
    const bound = 32 * 1024;
    await server.close();
    server = await startTestServer({ push: { maxUnsentBytes: bound } });
    const reader = await device('keeps-reading', ['country-fr']);
    const stalledToken = deviceToken('stops-reading');
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: stalledToken });
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, {
      serviceToken: stalledToken,
      topic: 'country-fr',
    });
    const stalled = await openStalledPushStream(server.port, stalledToken);
    // Listens before any push is sent, because the close event fires once and would be missed by a
    // later listener.
    const closed = new Promise((resolve) => stalled.once('close', resolve));
    try {
      await waitFor(() => server.webStream.openCount() === 2);
      const body = 'x'.repeat(4000);
      const targets = [reader.token, stalledToken].map((token) => ({ token, subscription: null }));
      let published = 0;
      let mostUnsent = 0;
      // Socket buffers take the first few MB; the bound comes after them.
      while (server.webStream.openCount() === 2 && published < 5000) {
        // Straight to the streams: a notice's own push is cut short, this one fills buffers.
        await server.webStream.send(targets, {
          notification: { title: `n${published}`, body },
          data: {
            country_code: 'fr',
            focus: '',
            section: '',
            article_id: '',
            message_id: `m${published}`,
          },
        });
        published += 1;
        mostUnsent = Math.max(mostUnsent, server.webStream.unsentBytes());
        // Gives the event loop a turn in each round. The reading client lives in this same
        // process, and without the pause it could not empty its stream and would build up a
        // backlog too.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(server.webStream.openCount()).toBe(1);
      // Shows that the loop ended because a stream was cut off, not because it ran out of rounds.
      expect(published).toBeLessThan(5000);
      // Two streams are open while the backlog grows, each allowed 32,768 bytes, so their sum may
      // reach 65,536.
      expect(mostUnsent).toBeLessThanOrEqual(2 * bound);
      // The server's side is gone: once the reader reads again it finds the end.
      stalled.resume();
      await closed;
      expect(server.webStream.unsentBytes()).toBeLessThan(bound);
      // The remaining reader must get as many pushes as were sent, including those from before the
      // other stream was cut.
      await waitFor(() => reader.stream.pushes.length === published);
      expect(reader.stream.ended).toBe(false);
    } finally {
      // This socket is not in the shared list, so afterEach would not close it if the test failed
      // early.
      stalled.destroy();
    }
  }, 30_000);
});
