import pg from 'pg';

import { logger } from '@/shared/logger';

/** Waits between attempts to listen again after the database went away (ms). */
const RELISTEN_MIN_MS = 100;
const RELISTEN_MAX_MS = 5_000;

export interface ChannelListenerOptions {
  connectionString: string;
  channel: string;
  /** Names the listener in its log line ("Content listener", "Notice listener"). */
  label: string;
  onMessage: (payload: string | undefined) => void;
  /** Runs each time it listens, the first time too: what came while away is looked for. */
  onListening: () => void;
  /** Runs when the connection breaks, before listening again. */
  onLost?: () => void;
  quiet: boolean;
}

/**
 * LISTEN on a PostgreSQL connection of its own, listening again with growing waits
 * whenever that connection breaks.
 */
export class ChannelListener {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = RELISTEN_MIN_MS;
  private timer: NodeJS.Timeout | null = null;

  private constructor(private readonly options: ChannelListenerOptions) {}

  static async start(options: ChannelListenerOptions): Promise<ChannelListener> {
    const listener = new ChannelListener(options);
    await listener.listen();
    return listener;
  }

  get listening(): boolean {
    return this.client !== null;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async listen(): Promise<void> {
    const { connectionString, channel, label, onMessage, onListening, onLost, quiet } =
      this.options;
    const client = new pg.Client({ connectionString });
    const lost = (error?: Error) => {
      if (this.client !== client) return;
      this.client = null;
      onLost?.();
      if (!quiet) logger.warn(`${label} lost, listening again`, error?.message ?? '');
      void client.end().catch(() => {});
      this.again();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => {
      if (message.channel === channel) onMessage(message.payload);
    });
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.retryMs = RELISTEN_MIN_MS;
    onListening();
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
