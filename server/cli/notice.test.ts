/*
 * Runs the notice command against real test servers and checks its exit code, its printed lines
 * and what reaches the store or a device. Most cases call the command in this process through a
 * helper that captures its output; the last starts it as a script. Each test gets a fresh server,
 * and a case that needs other settings starts a second one or replaces the shared one. Devices
 * register and follow a topic before the command runs, because the number of recipients comes back
 * with the publishing answer.
 */
import { execFile } from 'node:child_process';
import { Agent } from 'node:https';
import path from 'node:path';
import { promisify } from 'node:util';

import type { RunningServer } from '@/server/app';
import { REGISTER_FOR_PUSH, REGISTER_FOR_TOPIC } from '@/server/testing/appDocuments';
import { loopbackCertificate } from '@/server/testing/loopbackCertificate';
import { openPushStream } from '@/server/testing/pushStreamClient';
import { WebPushStandIn } from '@/server/testing/webPushStandIn';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

import { postGraphQL } from './graphqlClient';
import { EXIT_SERVER_LOST, runNoticeCommand } from './notice';

let server: RunningServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Closes whichever server the variable holds by then. The lost-server test has already closed its
// own, so close has to bear a second call.
afterEach(() => server.close());

/**
 * The command sees only the env passed here, not process.env, so a token set in the developer's
 * shell cannot change a result. No output gives an empty string.
 */
function run(argv: string[], env: Record<string, string | undefined>) {
  const out: string[] = [];
  const err: string[] = [];
  return runNoticeCommand(argv, {
    env,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  }).then((code) => ({ code, out: out.join('\n'), err: err.join('\n') }));
}

test('the command publishes through the running server to a connected stream', async () => {
  const token = deviceToken('cli');
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, {
    serviceToken: token,
    topic: 'country-ua',
  });
  // The stream must be open before the notice is published; a follower without one is counted as
  // failed, as a later test shows.
  const stream = await openPushStream(server.url, token);
  try {
    const result = await run(
      [
        '--country',
        'ua',
        '--title',
        'Nytt reiseråd',
        '--body',
        'Les mer.',
        '--type',
        'advisory',
        '--focus',
        'advisory',
      ],
      { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN, CORVANE_URL: server.url },
    );
    // The empty err also rules out the lost-server line, which the command prints there before the
    // counts.
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain('1 subscribed device');
    expect(result.out).toContain('open app (stream): 1 reached, 0 failed, 0 pending');
    // The command sent section and article as null, since neither was given; they reach the device
    // as empty strings.
    expect(await stream.nextPush()).toMatchObject({
      notification: { title: 'Nytt reiseråd', body: 'Les mer.' },
      data: { country_code: 'ua', focus: 'advisory', section: '', article_id: '' },
    });
  } finally {
    stream.close();
  }
});

// Rows with code 2 are stopped by the command before it sends anything. Rows with code 1 are sent
// and refused by the server, so their text is the server's own message.
test.each([
  [
    'no admin token',
    ['--country', 'fr', '--title', 'T', '--body', 'B'],
    {},
    2,
    'CORVANE_ADMIN_TOKEN',
  ],
  [
    'a wrong admin token',
    ['--country', 'fr', '--title', 'T', '--body', 'B'],
    { CORVANE_ADMIN_TOKEN: 'wrong-token-wrong-token' },
    1,
    'Admin token required',
  ],
  [
    'a missing body',
    ['--country', 'fr', '--title', 'T'],
    { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN },
    2,
    '--body',
  ],
  [
    'an unknown option',
    ['--country', 'fr', '--colour', 'red'],
    { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN },
    2,
    'colour',
  ],
  [
    'a bad focus',
    ['--country', 'fr', '--title', 'T', '--body', 'B', '--focus', 'x'],
    { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN },
    1,
    'focus must be one of',
  ],
  [
    'focus advisory for a country without an advisory',
    ['--country', 'fr', '--title', 'T', '--body', 'B', '--focus', 'advisory'],
    { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN },
    1,
    'focus advisory: Frankrike has no advisory to open',
  ],
])('%s: refused, nothing stored', async (_, argv, env, code, text) => {
  // The row's env is spread last, so it could override the address; the first row adds nothing and
  // leaves the token unset.
  const result = await run(argv, { CORVANE_URL: server.url, ...env });
  expect(result.code).toBe(code);
  expect(result.err).toContain(text);
  // Two messages are there without the notice, so a stored one would make three.
  expect(await server.store.messages.getMessages(['fr'], '0000')).toHaveLength(2);
});

test('against a server started without an admin token: publishing is switched off there', async () => {
  // A second server beside the shared one; afterEach does not know it, so the finally block closes
  // it.
  const closed = await startTestServer({ adminToken: undefined });
  try {
    const result = await run(['--country', 'fr', '--title', 'T', '--body', 'B'], {
      CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
      CORVANE_URL: closed.url,
    });
    expect(result.code).toBe(1);
    // The command has a token and passes its own check, so this refusal comes from the server. Its
    // PUBLISHING_OFF code adds the second line, which names the variable to set.
    expect(result.err).toContain('Notice refused: Publishing is switched off on this server');
    expect(result.err).toContain('CORVANE_ADMIN_TOKEN');
    expect(result.err).not.toContain('Admin token required');
    expect(await closed.store.messages.getMessages(['fr'], '0000')).toHaveLength(2);
  } finally {
    await closed.close();
  }
});

