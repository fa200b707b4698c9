import type { RunningServer } from '@/server/app';
import {
  PUBLISH_NOTICE,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
  UNREGISTER_FOR_PUSH,
  UNREGISTER_FOR_TOPIC,
} from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { openPushStream, PushStream } from '@/server/testing/pushStreamClient';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
const streams: PushStream[] = [];

beforeEach(async () => {
  server = await startTestServer({ heartbeatMs: 100 });
});
afterEach(async () => {
  streams.splice(0).forEach((s) => s.close());
  await server.close();
});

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
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

test('a published notice reaches the streams of its topic only, with the full payload', async () => {
  const fr = await device('fr-reader', ['country-fr']);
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
  await new Promise((r) => setTimeout(r, 150));
  expect(ua.stream.pushes).toEqual([]);

  // The notice is stored and listed for the country.
  expect(server.store.messages.getMessage(message.id)).toMatchObject({ country_code: 'fr' });
});

test('after unregisterForTopic the stream no longer gets the topic', async () => {
  const { token, stream } = await device('changes-mind', ['country-se']);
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
  await waitFor(() => stream.comments.filter((c) => c === ': ping').length >= 2);

  for (const header of [undefined, 'Bearer unknown-token-000000000', 'Basic abc', 'Bearer short']) {
    const response = await fetch(`${server.url}/push`, {
      headers: header ? { Authorization: header } : {},
    });
    expect(response.status).toBe(401);
    await response.body?.cancel();
  }

  expect(server.webStream.openCount()).toBe(1);
  stream.close();
  await waitFor(() => server.webStream.openCount() === 0);
});

test('unregisterForPush ends the device streams', async () => {
  const { token } = await device('goes-away', ['country-fr']);
  expect(server.webStream.openCount()).toBe(1);
  await postGraphQL(server.graphqlUrl, UNREGISTER_FOR_PUSH, { serviceToken: token });
  await waitFor(() => server.webStream.openCount() === 0);
});
