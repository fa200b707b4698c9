import { randomBytes } from 'node:crypto';

import { logger } from '@/shared/logger';
import { pushPayloadOf } from '@/server/notices';
import type { Channel, Store } from '@/server/store';
import type { ClaimedDelivery, Outcome, ReceiptOutcome } from '@/server/store/deliveryStore';

import { isStreamingSender } from './PushSender';
import type { PushPayload, PushSender, ReceiptChecker, SendOutcome } from './PushSender';
import { DeliveryCounters } from './deliveryCounters';
import { Slots } from './slots';
import { backoffMs, MAX_ATTEMPTS, RETRY_BASE_MS, RETRY_MAX_MS } from './retry';

export interface DeliveryWorkerOptions {
  /** Rows claimed per pass. */
  batchSize: number;
  /** How long a claim holds before another worker may take the row; renewed while in hand. */
  leaseMs: number;
  /** Longest sleep between passes: other instances' rows and due retries are found by it. */
  pollMs: number;
  /** How long after a ticket its receipt is asked for. */
  receiptDelayMs: number;
  retryBaseMs: number;
  retryMaxMs: number;
  maxAttempts: number;
  /** Phone messages in flight at once (sent in requests of up to EXPO_CHUNK). */
  expoConcurrency: number;
  now: () => number;
  quiet: boolean;
}

/** The Expo API takes 100 messages per request. */
export const EXPO_CHUNK = 100;
/** Six requests of a hundred, as the Expo SDK itself sends at once. */
export const EXPO_CONCURRENCY = 600;

export const DELIVERY_DEFAULTS: DeliveryWorkerOptions = {
  batchSize: 500,
  leaseMs: 60_000,
  pollMs: 5_000,
  // Expo keeps receipts for a day and has most of them within a quarter of an hour.
  receiptDelayMs: 15 * 60_000,
  retryBaseMs: RETRY_BASE_MS,
  retryMaxMs: RETRY_MAX_MS,
  maxAttempts: MAX_ATTEMPTS,
  expoConcurrency: EXPO_CONCURRENCY,
  now: Date.now,
  quiet: false,
};
/** A stream write is instant: one slice of this many at a time. */
const STREAM_SLICE = 1000;
/** Receipts are kept by the push service for about a day; later there is nothing to ask. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60_000;
/** Batches a lane keeps in hand at once: the next is claimed while the last finishes. */
export const BATCHES_IN_HAND = 2;

type Result = { delivery: ClaimedDelivery; outcome: Outcome };

/**
 * Hands claimed deliveries to the channel's sender and records each outcome as it
 * comes. A lane claims its next batch while the last is still in hand, so a slow push
 * service holds up neither other channels nor later notices; claims in hand have their
 * leases renewed. Runs until nothing is due, then sleeps until the next retry-at (or
 * the poll).
 */
export class DeliveryWorker {
  readonly id = `worker-${randomBytes(6).toString('hex')}`;
  readonly counters = new DeliveryCounters();
  private readonly options: DeliveryWorkerOptions;
  private readonly senders: Map<Channel, PushSender>;
  /** One lane per channel and one for receipts: a slow push service holds up no other. */
  private readonly lanes: Lane[];
  private stopped = false;
  private unrecorded: Result[] = [];
  private flushing: Promise<void> | null = null;
  private idleWaiters: (() => void)[] = [];
  /** Per channel, the batches being handed over. */
  private readonly inHand = new Map<Channel, Set<Promise<void>>>();
  /** Claimed rows not yet recorded: their leases are renewed. */
  private readonly holding = new Set<number>();
  private renewer: NodeJS.Timeout | null = null;
  private progress: (() => void)[] = [];
  /** Nudges so far: one that came while a claim ran is not waited for again. */
  private nudges = 0;
  /** Requests in flight per channel, over all batches in hand. */
  private readonly channelSlots = new Map<Channel, Slots>();

