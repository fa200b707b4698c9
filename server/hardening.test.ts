import net from 'node:net';

import type { RunningServer } from '@/server/app';
import { captureLogs } from '@/platform/testing/logCapture';
import {
  GET_MESSAGES,
  PUBLISH_NOTICE,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
} from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
beforeEach(async () => {
  server = await startTestServer({ corsOrigin: 'http://app.example' });
});
afterEach(() => server.close());

const stored = async () => ({
  messages: (await server.store.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM messages'))?.n,
  ...(await server.store.registrations.counts()),
});

const notice = { countryCode: 'fr', title: 'Tittel', body: 'Tekst.' };
const admin = { Authorization: `Bearer ${ADMIN_TOKEN}` };
const nested = (depth: number) =>
  `{ countries ${'{ advisory '.repeat(depth)}{ id }${' }'.repeat(depth)} }`;

describe('malformed input gets an error, never a 500, and stores nothing', () => {
  test.each<[string, string, Record<string, unknown>, Record<string, string>, string]>([
    ['a bad country code', GET_MESSAGES, { topics: ['FR'] }, {}, 'two lower-case letters'],
    ['too many codes', GET_MESSAGES, { topics: Array(301).fill('fr') }, {}, 'at most 300'],
    ['a short token', REGISTER_FOR_PUSH, { serviceToken: 'abc' }, {}, '16 to 256'],
    [
      'a token with blanks',
      REGISTER_FOR_PUSH,
      { serviceToken: 'a b c d e f g h i j k l' },
      {},
      '16 to 256',
    ],
    ['an oversized token', REGISTER_FOR_PUSH, { serviceToken: 'x'.repeat(257) }, {}, '16 to 256'],
    [
      'a bad device token',
      REGISTER_FOR_PUSH,
      { serviceToken: deviceToken(1), deviceToken: '<script>' },
      {},
      'deviceToken',
    ],
    [
      'an unknown token',
      REGISTER_FOR_TOPIC,
      { serviceToken: deviceToken(2), topic: 'country-fr' },
      {},
      'Unknown',
    ],
    ['no admin token', PUBLISH_NOTICE, notice, {}, 'Admin token required'],
    [
      'a wrong admin token',
      PUBLISH_NOTICE,
      notice,
      { Authorization: 'Bearer wrong-admin-token-000000' },
      'Admin',
    ],
    [
      'the admin token without Bearer',
      PUBLISH_NOTICE,
      notice,
      { Authorization: ADMIN_TOKEN },
      'Admin',
    ],
    [
      'an oversized title',
      PUBLISH_NOTICE,
      { ...notice, title: 'x'.repeat(201) },
      admin,
      'title must be at most',
    ],
    [
      'an oversized body',
      PUBLISH_NOTICE,
      { ...notice, body: 'x'.repeat(4001) },
      admin,
      'body must be at most',
    ],
    ['an empty body', PUBLISH_NOTICE, { ...notice, body: '   ' }, admin, 'body must not be empty'],
    ...[
      ['a zero-width space', '\u200b'],
      ['joiners, a word joiner and a BOM', '\u200c\u200d\u2060\ufeff'],
      ['bidi marks and a soft hyphen between blanks', ' \u200e\u00ad\u202e\u00a0'],
      ['a Hangul filler and a variation selector', '\u3164\ufe0f'],
      ['a control character', '\u0007'],
    ].map(
      ([what, title]): [
        string,
        string,
        Record<string, unknown>,
        Record<string, string>,
        string,
      ] => [
        `a title of only ${what}`,
        PUBLISH_NOTICE,
        { ...notice, title },
        admin,
        'title must not be empty',
      ],
    ),
    [
      'an unknown country',
      PUBLISH_NOTICE,
      { ...notice, countryCode: 'zz' },
      admin,
      'names no country',
    ],
    ['a bad focus', PUBLISH_NOTICE, { ...notice, focus: 'weather' }, admin, 'focus must be one of'],
    [
      'a bad section',
      PUBLISH_NOTICE,
      { ...notice, section: 'food' },
      admin,
      'section must be one of',
    ],
    ['a bad type', PUBLISH_NOTICE, { ...notice, type: 'urgent' }, admin, 'type must be one of'],
    [
      'an unknown article',
      PUBLISH_NOTICE,
      { ...notice, articleId: 'nope' },
      admin,
      'names no article',
    ],
    ['a deep query', nested(12), {}, {}, 'deeper than 12'],
  ])('%s', async (_, query, variables, headers, message) => {
    const answer = await postGraphQL(server.graphqlUrl, query, variables, headers);
    expect(answer.status).toBeLessThan(500);
    expect(answer.errors?.map((e) => e.message).join('\n')).toContain(message);
    expect(answer.text).not.toMatch(/\bat .+\.ts:\d+/);
    expect(await stored()).toEqual({ messages: 3, devices: 0, subscriptions: 0 });
  });

  test('invisible characters inside a visible title stay (an emoji ends in a variation selector)', async () => {
    const title = 'Fare \u26a0\ufe0f i Pa\u00adris';
    const answer = await postGraphQL(
      server.graphqlUrl,
      PUBLISH_NOTICE,
      { ...notice, title },
      admin,
    );
    expect(answer.errors).toBeUndefined();
    expect(
      (
        await server.store.sql.get<{ title: string }>(
          'SELECT title FROM messages ORDER BY rowid DESC LIMIT 1',
        )
      )?.title,
    ).toBe(title);
  });

  test('without a configured admin token nobody may publish', async () => {
    const open = await startTestServer({ adminToken: undefined });
    try {
      for (const header of [
        'Bearer ',
        'Bearer undefined',
        'Bearer null',
        `Bearer ${ADMIN_TOKEN}`,
      ]) {
        const answer = await postGraphQL(open.graphqlUrl, PUBLISH_NOTICE, notice, {
          Authorization: header,
        });
        expect(answer.errors?.[0]).toMatchObject({
          message: 'Publishing is switched off on this server',
          extensions: { code: 'PUBLISHING_OFF' },
        });
      }
      expect(await open.store.messages.getMessages(['fr'], '0000')).toHaveLength(2);
    } finally {
      await open.close();
    }
  });

  test('the depth limit counts fields through fragments and stops at 12', async () => {
    const codes = async (query: string) =>
      (await postGraphQL(server.graphqlUrl, query)).errors?.map((e) => e.extensions?.code);
    // nested(n) is n + 2 fields deep.
    expect(await codes(nested(10))).not.toContain('QUERY_TOO_DEEP');
    expect(await codes(nested(11))).toContain('QUERY_TOO_DEEP');
    const viaFragments = `query { countries { ...A } }
      fragment A on Country { advisory { ...B } }
      fragment B on Advisory { ${'advisory { '.repeat(10)} id ${'} '.repeat(10)} }`;
    expect(await codes(viaFragments)).toContain('QUERY_TOO_DEEP');
  });

  test.each([
    ['an oversized body', 'x'.repeat(70 * 1024), 413],
    ['invalid JSON', '{"query": ', 400],
    ['no query', '{}', 200],
    ['a query that is not text', '{"query": 42}', 400],
    ['too many tokens', JSON.stringify({ query: `{ ${'countries { id } '.repeat(600)} }` }), 200],
    ['braces nested past any parser', `{"query": "${'{a'.repeat(30000)}"}`, 200],
  ])('%s gets an error answer', async (_, body, status) => {
    const response = await fetch(server.graphqlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    const text = await response.text();
    expect(JSON.parse(text).errors.length).toBeGreaterThan(0);
    expect(text).not.toMatch(/\bat .+\.(ts|js):\d+/);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  test.each([
    ['a declared length of 100 MB', 'Content-Length: 104857600\r\n'],
    ['a chunked body past the limit', 'Transfer-Encoding: chunked\r\n'],
  ])('%s gets 413 and the connection closed, the rest unread', async (_, framing) => {
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (answer += text));
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      `POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${framing}\r\n`,
    );
    const chunk = 'x'.repeat(16 * 1024);
    const chunked = framing.startsWith('Transfer');
    // Keeps sending, as a client with 100 MB to give would, until the server hangs up.
    let sent = 0;
    while (!socket.destroyed && socket.readyState === 'open' && sent < 8 * 1024 * 1024) {
      const part = chunked ? `${chunk.length.toString(16)}\r\n${chunk}\r\n` : chunk;
      if (!socket.write(part)) await new Promise((resolve) => setTimeout(resolve, 5));
      sent += chunk.length;
      if (answer.includes('413')) break;
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(sent).toBeLessThan(8 * 1024 * 1024);
  });

  test('a client that leaves mid-body is let go without an error log', async () => {
    const logs = captureLogs();
    try {
      const socket = net.connect(server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"query": "{ coun',
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
      expect(logs.entries.filter((e) => e.level === 'error')).toEqual([]);
    } finally {
      logs.stop();
    }
  });

  test('an internal failure is masked for the client and logged in full on the server', async () => {
    const logs = captureLogs();
    // a server of its own: the shared one's delivery passes would fail on the closed database
    // in the tests after this one
    const broken = await startTestServer();
    try {
      await broken.store.sql.close();
      const answer = await postGraphQL(broken.graphqlUrl, GET_MESSAGES, { topics: ['fr'] });
      expect(answer.status).toBe(200);
      expect(answer.errors?.[0].message).toBe('Unexpected error.');
      expect(answer.text).not.toMatch(/database|sqlite|\.ts:\d+/i);
      // The delivery worker may be in a pass of its own when the database goes; that is its log.
      const closedDatabase =
        broken.store.sql.dialect === 'postgres'
          ? 'Cannot use a pool after calling end on the pool'
          : 'The database connection is not open';
      expect(logs.entries.filter((e) => e.message !== 'Delivery pass failed')).toEqual([
        expect.objectContaining({
          level: 'error',
          message: 'GraphQL error',
          values: [expect.objectContaining({ message: closedDatabase })],
        }),
      ]);
    } finally {
      await broken.close();
      logs.stop();
    }
  });
});

test('no log line carries a whole token', async () => {
  const logs = captureLogs();
  const loud = await startTestServer({ quiet: false });
  try {
    const token = deviceToken('secret-0001-abcd');
    await postGraphQL(loud.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
    await postGraphQL(loud.graphqlUrl, REGISTER_FOR_TOPIC, {
      serviceToken: token,
      topic: 'country-fr',
    });
    const stream = await fetch(`${loud.url}/push`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    await stream.body?.cancel();
    await postGraphQL(loud.graphqlUrl, REGISTER_FOR_TOPIC, {
      serviceToken: `${token}-x`,
      topic: 'country-fr',
    });
    const printed = logs.entries.map((e) => [e.message, ...e.values.map(String)].join(' '));
    expect(printed.some((line) => line.includes('****abcd'))).toBe(true);
    expect(printed.filter((line) => line.includes(token))).toEqual([]);
  } finally {
    await loud.close();
    logs.stop();
  }
});

test('/health reads the database and answers 503 once it cannot', async () => {
  const logs = captureLogs();
  const up = await startTestServer();
  try {
    expect(await (await fetch(`${up.url}/health`)).json()).toEqual({ ok: true });
    await up.store.sql.close();
    const health = await fetch(`${up.url}/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual({ ok: false, error: 'Database unavailable' });
  } finally {
    await up.close();
    logs.stop();
  }
  // a delivery pass that ran on the closed database says so, and nothing else is logged
  expect(logs.entries.filter((e) => e.message !== 'Delivery pass failed')).toEqual([]);
});

test('the admin token sent to /push is refused and no part of it reaches the log', async () => {
  const logs = captureLogs();
  const loud = await startTestServer({ quiet: false });
  try {
    const response = await fetch(`${loud.url}/push`, {
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    expect(response.status).toBe(401);
    await response.body?.cancel();
    const printed = logs.entries.map((e) => [e.message, ...e.values.map(String)].join(' '));
    expect(printed).toContainEqual(expect.stringContaining('Push stream refused'));
    expect(printed.filter((line) => line.includes(ADMIN_TOKEN.slice(-4)))).toEqual([]);
  } finally {
    await loud.close();
    logs.stop();
  }
});

describe('CORS', () => {
  test.each([
    ['the configured origin', 'http://app.example', 'http://app.example', 204],
    ['another origin', 'http://evil.example', null, 403],
  ])('a preflight from %s', async (_, origin, allowed, status) => {
    const preflight = await fetch(server.graphqlUrl, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(status);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);

    const request = await fetch(`${server.url}/health`, { headers: { Origin: origin } });
    expect(request.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
