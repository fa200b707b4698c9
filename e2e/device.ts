/**
 * What browser tests ask of the device and the server around push: waiting,
 * the web push token and stream, the server's record of the device's topics,
 * and publishing a notice with the admin command.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { publishNotice, readStorage, server, WAIT_MS } from './harness';
import { STORED_KEYS } from './storedKeys';

const POLL_MS = 200;
/** Where the web build keeps its push token. */
export const WEB_PUSH_TOKEN_KEY = STORED_KEYS.WEB_PUSH_TOKEN;

/** A position in Paris, for arrival in France. */
export const PARIS = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
/** A position in Brussels, for arrival in Belgium (no demo notices). */
export const BRUSSELS = { latitude: 50.8503, longitude: 4.3517, accuracy: 10 };
/** Stored preferences with location and location-based notifications on, in their stored form. */
export const LOCATION_PREFERENCES = JSON.stringify({
  __typename: 'UserPreferences',
  allowGeolocation: true,
  allowLocationBasedNotifications: true,
  allowAutomaticNotifications: false,
  darkMode: false,
  useSystemDefaultColorScheme: true,
  highContrast: false,
});

/** Polls `probe` until it gives a value other than undefined. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  timeout = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Publishes a notice; gives the notice's id. `devices`: how many subscribed
 * devices it must reach, or 'any' where earlier tests left theirs subscribed.
 */
export async function publish(
  country: string,
  title: string,
  body: string,
  extra: string[] = [],
  devices: number | 'any' = 1,
): Promise<string> {
  const { stdout } = await publishNotice([
    '--country',
    country,
    '--title',
    title,
    '--body',
    body,
    ...extra,
  ]);
  if (devices !== 'any') {
    assert.match(stdout, new RegExp(`${devices} subscribed device`));
  }
  const id = /Notice (\S+) /.exec(stdout)?.[1];
  assert.ok(id, `the command names the notice: ${stdout}`);
  return id;
}

/** Waits until the page has its push token, and gives it. */
export function pushTokenOf(page: Page): Promise<string> {
  return until('the push token', async () => (await readStorage(page))[WEB_PUSH_TOKEN_KEY]);
}

/** Waits until the device's push stream is open, so a notice has somebody to reach. */
export async function waitForPushStream(page: Page): Promise<string> {
  const token = await pushTokenOf(page);
  const masked = `****${token.slice(-4)}`;
  // The server logs JSON lines: the fixed text as msg, the masked token among the values.
  const opened = (line: string) =>
    line.includes('"msg":"Push stream opened"') && line.includes(`"${masked}"`);
  await until('the push stream', () =>
    server().log().split('\n').some(opened) ? true : undefined,
  );
  return token;
}

function readServerDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(server().dbPath, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return read(db);
  } finally {
    db.close();
  }
}

/** Whether the server has registered the device. */
export function deviceRegistered(token: string): boolean {
  return readServerDb(
    (db) => db.prepare('SELECT 1 FROM devices WHERE token = ?').get(token) !== undefined,
  );
}

/** The server's own record of the device's topics. */
export function serverTopicsOf(token: string): string[] {
  return readServerDb((db) =>
    (
      db
        .prepare(
          `SELECT s.topic AS topic FROM topic_subscriptions s
             JOIN devices d ON d.id = s.device_id WHERE d.token = ? ORDER BY s.topic`,
        )
        .all(token) as { topic: string }[]
    ).map((row) => row.topic),
  );
}

/** Waits until the server has the device subscribed to the topic (or, with `false`, no longer). */
export async function untilServerTopic(
  token: string,
  topic: string,
  subscribed = true,
): Promise<void> {
  await until(`${topic} ${subscribed ? 'on' : 'off'} the server`, () =>
    serverTopicsOf(token).includes(topic) === subscribed ? true : undefined,
  );
}
