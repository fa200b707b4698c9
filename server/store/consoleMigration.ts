/*
 * Builds two schema steps, versions 20 and 21, as plain objects holding SQL text; nothing here
 * touches a database. The first takes the caller's row-key wording and dialect and pastes them
 * into one script, because the two databases differ there. The second takes no words, as its SQL
 * reads the same for both. The first script refers to the messages and countries tables, so the
 * steps that create those must have run before it.
 */
import type { Migration } from './migrations';

/** The row-key wording of the two databases (as the other steps word it). */
export interface ConsoleWords {
  /**
   * Pasted as it stands after `id` in console_audit and content_versions, so it has to be the
   * whole rest of that column's definition, type included.
   */
  rowKey: string;
  dialect: 'sqlite' | 'postgres';
}

/** The audit trail is written once and never changed: the database itself refuses. */
function auditGuard(dialect: ConsoleWords['dialect']): string {
  // A SQLite trigger takes a single event, hence one for updates and one for deletes; ABORT undoes
  // the statement that fired it.
  if (dialect === 'sqlite') {
    return `
      CREATE TRIGGER console_audit_no_update BEFORE UPDATE ON console_audit
      BEGIN SELECT RAISE(ABORT, 'the audit trail is never changed'); END;
      CREATE TRIGGER console_audit_no_delete BEFORE DELETE ON console_audit
      BEGIN SELECT RAISE(ABORT, 'the audit trail is never changed'); END;`;
  }
  // Row triggers do not fire on TRUNCATE in PostgreSQL, so a statement trigger covers it. The
  // function comes first because both triggers name it.
  return `
      CREATE FUNCTION console_audit_kept() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        RAISE EXCEPTION 'the audit trail is never changed';
      END $$;
      CREATE TRIGGER console_audit_kept BEFORE UPDATE OR DELETE ON console_audit
      FOR EACH ROW EXECUTE FUNCTION console_audit_kept();
      CREATE TRIGGER console_audit_kept_truncate BEFORE TRUNCATE ON console_audit
      FOR EACH STATEMENT EXECUTE FUNCTION console_audit_kept();`;
}

/** The ministry's console: accounts, sessions, the audit trail, notice authors, content versions. */
export function consoleMigration(words: ConsoleWords): Migration {
  // Deleting an account takes its sessions along, but audit rows, notice authors and content
  // versions hold the username as plain text and stay. A cascade into console_audit would run into
  // its guard. The guard is pasted last, as its table must exist by then.
  return {
    version: 20,
    name: 'console accounts, sessions, audit trail and content versions',
    sql: `
      CREATE TABLE console_accounts (
        username TEXT PRIMARY KEY,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        roles TEXT NOT NULL,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE console_sessions (
        token_hash TEXT PRIMARY KEY,
        username TEXT NOT NULL REFERENCES console_accounts(username) ON DELETE CASCADE,
        csrf_token TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        last_seen_at BIGINT NOT NULL,
        address TEXT NOT NULL
      );
      CREATE INDEX console_sessions_by_account ON console_sessions(username);
      CREATE TABLE console_audit (
        id ${words.rowKey},
        at TEXT NOT NULL,
        actor TEXT NOT NULL,
        action TEXT NOT NULL,
        subject TEXT,
        detail TEXT NOT NULL DEFAULT '{}',
        address TEXT NOT NULL
      );
      CREATE TABLE notice_authors (
        message_id TEXT PRIMARY KEY REFERENCES messages(id) ON DELETE CASCADE,
        username TEXT NOT NULL
      );
      CREATE TABLE content_versions (
        id ${words.rowKey},
        country_code TEXT NOT NULL REFERENCES countries(country_code) ON DELETE CASCADE,
        part TEXT NOT NULL,
        title TEXT,
        body TEXT NOT NULL,
        author TEXT NOT NULL,
        saved_at TEXT NOT NULL
      );
      CREATE INDEX content_versions_by_part ON content_versions(country_code, part, id);
      ${auditGuard(words.dialect)}
    `,
  };
}

/** The console's sign-in failures, in the database so every instance counts the same ones. */
export function signInFailuresMigration(): Migration {
  // There is one row per throttle_key, so a repeated failure has to update the row instead of
  // inserting another. The index finds rows by age without reading the whole table.
  return {
    version: 21,
    name: 'console sign-in failures',
    sql: `
      CREATE TABLE console_sign_in_failures (
        throttle_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_at BIGINT NOT NULL,
        blocked_until BIGINT NOT NULL
      );
      CREATE INDEX console_sign_in_failures_by_time ON console_sign_in_failures(last_at);
    `,
  };
}
