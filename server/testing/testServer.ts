import { RunningServer, startServer, StartServerOptions } from '@/server/app';
import type { PushSettings } from '@/server/push/pushSettings';

import { createTestDatabase, testDatabaseAdminUrl } from './testDatabase';
import { tinyContent } from './tinyContent';

/**
 * The stand-in push services listen on 127.0.0.1, which a real server refuses; tests
 * register devices by the hundred from that one address.
 */
export const STAND_IN_PUSH: Partial<PushSettings> = {
  webPushHosts: ['127.0.0.1'],
  allowLoopback: true,
  registrationsPerAddress: 0,
};
/** The same for a server in a process of its own. */
export const STAND_IN_PUSH_ENV: Record<string, string> = {
  CORVANE_WEB_PUSH_HOSTS: '127.0.0.1',
  CORVANE_PUSH_ALLOW_LOOPBACK: '1',
  CORVANE_REGISTRATIONS_PER_ADDRESS: '0',
};

export const ADMIN_TOKEN = 'test-admin-token-0123456789';
/** Connections one test server keeps: several suites run at once on one PostgreSQL. */
const TEST_POOL_SIZE = 3;
/** The test content has a message 400 days old that suites look for: it is kept unless a test says. */
const TEST_MESSAGE_RETENTION_DAYS = 3650;

/**
 * A quiet server on a free loopback port with the small test content. With
 * CORVANE_TEST_DATABASE_URL set, a server given no database file runs on a
 * PostgreSQL database of its own, dropped when it closes.
 */
export async function startTestServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const adminUrl = testDatabaseAdminUrl();
  const settings: StartServerOptions = {
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    adminToken: ADMIN_TOKEN,
    content: () => tinyContent(),
    retention: { messageDays: TEST_MESSAGE_RETENTION_DAYS },
    ...options,
    pushDelivery: { ...STAND_IN_PUSH, ...options.pushDelivery },
  };
  if (!adminUrl || options.dbPath || options.databaseUrl) return startServer(settings);
  const database = await createTestDatabase(adminUrl);
  try {
    const server = await startServer({
      ...settings,
      databaseUrl: database.url,
      databasePoolSize: TEST_POOL_SIZE,
    });
    const close = server.close.bind(server);
    let closed: Promise<void> | null = null;
    server.close = () => (closed ??= close().finally(() => database.drop()));
    return server;
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/** A device token of the shape the push service hands out. */
export function deviceToken(n: number | string): string {
  return `web-device-token-${String(n).padStart(4, '0')}`;
}
