/**
 * A country's notification switch in the browser against the real server:
 * rapid taps end where the last one points, on the server, in the stored list
 * and after a reload; with notifications or the location not allowed, the
 * switch says why and how to allow it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { checkA11y } from './axe';
import { serverTopicsOf, until, waitForPushStream } from './device';
import {
  appPage,
  openApp,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

const SWITCH = 'Tillat varsler for dette landet';
const TOPIC_CHANGES = new Set(['RegisterForTopic', 'UnregisterForTopic']);

before(startHarness);
after(stopHarness);

function operationOf(request: Request): string | undefined {
  if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return undefined;
  try {
    return (JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName;
  } catch {
    return undefined;
  }
}

/** The GraphQL operations the page sends, and how many topic changes are still under way. */
function watchOperations(page: Page) {
  const sent: string[] = [];
  let open = 0;
  const settled = (request: Request) => {
    if (TOPIC_CHANGES.has(operationOf(request) ?? '')) open -= 1;
  };
  page.on('request', (request) => {
    const name = operationOf(request);
    if (!name) return;
    sent.push(name);
    if (TOPIC_CHANGES.has(name)) open += 1;
  });
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return { sent, inFlight: () => open };
}

/** The subscribed topics in their stored record, or undefined before it is written. */
function storedSubscriptions(storage: Record<string, string>): string[] | undefined {
  const stored = storage[STORED_KEYS.SUBSCRIBED_COUNTRIES];
  if (stored === undefined) return undefined;
  try {
    return (JSON.parse(stored) as { topic?: string }[]).map((entry) => entry.topic ?? '');
  } catch {
    return undefined;
  }
}

async function openSweden(page: Page, permissions: string[]): Promise<void> {
  await openApp(page, { storage: SCHEMA_VERSION, permissions });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await page.goto(`${server().url}/countries/se`);
  await waitForScreen(page, 'country-screen');
}

describe("a country's notification switch", () => {
  test('rapid taps: the last one holds on the server, on the switch and after a reload', async (t) => {
    const page = await appPage(t, { open: false });
    await openSweden(page, ['notifications']);
    const toggle = page.getByRole('switch', { name: SWITCH });
    // One tap first, so the push stream is up and the token known.
    await toggle.click();
    const token = await waitForPushStream(page);
    await until('Sweden on the server', () =>
      serverTopicsOf(token).includes('country-se') ? true : undefined,
    );

    const operations = watchOperations(page);
    const TAPS = 31;
    // Faster than any answer can come back: every tap lands while the first change runs.
    await toggle.evaluate((element, taps) => {
      for (let i = 0; i < taps; i++) (element as HTMLElement).click();
    }, TAPS);
    // An odd number of taps after the first: the traveller wants Sweden off.
    // Names what still holds out when the wait times out.
    let pending = '';
    await until('the changes to end', async () => {
      const left = [
        operations.inFlight() > 0 ? `${operations.inFlight()} topic changes in flight` : '',
        serverTopicsOf(token).includes('country-se') ? 'Sweden still on the server' : '',
        (await toggle.isChecked()) ? 'the switch still on' : '',
      ].filter(Boolean);
      pending = left.join(', ');
      return left.length === 0 ? true : undefined;
    }).catch((error: unknown) => {
      throw new Error(`${String(error)} (${pending}; sent: ${operations.sent.join(' ')})`);
    });
    const topicChanges = operations.sent.filter((name) => TOPIC_CHANGES.has(name)).length;
    // The change that ran when the taps began, then at most the last wish.
    assert.ok(topicChanges <= 2, `${topicChanges} topic changes for ${TAPS} taps`);
    assert.ok(
      operations.sent.filter((name) => name === 'RegisterForPush').length <= 1,
      'the device is not registered again on every tap',
    );
    await screenshot(page, 'subscriptions-after-rapid-taps');

    // The stored list follows (its writes are gathered a moment), then a reload starts from it.
    await until('Sweden off the stored list', async () => {
      const topics = storedSubscriptions(await readStorage(page));
      return topics && !topics.includes('country-se') ? true : undefined;
    });
    await page.reload();
    await waitForScreen(page, 'country-screen');
    const again = page.getByRole('switch', { name: SWITCH });
    await again.waitFor({ timeout: WAIT_MS });
    assert.equal(await again.isChecked(), false);
    assert.deepEqual(serverTopicsOf(token), []);
  });

  test('with notifications not allowed the switch stays off and says how to allow them', async (t) => {
    const page = await appPage(t, { open: false });
    await openSweden(page, []);
    const toggle = page.getByRole('switch', { name: SWITCH });
    await toggle.click();
    const alert = page.getByRole('alert').filter({ hasText: 'nettleserens innstillinger' });
    await alert.waitFor({ timeout: WAIT_MS });
    assert.equal(await toggle.isChecked(), false);
    await screenshot(page, 'subscriptions-notifications-refused');
    await checkA11y(page, 'country page, notifications refused');
  });
});

describe('the location switch', () => {
  test('with the location not allowed it stays off and says how to allow it', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.getByTestId('tab-SettingsStack').click();
    await page.getByRole('button', { name: 'Innstillinger for posisjon og pushvarsler' }).click();
    const toggle = page.getByRole('switch', { name: 'Tillat posisjon', exact: true });
    await toggle.click();
    const alert = page
      .getByRole('alert')
      .filter({ hasText: 'Nettleseren har blokkert posisjonen' });
    await alert.waitFor({ timeout: WAIT_MS });
    assert.equal(await toggle.isChecked(), false);
    await screenshot(page, 'subscriptions-location-refused');
    await checkA11y(page, 'location settings, location refused');
  });
});
