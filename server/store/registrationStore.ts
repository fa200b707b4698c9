import { randomBytes } from 'node:crypto';

import type { Db } from './database';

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

/**
 * Devices (by their push service token) and their topic subscriptions.
 * Every change is one transaction, so concurrent calls never half-apply.
 */
export class RegistrationStore {
  private readonly db: Db;
  private readonly statements;

  constructor(db: Db) {
    this.db = db;
    this.statements = {
      device: db.prepare<[string], DeviceRow>('SELECT id, public_id FROM devices WHERE token = ?'),
      insertDevice: db.prepare<[string, string, string, string | null, string, string]>(
        `INSERT INTO devices (token, public_id, device_token, web_push_subscription, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      refreshDevice: db.prepare<[string, string | null, string, number]>(
        'UPDATE devices SET device_token = ?, web_push_subscription = ?, updated_at = ? WHERE id = ?',
      ),
      deleteDevice: db.prepare<[number]>('DELETE FROM devices WHERE id = ?'),
      renameDevice: db.prepare<[string, string, number]>(
        'UPDATE devices SET token = ?, updated_at = ? WHERE id = ?',
      ),
      subscribe: db.prepare<[number, string, string]>(
        'INSERT OR IGNORE INTO topic_subscriptions (device_id, topic, created_at) VALUES (?, ?, ?)',
      ),
      unsubscribe: db.prepare<[number, string]>(
        'DELETE FROM topic_subscriptions WHERE device_id = ? AND topic = ?',
      ),
      moveSubscriptions: db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO topic_subscriptions (device_id, topic, created_at)
         SELECT ?, topic, created_at FROM topic_subscriptions WHERE device_id = ?`,
      ),
      topicsOfDevice: db
        .prepare<[number], string>(
          'SELECT topic FROM topic_subscriptions WHERE device_id = ? ORDER BY topic',
        )
        .pluck(),
      tokensOfTopic: db
        .prepare<[string], string>(
          `SELECT d.token FROM topic_subscriptions s JOIN devices d ON d.id = s.device_id
         WHERE s.topic = ? ORDER BY d.id`,
        )
        .pluck(),
      subscriptionCount: db.prepare<[], number>('SELECT COUNT(*) FROM topic_subscriptions').pluck(),
      subscriptionOf: db
        .prepare<[string], string | null>(
          'SELECT web_push_subscription FROM devices WHERE token = ?',
        )
        .pluck(),
      deviceCount: db.prepare<[], number>('SELECT COUNT(*) FROM devices').pluck(),
    };
  }

  /**
   * Stores the device or refreshes it; gives its public id. A browser's Web Push
   * subscription (JSON) is replaced by each registration: none given, none kept.
   */
  registerDevice(
    token: string,
    deviceToken: string,
    now: string,
    webPushSubscription: string | null = null,
  ): string {
    return this.db.transaction(() => {
      const existing = this.statements.device.get(token);
      if (existing) {
        this.statements.refreshDevice.run(deviceToken, webPushSubscription, now, existing.id);
        return existing.public_id;
      }
      const publicId = newPublicId();
      this.statements.insertDevice.run(token, publicId, deviceToken, webPushSubscription, now, now);
      return publicId;
    })();
  }

  /** Removes the device and its subscriptions; gives the removed device's public id. */
  unregisterDevice(token: string): string {
    return this.db.transaction(() => {
      const device = this.requireDevice(token);
      this.statements.deleteDevice.run(device.id);
      return device.public_id;
    })();
  }

  subscribe(token: string, topic: string, now: string): string {
    return this.db.transaction(() => {
      const device = this.requireDevice(token);
      this.statements.subscribe.run(device.id, topic, now);
      return device.public_id;
    })();
  }

  unsubscribe(token: string, topic: string): string {
    return this.db.transaction(() => {
      const device = this.requireDevice(token);
      this.statements.unsubscribe.run(device.id, topic);
      return device.public_id;
    })();
  }

  /**
   * The push service gave the installation a new token: the device keeps its
   * subscriptions under the new one. A device already known by the new token
   * takes over the old device's subscriptions.
   */
  updateToken(oldToken: string, newToken: string, now: string): string {
    return this.db.transaction(() => {
      const old = this.requireDevice(oldToken);
      if (oldToken === newToken) return old.public_id;
      const target = this.statements.device.get(newToken);
      if (!target) {
        this.statements.renameDevice.run(newToken, now, old.id);
        return old.public_id;
      }
      this.statements.moveSubscriptions.run(target.id, old.id);
      this.statements.deleteDevice.run(old.id);
      return target.public_id;
    })();
  }

  webPushSubscriptionOf(token: string): string | null {
    return this.statements.subscriptionOf.get(token) ?? null;
  }

  hasDevice(token: string): boolean {
    return this.statements.device.get(token) !== undefined;
  }

  topicsOf(token: string): string[] {
    const device = this.statements.device.get(token);
    return device ? this.statements.topicsOfDevice.all(device.id) : [];
  }

  tokensSubscribedTo(topic: string): string[] {
    return this.statements.tokensOfTopic.all(topic);
  }

  counts(): { devices: number; subscriptions: number } {
    return {
      devices: this.statements.deviceCount.get() ?? 0,
      subscriptions: this.statements.subscriptionCount.get() ?? 0,
    };
  }

  private requireDevice(token: string): DeviceRow {
    const device = this.statements.device.get(token);
    if (!device) throw new RegistrationError('Unknown service token');
    return device;
  }
}
