/**
 * "Lagre alle land for bruk uten nett" in the browser: the save runs with a progress
 * bar to its end and says its size and time; then, offline after a reload, countries
 * picked at random open from the copy; a copy over a week old says so; cancel and
 * remove leave nothing behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import { askServer } from './graphql';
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

/**
 * Limits the wait for one whole save in `saveAll`; WAIT_MS bounds the waits for single screens and
 * elements.
 */
const SAVE_MS = 120_000;
const PICKED = 20;
/**
 * 86,400,000 ms. The old-copy test goes back 8 of these, one day past the week after which the
 * page speaks up.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fields are named as in the query, so the answer is used without mapping. The code goes into page
 * addresses, and the name must equal the country page's heading exactly.
 */
interface Country {
  country_code: string;
  name: string;
}

async function countries(): Promise<Country[]> {
  const data = await askServer<{ countries: Country[] }>('{ countries { country_code name } }');
  return data.countries;
}

/** `count` of `items`, picked by a seeded shuffle; the seed is printed so a failure can be replayed. */
function pick<T>(items: readonly T[], count: number, seed: number): T[] {
  // Keeps the low 32 bits of the seed. `Date.now()` is larger than that, but the same printed seed
  // still gives the same state.
  let state = seed >>> 0;
  const next = () => {
    // A linear congruential step modulo 2^32. The product stays below about 7.15e15, under 2^53,
    // so plain number arithmetic is exact; a much larger multiplier would round and spoil the
    // sequence. Seed 0 gives 1013904223.
    state = (state * 1664525 + 1013904223) >>> 0;
    // At least 0 and always below 1, so `j` below can't pass `i`. State 1013904223 gives about
    // 0.236.
    return state / 2 ** 32;
  };
  const copy = [...items];
  // Fisher–Yates from the end: each place swaps with itself or one before it. With three items and
  // seed 0 the first `j` is floor(0.236 * 3) = 0, so the last and first items change places.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  // No item comes twice, and a `count` above the length gives all of them.
  return copy.slice(0, count);
}

/**
 * Returns only once the service worker controls the page, because the tests later load addresses
 * with the network cut and need the worker to answer them.
 */
