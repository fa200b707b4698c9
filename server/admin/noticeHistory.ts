/*
 * Reads stored notices back from the database, each paired with a report of how its deliveries
 * stand on every channel. Listing and single lookup select the same joined columns, then pass
 * per-channel counts through `reportOf`. The list gathers the counts for its whole page with one
 * grouped query, while the lookup asks the delivery store about its one notice. The author shown
 * and filtered on comes from `notice_authors`, which `recordAuthor` fills.
 */
import type { Store } from '@/server/store';
import type { ChannelSummary } from '@/server/store/deliveryStore';
import type { MessageRecord } from '@/server/store/messageStore';
import { inList, Sql, SqlValue } from '@/server/store/sql';

export interface HistoryQuery {
  /** A country code. */
  country?: string;
  author?: string;
  /** Days "YYYY-MM-DD", both included. */
  from?: string;
  to?: string;
}

export interface NoticeReport {
  channels: ChannelSummary[];
  /** Nothing is pending any more on any channel. */
  done: boolean;
}

export interface HistoryEntry {
  notice: MessageRecord & { country_name: string; author: string | null };
  report: NoticeReport;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** Newest notices one answer lists. */
export const HISTORY_LIMIT = 100;

/**
 * `every` holds for an empty list, so a notice with no delivery rows at all counts as done.
 */
export function reportOf(channels: ChannelSummary[]): NoticeReport {
  return { channels, done: channels.every((c) => c.pending === 0) };
}

type HistoryRow = HistoryEntry['notice'];

/** Notices sent (by the console, a command or the token), newest first, with their reports. */
export class NoticeHistory {
  constructor(private readonly store: Store) {}

  /**
   * Writes through the `tx` it is given, so the row shares the fate of the caller's transaction.
   * `list` lowercases its author filter, so the name has to be passed in lower case to be found
   * there.
   */
  recordAuthor(tx: Sql, messageId: string, username: string): Promise<number> {
    return tx.run('INSERT INTO notice_authors (message_id, username) VALUES (?, ?)', [
      messageId,
      username,
    ]);
  }

  async list(query: HistoryQuery): Promise<HistoryEntry[]> {
    // Each condition pushes its one parameter in the same step, which keeps the placeholders and
    // `params` in the same order.
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (query.country) {
      where.push('m.country_code = ?');
      params.push(query.country.toLowerCase());
    }
    if (query.author) {
      where.push('a.username = ?');
      params.push(query.author.toLowerCase());
    }
    // A day of another shape is ignored rather than refused, which leaves that end of the range
    // open. With both ends set to 2026-06-01, the range runs from 00:00:00 to 23:59:59 of that
    // day.
    if (query.from && DAY_PATTERN.test(query.from)) {
      where.push('m.sent_at >= ?');
      params.push(`${query.from} 00:00:00`);
    }
    if (query.to && DAY_PATTERN.test(query.to)) {
      where.push('m.sent_at <= ?');
      params.push(`${query.to} 23:59:59`);
    }
    // The left join keeps notices without an author row, giving them a null author. `rowid`
    // settles the order of notices sent in the same second.
    const rows = await this.store.sql.all<HistoryRow>(
      `SELECT m.*, c.name AS country_name, a.username AS author
       FROM messages m
       JOIN countries c ON c.country_code = m.country_code
       LEFT JOIN notice_authors a ON a.message_id = m.id
       ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY m.sent_at DESC, m.rowid DESC LIMIT ${HISTORY_LIMIT}`,
      params,
    );
    const reports = await this.reports(rows.map((r) => r.id));
    return rows.map((notice) => ({ notice, report: reportOf(reports.get(notice.id) ?? []) }));
  }

  async find(id: string): Promise<HistoryEntry | null> {
    const row = await this.store.sql.get<HistoryRow>(
      `SELECT m.*, c.name AS country_name, a.username AS author
       FROM messages m
       JOIN countries c ON c.country_code = m.country_code
       LEFT JOIN notice_authors a ON a.message_id = m.id
       WHERE m.id = ?`,
      [id],
    );
    if (!row) return null;
    return { notice: row, report: reportOf(await this.store.deliveries.summary(id)) };
  }

  /** The reports of many notices in one statement. */
  private async reports(ids: readonly string[]): Promise<Map<string, ChannelSummary[]>> {
    const result = new Map<string, ChannelSummary[]>();
    if (ids.length === 0) return result;
    const [clause, param] = inList(this.store.sql, 'message_id', ids);
    // `COUNT(*)` may arrive as a string, hence the `Number()` below: without it `+=` would join
    // text.
    const rows = await this.store.sql.all<{
      message_id: string;
      channel: ChannelSummary['channel'];
      status: string;
      n: number | string;
    }>(
      `SELECT message_id, channel, status, COUNT(*) AS n FROM deliveries WHERE ${clause}
       GROUP BY message_id, channel, status ORDER BY message_id, channel`,
      [param],
    );
    // Rows come one per channel and status. A channel with 5 sent and 2 failed gives two rows,
    // folded into one entry with reached 5, failed 2, gone 0 and pending 0.
    for (const row of rows) {
      const list = result.get(row.message_id) ?? [];
      let entry = list.find((c) => c.channel === row.channel);
      if (!entry) {
        entry = { channel: row.channel, reached: 0, failed: 0, gone: 0, pending: 0 };
        list.push(entry);
      }
      const n = Number(row.n);
      if (row.status === 'sent') entry.reached += n;
      else if (row.status === 'failed' || row.status === 'gone' || row.status === 'pending')
        entry[row.status] += n;
      result.set(row.message_id, list);
    }
    return result;
  }
}
