import type pg from 'pg';

import { latestVersion, NewerSchemaError } from './database';
import type { Migration } from './migrations';
import { POSTGRES_MIGRATIONS } from './migrations';
import { PostgresOptions, PostgresSql } from './postgresSql';

/** Held while migrating: instances that start together take turns, and the later ones find nothing to do. */
export const MIGRATION_LOCK = 0x436f7276; // "Corv"

/** Connects, then brings the schema up to date under the migration lock. */
export async function openPostgres(
  options: PostgresOptions,
  migrations: readonly Migration[] = POSTGRES_MIGRATIONS,
): Promise<PostgresSql> {
  const sql = new PostgresSql(options);
  try {
    await migratePostgres(sql.pool, migrations);
    return sql;
  } catch (error) {
    await sql.close();
    throw error;
  }
}

/** Gives the versions this call applied. */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly Migration[],
): Promise<number[]> {
  const client = await pool.connect();
  // A lost connection fails the query under way; the event alone must not end the process.
  const lost = () => {};
  client.on('error', lost);
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`);
      const applied = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
          (r) => Number(r.version),
        ),
      );
      const found = Math.max(0, ...applied);
      if (found > latestVersion(migrations)) {
        const refusal = new NewerSchemaError(found, latestVersion(migrations));
        refusal.message = `The database ${refusal.message}`;
        throw refusal;
      }
      const ran: number[] = [];
      for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
        if (applied.has(migration.version)) continue;
        await client.query('BEGIN');
        try {
          await client.query(migration.sql);
          await client.query(
            'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
            [migration.version, migration.name, new Date().toISOString()],
          );
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
        ran.push(migration.version);
      }
      return ran;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.off('error', lost);
    client.release();
  }
}
