/*
 * Writes console events to the console_audit table and reads them back, newest first, with
 * optional filters by actor and action. The detail object is stored as JSON text and parsed again
 * on reading, and times come from the clock given to the constructor.
 */
import { formatDateTime } from '@/server/dateTime';
import type { Sql, SqlValue } from '@/server/store/sql';

export type AuditAction =
  | 'sign-in'
  | 'sign-in-failed'
  | 'sign-in-refused'
  | 'sign-out'
  | 'notice-sent'
  | 'content-saved'
  | 'account-added'
  | 'account-disabled'
  | 'account-enabled'
  | 'account-roles'
  | 'account-password';

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: AuditAction;
  subject: string | null;
  detail: Record<string, unknown>;
  address: string;
}

export interface AuditQuery {
  actor?: string;
  action?: string;
  limit?: number;
}

const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 1000;

interface AuditRow {
  /**
   * The id can reach the code as a number or as text, depending on the database driver; list()
   * turns both into a number.
   */
  id: number | string;
  at: string;
  actor: string;
  action: AuditAction;
  subject: string | null;
  detail: string;
  address: string;
}

/** Who did what, when, from where; rows are only added (the database refuses changes). */
export class AuditTrail {
  constructor(
    private readonly sql: Sql,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * A caller may pass its own Sql handle, so the entry is written through the same handle as the
   * change it describes.
   */
  async record(
    entry: Pick<AuditEntry, 'actor' | 'action' | 'address'> & {
      subject?: string | null;
      detail?: Record<string, unknown>;
    },
    sql: Sql = this.sql,
  ): Promise<void> {
    await sql.run(
      'INSERT INTO console_audit (at, actor, action, subject, detail, address) VALUES (?, ?, ?, ?, ?, ?)',
      [
        formatDateTime(this.clock()),
        entry.actor,
        entry.action,
        entry.subject ?? null,
        JSON.stringify(entry.detail ?? {}),
        entry.address,
      ],
    );
  }

  /** Newest first. */
  async list(query: AuditQuery = {}): Promise<AuditEntry[]> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (query.actor) {
      where.push('actor = ?');
      params.push(query.actor);
    }
    if (query.action) {
      where.push('action = ?');
      params.push(query.action);
    }
    // Keeps the limit between 1 and MAX_LIMIT: none given means 200, 0 becomes 1 and 5000 becomes
    // 1000. The number goes into the SQL text itself, while the filter values are bound as
    // parameters.
    const limit = Math.min(Math.max(1, query.limit ?? DEFAULT_LIMIT), MAX_LIMIT);
    const rows = await this.sql.all<AuditRow>(
      `SELECT * FROM console_audit ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY id DESC LIMIT ${limit}`,
      params,
    );
    return rows.map((row) => ({
      ...row,
      id: Number(row.id),
      detail: JSON.parse(row.detail) as Record<string, unknown>,
    }));
  }
}