  constructor(
    private readonly store: Store,
    senders: readonly PushSender[],
    private readonly receipts: ReceiptChecker | null,
    options: Partial<DeliveryWorkerOptions> = {},
  ) {
    this.options = { ...DELIVERY_DEFAULTS, ...options };
    this.senders = new Map(senders.map((s) => [s.channel, s]));
    this.lanes = [
      ...senders.map((s) => new Lane(() => this.deliverPass(s.channel), this.laneHooks(s.channel))),
      ...(receipts ? [new Lane(() => this.receiptPass(), this.laneHooks('receipts'))] : []),
    ];
  }

  /** Something may be due now (a notice was written): run the lanes. */
  wake(): void {
    if (this.stopped) return;
    this.nudge();
    for (const lane of this.lanes) lane.wake();
  }

  /** Resolves once every lane found nothing due (tests and the benchmark wait on it). */
  async whenIdle(): Promise<void> {
    if (await this.isIdle()) return;
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.wake();
    });
  }

  /** Finishes the passes in flight; what is left stays in the table for the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.nudge();
    await Promise.all(this.lanes.map((lane) => lane.stop()));
    await Promise.all([...this.inHand.values()].flatMap((batches) => [...batches]));
    if (this.renewer) clearInterval(this.renewer);
    this.renewer = null;
    this.idleWaiters.splice(0).forEach((resolve) => resolve());
  }

  private async isIdle(): Promise<boolean> {
    const next = await this.store.deliveries.nextDueAt();
    const due = next !== null && next <= this.options.now();
    return !due && this.lanes.every((lane) => !lane.busy);
  }

  /** A lane sleeps until its own next due row: another channel's due rows are not its work. */
  private laneHooks(work: Channel | 'receipts'): LaneHooks {
    return {
      stopped: () => this.stopped,
      nextWakeMs: async () => {
        // The database away: look again after the poll.
        const next = await this.store.deliveries.nextDueAt(work).catch(() => null);
        const { pollMs, now } = this.options;
        return next === null ? pollMs : Math.min(pollMs, Math.max(0, next - now()));
      },
      idle: async () => {
        if (await this.isIdle().catch(() => false)) {
          this.idleWaiters.splice(0).forEach((resolve) => resolve());
        }
      },
    };
  }

  /** Wakes a lane waiting for its batches in hand to make room. */
  private nudge(): void {
    this.nudges += 1;
    this.progress.splice(0).forEach((resolve) => resolve());
  }

  private untilProgress(): Promise<void> {
    return new Promise((resolve) => this.progress.push(resolve));
  }

  private async deliverPass(channel: Channel): Promise<boolean> {
    const { batchSize, leaseMs, now } = this.options;
    const batches = this.inHand.get(channel) ?? new Set<Promise<void>>();
    this.inHand.set(channel, batches);
    if (batches.size >= BATCHES_IN_HAND) {
      await this.untilProgress();
      return true;
    }
    const nudgesBefore = this.nudges;
    const claimed = this.stopped
      ? []
      : await this.store.deliveries.claim(this.id, channel, now(), leaseMs, batchSize);
    if (claimed.length === 0) {
      if (batches.size === 0) return false;
      // Nothing more due yet: wait for a batch to end or a wake, then look again.
      if (this.nudges === nudgesBefore) await this.untilProgress();
      return !this.stopped || batches.size > 0;
    }
    this.hold(claimed);
    const batch = this.handOver(channel, claimed)
      .catch((error: unknown) => {
        // A database fault: the rows stay claimed and come back when the lease ends.
        logger.error('Delivery batch failed', channel, error);
      })
      .finally(() => {
        batches.delete(batch);
        for (const { id } of claimed) this.holding.delete(id);
        this.nudge();
      });
    batches.add(batch);
    return true;
  }

  private async handOver(channel: Channel, claimed: readonly ClaimedDelivery[]): Promise<void> {
    const groups = new Map<string, ClaimedDelivery[]>();
    for (const delivery of claimed) {
      const group = groups.get(delivery.messageId) ?? [];
      group.push(delivery);
      groups.set(delivery.messageId, group);
    }
    await Promise.all(
      [...groups.entries()].map(async ([messageId, group]) => {
        const message = await this.store.messages.getMessage(messageId);
        const payload = message ? pushPayloadOf(message) : null;
        const sender = this.senders.get(channel);
        if (payload && sender && isStreamingSender(sender)) {
          // Each outcome is written before its slot takes the next, so a kill resends
          // at most the hand-overs in flight.
          return sender
            .dispatch(group, payload, (index, outcome) =>
              this.record([
                { delivery: group[index], outcome: this.outcomeOf(group[index], outcome) },
              ]),
            )
            .catch(async (error: unknown) => {
              const why = error instanceof Error ? error.message : String(error);
              logger.error('Push sender failed', channel, why);
            });
        }
        // A slot is given back once its slice's outcomes are written.
        const size = channel === 'expo' ? EXPO_CHUNK : STREAM_SLICE;
        const slices: ClaimedDelivery[][] = [];
        for (let i = 0; i < group.length; i += size) slices.push(group.slice(i, i + size));
        await Promise.all(
          slices.map((slice) =>
            this.slots(channel).use(async () => {
              const outcomes = await this.sendGroup(channel, slice, payload);
              await this.record(
                slice.map((delivery, n) => ({
                  delivery,
                  outcome: this.outcomeOf(delivery, outcomes[n]),
                })),
              );
            }),
          ),
        );
      }),
    );
  }

  private slots(channel: Channel): Slots {
    let slots = this.channelSlots.get(channel);
    if (!slots) {
      const size =
        channel === 'expo' ? Math.max(1, Math.floor(this.options.expoConcurrency / EXPO_CHUNK)) : 1;
      slots = new Slots(size);
      this.channelSlots.set(channel, slots);
    }
    return slots;
  }

  /** Claimed rows are renewed every third of a lease until their outcome is written. */
  private hold(claimed: readonly ClaimedDelivery[]): void {
    for (const { id } of claimed) this.holding.add(id);
    if (this.renewer) return;
    const every = Math.max(1, Math.floor(this.options.leaseMs / 3));
    this.renewer = setInterval(() => {
      if (this.holding.size === 0) {
        clearInterval(this.renewer!);
        this.renewer = null;
        return;
      }
      const until = this.options.now() + this.options.leaseMs;
      this.store.deliveries
        .extendLeases(this.id, [...this.holding], until)
        .catch((error: unknown) => logger.error('Delivery lease renewal failed', error));
    }, every);
    this.renewer.unref();
  }

  /**
   * Writes outcomes as soon as they are known; those that come in the same turn of the
   * event loop share one statement. A server killed after a push service took a
   * notice and before this write sends that one again: the window is one turn.
   */
  private record(results: Result[]): Promise<void> {
    this.unrecorded.push(...results);
    this.flushing ??= new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        const batch = this.unrecorded.splice(0);
        this.flushing = null;
        this.store.deliveries.record(this.id, this.options.now(), batch).then(() => {
          for (const { delivery, outcome } of batch) {
            this.holding.delete(delivery.id);
            this.counters.count(delivery.channel, outcome.kind);
          }
          resolve();
        }, reject);
      });
    });
    return this.flushing;
  }

  private async sendGroup(
    channel: Channel,
    group: readonly ClaimedDelivery[],
    payload: PushPayload | null,
  ): Promise<SendOutcome[]> {
    const sender = this.senders.get(channel);
    if (!payload) return group.map(() => ({ kind: 'failed', error: 'message removed' }));
    if (!sender) return group.map(() => ({ kind: 'failed', error: `no ${channel} sender` }));
    try {
      return await sender.send(group, payload);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      logger.error('Push sender failed', channel, why);
      return group.map(() => ({ kind: 'retry', error: why }));
    }
  }

  private outcomeOf(delivery: ClaimedDelivery, outcome: SendOutcome | undefined): Outcome {
    const now = this.options.now();
    if (!outcome)
      return { kind: 'retry', error: 'no outcome', retryAt: now + this.backoff(delivery.attempts) };
    switch (outcome.kind) {
      case 'sent':
        return outcome.ticketId
          ? {
              kind: 'sent',
              ticketId: outcome.ticketId,
              receiptDueAt: now + this.options.receiptDelayMs,
            }
          : { kind: 'sent' };
      case 'retry':
        if (delivery.attempts >= this.options.maxAttempts)
          return { kind: 'failed', error: outcome.error };
        return {
          kind: 'retry',
          error: outcome.error,
          retryAt: now + Math.max(outcome.afterMs ?? 0, this.backoff(delivery.attempts)),
        };
      default:
        return { kind: outcome.kind, error: outcome.error };
    }
  }

  private backoff(attempts: number): number {
    return backoffMs(attempts, this.options.retryBaseMs, this.options.retryMaxMs);
  }

  private async receiptPass(): Promise<boolean> {
    if (!this.receipts) return false;
    const { batchSize, leaseMs, now } = this.options;
    const claimed = await this.store.deliveries.claimReceipts(this.id, now(), leaseMs, batchSize);
    if (claimed.length === 0) return false;
    const words = await this.receipts.checkReceipts(claimed.map((r) => r.ticketId));
    const at = now();
    await this.store.deliveries.recordReceipts(
      this.id,
      at,
      claimed.map((receipt) => {
        const word = words.get(receipt.ticketId);
        let outcome: ReceiptOutcome;
        if (word?.kind === 'resend') {
          // Dropped by the service for the rate: sent again after a back-off, within the tries.
          outcome =
            receipt.attempts >= this.options.maxAttempts
              ? { kind: 'failed', error: word.error }
              : { kind: 'resend', error: word.error, at: at + this.backoff(receipt.attempts) };
        } else if (word && word.kind !== 'retry') outcome = word;
        else if (at - receipt.createdAt > RECEIPT_LIFETIME_MS) outcome = { kind: 'ok' };
        else outcome = { kind: 'later', at: at + this.options.receiptDelayMs };
        return { receipt, outcome };
      }),
    );
    // A resent row is due on the phones' lane.
    if (claimed.some((r) => words.get(r.ticketId)?.kind === 'resend')) this.wake();
    return true;
  }
}

