import type { Db } from '@/server/store/database';

import { generateVapidKeys, VapidDetails } from './webPushSender';

/** Who runs the push sender, for push services that need to reach its operator. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:push@corvane.invalid';
const PUBLIC_KEY = 'vapid_public_key';
const PRIVATE_KEY = 'vapid_private_key';

export interface VapidSettings {
  publicKey?: string;
  privateKey?: string;
  subject?: string;
}

/**
 * The VAPID key pair: from the settings when both halves are given, else the pair kept
 * in the database, made on the first start. A browser's subscription is bound to the
 * public key, so it must outlive restarts.
 */
export function vapidDetails(db: Db, settings: VapidSettings = {}): VapidDetails {
  const subject = settings.subject ?? DEFAULT_VAPID_SUBJECT;
  if (settings.publicKey && settings.privateKey) {
    return { subject, publicKey: settings.publicKey, privateKey: settings.privateKey };
  }
  if (settings.publicKey || settings.privateKey) {
    throw new Error('CORVANE_VAPID_PUBLIC_KEY and CORVANE_VAPID_PRIVATE_KEY go together');
  }
  const read = db.prepare<[string], string>('SELECT value FROM server_keys WHERE name = ?').pluck();
  return db
    .transaction(() => {
      const publicKey = read.get(PUBLIC_KEY);
      const privateKey = read.get(PRIVATE_KEY);
      if (publicKey && privateKey) return { subject, publicKey, privateKey };
      const pair = generateVapidKeys();
      const write = db.prepare<[string, string]>(
        'INSERT OR REPLACE INTO server_keys (name, value) VALUES (?, ?)',
      );
      write.run(PUBLIC_KEY, pair.publicKey);
      write.run(PRIVATE_KEY, pair.privateKey);
      return { subject, ...pair };
    })
    .immediate();
}
