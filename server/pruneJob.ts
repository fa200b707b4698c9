import { logger } from '@/shared/logger';

import { daysBefore, formatDateTime } from './dateTime';
import type { Store } from './store';
import { pruneOld, Pruned } from './store/pruning';

export interface RetentionSettings {
  /** Days a finished delivery is kept (the notice reports count them). */
  deliveryDays: number;
  /** Days a message is kept; never fewer than the app is shown (the age limit of messages). */
  messageDays: number;
}

/** Once an hour is plenty: what goes is days old. */
export const PRUNE_INTERVAL_MS = 60 * 60_000;

/**
 * Deletes old deliveries and messages at start and then every hour. A failed pass is
 * logged and the next one tries again; `stop` waits for a pass under way.
 */
export class PruneJob {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<Pruned | null> | null = null;
  private stopped = false;

  constructor(
    private readonly store: Store,
    private readonly retention: RetentionSettings,
    private readonly now: () => Date,
    private readonly onMessagesDeleted: () => void,
    private readonly quiet: boolean,
  ) {}

  start(): void {
    void this.runOnce();
    this.timer = setInterval(() => void this.runOnce(), PRUNE_INTERVAL_MS);
    this.timer.unref();
  }

  /** One pass now (tests call it with their clock); null when it failed or was stopped. */
  runOnce(): Promise<Pruned | null> {
    if (this.stopped) return Promise.resolve(null);
    this.running ??= this.pass().finally(() => (this.running = null));
    return this.running;
  }

  /** Resolves once no pass is under way (the one made at start, say). */
  async idle(): Promise<void> {
    await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.running;
  }

  private async pass(): Promise<Pruned | null> {
    const now = this.now();
    try {
      const pruned = await pruneOld(this.store.sql, {
        deliveriesBefore: daysBefore(now, this.retention.deliveryDays).getTime(),
        messagesBefore: formatDateTime(daysBefore(now, this.retention.messageDays)),
      });
      if (pruned.messages > 0) this.onMessagesDeleted();
      if (!this.quiet && (pruned.deliveries > 0 || pruned.messages > 0)) {
        logger.log('Old records pruned', pruned);
      }
      return pruned;
    } catch (error) {
      if (this.store.sql.isOpen) logger.error('Pruning old records failed', error);
      return null;
    }
  }
}
