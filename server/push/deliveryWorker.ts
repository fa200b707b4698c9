import { randomBytes } from 'node:crypto';

import { logger } from '@/platform/logger';
import { pushPayloadOf } from '@/server/notices';
import type { Channel, Store } from '@/server/store';
import type { ClaimedDelivery, Outcome, ReceiptOutcome } from '@/server/store/deliveryStore';

import type { PushPayload, PushSender, ReceiptChecker, SendOutcome } from './PushSender';
import { backoffMs, MAX_ATTEMPTS, RETRY_BASE_MS, RETRY_MAX_MS } from './retry';

export interface DeliveryWorkerOptions {
  /** Rows claimed per pass. */
  batchSize: number;
  /** How long a claim holds before another worker may take the row. */
  leaseMs: number;
  /** Longest sleep between passes: other instances' rows and due retries are found by it. */
  pollMs: number;
  /** How long after a ticket its receipt is asked for. */
  receiptDelayMs: number;
  retryBaseMs: number;
  retryMaxMs: number;
  maxAttempts: number;
  now: () => number;
  quiet: boolean;
}

export const DELIVERY_DEFAULTS: DeliveryWorkerOptions = {
  batchSize: 500,
  leaseMs: 60_000,
  pollMs: 5_000,
  // Expo keeps receipts for a day and has most of them within a quarter of an hour.
  receiptDelayMs: 15 * 60_000,
  retryBaseMs: RETRY_BASE_MS,
  retryMaxMs: RETRY_MAX_MS,
  maxAttempts: MAX_ATTEMPTS,
  now: Date.now,
  quiet: false,
};
/** Receipts are kept by the push service for about a day; later there is nothing to ask. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60_000;

/**
 * Hands claimed deliveries to the channel's sender and records each outcome. Runs
 * passes until nothing is due, then sleeps until the next retry-at (or the poll).
 */
export class DeliveryWorker {
  readonly id = `worker-${randomBytes(6).toString('hex')}`;
  private readonly options: DeliveryWorkerOptions;
  private readonly senders: Map<Channel, PushSender>;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    senders: readonly PushSender[],
    private readonly receipts: ReceiptChecker | null,
    options: Partial<DeliveryWorkerOptions> = {},
  ) {
    this.options = { ...DELIVERY_DEFAULTS, ...options };
    this.senders = new Map(senders.map((s) => [s.channel, s]));
  }

  /** Something may be due now (a notice was written): run a pass soon. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.loop().finally(() => {
      this.running = null;
      if (this.again) this.wake();
      else void this.schedule();
    });
  }

  /** Resolves once a pass found nothing due (tests and the benchmark wait on it). */
  async whenIdle(): Promise<void> {
    if (!this.running && !this.again && !(await this.hasDue())) return;
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.wake();
    });
  }

  /** Finishes the pass in flight; what is left stays in the table for the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
    this.idleWaiters.splice(0).forEach((resolve) => resolve());
  }

  private async hasDue(): Promise<boolean> {
    const next = await this.store.deliveries.nextDueAt();
    return next !== null && next <= this.options.now();
  }

  private async schedule(): Promise<void> {
    if (this.stopped) return;
    let next: number | null;
    try {
      next = await this.store.deliveries.nextDueAt();
    } catch {
      // The database is away: look again after the poll.
      next = null;
    }
    if (this.stopped || this.running || this.timer) return;
    const now = this.options.now();
    const wait =
      next === null ? this.options.pollMs : Math.min(this.options.pollMs, Math.max(0, next - now));
    this.timer = setTimeout(() => this.wake(), wait);
    this.timer.unref();
  }

  private async loop(): Promise<void> {
    for (;;) {
      this.again = false;
      let worked = false;
      try {
        worked = (await this.deliverPass()) || worked;
        worked = (await this.receiptPass()) || worked;
      } catch (error) {
        // A database fault: the rows stay claimed and come back when the lease ends.
        logger.error('Delivery pass failed', error);
        return;
      }
      if (this.stopped) return;
      if (!worked && !this.again) {
        this.idleWaiters.splice(0).forEach((resolve) => resolve());
        return;
      }
    }
  }

  private async deliverPass(): Promise<boolean> {
    const { batchSize, leaseMs, now } = this.options;
    const claimed = await this.store.deliveries.claim(this.id, now(), leaseMs, batchSize);
    if (claimed.length === 0) return false;
    const groups = new Map<string, ClaimedDelivery[]>();
    for (const delivery of claimed) {
      const key = `${delivery.channel}\n${delivery.messageId}`;
      const group = groups.get(key) ?? [];
      group.push(delivery);
      groups.set(key, group);
    }
    const payloads = new Map<string, PushPayload | null>();
    const results = await Promise.all(
      [...groups.values()].map(async (group) => {
        const { channel, messageId } = group[0];
        if (!payloads.has(messageId)) {
          const message = await this.store.messages.getMessage(messageId);
          payloads.set(messageId, message ? pushPayloadOf(message) : null);
        }
        const payload = payloads.get(messageId) ?? null;
        const outcomes = await this.sendGroup(channel, group, payload);
        return group.map((delivery, i) => ({
          delivery,
          outcome: this.outcomeOf(delivery, outcomes[i]),
        }));
      }),
    );
    await this.store.deliveries.record(this.id, now(), results.flat());
    for (const messageId of payloads.keys()) await this.reportWhenDone(messageId);
    return true;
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
        return outcome;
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
        if (word && word.kind !== 'retry') outcome = word;
        else if (at - receipt.createdAt > RECEIPT_LIFETIME_MS) outcome = { kind: 'ok' };
        else outcome = { kind: 'later', at: at + this.options.receiptDelayMs };
        return { receipt, outcome };
      }),
    );
    return true;
  }

  private async reportWhenDone(messageId: string): Promise<void> {
    if (this.options.quiet) return;
    const summary = await this.store.deliveries.summary(messageId);
    if (summary.some((s) => s.pending > 0)) return;
    logger.log(
      'Notice delivered',
      messageId,
      summary.map((s) => `${s.channel} ${s.reached}/${s.failed}/${s.gone}`).join(' '),
    );
  }
}
