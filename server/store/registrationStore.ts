import { randomBytes } from 'node:crypto';

import type { Sql } from './sql';

/** Raised for a request the store refuses; its message is safe to show to the caller. */
export class RegistrationError extends Error {
  override name = 'RegistrationError';
}

interface DeviceRow {
  id: number;
  public_id: string;
}

/** 128 random bits as hex: says nothing about other devices. */
const newPublicId = () => randomBytes(16).toString('hex');

const DEVICE = 'SELECT id, public_id FROM devices WHERE token = ?';
const DELETE_DEVICE = 'DELETE FROM devices WHERE id = ?';

/**
 * Devices (by their push service token) and their topic subscriptions.
 * Every change is one transaction, so concurrent calls never half-apply.
 */
export class RegistrationStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Stores the device or refreshes it; gives its public id. A browser's Web Push
   * subscription (JSON) is replaced by each registration: none given, none kept.
   */
  async registerDevice(
    token: string,
    deviceToken: string,
    now: string,
    webPushSubscription: string | null = null,
  ): Promise<string> {
    // One statement, so two instances registering the same token at once both succeed.
    const row = await this.sql.get<{ public_id: string }>(
      `INSERT INTO devices (token, public_id, device_token, web_push_subscription, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET device_token = excluded.device_token,
         web_push_subscription = excluded.web_push_subscription, updated_at = excluded.updated_at
       RETURNING public_id`,
      [token, newPublicId(), deviceToken, webPushSubscription, now, now],
    );
    return row!.public_id;
  }

  /** Removes the device and its subscriptions; gives the removed device's public id. */
  async unregisterDevice(token: string): Promise<string> {
    const row = await this.sql.get<{ public_id: string }>(
      'DELETE FROM devices WHERE token = ? RETURNING public_id',
      [token],
    );
    if (!row) throw unknownToken();
    return row.public_id;
  }

  subscribe(token: string, topic: string, now: string): Promise<string> {
    return this.sql.transaction(async (tx) => {
      const device = await requireDevice(tx, token);
      await tx.run(
        `INSERT INTO topic_subscriptions (device_id, topic, created_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
        [device.id, topic, now],
      );
      return device.public_id;
    });
  }

  unsubscribe(token: string, topic: string): Promise<string> {
    return this.sql.transaction(async (tx) => {
      const device = await requireDevice(tx, token);
      await tx.run('DELETE FROM topic_subscriptions WHERE device_id = ? AND topic = ?', [
        device.id,
        topic,
      ]);
      return device.public_id;
    });
  }

  /**
   * The push service gave the installation a new token: the device keeps its
   * subscriptions under the new one. A device already known by the new token
   * takes over the old device's subscriptions.
   */
  updateToken(oldToken: string, newToken: string, now: string): Promise<string> {
    return this.sql.transaction(async (tx) => {
      const old = await requireDevice(tx, oldToken);
      if (oldToken === newToken) return old.public_id;
      const target = await tx.get<DeviceRow>(DEVICE, [newToken]);
      if (!target) {
        await tx.run('UPDATE devices SET token = ?, updated_at = ? WHERE id = ?', [
          newToken,
          now,
          old.id,
        ]);
        return old.public_id;
      }
      await tx.run(
        `INSERT INTO topic_subscriptions (device_id, topic, created_at)
         SELECT ?, topic, created_at FROM topic_subscriptions WHERE device_id = ?
         ON CONFLICT DO NOTHING`,
        [target.id, old.id],
      );
      await tx.run(DELETE_DEVICE, [old.id]);
      return target.public_id;
    });
  }

  async webPushSubscriptionOf(token: string): Promise<string | null> {
    const row = await this.sql.get<{ s: string | null }>(
      'SELECT web_push_subscription AS s FROM devices WHERE token = ?',
      [token],
    );
    return row?.s ?? null;
  }

  async hasDevice(token: string): Promise<boolean> {
    return (await this.sql.get(DEVICE, [token])) !== undefined;
  }

  async topicsOf(token: string): Promise<string[]> {
    const rows = await this.sql.all<{ topic: string }>(
      `SELECT s.topic FROM topic_subscriptions s JOIN devices d ON d.id = s.device_id
       WHERE d.token = ? ORDER BY s.topic`,
      [token],
    );
    return rows.map((r) => r.topic);
  }

  async tokensSubscribedTo(topic: string): Promise<string[]> {
    const rows = await this.sql.all<{ token: string }>(
      `SELECT d.token FROM topic_subscriptions s JOIN devices d ON d.id = s.device_id
       WHERE s.topic = ? ORDER BY d.id`,
      [topic],
    );
    return rows.map((r) => r.token);
  }

  async countSubscribedTo(topic: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM topic_subscriptions WHERE topic = ?',
      [topic],
    );
    return row?.n ?? 0;
  }

  async counts(): Promise<{ devices: number; subscriptions: number }> {
    const row = await this.sql.get<{ devices: number; subscriptions: number }>(
      `SELECT (SELECT COUNT(*) FROM devices) AS devices,
              (SELECT COUNT(*) FROM topic_subscriptions) AS subscriptions`,
    );
    return { devices: row?.devices ?? 0, subscriptions: row?.subscriptions ?? 0 };
  }
}

function unknownToken(): RegistrationError {
  return new RegistrationError('Unknown service token');
}

async function requireDevice(tx: Sql, token: string): Promise<DeviceRow> {
  const device = await tx.get<DeviceRow>(DEVICE, [token]);
  if (!device) throw unknownToken();
  return device;
}
