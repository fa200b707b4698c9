/*
 * Tests schema migrations directly on SQLite databases, then the age limit of messages through a
 * running server. The migration tests rely on openDatabase having already applied MIGRATIONS, so
 * later migrate calls report only what they add. The age tests fix the clock, which makes the
 * cutoff exact to the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { GET_MESSAGES } from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

import { migrate, openDatabase } from './database';
import { MIGRATIONS } from './migrations';

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('run once each, in order, and a later step applies to an existing file', () => {
    // The nested folder does not exist yet, so opening the file also proves that openDatabase
    // creates missing parents.
    const file = path.join(dir, 'nested', 'corvane.sqlite');
    const db = openDatabase(file);
    const versions = () => db.prepare('SELECT version FROM schema_migrations').pluck().all();
    expect(versions()).toEqual(MIGRATIONS.map((m) => m.version));
    expect(migrate(db, MIGRATIONS)).toEqual([]);

    const next = { version: 99, name: 'extra', sql: 'CREATE TABLE extra (id INTEGER)' };
    expect(migrate(db, [...MIGRATIONS, next])).toEqual([99]);
    expect(migrate(db, [...MIGRATIONS, next])).toEqual([]);
    db.close();
  });

  test('a failing step leaves no trace and no record', () => {
    const db = openDatabase(':memory:');
    // The CREATE TABLE is valid and runs before the second statement fails, so finding no table
    // half afterwards shows that the step was rolled back as a whole.
    const broken = { version: 50, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); NOT SQL' };
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(
      db.prepare('SELECT version FROM schema_migrations WHERE version = 50').get(),
    ).toBeUndefined();
    db.close();
  });
});

describe('the age limit of messages', () => {
  // Both the server and the seeded messages use this instant; with the real clock, a message sent
  // exactly at the limit would already be past it.
  const now = new Date('2026-06-15T12:00:00Z');
  let server: RunningServer;
  afterEach(() => server.close());

  // Each row gives the limit in days, the expected cutoff and the ids in answer order. The cutoff
  // is now minus the days: 2 days before 15 June 12:00 is 13 June 12:00.
  test.each([
    [30, '2026-05-16 12:00:00', ['msg-ua-1', 'msg-fr-1']],
    [2, '2026-06-13 12:00:00', ['msg-ua-1', 'msg-fr-1']],
    [1, '2026-06-14 12:00:00', ['msg-ua-1']], // sent exactly at the limit: kept
    [500, '2025-01-31 12:00:00', ['msg-ua-1', 'msg-fr-1', 'msg-fr-old']],
  ])('%i days: maxAge %s', async (days, maxAge, ids) => {
    server = await startTestServer({
      maxAgeDays: days,
      now: () => now,
      content: () => tinyContent(now),
    });
    const answer = await postGraphQL<{ messages: { maxAge: string; messages: { id: string }[] } }>(
      server.graphqlUrl,
      GET_MESSAGES,
      { topics: ['fr', 'ua', 'xx'] },
    );
    expect(answer.data?.messages.maxAge).toBe(maxAge);
    expect(answer.data?.messages.messages.map((m) => m.id)).toEqual(ids);
  });
});
