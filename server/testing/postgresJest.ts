/**
 * The server suite's second run, on PostgreSQL: every test server given no database
 * file gets a PostgreSQL database of its own (see testServer.ts).
 */
import { TEST_DATABASE_URL_VARIABLE } from './testDatabase';

/** What tools/postgres.sh makes ready on a developer's machine and in CI. */
export const LOCAL_TEST_DATABASE_URL = 'postgres://corvane:corvane@127.0.0.1:5432/postgres';

process.env[TEST_DATABASE_URL_VARIABLE] ||= LOCAL_TEST_DATABASE_URL;
