/*
 * Sends raw HTTP and GraphQL requests to a real test server to pin down who may run what on
 * `/graphql`. Refusals are checked twice where a mutation is involved: by the answer, and by
 * reading the store to see that nothing changed. The groups cover body types, the limit on wrong
 * admin tokens, and what schema errors reveal. Each test has its own server, held in one shared
 * variable that `afterEach` closes, so a test that starts a second server must close the first
 * itself.
 */
import { getIntrospectionQuery } from 'graphql';

import type { RunningServer } from '@/server/app';
import { captureLogs } from '@/platform/testing/logCapture';
import { postGraphQL } from '@/server/cli/graphqlClient';
import {
  GET_MESSAGES,
  PUBLISH_NOTICE,
  REGISTER_FOR_PUSH,
  UNREGISTER_FOR_PUSH,
} from '@/server/testing/appDocuments';
import { rawRequest } from '@/server/testing/rawHttp';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
afterEach(() => server.close());

describe('only JSON bodies reach the API', () => {
  const token = deviceToken(1);
  // Unregistering leaves a visible trace: the device is registered before each test, so its
  // absence afterwards proves that the mutation ran.
  const query = UNREGISTER_FOR_PUSH;
  const variables = { serviceToken: token };
  const json = JSON.stringify({ query, variables });
  const form = new URLSearchParams({ query, variables: JSON.stringify(variables) }).toString();
  // The same operation as a GraphQL multipart request. The parts need CRLF line ends and the
  // boundary `b` named in the header, or the body would not be well-formed multipart.
  const multipart = [
    '--b',
    'Content-Disposition: form-data; name="operations"',
    '',
    json,
    '--b',
    'Content-Disposition: form-data; name="map"',
    '',
    '{}',
    '--b--',
    '',
  ].join('\r\n');

  beforeEach(async () => {
    server = await startTestServer();
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, variables);
    expect(await server.store.registrations.hasDevice(token)).toBe(true);
  });

  // What a foreign page can send without the browser asking the server first.
  test.each<[string, string | undefined, string]>([
    ['a form', 'application/x-www-form-urlencoded', form],
    ['a multipart form', 'multipart/form-data; boundary=b', multipart],
    ['plain text', 'text/plain;charset=UTF-8', json],
    ['no content type', undefined, json],
    ['a type that only starts like JSON', 'application/jsonp', json],
  ])('%s is refused with 415 and runs nothing', async (_, type, body) => {
    // Without a type the header is left out altogether rather than sent empty.
    const answer = await rawRequest(server.port, '/graphql', {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(answer.status).toBe(415);
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({
      errors: [{ message: 'Content-Type must be application/json' }],
    });
    // The status alone would not show whether the mutation ran before the refusal.
    expect(await server.store.registrations.hasDevice(token)).toBe(true);
  });

  test('a mutation in a GET address runs nothing either', async () => {
    const search = new URLSearchParams({ query, variables: JSON.stringify(variables) });
    const answer = await rawRequest(server.port, `/graphql?${search}`);
    // The query and variables are complete, so the method is what gets this request refused.
    expect(answer.status).toBe(405);
    expect(await server.store.registrations.hasDevice(token)).toBe(true);
  });

  test.each(['application/json', 'application/json; charset=utf-8'])(
    'Content-Type %s is taken',
    async (type) => {
      const answer = await rawRequest(server.port, '/graphql', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: json,
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body.toString('utf8'))).toEqual({
        data: { unregisterForPush: { id: expect.any(String) } },
      });
      // The counterpart to the refusals: the very same JSON body does remove the device once its
      // type is accepted.
      expect(await server.store.registrations.hasDevice(token)).toBe(false);
    },
  );
});

