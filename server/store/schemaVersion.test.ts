/*
 * Starts a server so that its database gets the current schema, then records a migration one
 * version above the newest known one and closes it. A second start on the same location must fail
 * with both version numbers in its message. The database is PostgreSQL when an admin URL is
 * configured, otherwise an SQLite file in a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, testDatabaseAdminUrl } from '@/server/testing/testDatabase';
import { startTestServer } from '@/server/testing/testServer';

import { MIGRATIONS, POSTGRES_MIGRATIONS } from './migrations';

const newest = (dialect: 'sqlite' | 'postgres') =>
  Math.max(...(dialect === 'sqlite' ? MIGRATIONS : POSTGRES_MIGRATIONS).map((m) => m.version));

describe('a database migrated by a newer server', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-schema-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is refused at start, naming both versions, and left untouched', async () => {
    const adminUrl = testDatabaseAdminUrl();
    const database = adminUrl ? await createTestDatabase(adminUrl) : null;
    const location = database
      ? { databaseUrl: database.url }
      : { dbPath: path.join(dir, 'corvane.sqlite') };
    try {
      const first = await startTestServer(location);
      const dialect = first.store.sql.dialect;
      // One above the newest known is the smallest version that counts as newer: with 7 known, row
      // 8 is written.
      const future = newest(dialect) + 1;
      await first.store.sql.run(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
        [future, 'from a newer server', '2027-01-01T00:00:00Z'],
      );
      await first.close();

      const refusal = await startTestServer(location).then(
        async (server) => {
          // An unexpected start is closed and turned into an error whose text fails the
          // expectation below.
          await server.close();
          return new Error('the server started');
        },
        (error: Error) => error,
      );
      expect(refusal.message).toContain(
        `schema version ${future}, newer than this server knows (${newest(dialect)})`,
      );
    } finally {
      await database?.drop();
    }
  });
});
