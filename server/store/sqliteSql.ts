/*
 * Runs synchronous better-sqlite3 statements behind promises and uses `held` as the lock on the
 * single connection. Public calls wait for the lock and then go through `direct`, which never
 * checks it. A transaction takes the lock and hands `direct` to its work, so the work must use
 * that `tx`: awaiting a call on the outer object would wait for itself.
 */
import type Database from 'better-sqlite3';

import type { Db } from './database';
import type { Sql, SqlDatabase, SqlValue } from './sql';

type Statement = Database.Statement<unknown[], unknown>;

/**
 * better-sqlite3 behind the asynchronous interface. The connection is one, so a
 * transaction holds it: calls made meanwhile from elsewhere wait until it ends, and
 * never land inside someone else's transaction.
 */
export class SqliteSql implements SqlDatabase {
  readonly dialect = 'sqlite';
  /**
   * Prepared statements by their exact text, kept as long as this object, so values belong in
   * parameters.
   */
  private readonly statements = new Map<string, Statement>();
  private held: Promise<void> | null = null;
  private readonly direct: Sql;

  constructor(readonly db: Db) {
    const self = this;
    this.direct = {
      dialect: 'sqlite',
      all: async <T>(text: string, params: readonly SqlValue[] = []) =>
        self.statement(text).all(...params) as T[],
      get: async <T>(text: string, params: readonly SqlValue[] = []) =>
        self.statement(text).get(...params) as T | undefined,
      run: async (text: string, params: readonly SqlValue[] = []) =>
        self.statement(text).run(...params).changes,
      // Nested work joins the transaction already open.
      transaction: <T>(work: (tx: Sql) => Promise<T>) => work(self.direct),
    };
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  async all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    // A loop, because one release wakes all waiters and an earlier one may have started a new
    // transaction already.
    while (this.held) await this.held;
    return this.direct.all<T>(text, params);
  }

  async get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    while (this.held) await this.held;
    return this.direct.get<T>(text, params);
  }

  async run(text: string, params?: readonly SqlValue[]): Promise<number> {
    while (this.held) await this.held;
    return this.direct.run(text, params);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    // Checked and taken in one step: an await between the two would let two in.
    while (this.held) await this.held;
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    try {
      // IMMEDIATE takes the write lock at the start rather than at the first write.
      this.db.exec('BEGIN IMMEDIATE');
      const result = await work(this.direct);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite may have ended the transaction itself, or BEGIN may have failed; a ROLLBACK then
      // would throw and hide the original error.
      if (this.db.open && this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.held = null;
      release();
    }
  }

  async canRead(): Promise<boolean> {
    try {
      await this.get('SELECT version FROM schema_migrations LIMIT 1');
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    if (this.db.open) this.db.close();
  }

  private statement(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }
}
