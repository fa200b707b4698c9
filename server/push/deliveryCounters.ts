import { CHANNELS, Channel } from '@/server/store/deliveryStore';

/** What a recorded hand-over came to. */
export type CountedOutcome = 'sent' | 'failed' | 'gone' | 'retry';
const OUTCOMES: readonly CountedOutcome[] = ['sent', 'failed', 'gone', 'retry'];

export type CounterSnapshot = Record<Channel, Record<CountedOutcome, number>>;

/**
 * Outcomes recorded by this instance since it started, per channel: for metrics and
 * benchmarks, which read them without asking the database.
 */
export class DeliveryCounters {
  private readonly counts = new Map<Channel, Map<CountedOutcome, number>>(
    CHANNELS.map((channel) => [channel, new Map(OUTCOMES.map((o) => [o, 0]))]),
  );
  private readonly listeners = new Set<(channel: Channel, outcome: CountedOutcome) => void>();

  count(channel: Channel, outcome: CountedOutcome): void {
    const byOutcome = this.counts.get(channel)!;
    byOutcome.set(outcome, byOutcome.get(outcome)! + 1);
    for (const listener of this.listeners) listener(channel, outcome);
  }

  /** Runs on every counted outcome; gives a function that stops it. */
  onCount(listener: (channel: Channel, outcome: CountedOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): CounterSnapshot {
    return Object.fromEntries(
      CHANNELS.map((channel) => [channel, Object.fromEntries(this.counts.get(channel)!)]),
    ) as CounterSnapshot;
  }
}
