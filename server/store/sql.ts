/** The two databases the server runs on; the few queries that differ ask which one this is. */
export type Dialect = 'sqlite' | 'postgres';

/** A parameter: text, number, null, or (PostgreSQL only) a text or number array. */
export type SqlValue = string | number | null | readonly string[] | readonly number[];

/**
 * Asynchronous access to the database, the same for both backends. Queries use `?`
 * placeholders; PostgreSQL's `$n` are made from them. Identifiers meant to keep their
 * case are quoted ("deviceId"), which both dialects read alike.
 */
export interface Sql {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Runs a change; gives how many rows it touched. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs `work` in one transaction on one connection; a throw rolls it all back. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

/** A database connection (or pool) the server owns. */
export interface SqlDatabase extends Sql {
  /** One cheap read: false while the database cannot be reached or read. */
  canRead(): Promise<boolean>;
  readonly isOpen: boolean;
  close(): Promise<void>;
}

/**
 * `column IN (the values)` as one parameter, so a statement stays the same whatever the
 * number of values: a JSON array read by json_each on SQLite, a text array on PostgreSQL.
 */
export function inList(
  sql: Pick<Sql, 'dialect'>,
  column: string,
  values: readonly string[],
): [clause: string, param: SqlValue] {
  return sql.dialect === 'postgres'
    ? [`${column} = ANY(?::text[])`, values]
    : [`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(values)];
}
