import pg from 'pg';

import { logger } from '@/shared/logger';
import type { SqlDatabase } from '@/server/store/sql';

/** The channel on which instances tell each other that a notice's deliveries were written. */
export const NOTICE_CHANNEL = 'corvane_deliveries';
/** Waits between attempts to listen again after the database went away (ms). */
const RELISTEN_MIN_MS = 100;
const RELISTEN_MAX_MS = 5_000;

export interface NoticeBus {
  /** Tells every instance, this one too, that the message's deliveries are in the table. */
  announce(messageId: string): Promise<void>;
  close(): Promise<void>;
}

/** One instance: the announcement goes straight to its own handler. */
export function localBus(onNotice: (messageId: string) => void): NoticeBus {
  return {
    announce: async (messageId) => onNotice(messageId),
    close: async () => {},
  };
}

/**
 * LISTEN/NOTIFY between instances on one PostgreSQL. The listener holds a connection
 * of its own; when it breaks it listens again, and `onListening` runs each time it
 * does, so work announced while it was away is looked for.
 */
export class PostgresBus implements NoticeBus {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = RELISTEN_MIN_MS;
  private timer: NodeJS.Timeout | null = null;

  private constructor(
    private readonly connectionString: string,
    private readonly sql: SqlDatabase,
    private readonly onNotice: (messageId: string) => void,
    private readonly onListening: () => void,
    private readonly quiet: boolean,
  ) {}

  static async start(
    connectionString: string,
    sql: SqlDatabase,
    onNotice: (messageId: string) => void,
    onListening: () => void,
    quiet: boolean,
  ): Promise<PostgresBus> {
    const bus = new PostgresBus(connectionString, sql, onNotice, onListening, quiet);
    await bus.listen();
    return bus;
  }

  async announce(messageId: string): Promise<void> {
    await this.sql.run('SELECT pg_notify(?, ?)', [NOTICE_CHANNEL, messageId]);
  }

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
      if (!this.quiet) logger.warn('Notice listener lost, listening again', error?.message ?? '');
      void client.end().catch(() => {});
      this.again();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => {
      if (message.channel === NOTICE_CHANNEL && message.payload) this.onNotice(message.payload);
    });
    await client.connect();
    await client.query(`LISTEN ${NOTICE_CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.retryMs = RELISTEN_MIN_MS;
    this.onListening();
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
