import type { Sql } from '@/server/store/sql';

/** How many wrong passwords go unslowed, and how the wait grows after them. */
export interface SignInThrottleLimits {
  /** Wrong passwords for one account in a window before each further one makes it wait. */
  accountFailures: number;
  /** The same for one address (an IPv4 address, an IPv6 /64), over all accounts. */
  addressFailures: number;
  /** A key's failures are forgotten this long after its last one. */
  windowMs: number;
  /** The first wait; it doubles with each further failure, up to maxWaitMs. */
  baseWaitMs: number;
  maxWaitMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInThrottleLimits = {
  accountFailures: 10,
  addressFailures: 30,
  windowMs: 15 * 60_000,
  baseWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
};

type Kind = 'account' | 'address';

interface FailureRow {
  blocked_until: number | string;
}

/**
 * Slows repeated wrong passwords per account and per address: past the free failures
 * every attempt must wait out a back-off that doubles. A waiting attempt is refused
 * before its password is checked, so it tells nothing about the password. The counts
 * are kept in the database, so every instance on it counts the same failures.
 */
export class SignInThrottle {
  constructor(
    private readonly sql: Sql,
    private readonly limits: SignInThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until this account may be tried from this address (0: now). */
  async waitFor(username: string, address: string): Promise<number> {
    const now = this.now();
    const rows = await this.sql.all<FailureRow>(
      `SELECT blocked_until FROM console_sign_in_failures WHERE throttle_key IN (?, ?)`,
      [keyOf('account', username), keyOf('address', address)],
    );
    return rows.reduce((wait, row) => Math.max(wait, Number(row.blocked_until) - now), 0);
  }

  async failed(username: string, address: string): Promise<void> {
    await this.sql.transaction(async (tx) => {
      const now = this.now();
      // Forgotten failures go first: the table holds only keys still counting or waiting.
      await tx.run(
        'DELETE FROM console_sign_in_failures WHERE last_at <= ? AND blocked_until <= ?',
        [now - this.limits.windowMs, now],
      );
      await this.count(tx, keyOf('account', username), this.limits.accountFailures, now);
      await this.count(tx, keyOf('address', address), this.limits.addressFailures, now);
    });
  }

  /** A right password forgets the account's failures (the address's stay). */
  async succeeded(username: string): Promise<void> {
    await this.sql.run('DELETE FROM console_sign_in_failures WHERE throttle_key = ?', [
      keyOf('account', username),
    ]);
  }

  /** One more failure, counted in the row itself so two instances never lose one. */
  private async count(tx: Sql, key: string, free: number, now: number): Promise<void> {
    const row = await tx.get<{ failures: number | string }>(
      `INSERT INTO console_sign_in_failures (throttle_key, failures, last_at, blocked_until)
       VALUES (?, 1, ?, 0)
       ON CONFLICT (throttle_key) DO UPDATE SET failures = console_sign_in_failures.failures + 1,
         last_at = excluded.last_at
       RETURNING failures`,
      [key, now],
    );
    const over = Number(row!.failures) - free;
    if (over >= 0) {
      const wait = Math.min(this.limits.maxWaitMs, this.limits.baseWaitMs * 2 ** over);
      await tx.run('UPDATE console_sign_in_failures SET blocked_until = ? WHERE throttle_key = ?', [
        now + wait,
        key,
      ]);
    }
  }
}

const keyOf = (kind: Kind, value: string) => `${kind}:${value}`;