// Both rows end with 3 by different paths. One follower that cannot be reached gives a failed
// delivery; with no topics there are 0 recipients, and the command returns before it asks for any
// counts.
test.each([
  [
    'a subscribed device that nothing reached',
    ['country-fr'],
    3,
    [
      '1 subscribed device',
      'open app (stream): 0 reached, 1 failed, 0 pending',
      'reached no device',
    ],
  ],
  ['a country nobody follows', [], 3, ['Nobody follows fr', 'reached no device']],
])('%s is no success', async (_, topics, code, texts) => {
  const token = deviceToken('closed-app');
  // Registered without a push subscription and with no stream opened, so no channel can reach this
  // device.
  await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, { serviceToken: token });
  for (const topic of topics) {
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, { serviceToken: token, topic });
  }
  const result = await run(['--country', 'fr', '--title', 'T', '--body', 'B'], {
    CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
    CORVANE_URL: server.url,
  });
  expect(result.code).toBe(code);
  for (const text of texts) expect(`${result.out}\n${result.err}`).toContain(text);
});

test('a server that is not running is reported, not thrown', async () => {
  // Nothing is expected to listen on port 1, so the connection fails and fetch rejects.
  const result = await run(['--country', 'fr', '--title', 'T', '--body', 'B'], {
    CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
    CORVANE_URL: 'http://127.0.0.1:1',
  });
  expect(result.code).toBe(1);
  expect(result.err).toContain('Could not reach the server');
});

test('a server lost while the command waits is said, with when the counts were given', async () => {
  const certificate = loopbackCertificate();
  const service = new WebPushStandIn();
  await service.start(certificate);
  // The push service takes the request and never answers: the delivery stays pending.
  service.holdAfter = 0;
  await server.close();
  server = await startTestServer({ webPush: { agent: new Agent({ ca: certificate.cert }) } });
  try {
    const token = deviceToken('cli-lost');
    // Here deviceToken carries a Web Push subscription, which makes the device reachable with no
    // stream open.
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_PUSH, {
      serviceToken: token,
      deviceToken: service.subscribe().json,
    });
    await postGraphQL(server.graphqlUrl, REGISTER_FOR_TOPIC, {
      serviceToken: token,
      topic: 'country-ua',
    });
    // Not awaited, because the server has to go away while the command is still polling. The 60
    // seconds keep the deadline from ending the wait first.
    const running = run(
      ['--country', 'ua', '--title', 'Uro', '--body', 'Les mer.', '--wait', '60'],
      {
        CORVANE_ADMIN_TOKEN: ADMIN_TOKEN,
        CORVANE_URL: server.url,
      },
    );
    // A held request shows that the notice was accepted and its delivery begun. Closing earlier
    // could end the command with "Could not reach the server" and code 1.
    await until(() => service.heldRequests > 0);
    await service.close();
    await server.close();
    const result = await running;

    expect(result.code).toBe(EXIT_SERVER_LOST);
    // The first time is when the server stopped answering, the second when the counts were given.
    // The anchors make this the only line on err.
    expect(result.err).toMatch(
      /^Lost the server at http:\/\/\S+ at \d\d:\d\d:\d\d UTC; the counts below are from \d\d:\d\d:\d\d UTC\.$/,
    );
    // A failed poll keeps the last counts and only records the loss, so the delivery still shows
    // as pending.
    expect(result.out).toContain('closed web app (Web Push): 0 reached, 0 failed, 1 pending');
  } finally {
    await service.close();
  }
});

/** Waits for a condition the test cannot be told of by an event. */
async function until(check: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never comes true shows up as the test's timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('npm run notice runs the command as a script', async () => {
  // The script path below is relative, so the child process must run from this root, two levels
  // above this directory.
  const root = path.resolve(__dirname, '../..');
  // Nobody follows se: published, and the exit code says it reached no device.
  const failed = await promisify(execFile)(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'server/cli/notice.ts',
      '--country',
      'se',
      '--title',
      'Hei',
      '--body',
      'Fra skriptet.',
    ],
    {
      cwd: root,
      env: { ...process.env, CORVANE_ADMIN_TOKEN: ADMIN_TOKEN, CORVANE_URL: server.url },
    },
  ).then(
    () => null,
    (error: { code: number; stdout: string }) => error,
  );
  // execFile rejects on a non-zero exit, and that error holds the code and output. An exit code of
  // 0 would give null, so the next check would fail on undefined.
  const stdout = failed?.stdout ?? '';
  expect(failed?.code).toBe(3);
  expect(stdout).toContain('published for se');
  expect(await server.store.messages.getMessages(['se'], '0000')).toHaveLength(1);
}, 30_000);
