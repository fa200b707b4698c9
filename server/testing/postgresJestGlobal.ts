import pg from 'pg';

import { LOCAL_TEST_DATABASE_URL, TEST_DATABASE_URL_VARIABLE } from './testDatabase';

/** Before the PostgreSQL run: a database that is not there is named, with how to start it. */
export default async function checkPostgres(): Promise<void> {
  const url = process.env[TEST_DATABASE_URL_VARIABLE] || LOCAL_TEST_DATABASE_URL;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  try {
    await client.connect();
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    const where = new URL(url);
    throw new Error(
      `The server tests on PostgreSQL cannot reach ${where.host} (${why}).\n` +
        'Start the local PostgreSQL with `bash tools/postgres.sh` (it runs `pg_ctlcluster 15 main start`\n' +
        `and creates the test role), or set ${TEST_DATABASE_URL_VARIABLE} to a server whose role may create databases.`,
    );
  } finally {
    await client.end().catch(() => {});
  }
}
