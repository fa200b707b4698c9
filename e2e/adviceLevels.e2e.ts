/**
 * Graded advice in the browser against the real server: Egypt's badge, its regions
 * with their levels, the map with one area per region in its level's colour (and the
 * same list for screen readers), its zoom; the countries list marked by the highest
 * level; and an older server without levels, where the advisory shows as before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import { askServer } from './graphql';
import {
  appPage,
  type ColorSchemeName,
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

// Registered for the whole file: `server()` and the pages are used only inside tests, after the
// harness has started.
before(startHarness);
after(stopHarness);

/**
 * The Norwegian texts the app should show, by level. Some checks build a regular expression from
 * them, so a text with characters such as parentheses or a question mark would need escaping
 * there.
 */
const LEVEL_TEXTS: Record<number, string> = {
  1: 'Nivå 1: Vanlig forsiktighet',
  2: 'Nivå 2: Økt forsiktighet',
  3: 'Nivå 3: ZB fraråder reiser som ikke er nødvendige',
  4: 'Nivå 4: ZB fraråder alle reiser',
};
const SCHEMES: readonly ColorSchemeName[] = [
  'light',
  'lightHighContrast',
  'dark',
  'darkHighContrast',
];

/**
 * `level` is the advice for the country as a whole, `highest` the highest found in it. When they
 * differ, the page adds that the higher one holds for parts of the country.
 */
interface ServerAdvice {
  level: number;
  highest: number;
  regions: { region_code: string; region_name: string; level: number; reason: string }[];
}

async function adviceOf(code: string): Promise<ServerAdvice> {
  // Asks the server directly, past the app, so that the expectations for the country page follow
  // the demo content instead of repeating its numbers.
  const data = await askServer<{ countryAdvice: ServerAdvice }, { code: string }>(
    `query($code: String!) { countryAdvice(code: $code) {
        level highest regions { region_code region_name level reason } } }`,
    { code },
  );
  return data.countryAdvice;
}

async function start(
  t: TestContext,
  path: string,
  colorScheme?: ColorSchemeName,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await appPage(t, { open: false });
  // Runs while the page exists but has not been opened, so that a route set up here also catches
  // the app's very first request.
  await beforeOpen?.(page);
  await openApp(page, { storage: SCHEMA_VERSION, colorScheme });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  // The app is first opened at its start page with storage prepared, and only then sent to the
  // path. For "/" it is already there.
  if (path !== '/') await page.goto(`${server().url}${path}`);
  return page;
}

/** The fill of each drawn region, by region code. */
function regionFills(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser and sees nothing of this module; only plain data such as this
  // record can come back.
  return page.evaluate(() => {
    const fills: Record<string, string> = {};
    for (const path of document.querySelectorAll('[data-testid^="advice-map-region-"]')) {
      const code = path.getAttribute('data-testid')?.replace('advice-map-region-', '') ?? '';
      // Lower case on both sides of a comparison, so that "#AABBCC" and "#aabbcc" count as one
      // colour. A shape without a fill gives an empty string.
      fills[code] = (path.getAttribute('fill') ?? '').toLowerCase();
    }
    return fills;
  });
}

