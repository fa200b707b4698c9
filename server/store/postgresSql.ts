import pg from 'pg';

import type { Sql, SqlDatabase, SqlValue } from './sql';

const INT8_OID = 20;
const NUMERIC_OID = 1700;
/** Counts and millisecond times come back as numbers: all of them stay far below 2^53. */
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID || oid === NUMERIC_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format),
};

/** `?` placeholders become `$1`, `$2`, ...; no query of ours has a `?` inside a literal. */
const numbered = new Map<string, string>();
export function numberPlaceholders(text: string): string {
  let done = numbered.get(text);
  if (done === undefined) {
    let n = 0;
    done = text.replace(/\?/g, () => `$${++n}`);
    numbered.set(text, done);
  }
  return done;
}

const ignoreLostConnection = () => {};

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

function on(client: Queryable): Omit<Sql, 'transaction'> {
  const query = async <T>(text: string, params: readonly SqlValue[] = []) =>
    client.query<T & pg.QueryResultRow>(numberPlaceholders(text), params as unknown[]);
  return {
    dialect: 'postgres',
    all: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await query<T>(text, params)).rows,
    get: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await query<T>(text, params)).rows[0],
    run: async (text: string, params?: readonly SqlValue[]) =>
      (await query(text, params)).rowCount ?? 0,
  };
}

export interface PostgresOptions {
  connectionString: string;
  /** Connections this instance keeps at most. */
  max?: number;
  /** How long a query waits for a connection before it fails (ms). */
  connectionTimeoutMillis?: number;
}

/**
 * A pool of connections to PostgreSQL. A connection that breaks is dropped from the
 * pool and the next query opens a new one, so the server comes back by itself when
 * the database returns.
 */
export class PostgresSql implements SqlDatabase {
  readonly dialect = 'postgres';
  readonly pool: pg.Pool;
  private readonly plain: Omit<Sql, 'transaction'>;
  private closed = false;

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.max ?? 10,
      connectionTimeoutMillis: options.connectionTimeoutMillis ?? 5_000,
      types,
    });
    // An idle connection cut by the database: the pool drops it; nothing else to do.
    this.pool.on('error', () => {});
    this.plain = on(this.pool);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.plain.all<T>(text, params);
  }

  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.plain.get<T>(text, params);
  }

  run(text: string, params?: readonly SqlValue[]): Promise<number> {
    return this.plain.run(text, params);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // A connection lost mid-transaction fails its query; unheard, its error event would be fatal.
    client.on('error', ignoreLostConnection);
    const release = (fault?: Error) => {
      client.off('error', ignoreLostConnection);
      client.release(fault);
    };
    const tx: Sql = { ...on(client), transaction: (inner) => inner(tx) };
    try {
      await client.query('BEGIN');
      const result = await work(tx);
      await client.query('COMMIT');
      release();
      return result;
    } catch (error) {
      // A connection whose rollback fails is not given back to the pool.
      await client.query('ROLLBACK').then(
        () => release(),
        (fault: Error) => release(fault),
      );
      throw error;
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
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
