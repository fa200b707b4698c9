import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATIONS, Migration } from './migrations';

export type Db = Database.Database;

/** A database the server cannot work with; the message names the file and the fault. */
export class DatabaseFault extends Error {
  override name = 'DatabaseFault';
}

/**
 * Opens (creating when needed) the database, checks it and brings its schema
 * up to date. A file that is not a database, is corrupt or cannot be written
 * is refused here, at start, rather than failing request by request later.
 */
export function openDatabase(dbPath: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const file = dbPath === ':memory:' ? dbPath : path.resolve(dbPath);
  let db: Db | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db);
    migrate(db, migrations);
    probeWrite(db);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseFault(`Database ${file} ${describeFault(error)}`, { cause: error });
  }
}

function checkIntegrity(db: Db): void {
  const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
  const first = problems[0]?.quick_check;
  if (first !== 'ok') {
    throw new CorruptDatabase((first ?? 'no answer from quick_check').replace(/\s*\n\s*/g, ' '));
  }
}

/** A write that is rolled back: a read-only file or folder shows here. */
function probeWrite(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.prepare(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES (-1, 'write probe', '')",
    ).run();
  } finally {
    db.exec('ROLLBACK');
  }
}

class CorruptDatabase extends Error {}

function describeFault(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof CorruptDatabase) return `is corrupt (${message})`;
  const code = error instanceof Database.SqliteError ? error.code : '';
  if (code === 'SQLITE_NOTADB') return 'is not a database';
  if (code.startsWith('SQLITE_CORRUPT')) return `is corrupt (${message})`;
  if (code.startsWith('SQLITE_READONLY')) return `is read-only (${message})`;
  if (code.startsWith('SQLITE_CANTOPEN')) return `cannot be opened (${message})`;
  return `cannot be used (${message})`;
}

export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    ran.push(migration.version);
  }
  return ran;
}
