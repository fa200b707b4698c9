/**
 * The country search finds the country behind a place, another name or a
 * misspelt one, in the countries list and in "Legg til varsler", online and
 * with the network cut after the app was seen once (the place index then
 * comes from the service worker's cache, never fetched before).
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './axe';
import {
  appPage,
  openApp,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { untilControlled } from './serviceWorker';

before(startHarness);
after(stopHarness);

/** [typed, the first row's text, the country it opens] */
const QUERIES: readonly (readonly [string, string, string])[] = [
  ['Tenerife', 'Tenerife — Spania', 'Spania'],
  ['Burma', 'Myanmar', 'Myanmar'],
  ['Tailand', 'Thailand', 'Thailand'],
  ['Bangkok', 'Bangkok — Thailand', 'Thailand'],
];
const ALLOW = 'Tillat varsler for dette landet';
const ADD_ROW = 'Legg til varsler for flere land';
/** The place index's own chunk. */
const PLACE_CHUNK = /\/_expo\/static\/js\/web\/placeIndex-[0-9a-f]+\.js$/;

const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Waits until the persisted cache holds a text: what the app has seen is on disk. */
async function untilPersisted(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => Object.values({ ...localStorage }).some((value) => value.includes(wanted)),
    text,
    { timeout: WAIT_MS },
  );
}

/**
 * The accessible name of the first visible element of `selector` under the
 * element with `testId` once it starts with `wanted`; the names of the first
 * rows when it does not come.
 */
async function untilFirstRow(
  page: Page,
  testId: string,
  selector: string,
  wanted: string,
): Promise<void> {
  try {
    await page.waitForFunction(
      ({ testId, selector, wanted }) => {
        const list = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
          (element) => (element as HTMLElement).offsetParent !== null,
        );
        const first = [...(list?.querySelectorAll(selector) ?? [])].find(
          (row) => (row as HTMLElement).offsetParent !== null,
        );
        return first?.getAttribute('aria-label')?.startsWith(wanted) ?? false;
      },
      { testId, selector, wanted },
      { timeout: WAIT_MS },
    );
  } catch (error) {
    const names = await page
      .getByTestId(testId)
      .filter({ visible: true })
      .locator(selector)
      .filter({ visible: true })
      .evaluateAll((rows) => rows.slice(0, 5).map((row) => row.getAttribute('aria-label')));
    assert.fail(`the first row is not "${wanted}" but: ${names.join(', ')} (${String(error)})`);
  }
}

/** The paths of the files the page has loaded. */
function loadedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
}

async function search(page: Page, typed: string): Promise<void> {
  const field = page.getByTestId('search-input').filter({ visible: true }).first();
  await field.fill(typed);
}

async function openCountries(page: Page): Promise<void> {
  await page.getByTestId('tab-Countries').click();
  await visible(page, 'country-flat-list').waitFor({ timeout: WAIT_MS });
}

async function openSubscribe(page: Page): Promise<void> {
  await page.getByTestId('tab-SettingsStack').click();
  await visible(page, 'settings-main').waitFor({ timeout: WAIT_MS });
  await page
    .getByRole('button', { name: 'Innstillinger for posisjon og pushvarsler' })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: ADD_ROW }).filter({ visible: true }).click();
  await visible(page, 'toggle-country-list').waitFor({ timeout: WAIT_MS });
}

/** Each query in the countries list: the right row first, and it opens its country. */
async function countriesList(page: Page, mode: string): Promise<void> {
  for (const [typed, row] of QUERIES) {
    await search(page, typed);
    await untilFirstRow(page, 'country-flat-list', '[role="button"]', row);
    await screenshot(page, `place-search-countries-${mode}-${typed.toLowerCase()}`);
  }
  await checkA11y(page, `countries list place hits (${mode})`);
  // the last hit opens its country, titled by the country's name
  const [, row, country] = QUERIES[QUERIES.length - 1];
  await visible(page, 'country-flat-list')
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: country }).filter({ visible: true }).first().waitFor({
    timeout: WAIT_MS,
  });
  await page.goBack();
  await visible(page, 'country-flat-list').waitFor({ timeout: WAIT_MS });
}

async function subscribeList(page: Page, mode: string): Promise<void> {
  for (const [typed, row] of QUERIES) {
    await search(page, typed);
    await untilFirstRow(page, 'toggle-country-list', '[role="switch"]', `${ALLOW} ${row}`);
    await screenshot(page, `place-search-subscribe-${mode}-${typed.toLowerCase()}`);
  }
  await checkA11y(page, `subscribe countries place hits (${mode})`);
}

async function startOnline(t: TestContext): Promise<Page> {
  const page = await appPage(t, { open: false, serviceWorkers: 'allow' });
  await openApp(page, { source: 'server', storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await untilControlled(page);
  return page;
}

describe('finding the country behind a place', () => {
  test('online: Tenerife, Burma, Tailand and Bangkok list their country first in both lists', async (t) => {
    const page = await startOnline(t);
    await openCountries(page);
    await countriesList(page, 'online');
    assert.equal((await loadedPaths(page)).filter((path) => PLACE_CHUNK.test(path)).length, 1);
    await openSubscribe(page);
    await subscribeList(page, 'online');
  });

  test('offline: the same, from the cached country list and the precached place index', async (t) => {
    const page = await startOnline(t);
    // the lists seen once online, with nothing searched: the place index was never loaded
    await openCountries(page);
    await openSubscribe(page);
    await untilPersisted(page, 'Myanmar');
    assert.deepEqual(
      (await loadedPaths(page)).filter((path) => PLACE_CHUNK.test(path)),
      [],
      'the place index is not loaded before the first search',
    );
    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries`);
    await visible(page, 'country-flat-list').waitFor({ timeout: WAIT_MS });
    await countriesList(page, 'offline');
    await openSubscribe(page);
    await subscribeList(page, 'offline');
  });
});
