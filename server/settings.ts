import type { AdminAttemptLimits } from './http/adminAttempts';
import type { ConnectionLimits } from './http/connectionLimits';
import { PushSettings, readPushSettings } from './push/pushSettings';
import { Env, nonEmpty, readFlag, readInteger } from './settingsReaders';

/**
 * Server settings, read from the environment. No secret has a built-in value:
 * without CORVANE_ADMIN_TOKEN there is no admin access at all.
 */
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** A PostgreSQL address (postgres://…): then the data lives there, not in dbPath. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL this instance keeps at most. */
  databasePoolSize: number;
  adminToken: string | undefined;
  webRoot: string;
  maxAgeDays: number;
  /** undefined = the server's own origin, known once it listens */
  corsOrigin: string | undefined;
  /** Both halves or neither: without them the server keeps a pair it made in its database. */
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  vapidSubject: string | undefined;
  /** Access token of the Expo push service (the project's enhanced push security). */
  expoAccessToken: string | undefined;
  /** Base address of the Expo push API; undefined = the SDK's own (https://exp.host). */
  expoBaseUrl: string | undefined;
  /** How long a worker's claim on a delivery holds before another may take it. */
  deliveryLeaseMs: number;
  /** Deliveries a worker claims per pass. */
  deliveryBatchSize: number;
  /** First wait before a refused hand-over is tried again; it doubles each time. */
  deliveryRetryMs: number;
  /** How long after an Expo ticket its receipt is asked for. */
  expoReceiptDelayMs: number;
  /** Where and how fast notices go to push services, and how often one address may register. */
  push: PushSettings;
  /** Days finished deliveries are kept. */
  deliveryRetentionDays: number;
  /** Days messages are kept (at least maxAgeDays: the app is shown that many). */
  messageRetentionDays: number;
  connections: ConnectionLimits;
  adminAttempts: AdminAttemptLimits;
  /** Unknown device tokens one client may send to the push stream in a window. */
  pushAttempts: AdminAttemptLimits;
  /** GraphQL introspection and field suggestions, for development tools. */
  development: boolean;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = 'var/corvane.sqlite';
export const DEFAULT_WEB_ROOT = 'dist';
export const DEFAULT_DATABASE_POOL_SIZE = 10;
const MAX_DATABASE_POOL_SIZE = 1000;
export const DEFAULT_DELIVERY_BATCH_SIZE = 500;
const MAX_DELIVERY_BATCH_SIZE = 10_000;
export const DEFAULT_MESSAGE_MAX_AGE_DAYS = 30;
/** A notice's delivery report is read in the hours after it; a month is ample. */
export const DEFAULT_DELIVERY_RETENTION_DAYS = 30;
/** Messages are small, and a year answers "what did we send then"; the app shows 30 days. */
export const DEFAULT_MESSAGE_RETENTION_DAYS = 365;
/** Admin tokens shorter than this are refused: a guessable token is no protection. */
export const MIN_ADMIN_TOKEN_LENGTH = 16;
export const DEFAULT_DELIVERY_LEASE_MS = 60_000;
export const DEFAULT_DELIVERY_RETRY_MS = 2_000;
export const DEFAULT_EXPO_RECEIPT_DELAY_MS = 15 * 60_000;
const HOUR_MS = 3_600_000;
/**
 * Well below the file descriptors a process gets (thousands), above the 1000
 * push streams; per address room for a hotel's travellers behind one NAT.
 */
export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  maxConnections: 4096,
  maxPerAddress: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};
export const DEFAULT_ADMIN_ATTEMPT_LIMITS: Readonly<AdminAttemptLimits> = {
  maxFailures: 10,
  windowMs: 15 * 60_000,
  maxGlobalFailures: 100,
};
/**
 * A device whose token the server lost tries once and registers again; a hotel's worth
 * of them behind one address stays well inside this. No global budget: a restored
 * database makes many devices fail at once, and a device token is not guessable.
 */
export const DEFAULT_PUSH_ATTEMPT_LIMITS: Readonly<AdminAttemptLimits> = {
  maxFailures: 100,
  windowMs: 15 * 60_000,
  maxGlobalFailures: 0,
};
const MS_PER_S = 1000;
const MS_PER_MINUTE = 60_000;

