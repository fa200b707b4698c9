import { ChannelListener } from '@/server/store/channelListener';
import type { SqlDatabase } from '@/server/store/sql';

/** The channel on which instances tell each other that a notice's deliveries were written. */
export const NOTICE_CHANNEL = 'corvane_deliveries';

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
  private constructor(
    private readonly listener: ChannelListener,
    private readonly sql: SqlDatabase,
  ) {}

  static async start(
    connectionString: string,
    sql: SqlDatabase,
    onNotice: (messageId: string) => void,
    onListening: () => void,
    quiet: boolean,
  ): Promise<PostgresBus> {
    const listener = await ChannelListener.start({
      connectionString,
      channel: NOTICE_CHANNEL,
      label: 'Notice listener',
      onMessage: (payload) => {
        if (payload) onNotice(payload);
      },
      onListening,
      quiet,
    });
    return new PostgresBus(listener, sql);
  }

  async announce(messageId: string): Promise<void> {
    await this.sql.run('SELECT pg_notify(?, ?)', [NOTICE_CHANNEL, messageId]);
  }

  close(): Promise<void> {
    return this.listener.close();
  }
}
