import type { Db } from './database';

/** The roads a notice takes to a device. */
export type Channel = 'stream' | 'webpush' | 'expo';
export const CHANNELS: readonly Channel[] = ['stream', 'webpush', 'expo'];

/** pending (due, claimed or waiting for its retry-at), then one of the ends. */
export type DeliveryStatus = 'pending' | 'sent' | 'failed' | 'gone';

/** Phone tokens of the Expo push service; every other device is a browser. */
export const EXPO_TOKEN_SQL = `(d.token LIKE 'ExponentPushToken[%' OR d.token LIKE 'ExpoPushToken[%')`;

export interface ClaimedDelivery {
  id: number;
  messageId: string;
  channel: Channel;
  attempts: number;
  deviceId: number;
  /** The device's push token (the stream's secret, or the Expo token). */
  token: string;
  /** The Web Push subscription (JSON) for the webpush channel. */
  subscription: string | null;
}

export interface ClaimedReceipt {
  id: number;
  deviceId: number;
  ticketId: string;
  /** When the delivery was written (ms): a receipt is kept by the push service for a day. */
  createdAt: number;
}

interface ClaimParams {
  worker: string;
  leaseUntil: number;
  now: number;
  limit: number;
}

export type ReceiptOutcome =
  { kind: 'ok' } | { kind: 'gone' | 'failed'; error: string } | { kind: 'later'; at: number };

export type Outcome =
  | { kind: 'sent'; ticketId?: string; receiptDueAt?: number }
  | { kind: 'failed'; error: string }
  | { kind: 'gone'; error: string }
  | { kind: 'retry'; error: string; retryAt: number };

export interface ChannelSummary {
  channel: Channel;
  reached: number;
  failed: number;
  gone: number;
  pending: number;
}

interface ClaimRow {
  id: number;
  message_id: string;
  channel: Channel;
  attempts: number;
  device_id: number;
  token: string | null;
  web_push_subscription: string | null;
}

/**
 * The deliveries of notices: one row per message, device and channel. A worker claims
 * due rows under a lease (claimed_by, lease_until); a row whose lease ran out is due
 * again for any worker, so a killed server's rows are finished by the next one, and
 * an outcome is only written by the worker that still holds the row.
 */
export class DeliveryStore {
  private readonly db: Db;
  private readonly statements;

  constructor(db: Db) {
    this.db = db;
    const enqueue = (channel: Channel, where: string) =>
      db.prepare<[string, number, number, number, string]>(
        `INSERT OR IGNORE INTO deliveries (message_id, device_id, channel, retry_at, created_at, updated_at)
         SELECT ?, d.id, '${channel}', ?, ?, ? FROM topic_subscriptions s JOIN devices d ON d.id = s.device_id
         WHERE s.topic = ? AND ${where}`,
      );
    this.statements = {
      enqueueStream: enqueue('stream', `NOT ${EXPO_TOKEN_SQL}`),
      enqueueWebPush: enqueue(
        'webpush',
        `NOT ${EXPO_TOKEN_SQL} AND d.web_push_subscription IS NOT NULL`,
      ),
      enqueueExpo: enqueue('expo', EXPO_TOKEN_SQL),
      claim: db.prepare<[ClaimParams & { channel: Channel }], ClaimRow>(
        `UPDATE deliveries SET claimed_by = @worker, lease_until = @leaseUntil,
           attempts = attempts + 1, updated_at = @now
         WHERE id IN (
           SELECT id FROM deliveries
           WHERE status = 'pending' AND channel = @channel AND retry_at <= @now
             AND (lease_until IS NULL OR lease_until <= @now)
           ORDER BY id LIMIT @limit
         )
         RETURNING id, message_id, channel, attempts, device_id,
           (SELECT token FROM devices WHERE id = device_id) AS token,
           (SELECT web_push_subscription FROM devices WHERE id = device_id) AS web_push_subscription`,
      ),
      finish: db.prepare<
        [string, string | null, number | null, string | null, number, number, string]
      >(
        `UPDATE deliveries SET status = ?, ticket_id = ?, receipt_due_at = ?, last_error = ?,
           claimed_by = NULL, lease_until = NULL, updated_at = ?
         WHERE id = ? AND claimed_by = ?`,
      ),
      retry: db.prepare<[number, string, number, number, string]>(
        `UPDATE deliveries SET retry_at = ?, last_error = ?, claimed_by = NULL, lease_until = NULL, updated_at = ?
         WHERE id = ? AND claimed_by = ?`,
      ),
      claimReceipts: db.prepare<[ClaimParams], ClaimedReceipt>(
        `UPDATE deliveries SET claimed_by = @worker, lease_until = @leaseUntil, updated_at = @now
         WHERE id IN (
           SELECT id FROM deliveries
           WHERE receipt_due_at IS NOT NULL AND receipt_due_at <= @now
             AND (lease_until IS NULL OR lease_until <= @now)
           ORDER BY receipt_due_at LIMIT @limit
         )
         RETURNING id, device_id AS deviceId, ticket_id AS ticketId, created_at AS createdAt`,
      ),
      receiptDone: db.prepare<[string, string | null, number, number, string]>(
        `UPDATE deliveries SET status = ?, last_error = ?, receipt_due_at = NULL,
           claimed_by = NULL, lease_until = NULL, updated_at = ?
         WHERE id = ? AND claimed_by = ?`,
      ),
      receiptLater: db.prepare<[number, number, number, string]>(
        `UPDATE deliveries SET receipt_due_at = ?, claimed_by = NULL, lease_until = NULL, updated_at = ?
         WHERE id = ? AND claimed_by = ?`,
      ),
      forgetSubscription: db.prepare<[number, string]>(
        'UPDATE devices SET web_push_subscription = NULL WHERE id = ? AND web_push_subscription = ?',
      ),
      deleteDevice: db.prepare<[number]>('DELETE FROM devices WHERE id = ?'),
      summary: db.prepare<[string], { channel: Channel; status: DeliveryStatus; n: number }>(
        `SELECT channel, status, COUNT(*) AS n FROM deliveries WHERE message_id = ? GROUP BY channel, status`,
      ),
      nextDue: db
        .prepare<[], number | null>(
          `SELECT MIN(MAX(retry_at, COALESCE(lease_until, 0))) FROM deliveries WHERE status = 'pending'`,
        )
        .pluck(),
      nextReceipt: db
        .prepare<[], number | null>(
          `SELECT MIN(MAX(receipt_due_at, COALESCE(lease_until, 0))) FROM deliveries WHERE receipt_due_at IS NOT NULL`,
        )
        .pluck(),
    };
  }

