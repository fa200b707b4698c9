/**
 * Switches the General screen's notice on or off in the server's database:
 *   npm run general-notice -- on [--title "…"] [--content "…"]
 *   npm run general-notice -- off
 * Works on CORVANE_DATABASE_URL (PostgreSQL) when set, else on CORVANE_DB
 * (default var/corvane.sqlite), with the server running or not: the server reads the UI strings from the database on every request,
 * so apps see the change the next time they fetch their texts.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { isBlank } from '@/server/schema/validation';
import { GENERAL_NOTICE } from '@/server/seed/uistrings';
import { DEFAULT_DB_PATH } from '@/server/settings';
import { openDatabase } from '@/server/store/database';
import { openPostgres } from '@/server/store/postgresDatabase';
import type { SqlDatabase } from '@/server/store/sql';
import { SqliteSql } from '@/server/store/sqliteSql';

export const MAX_NOTICE_TITLE_LENGTH = 120;
export const MAX_NOTICE_CONTENT_LENGTH = 1000;

const USAGE = `Usage: npm run general-notice -- on [--title TEXT] [--content TEXT]
       npm run general-notice -- off
Without --title/--content "on" shows the demo notice.
Environment: CORVANE_DATABASE_URL (PostgreSQL), else CORVANE_DB (default ${DEFAULT_DB_PATH})`;

export interface GeneralNoticeTexts {
  title: string;
  content: string;
}

/** Writes the notice's two UI strings, or removes them (null): the app then shows no notice. */
export async function setGeneralNotice(
  location: { dbPath: string; databaseUrl?: string },
  notice: GeneralNoticeTexts | null,
): Promise<void> {
  const sql: SqlDatabase = location.databaseUrl
    ? await openPostgres({ connectionString: location.databaseUrl, max: 1 })
    : new SqliteSql(openDatabase(location.dbPath));
  try {
    await sql.transaction(async (tx) => {
      const remove = 'DELETE FROM ui_strings WHERE key = ?';
      await tx.run(remove, [GENERAL_NOTICE.titleKey]);
      await tx.run(remove, [GENERAL_NOTICE.contentKey]);
      if (!notice) return;
      const insert = 'INSERT INTO ui_strings (key, value) VALUES (?, ?)';
      await tx.run(insert, [GENERAL_NOTICE.titleKey, notice.title]);
      await tx.run(insert, [GENERAL_NOTICE.contentKey, notice.content]);
    });
  } finally {
    await sql.close();
  }
}

export interface CommandIo {
  env: Record<string, string | undefined>;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs the command; gives the process exit code (0 done, 1 failed, 2 usage). */
export async function runGeneralNoticeCommand(argv: string[], io: CommandIo): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: {
        title: { type: 'string' },
        content: { type: 'string' },
        help: { type: 'boolean' },
      },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  const [action, ...rest] = positionals;
  if ((action !== 'on' && action !== 'off') || rest.length > 0) {
    io.err(USAGE);
    return 2;
  }
  if (action === 'off' && (values.title !== undefined || values.content !== undefined)) {
    io.err(`"off" takes no texts.\n${USAGE}`);
    return 2;
  }
  const title = (values.title ?? GENERAL_NOTICE.title).trim();
  const content = (values.content ?? GENERAL_NOTICE.content).trim();
  if (action === 'on') {
    if (isBlank(title) || title.length > MAX_NOTICE_TITLE_LENGTH) {
      io.err(`The title must be 1 to ${MAX_NOTICE_TITLE_LENGTH} characters.`);
      return 2;
    }
    if (content.length > MAX_NOTICE_CONTENT_LENGTH) {
      io.err(`The content must be at most ${MAX_NOTICE_CONTENT_LENGTH} characters.`);
      return 2;
    }
  }

  const databaseUrl = io.env.CORVANE_DATABASE_URL?.trim() || undefined;
  const dbPath = io.env.CORVANE_DB?.trim() || DEFAULT_DB_PATH;
  // A missing file means a mistyped path or a server never started: do not make an empty database.
  if (!databaseUrl && !fs.existsSync(dbPath)) {
    io.err(`No database at ${dbPath}: start the server once, or set CORVANE_DB.`);
    return 1;
  }
  // The address may hold a password: it is never repeated.
  const where = databaseUrl ? 'the PostgreSQL database' : dbPath;
  try {
    await setGeneralNotice({ dbPath, databaseUrl }, action === 'on' ? { title, content } : null);
  } catch (error) {
    io.err(`Could not change the notice in ${where}: ${(error as Error).message}`);
    return 1;
  }
  io.out(action === 'on' ? `General notice on: "${title}".` : 'General notice off.');
  return 0;
}

if (require.main === module) {
  void runGeneralNoticeCommand(process.argv.slice(2), {
    env: process.env,
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then((code) => (process.exitCode = code));
}
