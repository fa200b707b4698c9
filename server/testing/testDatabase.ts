import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** Set, the server tests run on PostgreSQL: an address whose role may create databases. */
export const TEST_DATABASE_URL_VARIABLE = 'CORVANE_TEST_DATABASE_URL';

export function testDatabaseAdminUrl(): string | undefined {
  return process.env[TEST_DATABASE_URL_VARIABLE] || undefined;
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