describe('wrong admin tokens are limited per address', () => {
  const notice = { countryCode: 'fr', title: 'Tittel', body: 'Tekst.' };
  const WINDOW_MS = 15 * 60_000;
  // The server reads this variable through `now`, so adding to it moves the server's time at once,
  // without waiting or restarting.
  let clock: number;

  beforeEach(async () => {
    clock = Date.parse('2026-06-01T12:00:00Z');
    // Three failures per 15 minutes keep the loops short. `quiet` is off because a test below
    // reads the logged warning.
    server = await startTestServer({
      adminAttempts: { maxFailures: 3, windowMs: WINDOW_MS },
      now: () => new Date(clock),
      quiet: false,
    });
  });

  // `localAddress` sets the loopback address the request comes from, so one machine can act as two
  // clients.
  const publish = async (token: string, localAddress = '127.0.0.1') => {
    const answer = await rawRequest(server.port, '/graphql', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: PUBLISH_NOTICE, variables: notice }),
      localAddress,
    });
    const body = JSON.parse(answer.body.toString('utf8')) as {
      errors?: { message: string; extensions?: { code?: string } }[];
    };
    // The error is the code if there is one, else the message, and undefined on success. This lets
    // GraphQL errors sent with status 200 be compared with HTTP refusals.
    return {
      status: answer.status,
      retryAfter: answer.headers['retry-after'],
      error: body.errors?.[0]?.extensions?.code ?? body.errors?.[0]?.message,
    };
  };
  // Reads the store directly, so counting sends no request that could touch the limit.
  const published = async () => (await server.store.messages.getMessages(['fr'], '0000')).length;

  test('past the allowance an address is refused, the right token too, until its window ends', async () => {
    const logs = captureLogs();
    try {
      const before = await published();
      // The three failures that fill the allowance are still answered as ordinary GraphQL errors
      // with status 200; only the next request gets 429.
      for (let i = 0; i < 3; i++) {
        expect(await publish(`wrong-admin-token-${i}-000000`)).toMatchObject({
          status: 200,
          error: 'FORBIDDEN',
        });
      }
      // The clock has not moved since the first failure, so the whole window is left: 900,000 ms,
      // or 900 seconds.
      expect(await publish('wrong-admin-token-3-000000')).toEqual({
        status: 429,
        retryAfter: String(WINDOW_MS / 1000),
        error: 'TOO_MANY_ATTEMPTS',
      });
      expect(await publish(ADMIN_TOKEN)).toMatchObject({ status: 429, error: 'TOO_MANY_ATTEMPTS' });
      expect(await published()).toBe(before);
      // Two requests have been refused by now, yet exactly one warning is expected, and its empty
      // `values` show that no token was logged with it.
      expect(logs.entries.filter((e) => e.message.startsWith('Admin token refused'))).toEqual([
        expect.objectContaining({
          level: 'warn',
          message: 'Admin token refused: too many wrong tokens from one address',
          values: [],
        }),
      ]);

      // Another address, and the app's own requests from the blocked one, are not held up.
      expect(await publish(ADMIN_TOKEN, '127.0.0.2')).toMatchObject({
        status: 200,
        error: undefined,
      });
      expect(await published()).toBe(before + 1);
      const appRequest = await postGraphQL(server.graphqlUrl, GET_MESSAGES, { topics: ['fr'] });
      expect(appRequest.errors).toBeUndefined();

      // 14 of the 15 minutes have passed, so `Retry-After` must have shrunk from 900 to 60
      // seconds.
      clock += WINDOW_MS - 60_000;
      expect(await publish(ADMIN_TOKEN)).toMatchObject({ status: 429, retryAfter: '60' });
      // This lands exactly on the window's end, which already counts as outside it.
      clock += 60_000;
      expect(await publish(ADMIN_TOKEN)).toMatchObject({ status: 200, error: undefined });
      // The two notices added are the one from the other address and the one just sent.
      expect(await published()).toBe(before + 2);
    } finally {
      // Runs even when an expectation fails, so the capture does not outlast this test.
      logs.stop();
    }
  });

  test('the right token uses up nothing, and a window counts from its first failure', async () => {
    // Five successes exceed the allowance of three, so they would end in 429 if they counted.
    for (let i = 0; i < 5; i++) expect((await publish(ADMIN_TOKEN)).status).toBe(200);
    expect((await publish('wrong-admin-token-a-000000')).error).toBe('FORBIDDEN');
    expect((await publish('wrong-admin-token-b-000000')).error).toBe('FORBIDDEN');
    clock += WINDOW_MS;
    // The two failures went with their window: three more are allowed.
    for (let i = 0; i < 3; i++) {
      // Had the two earlier failures still counted, the first pass would fill the allowance and
      // the second would get 429 instead.
      expect((await publish(`wrong-admin-token-${i}-000000`)).error).toBe('FORBIDDEN');
    }
    expect((await publish(ADMIN_TOKEN)).status).toBe(429);
  });
});

describe('the schema stays private unless development asks for it', () => {
  const typo = 'mutation { publishNotic(countryCode: "fr", title: "t", body: "b") { id } }';
  const argumentTypo = `mutation { registerForPush(serviceToken: "${deviceToken(2)}", deviceTokn: "") { id } }`;

  // Each row gives a query, the error expected by default, and the outcome in development: an
  // error pattern, or 'answered' for a query that must succeed.
  test.each<[string, string, RegExp, RegExp | 'answered']>([
    [
      'the introspection query',
      getIntrospectionQuery(),
      /introspection has been disabled/,
      'answered',
    ],
    [
      'a type looked up',
      '{ __type(name: "Mutation") { fields { name } } }',
      /introspection has been disabled/,
      'answered',
    ],
    [
      'a misspelt field',
      typo,
      /^Cannot query field "publishNotic" on type "Mutation"\.$/,
      /Did you mean "publishNotice"\?$/,
    ],
    [
      'a misspelt argument',
      argumentTypo,
      /^Unknown argument "deviceTokn" on field "Mutation\.registerForPush"\.$/,
      /Did you mean "deviceToken" or "serviceToken"\?$/,
    ],
  ])('%s', async (_, query, inProduction, inDevelopment) => {
    server = await startTestServer();
    const closed = await postGraphQL(server.graphqlUrl, query);
    expect(closed.data ?? null).toBeNull();
    const messages = closed.errors?.map((e) => e.message) ?? [];
    // Needed because the next check builds its expectation from `messages` itself and would pass
    // on an empty list.
    expect(messages).not.toHaveLength(0);
    expect(messages).toEqual(messages.map(() => expect.stringMatching(inProduction)));
    // The misspelt names echoed in the errors don't match here: `publishNotic` and `deviceTokn`
    // each lack a letter, so only a leaked real name or suggestion fails.
    expect(messages.join('\n')).not.toMatch(/Did you mean|publishNotice\b|deviceToken\b/);
    // Closed before the variable is reassigned, since `afterEach` will reach only the second
    // server.
    await server.close();

    server = await startTestServer({ development: true });
    const open = await postGraphQL(server.graphqlUrl, query);
    if (inDevelopment === 'answered') {
      expect(open.errors).toBeUndefined();
      expect(open.data).toBeTruthy();
    } else {
      expect(open.errors?.map((e) => e.message)).toEqual([expect.stringMatching(inDevelopment)]);
    }
  });

  // Runs with development off, where a rule that blocked every name starting with two underscores
  // would break ordinary queries.
  test('__typename, which the app asks for everywhere, is no introspection', async () => {
    server = await startTestServer();
    const answer = await postGraphQL(
      server.graphqlUrl,
      '{ __typename country(code: "fr") { __typename } }',
    );
    expect(answer.errors).toBeUndefined();
    expect(answer.data).toEqual({ __typename: 'Query', country: { __typename: 'Country' } });
  });
});