interface LaneHooks {
  stopped(): boolean;
  nextWakeMs(): Promise<number>;
  idle(): Promise<void>;
}

/** Runs a pass until it finds nothing, then sleeps until the next due time or a wake. */
class Lane {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly pass: () => Promise<boolean>,
    private readonly hooks: LaneHooks,
  ) {}

  get busy(): boolean {
    return this.running !== null || this.again;
  }

  wake(): void {
    if (this.hooks.stopped()) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.loop().finally(() => {
      this.running = null;
      if (this.again) return this.wake();
      void this.schedule();
      void this.hooks.idle();
    });
  }

  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  private async schedule(): Promise<void> {
    if (this.hooks.stopped()) return;
    const wait = await this.hooks.nextWakeMs();
    // A wake while the next due time was read has started a pass of its own.
    if (this.hooks.stopped() || this.running || this.timer) return;
    this.timer = setTimeout(() => this.wake(), wait);
    this.timer.unref();
  }

  private async loop(): Promise<void> {
    for (;;) {
      this.again = false;
      let worked: boolean;
      try {
        worked = await this.pass();
      } catch (error) {
        // A database fault: the rows stay claimed and come back when the lease ends.
        logger.error('Delivery pass failed', error);
        return;
      }
      if (this.hooks.stopped() || (!worked && !this.again)) return;
    }
  }
}
