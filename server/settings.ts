/**
 * Server settings, read from the environment. No secret has a built-in value:
 * without CORVANE_ADMIN_TOKEN there is no admin access at all.
 */
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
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
  /** First wait before a refused hand-over is tried again; it doubles each time. */
  deliveryRetryMs: number;
  /** How long after an Expo ticket its receipt is asked for. */
  expoReceiptDelayMs: number;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = 'var/corvane.sqlite';
export const DEFAULT_WEB_ROOT = 'dist';
export const DEFAULT_MESSAGE_MAX_AGE_DAYS = 30;
/** Admin tokens shorter than this are refused: a guessable token is no protection. */
export const MIN_ADMIN_TOKEN_LENGTH = 16;
export const DEFAULT_DELIVERY_LEASE_MS = 60_000;
export const DEFAULT_DELIVERY_RETRY_MS = 2_000;
export const DEFAULT_EXPO_RECEIPT_DELAY_MS = 15 * 60_000;
const HOUR_MS = 3_600_000;

type Env = Record<string, string | undefined>;

export function readSettings(env: Env = process.env): ServerSettings {
  const adminToken = nonEmpty(env.CORVANE_ADMIN_TOKEN);
  if (adminToken !== undefined && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new Error(`CORVANE_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters`);
  }
  return {
    port: readInteger(env, 'CORVANE_PORT', DEFAULT_PORT, 0, 65535),
    host: nonEmpty(env.CORVANE_HOST) ?? DEFAULT_HOST,
    dbPath: nonEmpty(env.CORVANE_DB) ?? DEFAULT_DB_PATH,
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
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = nonEmpty(env[name]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}
