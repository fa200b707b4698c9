/*
 * Brings up the server process: log output is routed first, then the settings are read, a
 * directory is made for a file database, and startServer gets the settings regrouped by concern.
 * Only after it resolves come the warnings, the address line and the signal handlers, since they
 * describe or close the running server. An error thrown on the way is logged and ends the process
 * with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { logger, setLogSinks } from '@/shared/logger';

import { readConsoleSettings } from './admin/consoleSettings';
import { startServer } from './app';
import { readSettings } from './settings';
import { structuredLogSink } from './structuredLog';

async function main(): Promise<void> {
  // Comes before the settings are read, so that a failure there is already logged through this
  // sink.
  setLogSinks([structuredLogSink()]);
  const settings = readSettings();
  // A path such as 'data/app.db' gets its 'data' directory under the working directory; recursive
  // also makes an existing directory no error. A database URL takes precedence, and ':memory:'
  // names no file.
  if (!settings.databaseUrl && settings.dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(settings.dbPath)), { recursive: true });
  }
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    adminToken: settings.adminToken,
    webRoot: settings.webRoot,
    maxAgeDays: settings.maxAgeDays,
    corsOrigin: settings.corsOrigin,
    webPush: {
      publicKey: settings.vapidPublicKey,
      privateKey: settings.vapidPrivateKey,
      subject: settings.vapidSubject,
    },
    expo: { accessToken: settings.expoAccessToken, baseUrl: settings.expoBaseUrl },
    delivery: {
      leaseMs: settings.deliveryLeaseMs,
      batchSize: settings.deliveryBatchSize,
      retryBaseMs: settings.deliveryRetryMs,
      receiptDelayMs: settings.expoReceiptDelayMs,
    },
    pushDelivery: settings.push,
    connections: settings.connections,
    retention: {
      deliveryDays: settings.deliveryRetentionDays,
      messageDays: settings.messageRetentionDays,
    },
    adminAttempts: settings.adminAttempts,
    pushAttempts: settings.pushAttempts,
    development: settings.development,
    console: readConsoleSettings(process.env),
  });
  if (settings.development) logger.warn('CORVANE_DEVELOPMENT is on: the schema is open to anyone');
  if (!settings.adminToken) logger.warn('CORVANE_ADMIN_TOKEN is not set: publishing is disabled');
  if (!fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    logger.warn('No web build found, serving the API only', path.resolve(settings.webRoot));
  }
  logger.log(`ZB Corvane server: ${server.url} (GraphQL at ${server.graphqlUrl})`, {
    database: server.store.sql.dialect,
    node: process.version,
  });

  const stop = (signal: NodeJS.Signals) => {
    logger.log('ZB Corvane server stopping', signal);
    server.close().then(() => {
      logger.log('ZB Corvane server stopped');
      process.exit(0);
    });
  };
  // Each handler is dropped after its first signal, so repeating the same signal does not start a
  // second close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  logger.error('Server failed to start', error instanceof Error ? error.message : error);
  process.exit(1);
});
