import { ChannelListener } from './channelListener';
import type { Db } from './database';
import { CONTENT_CHANNEL } from './migrations';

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
  private constructor(private readonly listener: ChannelListener) {}

  static async start(
    connectionString: string,
    onChange: () => void,
    quiet: boolean,
  ): Promise<PostgresContentChanges> {
    const listener = await ChannelListener.start({
      connectionString,
      channel: CONTENT_CHANNEL,
      label: 'Content listener',
      onMessage: onChange,
      // Whatever changed while nobody listened.
      onListening: onChange,
      onLost: onChange,
      quiet,
    });
    return new PostgresContentChanges(listener);
  }

  get watching(): boolean {
    return this.listener.listening;
  }

  poll(): void {}

  close(): Promise<void> {
    return this.listener.close();
  }
}
