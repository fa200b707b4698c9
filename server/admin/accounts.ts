/*
 * Stores console accounts and their sign-in sessions in two SQL tables and decides whether a
 * password or a session token is accepted. Signing in means checkPassword, then openSession;
 * afterwards the token is handed to session, which checks both time limits and refreshes the last
 * use. Methods that change an existing account throw AccountError when no row matched. Rows become
 * Account objects through accountOf, which leaves the password hash behind. Account times are
 * stored as formatted text, session times as milliseconds, and both come from the injected clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import { formatDateTime } from '@/server/dateTime';
import type { Sql } from '@/server/store/sql';

import { hashForUnknownAccount, hashPassword, passwordProblem, verifyPassword } from './passwords';
import { parseRoles, Role } from './roles';

/**
 * One leading letter plus 1 to 63 further characters gives the total of 2 to 64 that checkUsername
 * reports; change both together.
 */
export const USERNAME_PATTERN = /^[a-z][a-z0-9._-]{1,63}$/;
const MAX_DISPLAY_NAME = 100;
/**
 * 32 random bytes become 43 base64url characters.
 */
const TOKEN_BYTES = 32;

export interface Account {
  username: string;
  displayName: string;
  roles: Role[];
  disabled: boolean;
  createdAt: string;
}

export interface Session {
  account: Account;
  csrfToken: string;
  createdAt: number;
  lastSeenAt: number;
}

/** How long a session lasts: since its last use, and in all. */
export interface SessionLimits {
  idleMs: number;
  lifetimeMs: number;
}

interface AccountRow {
  username: string;
  display_name: string;
  password_hash: string;
  roles: string;
  disabled: number;
  created_at: string;
}

/**
 * The two times may arrive as strings, since some database drivers return large integers that way;
 * session converts them with Number before calculating. Without that, + would join the digits
 * instead of adding.
 */
interface SessionRow extends AccountRow {
  csrf_token: string;
  session_created_at: number | string;
  last_seen_at: number | string;
}

export class AccountError extends Error {}

const accountOf = (row: AccountRow): Account => ({
  username: row.username,
  displayName: row.display_name,
  roles: parseRoles(row.roles),
  disabled: Number(row.disabled) !== 0,
  createdAt: row.created_at,
});

/**
 * The token is long and random, so one fast hash is enough here, unlike for passwords. The same
 * token gives the same hash, which lets a session be found by it.
 */
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function checkUsername(username: string): string {
  if (!USERNAME_PATTERN.test(username))
    throw new AccountError(
      'a user name is 2–64 lower-case letters, digits, ".", "_" or "-", starting with a letter',
    );
  return username;
}