describe('Egypt', () => {
  test('shows its level, the highest in parts, its regions and the map of them', async (t) => {
    const egypt = await adviceOf('eg');
    // Checks the ground for the comparisons below: with an empty list, the loops over regions
    // would pass without having compared anything.
    assert.ok(egypt.regions.length >= 3, 'the demo content has regions for Egypt');
    const page = await start(t, '/countries/eg');
    const badge = page.getByTestId('advice-level-badge');
    await badge.waitFor({ timeout: WAIT_MS });
    assert.match((await badge.textContent()) ?? '', new RegExp(LEVEL_TEXTS[egypt.level]));
    assert.match(
      (await page.getByTestId('advice-highest-level').textContent()) ?? '',
      new RegExp(`${LEVEL_TEXTS[egypt.highest]} i deler av landet`),
    );
    // The advisory text is still there to read.
    await page.getByRole('button', { name: /ZB fraråder reiser/ }).waitFor({ timeout: WAIT_MS });

    // The map, drawn once its chunk has come: one area per region.
    const group = page.getByRole('group', { name: 'Kart over reiserådene for Egypt' });
    // `regionFills` does not wait for anything: read before the map is drawn, it would return an
    // empty record.
    await page.getByTestId('advice-map-country').waitFor({ timeout: WAIT_MS });
    const fills = await regionFills(page);
    // Sorted on both sides, since the drawing order is of no interest here. A region missing from
    // the map fails this as surely as one too many.
    assert.deepEqual(Object.keys(fills).sort(), egypt.regions.map((r) => r.region_code).sort());
    // Regions of one level share its colour; the country is drawn in another.
    const byLevel = new Map<number, Set<string>>();
    // Collects the distinct fills per level. Two level 3 regions both drawn "#aabbcc" leave one
    // entry in the set for 3; a second shade would make it two, and the size check below names the
    // level.
    for (const region of egypt.regions) {
      byLevel.set(
        region.level,
        (byLevel.get(region.level) ?? new Set()).add(fills[region.region_code]),
      );
    }
    for (const [level, colours] of byLevel)
      assert.equal(colours.size, 1, `one colour for level ${level}`);
    const countryFill = await page.getByTestId('advice-map-country').getAttribute('fill');
    // No level's set may contain the country's own fill, or a region of that level would vanish
    // into the background.
    assert.ok(![...byLevel.values()].some((c) => c.has((countryFill ?? '').toLowerCase())));

    // A screen reader reads the map as the list of regions, level and reason.
    const items = await group
      .getByRole('listitem')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // Here the order counts: the list has to follow the server's order of regions, each read as
    // for example "name: level text. reason".
    assert.deepEqual(
      items,
      egypt.regions.map((r) => `${r.region_name}: ${LEVEL_TEXTS[r.level]}. ${r.reason}`),
    );
    // `closest` starts at the svg itself and goes up through its ancestors, so the attribute may
    // sit on either. Without it, a screen reader would meet the regions both in the picture and in
    // the list.
    assert.equal(
      await page
        .locator('[data-testid="advice-map"] svg')
        .evaluate((svg) => Boolean(svg.closest('[aria-hidden="true"]'))),
      true,
      'the picture itself is hidden from screen readers',
    );
    await screenshot(page, 'advice-egypt');

    // Zoom in and back.
    const viewBox = () => page.locator('[data-testid="advice-map"] svg').getAttribute('viewBox');
    // The starting view is kept as the yardstick: zooming in must change it, and the button for
    // the whole map must bring back exactly this value.
    const whole = await viewBox();
    await page.getByRole('button', { name: 'Forstørr kartet' }).click();
    // The view may change some time after the click, so it is read again until it differs;
    // undefined stands for "not yet".
    await until('a closer map', async () => ((await viewBox()) !== whole ? true : undefined));
    await screenshot(page, 'advice-egypt-zoomed');
    await page.getByRole('button', { name: 'Vis hele kartet' }).click();
    await until('the whole map again', async () =>
      (await viewBox()) === whole ? true : undefined,
    );
  });

  // The loop makes a test of its own for each scheme, so a failure names the scheme it belongs to.
  for (const scheme of SCHEMES) {
    test(`is clean for axe in the ${scheme} scheme`, async (t) => {
      const page = await start(t, '/countries/eg', scheme);
      // Waits for the map so that axe examines it too, not just the page around it.
      await page.getByTestId('advice-map-country').waitFor({ timeout: WAIT_MS });
      await checkA11y(page, `Egypt's advice (${scheme})`);
      await screenshot(page, `advice-egypt-${scheme}`);
    });
  }
});

