import { RunningServer, startServer, StartServerOptions } from '@/server/app';

import { tinyContent } from './tinyContent';

export const ADMIN_TOKEN = 'test-admin-token-0123456789';

/** A quiet server on a free loopback port with the small test content. */
export function startTestServer(options: StartServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    adminToken: ADMIN_TOKEN,
    content: () => tinyContent(),
    ...options,
  });
}

/** A device token of the shape the push service hands out. */
export function deviceToken(n: number | string): string {
  return `web-device-token-${String(n).padStart(4, '0')}`;
}