/** The console's named accounts and their sessions. */
export class AccountStore {
  constructor(
    private readonly sql: Sql,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * The cheap checks come first and the password is hashed only once they have passed. The display
   * name is trimmed before it is measured, so one made of spaces is refused as empty.
   */
  async add(
    username: string,
    displayName: string,
    roles: Role[],
    password: string,
  ): Promise<Account> {
    checkUsername(username);
    const name = displayName.trim();
    if (name === '' || name.length > MAX_DISPLAY_NAME)
      throw new AccountError(`the display name must be 1–${MAX_DISPLAY_NAME} characters`);
    const problem = passwordProblem(password);
    if (problem) throw new AccountError(problem);
    if (await this.find(username)) throw new AccountError(`the account ${username} exists already`);
    const now = formatDateTime(this.clock());
    await this.sql.run(
      `INSERT INTO console_accounts (username, display_name, password_hash, roles, disabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
      [username, name, await hashPassword(password), roles.join(','), now, now],
    );
    // Read back so that the caller gets the account as stored; the row was just inserted, hence
    // the non-null assertion.
    return (await this.find(username))!;
  }

  async find(username: string): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>(
      'SELECT * FROM console_accounts WHERE username = ?',
      [username],
    );
    return row ? accountOf(row) : null;
  }

  async list(): Promise<Account[]> {
    const rows = await this.sql.all<AccountRow>('SELECT * FROM console_accounts ORDER BY username');
    return rows.map(accountOf);
  }

  /** Disabling ends the account's sessions at once. */
  async setDisabled(username: string, disabled: boolean): Promise<void> {
    // One transaction covers both statements, so an account cannot end up disabled with its
    // sessions left. The count returned is that of the UPDATE, as an account without sessions
    // would make the DELETE's count 0.
    const changed = await this.sql.transaction(async (tx) => {
      const n = await tx.run(
        'UPDATE console_accounts SET disabled = ?, updated_at = ? WHERE username = ?',
        [disabled ? 1 : 0, formatDateTime(this.clock()), username],
      );
      if (disabled) await tx.run('DELETE FROM console_sessions WHERE username = ?', [username]);
      return n;
    });
    if (changed === 0) throw new AccountError(`no account ${username}`);
  }

  /**
   * Sessions stay open: session reads the roles from the account row on each call, so the new ones
   * apply from the next call.
   */
  async setRoles(username: string, roles: Role[]): Promise<void> {
    const n = await this.sql.run(
      'UPDATE console_accounts SET roles = ?, updated_at = ? WHERE username = ?',
      [roles.join(','), formatDateTime(this.clock()), username],
    );
    if (n === 0) throw new AccountError(`no account ${username}`);
  }

  /** A new password ends the account's sessions. */
  async setPassword(username: string, password: string): Promise<void> {
    const problem = passwordProblem(password);
    if (problem) throw new AccountError(problem);
    // Hashing is slow on purpose, so it is done before the transaction opens and does not hold it
    // up.
    const hash = await hashPassword(password);
    const changed = await this.sql.transaction(async (tx) => {
      const n = await tx.run(
        'UPDATE console_accounts SET password_hash = ?, updated_at = ? WHERE username = ?',
        [hash, formatDateTime(this.clock()), username],
      );
      await tx.run('DELETE FROM console_sessions WHERE username = ?', [username]);
      return n;
    });
    if (changed === 0) throw new AccountError(`no account ${username}`);
  }

  /** The account when the password is right and the account enabled; as slow for an unknown name. */
  async checkPassword(username: string, password: string): Promise<Account | null> {
    // A name that breaks the pattern cannot belong to an account made by add, so the query is
    // skipped and the name is treated as unknown.
    const row = USERNAME_PATTERN.test(username)
      ? await this.sql.get<AccountRow>('SELECT * FROM console_accounts WHERE username = ?', [
          username,
        ])
      : undefined;
    // Verification runs even without a row, against a substitute hash; returning early would
    // reveal by its speed which names exist. The disabled flag is likewise looked at only
    // afterwards.
    const ok = await verifyPassword(
      password,
      row?.password_hash ?? (await hashForUnknownAccount()),
    );
    if (!row || !ok || Number(row.disabled) !== 0) return null;
    return accountOf(row);
  }

  /** Opens a session; gives the cookie's token (kept only as a hash) and the CSRF token. */
  async openSession(
    username: string,
    address: string,
  ): Promise<{ token: string; csrfToken: string }> {
    // This is the only moment the plain token exists here; the table gets its hash, so a lost
    // token cannot be recovered. The caller must have checked the password already, as this method
    // does not.
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const csrfToken = randomBytes(TOKEN_BYTES).toString('base64url');
    const now = this.clock().getTime();
    await this.sql.run(
      `INSERT INTO console_sessions (token_hash, username, csrf_token, created_at, last_seen_at, address)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [tokenHash(token), username, csrfToken, now, now, address],
    );
    return { token, csrfToken };
  }

  /**
   * The live session of a cookie's token, its last use moved to now; an expired one is
   * deleted and gives null, as does one of a disabled account.
   */
  async session(token: string, limits: SessionLimits): Promise<Session | null> {
    const hash = tokenHash(token);
    const row = await this.sql.get<SessionRow>(
      `SELECT a.*, s.csrf_token, s.created_at AS session_created_at, s.last_seen_at
       FROM console_sessions s JOIN console_accounts a ON a.username = s.username
       WHERE s.token_hash = ?`,
      [hash],
    );
    if (!row) return null;
    const now = this.clock().getTime();
    const createdAt = Number(row.session_created_at);
    const lastSeenAt = Number(row.last_seen_at);
    // Reaching a limit exactly counts as expired: with idleMs 1000 and a last use at 5000, the
    // session lives at 5999 and is gone at 6000.
    const expired = now >= lastSeenAt + limits.idleMs || now >= createdAt + limits.lifetimeMs;
    if (expired || Number(row.disabled) !== 0) {
      await this.closeSession(token);
      return null;
    }
    // Only last_seen_at moves. created_at stays, so constant use cannot carry a session past
    // lifetimeMs.
    await this.sql.run('UPDATE console_sessions SET last_seen_at = ? WHERE token_hash = ?', [
      now,
      hash,
    ]);
    return { account: accountOf(row), csrfToken: row.csrf_token, createdAt, lastSeenAt: now };
  }

  /**
   * A token without a session deletes nothing and raises no error, so closing twice does no harm.
   */
  async closeSession(token: string): Promise<void> {
    await this.sql.run('DELETE FROM console_sessions WHERE token_hash = ?', [tokenHash(token)]);
  }

  /** Deletes sessions past either limit (at sign-in, so the table does not grow). */
  async dropExpiredSessions(limits: SessionLimits): Promise<number> {
    // The same limits as in session, rearranged: now >= lastSeenAt + idleMs is lastSeenAt <= now -
    // idleMs. Keep the two in step. The result is the number of sessions deleted.
    const now = this.clock().getTime();
    return this.sql.run('DELETE FROM console_sessions WHERE last_seen_at <= ? OR created_at <= ?', [
      now - limits.idleMs,
      now - limits.lifetimeMs,
    ]);
  }
}
