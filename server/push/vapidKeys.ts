import type { Sql } from '@/server/store/sql';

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
export async function vapidDetails(sql: Sql, settings: VapidSettings = {}): Promise<VapidDetails> {
  const subject = settings.subject ?? DEFAULT_VAPID_SUBJECT;
  if (settings.publicKey && settings.privateKey) {
    return { subject, publicKey: settings.publicKey, privateKey: settings.privateKey };
  }
  if (settings.publicKey || settings.privateKey) {
    throw new Error('CORVANE_VAPID_PUBLIC_KEY and CORVANE_VAPID_PRIVATE_KEY go together');
  }
  return sql.transaction(async (tx) => {
    const read = async (name: string) =>
      (await tx.get<{ value: string }>('SELECT value FROM server_keys WHERE name = ?', [name]))
        ?.value;
    const publicKey = await read(PUBLIC_KEY);
    const privateKey = await read(PRIVATE_KEY);
    if (publicKey && privateKey) return { subject, publicKey, privateKey };
    const pair = generateVapidKeys();
    // Instances starting together: the first pair written wins, the others read it back.
    const write = `INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING`;
    await tx.run(write, [PUBLIC_KEY, pair.publicKey]);
    await tx.run(write, [PRIVATE_KEY, pair.privateKey]);
    const kept = { publicKey: await read(PUBLIC_KEY), privateKey: await read(PRIVATE_KEY) };
    return { subject, publicKey: kept.publicKey!, privateKey: kept.privateKey! };
  });
}
