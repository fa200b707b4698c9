/*
 * Pins down how environment variables become server settings: the defaults, the parsed values and
 * the refusals. Each case hands readSettings a plain object in place of process.env, so the result
 * does not depend on the machine running the tests. The first two cases compare the whole settings
 * object, which makes a new or renamed setting show up here. The remaining ones cover a blank
 * token, a message that must not leak, a rule between two variables, and single values that are
 * refused.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  // Changing a default means changing it here too. toEqual treats a property holding undefined
  // like a missing one, so the undefined entries fail only if a real value turns up there.
  test('defaults without any variable: loopback, var/ database, no admin access', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'var/corvane.sqlite',
      databaseUrl: undefined,
      databasePoolSize: 10,
      adminToken: undefined,
      webRoot: 'dist',
      maxAgeDays: 30,
      corsOrigin: undefined,
      vapidPublicKey: undefined,
      vapidPrivateKey: undefined,
      vapidSubject: undefined,
      expoAccessToken: undefined,
      expoBaseUrl: undefined,
      deliveryLeaseMs: 60_000,
      deliveryBatchSize: 500,
      deliveryRetryMs: 2_000,
      expoReceiptDelayMs: 900_000,
      push: {
        webPushHosts: [],
        allowLoopback: false,
        webPushConcurrency: 128,
        webPushHostConcurrency: 96,
        webPushTimeoutMs: 5_000,
        expoConcurrency: 600,
        registrationsPerAddress: 100,
      },
      deliveryRetentionDays: 30,
      messageRetentionDays: 365,
      connections: {
        maxConnections: 4096,
        maxPerAddress: 256,
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
      },
      adminAttempts: { maxFailures: 10, windowMs: 15 * 60_000, maxGlobalFailures: 100 },
      pushAttempts: { maxFailures: 100, windowMs: 15 * 60_000, maxGlobalFailures: 0 },
      development: false,
    });
  });

  // Every value given differs from its default, so a variable that is ignored or misspelt in the
  // reader makes the comparison fail.
  test('reads every variable', () => {
    // Units change on the way: 5 seconds for the headers become 5000 ms and a 60 minute lockout
    // becomes 3 600 000 ms. Zero is accepted where the range starts at 0, as for the port and the
    // receipt delay. The window and global budget of pushAttempts have no variable, so they keep
    // their defaults.
    expect(
      readSettings({
        CORVANE_PORT: '0',
        CORVANE_HOST: '0.0.0.0',
        CORVANE_DB: '/tmp/x.sqlite',
        CORVANE_DATABASE_URL: 'postgres://corvane@db.internal:5432/corvane',
        CORVANE_DATABASE_POOL_SIZE: '20',
        CORVANE_ADMIN_TOKEN: 'a-long-enough-admin-token',
        CORVANE_WEB_ROOT: 'build',
        CORVANE_MESSAGE_MAX_AGE_DAYS: '7',
        CORVANE_CORS_ORIGIN: 'http://localhost:8081',
        CORVANE_VAPID_PUBLIC_KEY: 'public-key',
        CORVANE_VAPID_PRIVATE_KEY: 'private-key',
        CORVANE_VAPID_SUBJECT: 'mailto:drift@zb.example',
        CORVANE_EXPO_ACCESS_TOKEN: 'expo-access-token',
        CORVANE_EXPO_BASE_URL: 'http://127.0.0.1:9999',
        CORVANE_DELIVERY_LEASE_MS: '5000',
        CORVANE_DELIVERY_BATCH_SIZE: '100',
        CORVANE_DELIVERY_RETRY_MS: '50',
        CORVANE_EXPO_RECEIPT_DELAY_MS: '0',
        CORVANE_WEB_PUSH_HOSTS: 'push.example.org, .push.example.net',
        CORVANE_PUSH_ALLOW_LOOPBACK: '1',
        CORVANE_WEB_PUSH_CONCURRENCY: '300',
        CORVANE_WEB_PUSH_HOST_CONCURRENCY: '20',
        CORVANE_WEB_PUSH_TIMEOUT_MS: '2000',
        CORVANE_EXPO_CONCURRENCY: '200',
        CORVANE_REGISTRATIONS_PER_ADDRESS: '0',
        CORVANE_DELIVERY_RETENTION_DAYS: '7',
        CORVANE_MESSAGE_RETENTION_DAYS: '90',
        CORVANE_MAX_CONNECTIONS: '500',
        CORVANE_MAX_CONNECTIONS_PER_ADDRESS: '0',
        CORVANE_HEADERS_TIMEOUT_S: '5',
        CORVANE_REQUEST_TIMEOUT_S: '20',
        CORVANE_ADMIN_MAX_FAILURES: '3',
        CORVANE_ADMIN_LOCKOUT_MINUTES: '60',
        CORVANE_ADMIN_MAX_GLOBAL_FAILURES: '30',
        CORVANE_PUSH_MAX_FAILURES: '20',
        CORVANE_DEVELOPMENT: '1',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      databaseUrl: 'postgres://corvane@db.internal:5432/corvane',
      databasePoolSize: 20,
      adminToken: 'a-long-enough-admin-token',
      webRoot: 'build',
      maxAgeDays: 7,
      corsOrigin: 'http://localhost:8081',
      vapidPublicKey: 'public-key',
      vapidPrivateKey: 'private-key',
      vapidSubject: 'mailto:drift@zb.example',
      expoAccessToken: 'expo-access-token',
      expoBaseUrl: 'http://127.0.0.1:9999',
      deliveryLeaseMs: 5000,
      deliveryBatchSize: 100,
      deliveryRetryMs: 50,
      expoReceiptDelayMs: 0,
      push: {
        webPushHosts: ['push.example.org', '.push.example.net'],
        allowLoopback: true,
        webPushConcurrency: 300,
        webPushHostConcurrency: 20,
        webPushTimeoutMs: 2_000,
        expoConcurrency: 200,
        registrationsPerAddress: 0,
      },
      deliveryRetentionDays: 7,
      messageRetentionDays: 90,
      connections: {
        maxConnections: 500,
        maxPerAddress: 0,
        headersTimeoutMs: 5_000,
        requestTimeoutMs: 20_000,
      },
      adminAttempts: { maxFailures: 3, windowMs: 60 * 60_000, maxGlobalFailures: 30 },
      pushAttempts: { maxFailures: 20, windowMs: 15 * 60_000, maxGlobalFailures: 0 },
      development: true,
    });
  });

  test('an empty admin token means no admin access, not an empty password', () => {
    // The blanks are trimmed away before the length check, so this gives undefined instead of the
    // error a short token causes.
    expect(readSettings({ CORVANE_ADMIN_TOKEN: '  ' }).adminToken).toBeUndefined();
  });

  test('a refused database address is not repeated: it may hold a password', () => {
    // The pattern is anchored at both ends, so adding anything to the message, such as the address
    // itself, fails the test.
    expect(() => readSettings({ CORVANE_DATABASE_URL: 'pg://user:s3cret@db/corvane' })).toThrow(
      /^CORVANE_DATABASE_URL must be a postgres:\/\/ address$/,
    );
  });

  test('headers may not take longer than the whole request', () => {
    // Both numbers are within their own ranges, so only the comparison between them can throw: 40
    // 000 ms is more than 30 000 ms. Equal values would pass.
    expect(() =>
      readSettings({ CORVANE_HEADERS_TIMEOUT_S: '40', CORVANE_REQUEST_TIMEOUT_S: '30' }),
    ).toThrow('CORVANE_HEADERS_TIMEOUT_S must not be longer than CORVANE_REQUEST_TIMEOUT_S');
  });

  // Each row breaks one rule while everything else stays at its default. For example, 80a is not a
  // number, 70000 is above 65535, 1.5 is not whole, a lease of 10 ms is under the minimum of 100,
  // and "short" has 5 characters where 16 are needed.
  test.each([
    ['CORVANE_PORT', '80a'],
    ['CORVANE_PORT', '70000'],
    ['CORVANE_MESSAGE_MAX_AGE_DAYS', '0'],
    ['CORVANE_MESSAGE_MAX_AGE_DAYS', '1.5'],
    ['CORVANE_ADMIN_TOKEN', 'short'],
    ['CORVANE_DELIVERY_LEASE_MS', '10'],
    ['CORVANE_DELIVERY_BATCH_SIZE', '0'],
    ['CORVANE_DATABASE_URL', 'var/corvane.sqlite'],
    ['CORVANE_DATABASE_URL', 'mysql://db.internal/corvane'],
    ['CORVANE_DATABASE_POOL_SIZE', '0'],
    ['CORVANE_MAX_CONNECTIONS', '0'],
    ['CORVANE_MAX_CONNECTIONS_PER_ADDRESS', '-1'],
    ['CORVANE_HEADERS_TIMEOUT_S', '0'],
    ['CORVANE_ADMIN_MAX_FAILURES', '0'],
    ['CORVANE_DEVELOPMENT', 'yes'],
    ['CORVANE_PUSH_ALLOW_LOOPBACK', 'yes'],
    ['CORVANE_WEB_PUSH_CONCURRENCY', '0'],
    ['CORVANE_WEB_PUSH_TIMEOUT_MS', '10'],
  ])('%s=%s is refused at start', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so every refusal has to name the
    // variable at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
