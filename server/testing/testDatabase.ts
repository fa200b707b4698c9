import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** Where the server suite's PostgreSQL run finds its server: an address whose role may create databases. */
export const TEST_DATABASE_URL_VARIABLE = 'CORVANE_TEST_DATABASE_URL';

/** What tools/postgres.sh makes ready on a developer's machine and in CI. */
export const LOCAL_TEST_DATABASE_URL = 'postgres://corvane:corvane@127.0.0.1:5432/postgres';

// Set by the PostgreSQL run's setup file, in that test file's own globals: the
// address alone must not move the other runs off SQLite.
const POSTGRES_RUN = Symbol.for('corvane.postgresTestRun');
type RunGlobals = { [POSTGRES_RUN]?: boolean };

/** Called by the PostgreSQL run's setup: test servers in this file run on PostgreSQL. */
export function runOnPostgres(): void {
  (globalThis as RunGlobals)[POSTGRES_RUN] = true;
}

/** The PostgreSQL server of this run, or undefined when it runs on SQLite. */
export function testDatabaseAdminUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (!(globalThis as RunGlobals)[POSTGRES_RUN]) return undefined;
  return env[TEST_DATABASE_URL_VARIABLE] || LOCAL_TEST_DATABASE_URL;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A database of its own for one test server, dropped afterwards. The C collation
 * orders text byte by byte, as SQLite does.
 */
export async function createTestDatabase(adminUrl: string): Promise<TestDatabase> {
  const name = `corvane_test_${randomBytes(6).toString('hex')}`;
  await onAdmin(adminUrl, (admin) =>
    admin.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    ),
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await onAdmin(adminUrl, (admin) =>
        admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}

async function onAdmin<T>(adminUrl: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}
