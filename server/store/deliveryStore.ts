import type { Sql, SqlValue } from './sql';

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
  /** Hand-overs so far. */
  attempts: number;
}

export type ReceiptOutcome =
  | { kind: 'ok' }
  | { kind: 'gone' | 'failed'; error: string }
  | { kind: 'later'; at: number }
  /** The service dropped the message: pending again, handed over anew at `at`. */
  | { kind: 'resend'; error: string; at: number };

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

/** `id IN (...)` with the ids as one parameter, in the dialect's way. */
function idsIn(sql: Sql, column: string, ids: readonly number[]): [string, SqlValue] {
  return sql.dialect === 'postgres'
    ? [`${column} = ANY(?::bigint[])`, ids]
    : [`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(ids)];
}

const DELETE_DEVICE = 'DELETE FROM devices WHERE id = ?';
const RECEIPT_DONE = `UPDATE deliveries SET status = ?, last_error = ?, receipt_due_at = NULL,
    claimed_by = NULL, lease_until = NULL, updated_at = ?
  WHERE id = ? AND claimed_by = ?`;

const DEVICE_LEFT: Outcome = { kind: 'gone', error: 'device removed' };

/** The rows of outcomes as JSON, read by one UPDATE in either dialect. */
function outcomeRows(sql: Sql): string {
  return sql.dialect === 'postgres'
    ? `json_to_recordset(?::json) AS v(id bigint, status text, ticket text, receipt bigint,
         error text, retry bigint)`
    : `(SELECT value->>'id' AS id, value->>'status' AS status, value->>'ticket' AS ticket,
         value->>'receipt' AS receipt, value->>'error' AS error, value->>'retry' AS retry
       FROM json_each(?)) AS v`;
}

async function writeOutcomes(
  tx: Sql,
  worker: string,
  now: number,
  results: readonly { delivery: ClaimedDelivery; outcome: Outcome }[],
): Promise<void> {
  const rows = results.map(({ delivery, outcome }) => {
    switch (outcome.kind) {
      case 'sent':
        return {
          id: delivery.id,
          status: 'sent',
          ticket: outcome.ticketId ?? null,
          receipt: outcome.ticketId ? (outcome.receiptDueAt ?? null) : null,
          error: null,
          retry: null,
        };
      case 'retry':
        return {
          id: delivery.id,
          status: 'pending',
          ticket: null,
          receipt: null,
          error: outcome.error,
          retry: outcome.retryAt,
        };
      default:
        return {
          id: delivery.id,
          status: outcome.kind,
          ticket: null,
          receipt: null,
          error: outcome.error,
          retry: null,
        };
    }
  });
  await tx.run(
    `UPDATE deliveries SET status = v.status, ticket_id = v.ticket, receipt_due_at = v.receipt,
       last_error = v.error, retry_at = COALESCE(v.retry, deliveries.retry_at),
       claimed_by = NULL, lease_until = NULL, updated_at = ?
     FROM ${outcomeRows(tx)}
     WHERE deliveries.id = v.id AND deliveries.claimed_by = ?`,
    [now, JSON.stringify(rows), worker],
  );
  for (const { delivery, outcome } of results) {
    if (outcome.kind !== 'gone') continue;
    if (delivery.channel === 'webpush' && delivery.subscription) {
      await tx.run(
        'UPDATE devices SET web_push_subscription = NULL WHERE id = ? AND web_push_subscription = ?',
        [delivery.deviceId, delivery.subscription],
      );
    } else if (delivery.channel === 'expo') {
      await tx.run(DELETE_DEVICE, [delivery.deviceId]);
    }
  }
}

/**
 * The deliveries of notices: one row per message, device and channel. A worker claims
 * due rows under a lease (claimed_by, lease_until); a row whose lease ran out is due
 * again for any worker, so a killed server's rows are finished by the next one, and
 * an outcome is only written by the worker that still holds the row. On PostgreSQL the
 * claim skips rows another instance is claiming at that moment (SKIP LOCKED), so
 * instances share the table without waiting on each other.
 */
export class DeliveryStore {
  constructor(private readonly sql: Sql) {}

  /**
   * One delivery per subscribed device and channel; gives how many rows were written.
   * Stream rows fall due `streamDelayMs` later for the general worker: until then the
   * instances holding the devices' streams take them (takeStreams).
   */
  async enqueue(
    messageId: string,
    topic: string,
    now: number,
    streamDelayMs = 0,
    sql: Sql = this.sql,
  ): Promise<number> {
    const enqueue = (channel: Channel, where: string, dueAt: number) =>
      sql.run(
        `INSERT INTO deliveries (message_id, device_id, channel, retry_at, created_at, updated_at)
         SELECT ?, d.id, '${channel}', ?, ?, ? FROM topic_subscriptions s JOIN devices d ON d.id = s.device_id
         WHERE s.topic = ? AND ${where}
         ON CONFLICT DO NOTHING`,
        [messageId, dueAt, now, now, topic],
      );
    return (
      (await enqueue('stream', `NOT ${EXPO_TOKEN_SQL}`, now + streamDelayMs)) +
      (await enqueue(
        'webpush',
        `NOT ${EXPO_TOKEN_SQL} AND d.web_push_subscription IS NOT NULL`,
        now,
      )) +
      (await enqueue('expo', EXPO_TOKEN_SQL, now))
    );
  }

  /**
   * The message's pending stream rows of devices whose tokens are among `tokens` (the
   * streams open on this instance), marked sent in one statement: of several instances
   * holding a stream of the same device, one serves it. Gives the tokens taken.
   */
  async takeStreams(messageId: string, tokens: readonly string[], now: number): Promise<string[]> {
    if (tokens.length === 0) return [];
    const [inTokens, param] =
      this.sql.dialect === 'postgres'
        ? ['token = ANY(?::text[])', tokens]
        : ['token IN (SELECT value FROM json_each(?))', JSON.stringify(tokens)];
    const rows = await this.sql.all<{ token: string }>(
      `UPDATE deliveries SET status = 'sent', attempts = attempts + 1, updated_at = ?
       WHERE message_id = ? AND channel = 'stream' AND status = 'pending'
         AND (lease_until IS NULL OR lease_until <= ?)
         AND device_id IN (SELECT id FROM devices WHERE ${inTokens})
       RETURNING (SELECT token FROM devices WHERE id = device_id) AS token`,
      [now, messageId, now, param],
    );
    return rows.map((r) => r.token);
  }

  /** Messages whose stream rows still wait for the instances holding the streams. */
  async pendingStreamMessages(now: number): Promise<string[]> {
    const rows = await this.sql.all<{ message_id: string }>(
      `SELECT DISTINCT message_id FROM deliveries
       WHERE status = 'pending' AND channel = 'stream' AND retry_at >= ?`,
      [now],
    );
    return rows.map((r) => r.message_id);
  }

  /** A stream taken by takeStreams closed before the notice was written to it. */
  async streamLost(messageId: string, token: string, error: string, now: number): Promise<void> {
    await this.sql.run(
      `UPDATE deliveries SET status = 'failed', last_error = ?, updated_at = ?
       WHERE message_id = ? AND channel = 'stream'
         AND device_id = (SELECT id FROM devices WHERE token = ?)`,
      [error, now, messageId, token],
    );
  }

  /**
   * Claims up to `limit` due rows of a channel for `worker` until `now + leaseMs`. A
   * claimed row's retry-at moves to its lease's end, so the due rows are the first of
   * the pending index and done or claimed ones are never walked.
   */
  claim(
    worker: string,
    channel: Channel,
    now: number,
    leaseMs: number,
    limit: number,
  ): Promise<ClaimedDelivery[]> {
    const skipLocked = this.sql.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    return this.sql.transaction(async (tx) => {
      const rows = await tx.all<ClaimRow>(
        `UPDATE deliveries SET claimed_by = ?, lease_until = ?, retry_at = ?, attempts = attempts + 1,
           updated_at = ?
         WHERE id IN (
           SELECT id FROM deliveries
           WHERE status = 'pending' AND channel = ? AND retry_at <= ?
             AND (lease_until IS NULL OR lease_until <= ?)
           ORDER BY retry_at LIMIT ? ${skipLocked}
         )
         RETURNING id, message_id, channel, attempts, device_id,
           (SELECT token FROM devices WHERE id = device_id) AS token,
           (SELECT web_push_subscription FROM devices WHERE id = device_id) AS web_push_subscription`,
        [worker, now + leaseMs, now + leaseMs, now, channel, now, now, limit],
      );
      const claimed: ClaimedDelivery[] = [];
      const left: { delivery: ClaimedDelivery; outcome: Outcome }[] = [];
      for (const row of rows) {
        const delivery: ClaimedDelivery = {
          id: row.id,
          messageId: row.message_id,
          channel: row.channel,
          attempts: row.attempts,
          deviceId: row.device_id,
          token: row.token ?? '',
          subscription: row.web_push_subscription,
        };
        // The device left (unregistered, or its push service said it is gone) since the fan-out.
        if (row.token === null || (row.channel === 'webpush' && !row.web_push_subscription)) {
          left.push({ delivery: { ...delivery, subscription: null }, outcome: DEVICE_LEFT });
        } else {
          claimed.push(delivery);
        }
      }
      if (left.length > 0) await writeOutcomes(tx, worker, now, left);
      return claimed.sort((a, b) => a.id - b.id);
    });
  }

  /** Holds the claim on rows still being handed over. */
  async extendLeases(worker: string, ids: readonly number[], until: number): Promise<void> {
    if (ids.length === 0) return;
    const [inIds, param] = idsIn(this.sql, 'id', ids);
    await this.sql.run(
      `UPDATE deliveries SET lease_until = ?, retry_at = ? WHERE ${inIds} AND claimed_by = ?`,
      [until, until, param, worker],
    );
  }

  /** Writes the outcomes of claimed rows in one statement; a gone address is removed with it. */
  record(
    worker: string,
    now: number,
    results: readonly { delivery: ClaimedDelivery; outcome: Outcome }[],
  ): Promise<void> {
    if (results.length === 0) return Promise.resolve();
    return this.sql.transaction((tx) => writeOutcomes(tx, worker, now, results));
  }

  claimReceipts(
    worker: string,
    now: number,
    leaseMs: number,
    limit: number,
  ): Promise<ClaimedReceipt[]> {
    const skipLocked = this.sql.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    return this.sql.all<ClaimedReceipt>(
      `UPDATE deliveries SET claimed_by = ?, lease_until = ?, receipt_due_at = ?, updated_at = ?
       WHERE id IN (
         SELECT id FROM deliveries
         WHERE receipt_due_at IS NOT NULL AND receipt_due_at <= ?
           AND (lease_until IS NULL OR lease_until <= ?)
         ORDER BY receipt_due_at LIMIT ? ${skipLocked}
       )
       RETURNING id, device_id AS "deviceId", ticket_id AS "ticketId", created_at AS "createdAt",
         attempts`,
      [worker, now + leaseMs, now + leaseMs, now, now, now, limit],
    );
  }

  /** A receipt's word: ok stays sent; gone removes the phone; failed; or ask again later. */
  recordReceipts(
    worker: string,
    now: number,
    results: readonly {
      receipt: ClaimedReceipt;
      outcome: ReceiptOutcome;
    }[],
  ): Promise<void> {
    return this.sql.transaction(async (tx) => {
      for (const { receipt, outcome } of results) {
        if (outcome.kind === 'ok') {
          await tx.run(RECEIPT_DONE, ['sent', null, now, receipt.id, worker]);
        } else if (outcome.kind === 'resend') {
          await tx.run(
            `UPDATE deliveries SET status = 'pending', ticket_id = NULL, receipt_due_at = NULL,
               retry_at = ?, last_error = ?, claimed_by = NULL, lease_until = NULL, updated_at = ?
             WHERE id = ? AND claimed_by = ?`,
            [outcome.at, outcome.error, now, receipt.id, worker],
          );
        } else if (outcome.kind === 'later') {
          await tx.run(
            `UPDATE deliveries SET receipt_due_at = ?, claimed_by = NULL, lease_until = NULL, updated_at = ?
             WHERE id = ? AND claimed_by = ?`,
            [outcome.at, now, receipt.id, worker],
          );
        } else {
          await tx.run(RECEIPT_DONE, [outcome.kind, outcome.error, now, receipt.id, worker]);
          if (outcome.kind === 'gone') await tx.run(DELETE_DEVICE, [receipt.deviceId]);
        }
      }
    });
  }

  /** Per channel, how the message's deliveries stand. */
  async summary(messageId: string): Promise<ChannelSummary[]> {
    const rows = await this.sql.all<{ channel: Channel; status: DeliveryStatus; n: number }>(
      `SELECT channel, status, COUNT(*) AS n FROM deliveries WHERE message_id = ? GROUP BY channel, status`,
      [messageId],
    );
    const byChannel = new Map<Channel, ChannelSummary>();
    for (const row of rows) {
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

  /**
   * When the next pending row or receipt falls due (ms), or null when none waits; of one
   * channel's rows, or of the receipts only, when `of` says so. A claim moves both times
   * to its lease's end, so each is the first entry of an index.
   */
  async nextDueAt(of?: Channel | 'receipts'): Promise<number | null> {
    const channels = of === undefined ? CHANNELS : of === 'receipts' ? [] : [of];
    const parts = channels.map(
      () => `(SELECT MIN(retry_at) FROM deliveries WHERE status = 'pending' AND channel = ?)`,
    );
    if (of === undefined || of === 'receipts') {
      parts.push('(SELECT MIN(receipt_due_at) FROM deliveries WHERE receipt_due_at IS NOT NULL)');
    }
    const row = await this.sql.get<Record<string, number | string | null>>(
      `SELECT ${parts.map((part, i) => `${part} AS due${i}`).join(', ')}`,
      channels,
    );
    const times = Object.values(row ?? {})
      .filter((value) => value !== null)
      .map(Number);
    return times.length === 0 ? null : Math.min(...times);
  }
}
