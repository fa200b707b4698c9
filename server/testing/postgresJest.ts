/**
 * The server suite's second run, on PostgreSQL: every test server given no database
 * file gets a PostgreSQL database of its own (see testServer.ts), on the server
 * CORVANE_TEST_DATABASE_URL names (the local one by default).
 */
import { runOnPostgres } from './testDatabase';

export { LOCAL_TEST_DATABASE_URL } from './testDatabase';

runOnPostgres();
