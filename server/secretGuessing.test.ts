/*
 * Checks how failed tokens are limited, both over HTTP and directly on the counting class. The
 * HTTP tests send requests from different loopback addresses, so that one machine acts as many
 * clients, and compare the answer to a wrong token with the 429 given once a limit is reached. The
 * direct tests pin down how long an address stays blocked and which addresses are counted as one
 * client. A test that needs a server starts its own with the limits it wants and leaves it in the
 * shared variable, from which it is closed afterwards.
 */
import http from 'node:http';

import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { PUBLISH_NOTICE, REGISTER_FOR_PUSH } from '@/server/testing/appDocuments';
import { rawRequest } from '@/server/testing/rawHttp';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

import { AdminAttempts, GLOBAL_BACKOFF_BASE_MS, MAX_TRACKED_ADDRESSES } from './http/adminAttempts';
import { clientKey } from './http/clientKey';

const WINDOW_MS = 15 * 60_000;
let server: RunningServer | undefined;
// Runs after failed tests too; the optional call covers tests that start no server, and clearing
// the variable keeps a closed server from being closed again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The nth loopback address: every one of them reaches a server on 127.0.0.1. */
const loopback = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;

async function publish(port: number, token: string, localAddress: string) {
  const answer = await rawRequest(port, '/graphql', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: PUBLISH_NOTICE,
      variables: { countryCode: 'fr', title: 'Tittel', body: 'Tekst.' },
    }),
    localAddress,
  });
  // The body is parsed whatever the status, so a 429 must carry JSON as well or the helper throws.
  const body = JSON.parse(answer.body.toString('utf8')) as {
    errors?: { extensions?: { code?: string } }[];
  };
  return {
    status: answer.status,
    retryAfter: answer.headers['retry-after'],
    code: body.errors?.[0]?.extensions?.code,
  };
}

/** The push stream's answer head; the stream itself is let go at once. */
function openPush(port: number, token: string, localAddress: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/push',
          localAddress,
          headers: { Authorization: `Bearer ${token}` },
        },
        (response) => {
          const status = response.statusCode ?? 0;
          // An accepted stream stays open, so waiting for its end would hang: the head alone
          // settles the promise. It is resolved before the request is destroyed, so an error
          // raised by the destroying can no longer reject it.
          if (status === 200) {
            resolve({ status, headers: response.headers, body: '' });
            request.destroy();
            return;
          }
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          response.on('end', () => resolve({ status, headers: response.headers, body }));
        },
      );
      request.on('error', reject);
    },
  );
}

describe('guessing the admin token from many addresses', () => {
  test('runs into one budget for all of them, then a back-off that doubles', async () => {
    // The server reads this variable through now, so the test passes time by adding to it instead
    // of waiting.
    let clock = Date.parse('2026-06-01T12:00:00Z');
    const budget = 20;
    server = await startTestServer({
      adminAttempts: { maxFailures: 10, windowMs: WINDOW_MS, maxGlobalFailures: budget },
      now: () => new Date(clock),
    });
    const port = server.port;
    const answers = [];
    // 10 addresses, each inside its own allowance of 10.
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 10; i++) {
        answers.push(await publish(port, `wrong-admin-token-${a}-${i}-0000`, loopback(a)));
      }
    }
    // Of 100 attempts the first 20, from addresses 0 and 1, are judged and fail. The other 80 get
    // 429 although their addresses have no failure of their own.
    expect(answers.filter((answer) => answer.code === 'FORBIDDEN')).toHaveLength(budget);
    expect(answers.slice(budget).every((answer) => answer.status === 429)).toBe(true);

    // Everyone waits, the right token too: a refused attempt confirms nothing.
    const fresh = loopback(100);
    expect(await publish(port, ADMIN_TOKEN, fresh)).toMatchObject({ status: 429, retryAfter: '1' });
    clock += GLOBAL_BACKOFF_BASE_MS;
    // Once the wait is over an attempt is judged again; this failure doubles the next wait to 2
    // seconds.
    expect(await publish(port, 'wrong-admin-token-next-00', fresh)).toMatchObject({
      code: 'FORBIDDEN',
    });
    expect(await publish(port, ADMIN_TOKEN, fresh)).toMatchObject({ status: 429, retryAfter: '2' });
    clock += 2 * GLOBAL_BACKOFF_BASE_MS;
    expect(await publish(port, ADMIN_TOKEN, fresh)).toMatchObject({ status: 200, code: undefined });
  });
});