async function startControlled(t: TestContext): Promise<Page> {
  const page = await appPage(t, { open: false, serviceWorkers: 'allow' });
  await openApp(page, { source: 'server', storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await untilControlled(page);
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${server().url}/settings`);
  await page.getByTestId('offline-world').waitFor({ timeout: WAIT_MS });
}

/** The progress values the bar showed, from the first to the end of the save. */
async function saveAll(page: Page): Promise<number[]> {
  // The observer must be in place before the click, or the first values would be missed. Its list
  // lives on `window`, so a page load between here and the read at the end would lose it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const now = Number(bar?.getAttribute('aria-valuenow'));
      // Without a bar `now` is NaN, which the first condition keeps out. Only repeats in a row are
      // dropped, so a bar going 5, 9, 7 is recorded as such and fails the caller's order check.
      if (bar && seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await page.getByTestId('offline-world-save').click();
  await page.getByTestId('offline-world-saved').waitFor({ timeout: SAVE_MS });
  return page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

/** How many records the copy holds in the browser's IndexedDB. */
function storedRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // With no version given, an existing database opens as it is, and a missing one is created
        // empty.
        const request = indexedDB.open('corvane-offline-world');
        request.onsuccess = () => {
          const db = request.result;
          // Starting a transaction on a store that doesn't exist throws inside this handler, and
          // the promise would then never settle; no store counts as no records.
          if (!db.objectStoreNames.contains('records')) return resolve(0);
          const count = db.transaction('records').objectStore('records').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

describe('every country saved for use offline', () => {
  test('saves with a progress bar, then 20 countries picked at random open offline after a reload', async (t) => {
    const all = await countries();
    // The first phone number of France's embassy, as its contact page shows it.
    const francePhone = (
      await askServer<{ country: { missions: { phone: { value: string }[] }[] } }>(
        '{ country(code: "fr") { missions { phone { value } } } }',
      )
    ).country.missions[0].phone[0].value;
    const page = await startControlled(t);
    await openSettings(page);
    const estimate = page.getByTestId('offline-world-estimate');
    await estimate.waitFor({ timeout: WAIT_MS });
    assert.match((await estimate.textContent()) ?? '', /^Omtrent [\d,]+ (MB|kB)$/);
    await checkA11y(page, 'settings with the offline save');
    await screenshot(page, 'offline-world-before');

    const started = Date.now();
    const progress = await saveAll(page);
    const seconds = (Date.now() - started) / 1000;
    // More than two values means the bar showed something between its first and last.
    assert.ok(progress.length > 2, `the bar moved: ${progress.join(', ')}`);
    // The sort needs its comparator: the default compares as text and would put 10 before 9.
    assert.deepEqual(
      [...progress].sort((a, b) => a - b),
      progress,
      'the bar only moves forward',
    );
    // The bar counts countries, so it must end at the number the server listed.
    assert.equal(progress[progress.length - 1], all.length);
    const size = (await page.getByTestId('offline-world-size').textContent()) ?? '';
    assert.match(size, new RegExp(`^Størrelse: [\\d,]+ (MB|kB), ${all.length} land$`));
    assert.match(
      (await page.getByTestId('offline-world-updated').textContent()) ?? '',
      /Sist oppdatert: \d+\. \w+ \d{4} kl\. \d\d\.\d\d/,
    );
    t.diagnostic(`saved ${all.length} countries (${size}) in ${seconds.toFixed(1)} s`);
    await checkA11y(page, 'settings, every country saved');
    await screenshot(page, 'offline-world-saved');

    // Cut only now, since the save needs the network. From here each `goto` is a full page load
    // that the worker and the copy have to serve.
    await page.context().setOffline(true);
    // Differs from run to run; to replay a failure, put the printed number here.
    const seed = Date.now();
    t.diagnostic(`countries picked with seed ${seed}`);
    for (const country of pick(all, PICKED, seed)) {
      await page.goto(`${server().url}/countries/${country.country_code}`);
      const screen = page.getByTestId('country-screen');
      await screen.waitFor({ timeout: WAIT_MS });
      // `count()` below doesn't wait, so the page must have drawn first, or zero offline views
      // would prove nothing.
      await page.getByTestId('country-notifications').waitFor({ timeout: WAIT_MS });
      assert.equal(await page.getByTestId('offline-view').filter({ visible: true }).count(), 0);
      await page
        .getByRole('heading', { name: country.name, exact: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
    }
    await screenshot(page, 'offline-world-country');

    // A country's other pages read from the copy too: its embassy, a section, its advisory.
    for (const [path, screen] of [
      ['/countries/fr/embassy', 'contact-screen'],
      ['/countries/fr/travel-info/entryregulations', 'travel-info-screen'],
      ['/countries/eg/advisory', 'advisory-screen'],
    ] as const) {
      await page.goto(`${server().url}${path}`);
      await waitForScreen(page, screen);
    }
    await page.goto(`${server().url}/countries/fr/embassy`);
    await waitForScreen(page, 'contact-screen');
    await page.getByText(francePhone, { exact: false }).first().waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-world-embassy');

    // The list too, with its levels.
    await page.goto(`${server().url}/countries`);
    await page
      .getByTestId('country-flat-list')
      .getByRole('button', { name: /^Egypt Deler av landet: Nivå 4/ })
      .waitFor({ timeout: WAIT_MS });
  });

  test('the countries list offers it below the whole list, not below search hits', async (t) => {
    const page = await startControlled(t);
    await page.goto(`${server().url}/countries`);
    const panel = page.getByTestId('offline-world');
    // Being in the DOM is enough here, as the panel sits below the list and is scrolled to next.
    await panel.waitFor({ state: 'attached', timeout: WAIT_MS });
    await panel.scrollIntoViewIfNeeded();
    await page.getByTestId('offline-world-estimate').waitFor({ timeout: WAIT_MS });
    await checkA11y(page, 'countries list with the offline save');
    await screenshot(page, 'offline-world-countries-list');
    await page.getByTestId('search-input').fill('nor');
    await panel.waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  test('a copy over a week old says so on the page it fills', async (t) => {
    const page = await startControlled(t);
    await openSettings(page);
    await saveAll(page);
    // The copy made eight days ago: its records' time put back.
    await page.evaluate(
      (back) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('corvane-offline-world');
          request.onsuccess = () => {
            const store = request.result.transaction('records', 'readwrite').objectStore('records');
            // Only this record is aged, so the page opened below must be the same country's.
            const key = 'country:is';
            const read = store.get(key);
            read.onsuccess = () => {
              // Records are stored as JSON text, hence the parse here and the stringify before
              // writing back under the same key.
              const record = JSON.parse(read.result as string) as { savedAt: number };
              record.savedAt -= back;
              const write = store.put(JSON.stringify(record), key);
              write.onsuccess = () => resolve();
              write.onerror = () => reject(write.error);
            };
          };
          request.onerror = () => reject(request.error);
        }),
      8 * DAY_MS,
    );
    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries/is`);
    await page.getByTestId('country-notifications').waitFor({ timeout: WAIT_MS });
    await page
      .getByText('lagret for mer enn en uke siden', { exact: false })
      .waitFor({ timeout: WAIT_MS });
    await checkA11y(page, 'a country from an old copy');
    await screenshot(page, 'offline-world-stale');
  });

  test('cancel leaves nothing stored, and remove takes a saved copy away', async (t) => {
    const page = await startControlled(t);
    await openSettings(page);
    await page.getByTestId('offline-world-save').click();
    // Makes sure the save is under way, so that cancel interrupts a running one.
    await page.getByTestId('offline-world-progress').waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-world-saving');
    await page.getByTestId('offline-world-cancel').click();
    await page.getByTestId('offline-world-save').waitFor({ timeout: WAIT_MS });
    // Polled, as undefined means try again: the records may go a little after the button returns.
    await until('nothing stored', async () =>
      (await storedRecords(page)) === 0 ? true : undefined,
    );

    await saveAll(page);
    // Without this, the zero after removal could also come from a save that stored nothing.
    assert.ok((await storedRecords(page)) > 0);
    await page.getByTestId('offline-world-remove').click();
    await page.getByTestId('offline-world-save').waitFor({ timeout: WAIT_MS });
    // Asserted once with no polling, so removal must be complete by the time the save button is
    // back.
    assert.equal(await storedRecords(page), 0);
  });
});
