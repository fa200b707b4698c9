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
/** The journal files SQLite keeps beside a database in WAL mode. */
const SIDE_FILES = ['-wal', '-shm', '-journal'];

export function openDatabase(dbPath: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const file = dbPath === ':memory:' ? dbPath : path.resolve(dbPath);
  let db: Db | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    if (file !== ':memory:') refuseNotNew(file);
    db = new Database(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db);
    checkKnownSchema(db, migrations);
    migrate(db, migrations);
    probeWrite(db);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseFault(`Database ${file} ${describeFault(error)}`, { cause: error });
  }
}

interface FileState {
  /** Size of the file before it was opened; null when there was none. */
  bytes: number | null;
  /** Journal files found beside it (their names). */
  sideFiles: string[];
}

function lookBeside(file: string): FileState {
  const size = (name: string) => {
    try {
      return fs.statSync(name).size;
    } catch {
      return null;
    }
  };
  return {
    bytes: size(file),
    sideFiles: SIDE_FILES.map((suffix) => file + suffix)
      .filter((name) => size(name) !== null)
      .map((name) => path.basename(name)),
  };
}

/**
 * Looks at a file that is there already through a read-only connection, which (unlike the
 * last writing one) never copies a journal's pages into the file when it closes: a file
 * refused here is left as it was found.
 */
function refuseNotNew(file: string): void {
  const before = lookBeside(file);
  if (before.bytes === null) return;
  const probe = new Database(file, { readonly: true });
  try {
    const found = whatWasFound(before, tableCount(probe));
    if (found !== null && !hasContent(probe)) throw new NotNewDatabase(found);
  } finally {
    probe.close();
  }
}

function tableCount(db: Db): number {
  return Number(
    db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
  );
}

/**
 * A new database is a file that was not there, or one without tables and without journal
 * files beside it. Anything else that lacks content is a database that went wrong (a stray
 * journal from elsewhere shows another database's pages): it is refused, never seeded.
 */
function whatWasFound(before: FileState, tables: number): string | null {
  if (before.bytes === null) return null;
  const found: string[] = [];
  if (tables > 0) found.push(`${tables} table${tables === 1 ? '' : 's'}`);
  if (before.sideFiles.length > 0) found.push(`${before.sideFiles.join(', ')} beside it`);
  if (found.length === 0) return null;
  return `existed (${before.bytes} bytes, ${found.join(', ')})`;
}

function hasContent(db: Db): boolean {
  const hasCountries = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'countries'")
    .get();
  return (
    hasCountries !== undefined && db.prepare('SELECT 1 FROM countries LIMIT 1').get() !== undefined
  );
}

/** A file that is neither a new database nor one with content: migrating or seeding it would mix up data. */
class NotNewDatabase extends Error {
  constructor(found: string) {
    super(
      `${found} but holds no content, so it is neither migrated nor seeded: restore it ` +
        '(a journal file beside it may belong to another database), or move it and its journal files away to start afresh',
    );
  }
}

/** Newest schema step the migrations know. */
export function latestVersion(migrations: readonly Migration[]): number {
  return migrations.reduce((latest, m) => Math.max(latest, m.version), 0);
}

/** A database migrated by a newer server than this one; it must not be used by this one. */
export class NewerSchemaError extends Error {
  override name = 'NewerSchemaError';
  constructor(found: number, known: number) {
    super(
      `has schema version ${found}, newer than this server knows (${known}): run a server at least as new`,
    );
  }
}

function checkKnownSchema(db: Db, migrations: readonly Migration[]): void {
  const hasTable = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  if (!hasTable) return;
  const found = Number(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get() ?? 0);
  const known = latestVersion(migrations);
  if (found > known) throw new NewerSchemaError(found, known);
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
  if (error instanceof NewerSchemaError || error instanceof NotNewDatabase) return message;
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
