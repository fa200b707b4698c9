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

import { checkA11y } from './axe';
import {
  appPage,
  openApp,
  pageLog,
  publishNotice,
  SCREENS,
  screenshot,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS, STORED_SCHEMA_VERSION } from './storedKeys';
import { PARIS, until } from './device';

const BANNER = 'notification-banner';
const OPENED_LINE = 'normalized notification::';
const BANNER_WAIT_MS = 4_000;

/** The opened notification as the page logged it (the model's own fields). */
interface LoggedNotification {
  _title: string;
  _body: string;
  _data: Record<string, string>;
}

before(startHarness);
after(stopHarness);

/** Waits for a console line of the page with `part` in it, from earlier on or to come. */
async function waitForLog(page: Page, part: string, timeout: number): Promise<void> {
  const has = (line: string) => line.includes(part);
  if (pageLog(page).some(has)) return;
  const seen = await page
    .waitForEvent('console', { predicate: (message) => has(message.text()), timeout })
    .then(
      () => true,
      () => false,
    );
  if (!seen) assert.fail(`the page never logged "${part}":\n${pageLog(page).join('\n')}`);
}

test('a notice for a subscribed country shows as a banner; pressing it opens the notification', async (t) => {
  const page = await appPage(t, { open: false });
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
      [STORED_KEYS.SCHEMA_VERSION]: STORED_SCHEMA_VERSION,
      [STORED_KEYS.USER_PREFERENCES]: JSON.stringify({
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
  await waitForLog(page, 'Register topic country-fr', WAIT_MS);
  await waitForLog(page, 'Register for push success', WAIT_MS);

  // Published once the device's stream is open, the notice must arrive the first time.
  await waitForLog(page, 'Push stream connected', WAIT_MS);
  const title = 'Streik i Paris';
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
  await page
    .getByTestId(BANNER)
    .filter({ hasText: title })
    .waitFor({ state: 'visible', timeout: BANNER_WAIT_MS });

  const banner = page.getByTestId(BANNER).filter({ hasText: title });
  assert.match(await banner.innerText(), /Forvent forsinkelser i kollektivtrafikken\./);
  assert.equal(await banner.getAttribute('role'), 'button');
  await screenshot(page, 'push-banner');
  await checkA11y(page, 'push banner');

  await banner.click();
  await waitForLog(page, OPENED_LINE, BANNER_WAIT_MS);
  // the logged values are read from the page after the line itself
  await until(
    'the opened notification read from the log',
    () => opened.length > 0 || undefined,
    BANNER_WAIT_MS,
  );
  assert.equal(opened.length, 1, 'one on-notification-opened event');
  const [event] = opened;
  assert.equal(event._title, title);
  assert.equal(event._body, 'Forvent forsinkelser i kollektivtrafikken.');
  assert.equal(event._data._country_code, 'fr');
  assert.equal(event._data._focus, 'currentevents');
  assert.match(event._data._message_id, /\S/);
  assert.equal(await page.getByTestId(BANNER).count(), 0, 'the banner leaves when pressed');
  await checkA11y(page, 'after the banner');
});