  /** One delivery per subscribed device and channel; gives how many rows were written. */
  enqueue(messageId: string, topic: string, now: number): number {
    const args = [messageId, now, now, now, topic] as const;
    return (
      this.statements.enqueueStream.run(...args).changes +
      this.statements.enqueueWebPush.run(...args).changes +
      this.statements.enqueueExpo.run(...args).changes
    );
  }

  /** Claims up to `limit` due rows of a channel for `worker` until `now + leaseMs`. */
  claim(
    worker: string,
    channel: Channel,
    now: number,
    leaseMs: number,
    limit: number,
  ): ClaimedDelivery[] {
    return this.db.transaction(() => {
      const rows = this.statements.claim.all({
        worker,
        channel,
        leaseUntil: now + leaseMs,
        now,
        limit,
      });
      const claimed: ClaimedDelivery[] = [];
      for (const row of rows) {
        // The device left (unregistered, or its push service said it is gone) since the fan-out.
        if (row.token === null || (row.channel === 'webpush' && !row.web_push_subscription)) {
          this.statements.finish.run('gone', null, null, 'device removed', now, row.id, worker);
          continue;
        }
        claimed.push({
          id: row.id,
          messageId: row.message_id,
          channel: row.channel,
          attempts: row.attempts,
          deviceId: row.device_id,
          token: row.token,
          subscription: row.web_push_subscription,
        });
      }
      return claimed.sort((a, b) => a.id - b.id);
    })();
  }

  /** Writes the outcomes of claimed rows; a gone address is removed with it. */
  record(
    worker: string,
    now: number,
    results: readonly { delivery: ClaimedDelivery; outcome: Outcome }[],
  ): void {
    this.db.transaction(() => {
      for (const { delivery, outcome } of results) {
        switch (outcome.kind) {
          case 'sent':
            this.statements.finish.run(
              'sent',
              outcome.ticketId ?? null,
              outcome.receiptDueAt ?? null,
              null,
              now,
              delivery.id,
              worker,
            );
            break;
          case 'retry':
            this.statements.retry.run(outcome.retryAt, outcome.error, now, delivery.id, worker);
            break;
          case 'failed':
            this.statements.finish.run(
              'failed',
              null,
              null,
              outcome.error,
              now,
              delivery.id,
              worker,
            );
            break;
          case 'gone':
            this.statements.finish.run('gone', null, null, outcome.error, now, delivery.id, worker);
            if (delivery.channel === 'webpush' && delivery.subscription) {
              this.statements.forgetSubscription.run(delivery.deviceId, delivery.subscription);
            } else if (delivery.channel === 'expo') {
              this.statements.deleteDevice.run(delivery.deviceId);
            }
            break;
        }
      }
    })();
  }

  claimReceipts(worker: string, now: number, leaseMs: number, limit: number): ClaimedReceipt[] {
    return this.statements.claimReceipts.all({ worker, leaseUntil: now + leaseMs, now, limit });
  }

  /** A receipt's word: ok stays sent; gone removes the phone; failed; or ask again later. */
  recordReceipts(
    worker: string,
    now: number,
    results: readonly {
      receipt: ClaimedReceipt;
      outcome: ReceiptOutcome;
    }[],
  ): void {
    this.db.transaction(() => {
      for (const { receipt, outcome } of results) {
        if (outcome.kind === 'ok') {
          this.statements.receiptDone.run('sent', null, now, receipt.id, worker);
        } else if (outcome.kind === 'later') {
          this.statements.receiptLater.run(outcome.at, now, receipt.id, worker);
        } else {
          this.statements.receiptDone.run(outcome.kind, outcome.error, now, receipt.id, worker);
          if (outcome.kind === 'gone') this.statements.deleteDevice.run(receipt.deviceId);
        }
      }
    })();
  }

  /** Per channel, how the message's deliveries stand. */
  summary(messageId: string): ChannelSummary[] {
    const byChannel = new Map<Channel, ChannelSummary>();
    for (const row of this.statements.summary.all(messageId)) {
      const entry = byChannel.get(row.channel) ?? {
        channel: row.channel,
        reached: 0,
        failed: 0,
        gone: 0,
        pending: 0,
      };
      if (row.status === 'sent') entry.reached += row.n;
      else entry[row.status] += row.n;
      byChannel.set(row.channel, entry);
    }
    return CHANNELS.flatMap((c) => byChannel.get(c) ?? []);
  }

  /** When the next pending row or receipt falls due (ms), or null when none waits. */
  nextDueAt(): number | null {
    const rows = this.statements.nextDue.get() ?? null;
    const receipts = this.statements.nextReceipt.get() ?? null;
    if (rows === null) return receipts;
    if (receipts === null) return rows;
    return Math.min(rows, receipts);
  }
}
