/**
 * The emergency page in the bad moment: its local numbers never vanish after
 * a failed request. While they are unknown, 112 stands in with a line saying
 * so; they come by themselves with the next good answer, online and after
 * the connection returns; and a visited country's numbers read offline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';
import { installedOnline } from './serviceWorker';

before(startHarness);
after(stopHarness);

/**
 * Limit for each wait on the page in this file. `untilPersisted` passes no timeout, so it runs on
 * the default of `until`, which is the harness's own WAIT_MS.
 */
const WAIT_MS = 30_000;
/** How soon after a good answer its numbers must show. */
const SHOWN_WITHIN_MS = 5_000;

/**
 * The routes below match by URL, which the operations share, so the operation name and country
 * code in the POST body tell a numbers request apart. A request without a body parses as `{}` and
 * gives false.
 */
function isNumbersRequest(route: Route, code: string): boolean {
  try {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      operationName?: string;
      variables?: { code?: string };
    };
    return body.operationName === 'getEmergencyNumbers' && body.variables?.code === code;
  } catch {
    // A body that is not JSON counts as some other request, so the route handler passes it on
    // instead of throwing.
    return false;
  }
}

/**
 * Polls the stored cache, not the screen: the tests load a new page once offline, and what was
 * merely in memory is gone by then. A missing key reads as an empty string and keeps the wait
 * going.
 */
async function untilPersisted(page: Page, text: string): Promise<void> {
  await until(`${text} in the persisted cache`, async () =>
    ((await readStorage(page))[STORED_KEYS.PERSISTED_CACHE] ?? '').includes(text)
      ? true
      : undefined,
  );
}

/**
 * The visibility filter keeps a hidden element with the same test id from satisfying a wait or
 * adding to a count.
 */
const fallback = (page: Page) =>
  page.getByTestId('fallback-emergency-number').filter({ visible: true });
const failedLine = (page: Page) =>
  page.getByTestId('local-emergency-numbers-failed').filter({ visible: true });
const localNumbers = (page: Page) =>
  page.getByTestId('local-emergency-numbers').filter({ visible: true });

/** 112 with its line that the local numbers could not be loaded, and a call button. */
async function showsFallback(page: Page): Promise<void> {
  await fallback(page).waitFor({ timeout: WAIT_MS });
  await failedLine(page).waitFor({ timeout: WAIT_MS });
  await fallback(page)
    .getByRole('button', { name: /Nødnummer: 112$/ })
    .waitFor();
  // `count()` reads the page at once without waiting, so it has to follow the waits above, when
  // the fallback is known to be showing.
  assert.equal(await localNumbers(page).count(), 0, 'no local numbers yet');
}

/** The local numbers in place of 112, within SHOWN_WITHIN_MS of `answeredAt`. */
async function showsLocalNumbers(
  page: Page,
  answeredAt: () => number | undefined,
): Promise<number> {
  // `answeredAt` is a function because the route handler sets the time later; a plain value would
  // be captured while still undefined. Answered at 10,000 and shown at 11,200 gives a delay of
  // 1,200 ms, which passes; exactly 5,000 ms fails.
  await localNumbers(page).waitFor({ timeout: WAIT_MS });
  const shownAt = Date.now();
  const answered = answeredAt();
  assert.ok(answered !== undefined, 'a good answer came before the numbers showed');
  const delay = shownAt - answered;
  assert.ok(delay < SHOWN_WITHIN_MS, `the numbers showed ${delay} ms after the good answer`);
  assert.equal(await fallback(page).count(), 0, '112 has given way');
  return delay;
}

describe('the emergency page after a failed numbers request', () => {
  test('online: 112 at once, the local numbers within seconds of the next good answer', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    let failed = 0;
    let goodAt: number | undefined;
    await page.context().route('**/graphql', async (route) => {
      if (!isNumbersRequest(route, 'fr')) return route.fallback();
      // The first numbers request for France gets a 500 and later ones go to the real server, so
      // the page must ask again by itself to get past 112.
      if (failed === 0) {
        failed += 1;
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
      }
      const response = await route.fetch();
      // Stamped before the answer is handed to the page, so it cannot be later than the numbers
      // showing. `??=` keeps the first good answer if more requests follow.
      goodAt ??= Date.now();
      return route.fulfill({ response });
    });
    await page.goto(`${server().url}/countries/fr/emergency`);
    await waitForScreen(page, 'emergency-abroad-screen');
    await showsFallback(page);
    await screenshot(page, 'emergency-fallback-112');
    await checkA11y(page, 'emergency page with 112 standing in');
    const delay = await showsLocalNumbers(page, () => goodAt);
    console.log(`online: local numbers ${delay} ms after the next good answer`);
    await screenshot(page, 'emergency-local-numbers-after-failure');
  });

  test('after coming back online: 112 while offline, the local numbers once the connection returns', async (t) => {
    const page = await installedOnline(t);
    // The country is read while its numbers fail: they are not stored with it.
    const failing = (route: Route) =>
      isNumbersRequest(route, 'fr')
        ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' })
        : route.fallback();
    await page.context().route('**/graphql', failing);
    await page.goto(`${server().url}/countries/fr`);
    await page.getByRole('heading', { name: 'Frankrike' }).first().waitFor({ timeout: WAIT_MS });
    // The backslashes are part of the searched text: the field key holds quotes and is itself
    // inside a JSON string, so they are stored escaped. The property name `"articles"` below has
    // plain quotes.
    await untilPersisted(page, 'country({\\"code\\":\\"fr\\"})');
    await untilPersisted(page, '"articles"');
    // Needs the same function reference that was given to `route`, which is why the handler has a
    // name.
    await page.context().unroute('**/graphql', failing);

    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries/fr/emergency`);
    await waitForScreen(page, 'emergency-abroad-screen');
    await showsFallback(page);

    let goodAt: number | undefined;
    // Set up while still offline, so that the first request after the connection returns is
    // already timed.
    await page.context().route('**/graphql', async (route) => {
      if (!isNumbersRequest(route, 'fr')) return route.fallback();
      const response = await route.fetch();
      goodAt ??= Date.now();
      return route.fulfill({ response });
    });
    // No navigation or reload follows: the open page has to fetch the numbers on its own.
    await page.context().setOffline(false);
    const delay = await showsLocalNumbers(page, () => goodAt);
    console.log(`back online: local numbers ${delay} ms after the next good answer`);
  });
});

describe('emergency numbers offline', () => {
  test('a visited country’s emergency page shows its local numbers offline', async (t) => {
    const page = await installedOnline(t);
    await page.goto(`${server().url}/countries/de`);
    await page.getByRole('heading', { name: 'Tyskland' }).first().waitFor({ timeout: WAIT_MS });
    // The emergency page has not been opened yet; the visit to the country page alone must have
    // stored the numbers before the connection is cut.
    await untilPersisted(page, 'emergencyNumbers({\\"code\\":\\"de\\"})');
    await untilPersisted(page, '"articles"');

    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries/de/emergency`);
    await waitForScreen(page, 'emergency-abroad-screen');
    await localNumbers(page).waitFor({ timeout: WAIT_MS });
    assert.equal(await failedLine(page).count(), 0, 'nothing failed');
    await screenshot(page, 'emergency-offline-local-numbers');
  });
});