describe('the countries list', () => {
  test('marks a country by its highest level, and says when only regions reach it', async (t) => {
    const page = await start(t, '/countries');
    const list = page.getByTestId('country-flat-list');
    // The space at the end of the pattern asks for more text after the name. France below has no
    // such space, because its label ends with the name.
    const egypt = list.getByRole('button', { name: /^Egypt / });
    await egypt.waitFor({ timeout: WAIT_MS });
    // The row can be there before the levels have come, so its mere presence is not enough to
    // start comparing.
    await until('the levels in the list', async () =>
      (await egypt.getAttribute('aria-label'))?.includes('Nivå') ? true : undefined,
    );
    // Unlike the country page test, this one fixes the numbers: the demo content must keep Egypt's
    // highest level at 4, reached only in parts, and Russia at 4 as a whole.
    assert.equal(
      await egypt.getAttribute('aria-label'),
      `Egypt Deler av landet: ${LEVEL_TEXTS[4]}`,
    );
    assert.equal(await egypt.getByTestId('country-row-level-4').count(), 1);
    assert.equal(await egypt.getByTestId('country-row-parts').textContent(), 'Deler av landet');

    // Russia as a whole is advised against: no "parts of".
    const russia = list.getByRole('button', { name: /^Russland / });
    assert.equal(await russia.getAttribute('aria-label'), `Russland ${LEVEL_TEXTS[4]}`);
    assert.equal(await russia.getByTestId('country-row-parts').count(), 0);
    // Below level 3 no marker.
    const france = list.getByRole('button', { name: /^Frankrike/ });
    assert.equal(await france.getAttribute('aria-label'), 'Frankrike');
    // `count()` answers at once. The zero means something because the wait above has already seen
    // levels arrive in this list.
    assert.equal(await france.getByTestId('country-row-advisory').count(), 0);
    await checkA11y(page, 'countries list with levels');
    await screenshot(page, 'advice-countries-list');
  });
});

describe('a server without levels', () => {
  /** What a server from before the levels answers a document that asks for them. */
  async function asOlderServer(page: Page): Promise<void> {
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      const field = /adviceLevels|countryAdvice/.exec(body)?.[0];
      // Requests that ask for neither field go on to the real server, so the country, its advisory
      // and the list are answered as usual.
      if (!field) return route.continue();
      // The whole document is refused, as in GraphQL validation, where one unknown field stops
      // everything. A request for `countryAdvice` gets the message `Cannot query field
      // "countryAdvice" on type "Query".` and no data.
      await route.fulfill({
        status: 400,
        contentType: 'application/graphql-response+json',
        body: JSON.stringify({
          errors: [{ message: `Cannot query field "${field}" on type "Query".` }],
        }),
      });
    });
  }

  test('the country page and the list show the advisory as a yes or no', async (t) => {
    // `undefined` leaves the colour scheme unset; the interception goes in as `beforeOpen`, ahead
    // of the app's first request.
    const page = await start(t, '/countries/eg', undefined, asOlderServer);
    await page.getByRole('button', { name: /ZB fraråder reiser/ }).waitFor({ timeout: WAIT_MS });
    // The advisory and this element show that the page has been rendered. Counting badges earlier
    // would give zero on a page that is still empty.
    await page.getByTestId('country-notifications').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByTestId('advice-level-badge').count(), 0);
    await screenshot(page, 'advice-older-server-egypt');

    // The route belongs to the page, so it stays in force across this navigation and the list is
    // refused its levels too.
    await page.goto(`${server().url}/countries`);
    const egypt = page.getByTestId('country-flat-list').getByRole('button', { name: /^Egypt/ });
    await egypt.waitFor({ timeout: WAIT_MS });
    // The label falls back to the plain advisory text: no level and no "parts of the country",
    // though the marker itself is still there.
    assert.equal(await egypt.getAttribute('aria-label'), 'Egypt ZB fraråder reiser');
    assert.equal(await egypt.getByTestId('country-row-advisory').count(), 1);
    assert.equal(await egypt.getByTestId('country-row-parts').count(), 0);
  });
});
