/**
 * The road of a push message in the browser, against the real server: the app
 * subscribes a country through its own services (arrival by geolocation with
 * location-based notifications on), a notice published with the admin command
 * comes over the push stream, the heads-up banner shows it, and pressing the
 * banner opens the notification with its payload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPage,
  openApp,
  pageLog,
  publishNotice,
  SCREENS,
  screenshot,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

const PARIS = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
const BANNER = 'notification-banner';
const OPENED_LINE = 'normalized notification::';
// The stream may still be reconnecting when the first notice goes out: publish again, a few times.
const PUBLISH_TRIES = 8;
const BANNER_WAIT_MS = 4_000;
const SUBSCRIBE_WAIT_MS = 30_000;
const STEP_WAIT_MS = 8_000;
const WALK_STEPS = 3;
// About 1.1 km north: more than the watch's significant change.
const WALK_DEGREES = 0.01;

/** The opened notification as the page logged it (the model's own fields). */
interface LoggedNotification {
  _title: string;
  _body: string;
  _data: Record<string, string>;
}

before(startHarness);
after(stopHarness);

async function logged(page: Page, part: string, timeout: number): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (pageLog(page).some((line) => line.includes(part))) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

async function waitForLog(page: Page, part: string, timeout: number): Promise<void> {
  if (!(await logged(page, part, timeout))) {
    assert.fail(`the page never logged "${part}":\n${pageLog(page).join('\n')}`);
  }
}

/**
 * A position reported before the app has its GraphQL client cannot be handled yet; the app
 * handles the next one. A traveller moving through Paris gives it that next report.
 */
async function walkUntilSubscribed(page: Page): Promise<void> {
  for (let step = 0; step < WALK_STEPS; step += 1) {
    if (await logged(page, 'Register topic country-fr', STEP_WAIT_MS)) return;
    await page.context().setGeolocation({
      ...PARIS,
      latitude: PARIS.latitude + (step + 1) * WALK_DEGREES,
    });
  }
  await waitForLog(page, 'Register topic country-fr', STEP_WAIT_MS);
}

test('a notice for a subscribed country shows as a banner; pressing it opens the notification', async () => {
  const page = await newPage();
  const opened: LoggedNotification[] = [];
  page.on('console', (message) => {
    if (!message.text().startsWith(OPENED_LINE)) return;
    void message
      .args()[1]
      ?.jsonValue()
      .then((value: LoggedNotification) => opened.push(value));
  });

  await openApp(page, {
    permissions: ['geolocation', 'notifications'],
    geolocation: PARIS,
    storage: {
      'corvane-schema-version': '4',
      GET_NOTIFICATION_SETTINGS: JSON.stringify({
        __typename: 'UserPreferences',
        allowGeolocation: false,
        allowLocationBasedNotifications: true,
        allowAutomaticNotifications: false,
        darkMode: false,
        useSystemDefaultColorScheme: true,
        highContrast: false,
      }),
    },
  });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  // Arrival in France subscribes its topic through the notification service.
  await walkUntilSubscribed(page);
  await waitForLog(page, 'Register for push success', SUBSCRIBE_WAIT_MS);

  let title = '';
  for (let attempt = 1; attempt <= PUBLISH_TRIES; attempt += 1) {
    title = `Streik i Paris (${attempt})`;
    await publishNotice([
      '--country',
      'fr',
      '--title',
      title,
      '--body',
      'Forvent forsinkelser i kollektivtrafikken.',
      '--focus',
      'currentevents',
    ]);
    const shown = await page
      .getByTestId(BANNER)
      .filter({ hasText: title })
      .waitFor({ state: 'visible', timeout: BANNER_WAIT_MS })
      .then(
        () => true,
        () => false,
      );
    if (shown) break;
    assert.ok(attempt < PUBLISH_TRIES, `no banner for the notice:\n${pageLog(page).join('\n')}`);
  }

  const banner = page.getByTestId(BANNER).filter({ hasText: title });
  assert.match(await banner.innerText(), /Forvent forsinkelser i kollektivtrafikken\./);
  assert.equal(await banner.getAttribute('role'), 'button');
  await screenshot(page, 'push-banner');

  await banner.click();
  await waitForLog(page, OPENED_LINE, BANNER_WAIT_MS);
  const until = Date.now() + BANNER_WAIT_MS;
  while (opened.length === 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(opened.length, 1, 'one on-notification-opened event');
  const [event] = opened;
  assert.equal(event._title, title);
  assert.equal(event._body, 'Forvent forsinkelser i kollektivtrafikken.');
  assert.equal(event._data._country_code, 'fr');
  assert.equal(event._data._focus, 'currentevents');
  assert.match(event._data._message_id, /\S/);
  assert.equal(await page.getByTestId(BANNER).count(), 0, 'the banner leaves when pressed');
});
