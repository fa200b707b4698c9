import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NOTICE_DELIVERIES, PUBLISH_NOTICE } from '@/server/cli/adminDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import type { ChannelSummary } from '@/server/store';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { ChildServer, startChildServer } from '@/server/testing/childServer';
import { ExpoBehaviour, ExpoPushStandIn } from '@/server/testing/expoPushStandIn';
import { ADMIN_TOKEN } from '@/server/testing/testServer';

const ACCESS_TOKEN = 'expo-access-token-for-tests';
const admin = { Authorization: `Bearer ${ADMIN_TOKEN}` };
let service: ExpoPushStandIn;
let server: ChildServer;
let dir: string;

beforeAll(async () => {
  service = new ExpoPushStandIn();
  await service.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-expo-'));
  server = await startChildServer({
    CORVANE_DB: path.join(dir, 'db.sqlite'),
    CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
    CORVANE_EXPO_BASE_URL: service.baseUrl,
    CORVANE_EXPO_ACCESS_TOKEN: ACCESS_TOKEN,
    CORVANE_EXPO_RECEIPT_DELAY_MS: '0',
    CORVANE_DELIVERY_RETRY_MS: '20',
  });
}, 60_000);
afterAll(async () => {
  await server?.stop();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const graphql = (query: string, variables: Record<string, unknown>, headers = {}) =>
  postGraphQL<Record<string, unknown>>(`${server.url}/graphql`, query, variables, headers);

async function phone(
  name: string,
  behaviour: ExpoBehaviour,
  topic = 'country-ua',
): Promise<string> {
  // The name 'ok' gives `ExponentPushToken[ok-xxxxxxxx]`. The bracketed form matters: the sender
  // marks a token the SDK does not recognise as gone without posting it.
  const token = `ExponentPushToken[${name}-${'x'.repeat(8)}]`;
  service.set(token, behaviour);
  const registered = await graphql(REGISTER_FOR_PUSH, { serviceToken: token, deviceToken: '' });
  expect(registered.errors).toBeUndefined();
  await graphql(REGISTER_FOR_TOPIC, { serviceToken: token, topic });
  return token;
}

async function deliveries(messageId: string): Promise<ChannelSummary[]> {
  const answer = await graphql(NOTICE_DELIVERIES, { messageId }, admin);
  return answer.data!.noticeDeliveries as ChannelSummary[];
}

/** Polls the server until `done` holds for the message's deliveries. */
async function until(messageId: string, done: (s: ChannelSummary[]) => boolean) {
  // Shorter than the tests' 60 s limit, so a stuck delivery fails with its last counts in the
  // message rather than as a bare timeout.
  const deadline = Date.now() + 20_000;
  let last = await deliveries(messageId);
  while (!done(last)) {
    if (Date.now() > deadline) throw new Error(`Not settled: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
    last = await deliveries(messageId);
  }
  return last;
}

test('phones get the notice through the Expo API: tickets, receipts, DeviceNotRegistered removes the token', async () => {
  const ok = await phone('ok', 'ok');
  const limited = await phone('limited', 'rate-limited-once');
  const goneAtOnce = await phone('gone-ticket', 'ticket-not-registered');
  const goneLater = await phone('gone-receipt', 'receipt-not-registered');
  // The whole first request is refused with 429: the SDK backs off and sends again.
  service.tooManyRequests = 1;

  const published = await graphql(
    PUBLISH_NOTICE,
    {
      countryCode: 'ua',
      title: 'Nytt <i>reiseråd</i>',
      body: '<p>Les &laquo;mer&raquo;</p>',
      type: 'advisory',
      focus: 'advisory',
    },
    admin,
  );
  const { message } = published.data!.publishNotice as { message: { id: string } };
  // While there is no summary yet, `s[0]?.pending` is undefined, not 0, so an empty list keeps the
  // polling going.
  const summary = await until(
    message.id,
    (s) => s[0]?.pending === 0 && s[0]?.gone === 2 && service.receiptRequests.length >= 3,
  );

  // Reached are ok and limited; gone are one phone refused by its ticket and one by its receipt.
  // Neither the 429 nor the rate-limited ticket may end up as failed.
  expect(summary).toEqual([{ channel: 'expo', reached: 2, failed: 0, gone: 2, pending: 0 }]);
  for (const token of [ok, limited]) {
    expect(service.receivedBy(token)).toEqual([
      {
        to: token,
        title: 'Nytt reiseråd',
        body: 'Les «mer»',
        data: {
          country_code: 'ua',
          focus: 'advisory',
          section: '',
          article_id: '',
          message_id: message.id,
        },
        channelId: 'corvane_channel',
        tag: message.id,
        collapseId: message.id,
        priority: 'high',
        sound: 'default',
      },
    ]);
  }
  // Comparing with a set of one value means no recorded request carried a different authorization.
  expect(service.authorizations).toEqual(new Set([`Bearer ${ACCESS_TOKEN}`]));
  // Both refused phones are gone from the server: their topics can no longer be changed.
  for (const token of [goneAtOnce, goneLater]) {
    const answer = await graphql(REGISTER_FOR_TOPIC, { serviceToken: token, topic: 'country-se' });
    expect(answer.errors?.[0]?.message).toBe('Unknown service token');
  }
  // The control case: a phone that took its notice can still change topics, so the refusals above
  // come from the removal.
  const kept = await graphql(REGISTER_FOR_TOPIC, { serviceToken: ok, topic: 'country-se' });
  expect(kept.errors).toBeUndefined();
}, 60_000);

test('a receipt saying the message was dropped for the rate is sent again, after a back-off', async () => {
  const token = await phone('receipt-limited', 'receipt-rate-limited-once', 'country-fr');
  const published = await graphql(
    PUBLISH_NOTICE,
    { countryCode: 'fr', title: 'Streik i Paris', body: 'Hold deg oppdatert.' },
    admin,
  );
  const { message } = published.data!.publishNotice as { message: { id: string } };
  // The first hand-over's receipt drops it; the second is taken and its receipt is ok.
  await until(message.id, (s) => s[0]?.pending === 0 && service.receivedBy(token).length === 2);

  // Two entries here, unlike the rate-limited ticket above, because this phone's first ticket was
  // accepted and only the receipt dropped it. Both carry the same message id, which the sender
  // also uses as tag and collapse id.
  expect(service.receivedBy(token).map((m) => m.data.message_id)).toEqual([message.id, message.id]);
  // Two hand-overs still count as one phone reached.
  expect(await deliveries(message.id)).toEqual([
    { channel: 'expo', reached: 1, failed: 0, gone: 0, pending: 0 },
  ]);
}, 60_000);
