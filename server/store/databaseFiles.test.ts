/*
 * Checks which existing database files a server start accepts, refuses or seeds, using real files
 * in a temporary folder made anew for each test. Helpers prepare a filled store or the journal of
 * an unrelated database, then a start is attempted and its error or its `seeded` flag is examined.
 * Row counts are read through a separate connection while no server has the file open.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer } from '@/server/testing/testServer';

import { DatabaseFault, openDatabase } from './database';
import { MIGRATIONS } from './migrations';

const DEVICES = 3;

/** What a store with content holds: its devices (registered) and countries (seeded). */
function counts(file: string): { devices: number; countries: number } {
  const db = new Database(file, { readonly: true });
  try {
    const count = (table: string) =>
      Number(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());
    return { devices: count('devices'), countries: count('countries') };
  } finally {
    db.close();
  }
}

/** A database with content and devices, closed cleanly (no journal left beside it). */
async function storeWithDevices(file: string): Promise<void> {
  // A full server start creates the schema and seeds the countries; the devices are added on top,
  // so a lost or reseeded database would show in their count.
  const server = await startTestServer({ dbPath: file });
  for (let n = 0; n < DEVICES; n++) {
    await server.store.registrations.registerDevice(
      `device-token-${n}-abcdefgh`,
      '',
      '2026-01-01 00:00:00',
      null,
    );
  }
  await server.close();
}

/**
 * The write-ahead journal of another database, taken while that one is open (its pages are
 * still only in the journal), as a copy or restore gone wrong leaves it.
 */
function strayJournalFrom(dir: string, fill: (db: Database.Database) => void): Buffer {
  const other = path.join(dir, 'other.sqlite');
  const db = new Database(other);
  db.pragma('journal_mode = WAL');
  // Without automatic checkpoints the written pages stay in the journal instead of moving into the
  // database file.
  db.pragma('wal_autocheckpoint = 0');
  fill(db);
  // Has to be read before the close: the last connection to close copies the journal into the
  // database and deletes it.
  const journal = fs.readFileSync(`${other}-wal`);
  db.close();
  return journal;
}

/** The start's refusal; a server that starts after all is closed, and the test fails. */
async function refusal(file: string): Promise<Error> {
  try {
    const server = await startTestServer({ dbPath: file });
    await server.close();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so that this error is not itself caught and returned as the refusal.
  throw new Error('the server started');
}

describe('a database file that is there already', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-files-'));
    file = path.join(dir, 'corvane.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Has the countries table but no rows in it, whereas `foreign` lacks the table; the content
  // check must answer no to both.
  const emptyCorvane = (db: Database.Database) => {
    db.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT, applied_at TEXT)',
    );
    db.exec('CREATE TABLE countries (country_code TEXT PRIMARY KEY)');
  };
  const foreign = (db: Database.Database) => db.exec('CREATE TABLE notes (id INTEGER, text TEXT)');

  test.each([
    ['another database of ours, empty', emptyCorvane],
    ['a database of something else', foreign],
  ])(
    'with a stray journal of %s beside it is refused, named, and left as it was',
    async (_, fill) => {
      await storeWithDevices(file);
      // The database itself is full, but read together with this journal it shows the other
      // database's pages and so seems to hold no content.
      fs.writeFileSync(`${file}-wal`, strayJournalFrom(dir, fill));

      const refused = await refusal(file);
      expect(refused).toBeInstanceOf(DatabaseFault);
      expect(refused.message).toMatch(/corvane\.sqlite-wal beside it/);
      expect(refused.message).toMatch(/holds no content/);

      // Once the stray journal is moved away, the database is the one it was.
      fs.rmSync(`${file}-wal`);
      // The refused start may or may not have left this file, hence force.
      fs.rmSync(`${file}-shm`, { force: true });
      expect(counts(file).devices).toBe(DEVICES);
      const server = await startTestServer({ dbPath: file });
      // Not seeded means the start recognised the countries already there.
      expect(server.store.seeded).toBe(false);
      await server.close();
      expect(counts(file).devices).toBe(DEVICES);
    },
  );

  test.each([
    [
      'an empty file with a stray journal beside it',
      true,
      emptyCorvane,
      /0 bytes, .*-wal beside it/,
    ],
    ['tables of something else', false, foreign, /1 table\b/],
    ['our tables without content', false, null, /tables/],
  ] as const)('holding %s is refused', async (_, withJournal, fill, found) => {
    if (fill === null) {
      // Migrates without seeding, which leaves the tables of the schema with no countries in them.
      openDatabase(file, MIGRATIONS).close();
    } else if (withJournal) {
      // A file of 0 bytes still counts as existing; the journal beside it is what makes it
      // refused, as the last test shows.
      fs.writeFileSync(file, '');
      fs.writeFileSync(`${file}-wal`, strayJournalFrom(dir, fill));
    } else {
      const db = new Database(file);
      fill(db);
      db.close();
    }
    expect((await refusal(file)).message).toMatch(found);
  });

  test.each([
    ['no file', false],
    ['an empty file, nothing beside it', true],
  ])('%s: a new database, seeded', async (_, existed) => {
    // With no tables and no journal files found, an empty file is treated just like a missing one.
    if (existed) fs.writeFileSync(file, '');
    const server = await startTestServer({ dbPath: file });
    expect(server.store.seeded).toBe(true);
    await server.close();
    expect(counts(file).countries).toBeGreaterThan(0);
  });
});
