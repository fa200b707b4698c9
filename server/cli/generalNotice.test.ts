/*
 * Runs the general-notice command inside the test process against the database of a live test
 * server, then asks that server over GraphQL what it now serves. The command and the server share
 * nothing but the database, so a change seen in the answer went through it and needed no restart.
 * Each test gets its own temporary directory, SQLite file and server. The PostgreSQL case makes a
 * database of its own and runs only where an admin address is configured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { buildSeedContent } from '@/server/seed';
import { GENERAL_NOTICE } from '@/server/seed/uistrings';
import { createTestDatabase, testDatabaseAdminUrl } from '@/server/testing/testDatabase';
import { startTestServer } from '@/server/testing/testServer';

import { runGeneralNoticeCommand } from './generalNotice';
import { postGraphQL } from './graphqlClient';

let dir: string;
let dbPath: string;
let server: RunningServer;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-notice-'));
  dbPath = path.join(dir, 'corvane.sqlite');
  // The demo content itself: a fresh database must come up without the notice.
  server = await startTestServer({ dbPath, content: () => buildSeedContent() });
});
afterEach(async () => {
  // The server closes first, because its open SQLite file would block the removal on some systems.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The given env replaces the default as a whole and process.env is not consulted, so a
 * CORVANE_DATABASE_URL set in the shell cannot steer a test to another database.
 */
async function run(
  argv: string[],
  env: Record<string, string | undefined> = { CORVANE_DB: dbPath },
) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runGeneralNoticeCommand(argv, {
    env,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The notice's texts as the running server hands them to the app. */
async function servedNotice(): Promise<Record<string, string>> {
  const answer = await postGraphQL<{ uistrings: { key: string; value: string }[] }>(
    server.graphqlUrl,
    '{ uistrings { key value } }',
  );
  // Keeps only the notice's own keys, so an empty object means "no notice" whatever other UI
  // strings the database holds.
  return Object.fromEntries(
    (answer.data?.uistrings ?? [])
      .filter((s) => s.key.startsWith('general_notice_'))
      .map((s) => [s.key, s.value]),
  );
}

test('a fresh demo database has no notice; "on" shows the demo notice to the running server, "off" takes it away', async () => {
  expect(await servedNotice()).toEqual({});

  expect(await run(['on'])).toMatchObject({ code: 0 });
  expect(await servedNotice()).toEqual({
    general_notice_title: GENERAL_NOTICE.title,
    general_notice_content: GENERAL_NOTICE.content,
  });

  expect(await run(['off'])).toMatchObject({ code: 0, out: 'General notice off.' });
  expect(await servedNotice()).toEqual({});
});

test('"on" with own texts replaces a notice that is already on', async () => {
  await run(['on']);
  // The command deletes both keys before it inserts, so a second "on" leaves one title and one
  // content. The padding around the title is trimmed before storing.
  expect((await run(['on', '--title', '  Streik  ', '--content', 'Flytrafikken står.'])).code).toBe(
    0,
  );
  expect(await servedNotice()).toEqual({
    general_notice_title: 'Streik',
    general_notice_content: 'Flytrafikken står.',
  });
});

// Exit code 2 means the arguments were refused before the database was opened. The long texts are
// one character over the limits of 120 and 1000. The zero-width space has its own row because
// trim() leaves it in place, so a plain check for an empty string would let it through.
test.each([
  ['no action', [], 2],
  ['an unknown action', ['toggle'], 2],
  ['an extra word', ['on', 'now'], 2],
  ['texts with "off"', ['off', '--title', 'x'], 2],
  ['an empty title', ['on', '--title', '   '], 2],
  ['a title of only a zero-width space', ['on', '--title', '\u200b'], 2],
  ['a title too long', ['on', '--title', 'x'.repeat(121)], 2],
  ['a content too long', ['on', '--content', 'x'.repeat(1001)], 2],
  ['an unknown option', ['on', '--colour', 'red'], 2],
])('%s is refused and changes nothing', async (_name, argv, code) => {
  expect((await run(argv)).code).toBe(code);
  expect(await servedNotice()).toEqual({});
});

test('a database path that does not exist is refused, and no database is made there', async () => {
  const missing = path.join(dir, 'typo.sqlite');
  const result = await run(['on'], { CORVANE_DB: missing });
  // Code 1, not 2: the arguments are valid, but the database they should change is not there.
  expect(result.code).toBe(1);
  expect(result.err).toContain(missing);
  expect(fs.existsSync(missing)).toBe(false);
});

const onPostgres = testDatabaseAdminUrl() ? test : test.skip;

onPostgres(
  'with CORVANE_DATABASE_URL it changes the notice in PostgreSQL, naming no address',
  async () => {
    const database = await createTestDatabase(testDatabaseAdminUrl()!);
    const onPg = await startTestServer({ databaseUrl: database.url });
    try {
      const env = {
        CORVANE_DATABASE_URL: database.url,
        CORVANE_DB: path.join(dir, 'absent.sqlite'),
      };
      expect(await run(['on', '--title', 'Streik'], env)).toMatchObject({ code: 0 });
      const answer = await postGraphQL<{ uistrings: { key: string; value: string }[] }>(
        onPg.graphqlUrl,
        '{ uistrings { key value } }',
      );
      expect(answer.data?.uistrings).toContainEqual({
        key: GENERAL_NOTICE.titleKey,
        value: 'Streik',
      });

      // Only the port changes, so the address still carries the password that the error text must
      // not repeat.
      const unreachable = new URL(database.url);
      unreachable.port = '1';
      const refused = await run(['off'], { CORVANE_DATABASE_URL: unreachable.toString() });
      expect(refused.code).toBe(1);
      expect(refused.err).toContain('Could not change the notice in the PostgreSQL database');
      expect(refused.err).not.toContain(unreachable.password);
    } finally {
      // PostgreSQL refuses a plain drop of a database that still has sessions, so the server lets
      // go of its connections first.
      await onPg.close();
      await database.drop();
    }
  },
);