export function readSettings(env: Env = process.env): ServerSettings {
  const adminToken = nonEmpty(env.CORVANE_ADMIN_TOKEN);
  if (adminToken !== undefined && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new Error(`CORVANE_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters`);
  }
  return {
    port: readInteger(env, 'CORVANE_PORT', DEFAULT_PORT, 0, 65535),
    host: nonEmpty(env.CORVANE_HOST) ?? DEFAULT_HOST,
    dbPath: nonEmpty(env.CORVANE_DB) ?? DEFAULT_DB_PATH,
    databaseUrl: readDatabaseUrl(env),
    databasePoolSize: readInteger(
      env,
      'CORVANE_DATABASE_POOL_SIZE',
      DEFAULT_DATABASE_POOL_SIZE,
      1,
      MAX_DATABASE_POOL_SIZE,
    ),
    adminToken,
    webRoot: nonEmpty(env.CORVANE_WEB_ROOT) ?? DEFAULT_WEB_ROOT,
    maxAgeDays: readInteger(
      env,
      'CORVANE_MESSAGE_MAX_AGE_DAYS',
      DEFAULT_MESSAGE_MAX_AGE_DAYS,
      1,
      3650,
    ),
    corsOrigin: nonEmpty(env.CORVANE_CORS_ORIGIN),
    vapidPublicKey: nonEmpty(env.CORVANE_VAPID_PUBLIC_KEY),
    vapidPrivateKey: nonEmpty(env.CORVANE_VAPID_PRIVATE_KEY),
    vapidSubject: nonEmpty(env.CORVANE_VAPID_SUBJECT),
    expoAccessToken: nonEmpty(env.CORVANE_EXPO_ACCESS_TOKEN),
    expoBaseUrl: nonEmpty(env.CORVANE_EXPO_BASE_URL),
    deliveryLeaseMs: readInteger(
      env,
      'CORVANE_DELIVERY_LEASE_MS',
      DEFAULT_DELIVERY_LEASE_MS,
      100,
      HOUR_MS,
    ),
    deliveryBatchSize: readInteger(
      env,
      'CORVANE_DELIVERY_BATCH_SIZE',
      DEFAULT_DELIVERY_BATCH_SIZE,
      1,
      MAX_DELIVERY_BATCH_SIZE,
    ),
    deliveryRetryMs: readInteger(
      env,
      'CORVANE_DELIVERY_RETRY_MS',
      DEFAULT_DELIVERY_RETRY_MS,
      1,
      HOUR_MS,
    ),
    expoReceiptDelayMs: readInteger(
      env,
      'CORVANE_EXPO_RECEIPT_DELAY_MS',
      DEFAULT_EXPO_RECEIPT_DELAY_MS,
      0,
      24 * HOUR_MS,
    ),
    push: readPushSettings(env),
    deliveryRetentionDays: readInteger(
      env,
      'CORVANE_DELIVERY_RETENTION_DAYS',
      DEFAULT_DELIVERY_RETENTION_DAYS,
      1,
      36500,
    ),
    messageRetentionDays: readInteger(
      env,
      'CORVANE_MESSAGE_RETENTION_DAYS',
      DEFAULT_MESSAGE_RETENTION_DAYS,
      1,
      36500,
    ),
    connections: readConnectionLimits(env),
    adminAttempts: {
      maxFailures: readInteger(
        env,
        'CORVANE_ADMIN_MAX_FAILURES',
        DEFAULT_ADMIN_ATTEMPT_LIMITS.maxFailures,
        1,
        1000,
      ),
      windowMs:
        readInteger(
          env,
          'CORVANE_ADMIN_LOCKOUT_MINUTES',
          DEFAULT_ADMIN_ATTEMPT_LIMITS.windowMs / MS_PER_MINUTE,
          1,
          24 * 60,
        ) * MS_PER_MINUTE,
      maxGlobalFailures: readInteger(
        env,
        'CORVANE_ADMIN_MAX_GLOBAL_FAILURES',
        DEFAULT_ADMIN_ATTEMPT_LIMITS.maxGlobalFailures,
        0,
        1e6,
      ),
    },
    pushAttempts: {
      ...DEFAULT_PUSH_ATTEMPT_LIMITS,
      maxFailures: readInteger(
        env,
        'CORVANE_PUSH_MAX_FAILURES',
        DEFAULT_PUSH_ATTEMPT_LIMITS.maxFailures,
        1,
        1e6,
      ),
    },
    development: readFlag(env, 'CORVANE_DEVELOPMENT'),
  };
}

function readConnectionLimits(env: Env): ConnectionLimits {
  const defaults = DEFAULT_CONNECTION_LIMITS;
  const limits = {
    maxConnections: readInteger(env, 'CORVANE_MAX_CONNECTIONS', defaults.maxConnections, 1, 1e6),
    maxPerAddress: readInteger(
      env,
      'CORVANE_MAX_CONNECTIONS_PER_ADDRESS',
      defaults.maxPerAddress,
      0,
      1e6,
    ),
    headersTimeoutMs:
      readInteger(env, 'CORVANE_HEADERS_TIMEOUT_S', defaults.headersTimeoutMs / MS_PER_S, 1, 600) *
      MS_PER_S,
    requestTimeoutMs:
      readInteger(env, 'CORVANE_REQUEST_TIMEOUT_S', defaults.requestTimeoutMs / MS_PER_S, 1, 3600) *
      MS_PER_S,
  };
  // Node refuses a server whose headers may take longer than the whole request.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('CORVANE_HEADERS_TIMEOUT_S must not be longer than CORVANE_REQUEST_TIMEOUT_S');
  }
  return limits;
}

/** Only a PostgreSQL address; the message never repeats it, as it may hold a password. */
function readDatabaseUrl(env: Record<string, string | undefined>): string | undefined {
  const url = nonEmpty(env.CORVANE_DATABASE_URL);
  if (url !== undefined && !/^postgres(ql)?:\/\/./i.test(url)) {
    throw new Error('CORVANE_DATABASE_URL must be a postgres:// address');
  }
  return url;
}
