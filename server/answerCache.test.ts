/*
 * Tests the server's in-memory answer cache through real HTTP requests, counting the SQL
 * statements each one causes. A repeated request that runs no statement was answered from memory.
 * The first group covers one instance: repeats, rushes, publishing, ageing and requests with a
 * token. The second changes the content from outside, through another connection or a second
 * instance, and checks that the kept answers are dropped. The PostgreSQL cases run only when a
 * test database address is configured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { setGeneralNotice } from '@/server/cli/generalNotice';
import { postGraphQL } from '@/server/cli/graphqlClient';
import {
  GET_COUNTRY,
  GET_MESSAGES,
  GET_UI_STRINGS,
  PUBLISH_NOTICE,
  withTypename,
} from '@/server/testing/appDocuments';
import {
  createTestDatabase,
  TestDatabase,
  testDatabaseAdminUrl,
} from '@/server/testing/testDatabase';
import { ADMIN_TOKEN, startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

const adminUrl = testDatabaseAdminUrl();
const onPostgres = adminUrl ? describe : describe.skip;
const admin = { Authorization: `Bearer ${ADMIN_TOKEN}` };
const DAY_MS = 24 * 60 * 60_000;

const servers: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while closing, so the next test starts with none and a test that
  // closed its servers early leaves nothing here.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function serve(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  servers.push(server);
  // Its statements are no part of what the tests count.
  await server.pruning.idle();
  return server;
}

/** An answer and the statements the server ran for it (the delivery worker's left out). */
async function ask(server: RunningServer, query: string, variables: Record<string, unknown> = {}) {
  // The spies still call the real methods, so the answer is genuine and only the calls are
  // recorded.
  const spies = (['all', 'get', 'run'] as const).map((name) => jest.spyOn(server.store.sql, name));
  try {
    const answer = await postGraphQL(server.graphqlUrl, withTypename(query), variables);
    expect(answer.errors).toBeUndefined();
    // The delivery worker shares this connection object and may run at any moment; counting its
    // statements would make the totals vary between runs.
    const statements = spies
      .flatMap((spy) => spy.mock.calls.map((call) => String(call[0])))
      .filter((text) => !/\bdeliveries\b/.test(text));
    return { data: answer.data, statements: statements.length };
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

const messageIds = (data: unknown) =>
  (data as { messages: { messages: { id: string }[] } }).messages.messages.map((m) => m.id);
const uiKeys = (data: unknown) =>
  (data as { uistrings: { key: string }[] }).uistrings.map((s) => s.key);

describe('answers of public content are kept in memory', () => {
  test('the same document again is answered without the database, and alike', async () => {
    const server = await serve();
    const first = await ask(server, GET_COUNTRY, { code: 'fr' });
    // Shows that the spies do see this request's statements, without which the zero below would
    // prove nothing.
    expect(first.statements).toBeGreaterThan(0);
    const again = await ask(server, GET_COUNTRY, { code: 'fr' });
    expect(again).toEqual({ data: first.data, statements: 0 });
    // Other variables are another answer.
    expect((await ask(server, GET_COUNTRY, { code: 'ua' })).statements).toBeGreaterThan(0);
  });

  test('a rush of one request on an empty cache is computed once, and all get its answer', async () => {
    const server = await serve();
    // Measures what one computation costs, the yardstick for the rush below. It also fills the
    // cache, which is why the cache is emptied before the rush.
    const single = await ask(server, GET_COUNTRY, { code: 'fr' });
    // As a published notice leaves it. (On SQLite a request runs through without a pause,
    // so only PostgreSQL's round trips let a rush pile up on one computation.)
    server.answers.invalidate();
    const spies = (['all', 'get', 'run'] as const).map((name) =>
      jest.spyOn(server.store.sql, name),
    );
    try {
      const rush = await Promise.all(
        Array.from({ length: 20 }, () =>
          postGraphQL(server.graphqlUrl, withTypename(GET_COUNTRY), { code: 'fr' }),
        ),
      );
      // Twenty answers that serialise alike collapse to one entry in the set.
      expect(new Set(rush.map((answer) => JSON.stringify(answer.data))).size).toBe(1);
      expect(rush[0].errors).toBeUndefined();
      const statements = spies
        .flatMap((spy) => spy.mock.calls.map((call) => String(call[0])))
        .filter((text) => !/\bdeliveries\b/.test(text));
      // Twenty requests ran exactly as many statements as one: the rest waited for the shared
      // computation or found its kept answer.
      expect(statements).toHaveLength(single.statements);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  test('a published notice is in the next answer of the instance that published it', async () => {
    const server = await serve();
    const before = await ask(server, GET_MESSAGES, { topics: ['fr'] });
    const published = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
      server.graphqlUrl,
      PUBLISH_NOTICE,
      { countryCode: 'fr', title: 'Streik', body: 'Tog står.' },
      admin,
    );
    const id = published.data!.publishNotice.message.id;
    // No waiting is needed here: the publishing instance empties its own cache before the mutation
    // returns.
    const after = await ask(server, GET_MESSAGES, { topics: ['fr'] });
    expect(messageIds(after.data)).toEqual([id, ...messageIds(before.data)]);
  });

  test('messages that age out leave the answer when the clock passes their limit', async () => {
    // The server and its seed content both read this variable, so moving it ages the messages
    // without any real waiting.
    let clock = Date.parse('2026-06-15T12:00:00Z');
    const server = await serve({
      maxAgeDays: 2,
      now: () => new Date(clock),
      content: () => tinyContent(new Date(clock)),
    });
    // Sent one and two days ago.
    expect(messageIds((await ask(server, GET_MESSAGES, { topics: ['fr', 'ua'] })).data)).toEqual([
      'msg-ua-1',
      'msg-fr-1',
    ]);
    // Half a day on, the messages are 1.5 and 2.5 days old against a limit of 2, so only the first
    // stays. Nothing invalidates the cache here; the age cutoff is part of the key, so the moved
    // clock asks for a new entry.
    clock += DAY_MS / 2;
    expect(messageIds((await ask(server, GET_MESSAGES, { topics: ['fr', 'ua'] })).data)).toEqual([
      'msg-ua-1',
    ]);
  });

  test('a request carrying a token is never answered from memory', async () => {
    const server = await serve();
    // Puts the public answer in memory first, so the statements seen below mean the cache was
    // passed over, not that it was empty.
    await ask(server, GET_UI_STRINGS);
    const spy = jest.spyOn(server.store.sql, 'all');
    try {
      const answer = await postGraphQL(server.graphqlUrl, GET_UI_STRINGS, {}, admin);
      expect(answer.errors).toBeUndefined();
      expect(spy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('a change made elsewhere reaches the next answer', () => {
  test('SQLite: another process writing the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-cache-'));
    try {
      const dbPath = path.join(dir, 'corvane.sqlite');
      const server = await serve({ dbPath });
      // Also leaves an answer without the notice in memory, which the next request must not
      // repeat.
      expect(uiKeys((await ask(server, GET_UI_STRINGS)).data)).not.toContain(
        'general_notice_title',
      );
      // The command opens a connection of its own, as it does from another process.
      await setGeneralNotice({ dbPath }, { title: 'Streik', content: 'Flytrafikken står.' });
      expect(uiKeys((await ask(server, GET_UI_STRINGS)).data)).toContain('general_notice_title');
    } finally {
      // The server has to let go of the SQLite file before its folder is removed, and the shared
      // `afterEach` would run too late for that.
      await Promise.all(servers.splice(0).map((server) => server.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  onPostgres('PostgreSQL, two instances', () => {
    let database: TestDatabase;
    beforeEach(async () => {
      database = await createTestDatabase(adminUrl!);
    });
    afterEach(async () => {
      // Jest runs this inner hook before the outer one, so the servers are closed here to free
      // their connections before the database is dropped.
      await Promise.all(servers.splice(0).map((server) => server.close()));
      await database.drop();
    });

    /** Resolves at the instance's next invalidation. */
    const nextInvalidation = (server: RunningServer) =>
      new Promise<void>((resolve) => {
        // Unsubscribes on the first call, so each promise stands for one invalidation.
        const stop = server.answers.onInvalidate(() => {
          stop();
          resolve();
        });
      });

    test('a notice published on one is in the other one’s next answer', async () => {
      const a = await serve({ databaseUrl: database.url });
      const b = await serve({ databaseUrl: database.url });
      const before = await ask(b, GET_MESSAGES, { topics: ['fr'] });
      // Proves that the second instance holds the old answer, so the later change must come from
      // the announcement.
      expect((await ask(b, GET_MESSAGES, { topics: ['fr'] })).statements).toBe(0);

      // Subscribed before publishing, since an invalidation that came first would be missed and
      // the wait would never end.
      const heard = nextInvalidation(b);
      const published = await postGraphQL<{ publishNotice: { message: { id: string } } }>(
        a.graphqlUrl,
        PUBLISH_NOTICE,
        { countryCode: 'fr', title: 'Streik', body: 'Tog står.' },
        admin,
      );
      await heard;
      const after = await ask(b, GET_MESSAGES, { topics: ['fr'] });
      expect(messageIds(after.data)).toEqual([
        published.data!.publishNotice.message.id,
        ...messageIds(before.data),
      ]);
    });

    test('a command writing the database is heard by every instance', async () => {
      const a = await serve({ databaseUrl: database.url });
      const b = await serve({ databaseUrl: database.url });
      // Each instance needs a kept answer, or the final check would pass without any invalidation.
      for (const server of [a, b]) await ask(server, GET_UI_STRINGS);
      const heard = [a, b].map(nextInvalidation);
      await setGeneralNotice(
        { dbPath: '', databaseUrl: database.url },
        { title: 'Streik', content: 'Flytrafikken står.' },
      );
      await Promise.all(heard);
      for (const server of [a, b]) {
        expect(uiKeys((await ask(server, GET_UI_STRINGS)).data)).toContain('general_notice_title');
      }
    });

    test('an instance whose listener is cut gives up what it kept', async () => {
      const a = await serve({ databaseUrl: database.url });
      await ask(a, GET_UI_STRINGS);
      expect(a.answers.size).toBe(1);
      const given = nextInvalidation(a);
      // Cut the listening connection from the database's side.
      await a.store.sql.run(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN corvane_content%'`,
      );
      // No content has changed, so this invalidation comes from the lost connection alone. Changes
      // made while nobody listens would go unheard, so the kept answers can no longer be relied
      // on.
      await given;
      expect(a.answers.size).toBe(0);
    });
  });
});
