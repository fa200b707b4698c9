import pg from 'pg';

import { logger } from '@/shared/logger';

import type { Db } from './database';
import { CONTENT_CHANNEL } from './migrations';

/** Waits between attempts to listen again after the database went away (ms). */
const RELISTEN_MIN_MS = 100;
const RELISTEN_MAX_MS = 5_000;

/**
 * Tells an instance that public content changed in the database, also when another
 * instance or a command changed it. While changes could go unheard, `watching` is false.
 */
export interface ContentChanges {
  readonly watching: boolean;
  /** Looks for changes that come without a notification (on SQLite: another process's). */
  poll(): void;
  close(): Promise<void>;
}

/**
 * SQLite: `data_version` moves when another connection (a command such as
 * general-notice) commits to the file; this instance's own changes are told directly.
 */
export function sqliteContentChanges(db: Db, onChange: () => void): ContentChanges {
  const version = db.prepare('PRAGMA data_version').pluck();
  let seen = version.get();
  return {
    watching: true,
    poll() {
      if (!db.open) return;
      const now = version.get();
      if (now === seen) return;
      seen = now;
      onChange();
    },
    close: async () => {},
  };
}

/**
 * PostgreSQL: a trigger on every content table notifies CONTENT_CHANNEL at commit; this
 * listens on a connection of its own, and listens again when that one breaks (answers
 * kept meanwhile are given up, as changes may have gone unheard).
 */
export class PostgresContentChanges implements ContentChanges {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = RELISTEN_MIN_MS;
  private timer: NodeJS.Timeout | null = null;

  private constructor(
    private readonly connectionString: string,
    private readonly onChange: () => void,
    private readonly quiet: boolean,
  ) {}

  static async start(
    connectionString: string,
    onChange: () => void,
    quiet: boolean,
  ): Promise<PostgresContentChanges> {
    const changes = new PostgresContentChanges(connectionString, onChange, quiet);
    await changes.listen();
    return changes;
  }

  get watching(): boolean {
    return this.client !== null;
  }

  poll(): void {}

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    const lost = (error?: Error) => {
      if (this.client !== client) return;
      this.client = null;
      this.onChange();
      if (!this.quiet) logger.warn('Content listener lost, listening again', error?.message ?? '');
      void client.end().catch(() => {});
      this.again();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => {
      if (message.channel === CONTENT_CHANNEL) this.onChange();
    });
    await client.connect();
    await client.query(`LISTEN ${CONTENT_CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.retryMs = RELISTEN_MIN_MS;
    // Whatever changed while nobody listened.
    this.onChange();
  }

  private again(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.listen().catch(() => {
        this.retryMs = Math.min(this.retryMs * 2, RELISTEN_MAX_MS);
        this.again();
      });
    }, this.retryMs);
    this.timer.unref();
  }
}
