/*
 * Runs overlapping work against one in-memory database and checks which rows remain. The
 * transactions pause halfway on purpose, giving other callers a chance to slip in. If the
 * connection were not held, rows of one caller would be committed or rolled back with another's.
 */
import Database from 'better-sqlite3';

import { SqliteSql } from './sqliteSql';

/** One connection, as the server has: what one caller does must not land in another's transaction. */
describe('SQLite behind the asynchronous interface', () => {
  let sql: SqliteSql;
  beforeEach(async () => {
    sql = new SqliteSql(new Database(':memory:'));
    await sql.run('CREATE TABLE t (v TEXT)');
  });
  afterEach(() => sql.close());
  const values = async () =>
    (await sql.all<{ v: string }>('SELECT v FROM t ORDER BY v')).map((r) => r.v);
  // `setImmediate` fires after pending promise callbacks, so every call that is able to proceed
  // does so during the pause.
  const pause = () => new Promise((resolve) => setImmediate(resolve));

  test('transactions started together run one after the other; a failing one takes only its own rows', async () => {
    const results = await Promise.allSettled([
      sql.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('a1')");
        await pause();
        await tx.run("INSERT INTO t VALUES ('a2')");
      }),
      sql.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('b1')");
        await pause();
        throw new Error('b fails');
      }),
      sql.transaction(async (tx) => {
        await pause();
        await tx.run("INSERT INTO t VALUES ('c1')");
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await values()).toEqual(['a1', 'a2', 'c1']);
  });

  test('a statement made outside while a transaction is open waits, and outlives its rollback', async () => {
    let outside: Promise<number> | undefined;
    await expect(
      sql.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES ('inside')");
        // Kept as a promise, not awaited here: it waits for this transaction to end, so awaiting
        // it inside would block both forever.
        outside = sql.run("INSERT INTO t VALUES ('outside')");
        await pause();
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await outside).toBe(1);
    expect(await values()).toEqual(['outside']);
  });
});