describe('the failures of a client', () => {
  // A maxGlobalFailures of 0 sets no shared budget: below, three failures in one /64 leave the
  // next /64 with no wait.
  const limits = { maxFailures: 3, windowMs: WINDOW_MS, maxGlobalFailures: 0 };

  test('a refused address is not forgotten when a flood of fresh addresses fails', () => {
    // The clock stands still at 0, so a blocked address has exactly the whole window left.
    const attempts = new AdminAttempts(limits, () => 0);
    for (let i = 0; i < limits.maxFailures; i++) attempts.recordFailure('198.51.100.7');
    expect(attempts.blockedFor('198.51.100.7')).toBe(WINDOW_MS);
    // More distinct keys than the table may track force it to drop some; a blocked one must
    // survive, or a flood would lift its block.
    for (let i = 0; i < MAX_TRACKED_ADDRESSES + 10; i++) attempts.recordFailure(`10.${i}`);
    expect(attempts.blockedFor('198.51.100.7')).toBe(WINDOW_MS);
  });

  // IPv6 addresses are cut to their first four groups, written in lower case without leading
  // zeros: 2001:db8::9 expands to 2001:db8:0:0:0:0:0:9 and gives 2001:db8:0:0::/64. An IPv4-mapped
  // address must become plain IPv4 first, since its first four groups are zero and all such
  // clients would otherwise share one key with ::1.
  test.each([
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::9', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['192.0.2.1', '192.0.2.1'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  test('the addresses of one IPv6 /64 share one allowance; the next /64 has its own', () => {
    const attempts = new AdminAttempts(limits, () => 0);
    ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:abcd::3'].forEach((address) =>
      attempts.recordFailure(clientKey(address)),
    );
    // This address never failed itself; the three failures of its neighbours used up the allowance
    // of 3.
    expect(attempts.blockedFor(clientKey('2001:db8:1:2:ffff:ffff:ffff:ffff'))).toBe(WINDOW_MS);
    expect(attempts.blockedFor(clientKey('2001:db8:1:3::1'))).toBe(0);
  });
});

describe('device tokens', () => {
  test('unknown tokens on the push stream are counted, and the admin token is one of them', async () => {
    server = await startTestServer({
      pushAttempts: { maxFailures: 3, windowMs: WINDOW_MS, maxGlobalFailures: 0 },
    });
    const port = server.port;
    const known = deviceToken(1);
    await server.store.registrations.registerDevice(known, '', '2026-06-01 12:00:00', null);

    const unknown = await openPush(port, deviceToken(2), loopback(0));
    // Second failure from 127.0.0.2. The date header is levelled in the comparison because the
    // clock may tick between the two answers.
    const admin = await openPush(port, ADMIN_TOKEN, loopback(0));
    // The same answer: the route tells the admin token from no other wrong token.
    expect(admin).toEqual({
      ...unknown,
      headers: { ...unknown.headers, date: admin.headers.date },
    });
    expect(admin.status).toBe(401);
    expect((await openPush(port, deviceToken(3), loopback(0))).status).toBe(401);

    const refused = await openPush(port, known, loopback(0));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBe(WINDOW_MS / 1000);
    expect((await openPush(port, known, loopback(1))).status).toBe(200);
  });

  test('the admin token is never taken as a device token', async () => {
    server = await startTestServer();
    const answer = await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
      deviceToken: '',
      serviceToken: ADMIN_TOKEN,
    });
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT' });
    // The error alone would not prove that nothing was stored before the refusal.
    expect(await server.store.registrations.hasDevice(ADMIN_TOKEN)).toBe(false);
  });
});
