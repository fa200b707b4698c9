/**
 * The page's first look, drawn from index.html before the bundle runs: a
 * returning traveller on the start page, the countries list or a country
 * sees that page's top bar and tab bar where the app then draws them, in
 * the chosen scheme; everyone else sees the plain splash. The bundle is held
 * back to see the first look, then let through to compare it with the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { checkA11y } from './axe';
import {
  appPage,
  pageLog,
  SCHEMA_VERSION,
  screenshot,
  server,
  startHarness,
  stopHarness,
  storageWithScheme,
  waitForSplashGone,
  webRoot,
} from './harness';
import { BLANK_PATH, routeApp } from './installedApp';

const PHONE = { width: 412, height: 823 };
const WIDE = { width: 1280, height: 800 };
/**
 * Matches the bundle's scripts alone, so the page itself and its other files still load while
 * these wait.
 */
const BUNDLE = /\/_expo\/static\/js\//;
/** Layout sizes are whole CSS pixels here; anything past this is a jump the user sees. */
const SAME_PLACE_PX = 0.5;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds the app's scripts back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  // The "!" is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which sets release before this function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each matching request waits on the same promise, so one call to release lets them all go and
  // later ones pass without a wait.
  await page.route(BUNDLE, async (route: Route) => {
    await released;
    // fallback hands the request to a matching handler registered earlier; continue would send it
    // to the network past that handler.
    await route.fallback();
  });
  return release;
}

/** A page whose files and headers come from the real server, storage set, the bundle held. */
async function openHeld(
  t: TestContext,
  pathname: string,
  options: {
    storage: Record<string, string>;
    viewport: { width: number; height: number };
    system?: 'light' | 'dark';
    /** the browser's text size (16 px by default) */
    rootFontPx?: number;
  },
): Promise<{ page: Page; release: () => void }> {
  // Not opened yet, because the routes, the colour scheme, the text size and the storage must be
  // in place before the page under test loads.
  const page = await appPage(t, { open: false, viewport: options.viewport });
  await routeApp(page, server().url, webRoot(), { source: 'server' });
  if (options.system) await page.emulateMedia({ colorScheme: options.system });
  if (options.rootFontPx !== undefined) {
    const cdp = await page.context().newCDPSession(page);
    const px = options.rootFontPx;
    // Changes the browser's own default text size, as a user's setting would, and not a style on
    // the page. It goes through a DevTools session, so it needs a Chromium browser.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  }
  // localStorage belongs to an origin, so a page of the same origin must be open before it can be
  // filled. The first look is decided before the bundle runs, so filling it after opening the real
  // page would be too late.
  await page.goto(server().url + BLANK_PATH);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, options.storage);
  // Registered after routeApp on purpose: Playwright tries the newest matching route first, so the
  // bundle's requests stop here before an earlier handler can answer them.
  const release = await holdBundle(page);
  // not to 'load': that waits for the held bundle
  await page.goto(server().url + pathname, { waitUntil: 'commit' });
  return { page, release };
}

/**
 * Takes the first match that has a size, since a selector can also match elements that are not
 * displayed, which measure 0 by 0. Null means that no match is drawn.
 */
function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((css) => {
    for (const element of Array.from(document.querySelectorAll(css))) {
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return null;
  }, selector);
}

/**
 * Picks its element by the same rule as boxOf, so for one selector the colour and the box belong
 * to the same element.
 */
function backgroundOf(page: Page, selector: string): Promise<string | null> {
  return page.evaluate((css) => {
    for (const element of Array.from(document.querySelectorAll(css))) {
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return getComputedStyle(element).backgroundColor;
    }
    return null;
  }, selector);
}

function assertSamePlace(shell: Box | null, app: Box | null, what: string): void {
  // Two missing boxes must not count as the same place. The check also narrows both values from
  // null for the loop below.
  assert.ok(shell && app, `${what}: both drawn (first look ${!!shell}, app ${!!app})`);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    // With the limit at 0.5, a bar 64 px high in the first look and 64.4 px in the app passes,
    // while 65 px fails.
    assert.ok(
      Math.abs(shell[side] - app[side]) <= SAME_PLACE_PX,
      `${what}: ${side} ${shell[side]} in the first look, ${app[side]} in the app`,
    );
  }
}

function refusedScripts(page: Page): string[] {
  // Browsers name the policy in the message they log when they refuse a script, so an empty list
  // means no such refusal was logged.
  return pageLog(page).filter((line) => /Content Security Policy/i.test(line));
}

before(startHarness);
after(stopHarness);

/** What the first look draws of each page beside the bars, and the app's own part it stands for. */
const PARTS: Readonly<Record<'start' | 'countries' | 'country', readonly [string, string][]>> = {
  start: [
    ['.title', 'topbar-large-title'],
    ['.menu', 'topbar-icon-menu'],
  ],
  countries: [
    ['.title', 'topbar-large-title'],
    ['.search', 'search-input'],
  ],
  country: [
    ['.title', 'topbar-large-title'],
    ['.back', 'topbar-icon-back'],
  ],
};

describe('the first look before the bundle runs', () => {
  // scheme is the expected result; storage and system are what it follows from. A stored choice
  // wins: 'countries-phone-dark-chosen' stores dark under a light system and expects dark. With
  // none stored the system decides, as in 'start-wide-dark-system'. The paths '/countries/' and
  // '/countries/FR' show that a trailing slash and a code in capitals still get the first look.
  const cases: {
    name: string;
    pathname: string;
    page: 'start' | 'countries' | 'country';
    scheme: 'light' | 'dark';
    storage: Record<string, string>;
    system?: 'light' | 'dark';
    viewport: { width: number; height: number };
  }[] = [
    {
      name: 'start-phone-light',
      pathname: '/',
      page: 'start',
      scheme: 'light',
      storage: SCHEMA_VERSION,
      viewport: PHONE,
    },
    {
      name: 'start-wide-dark-system',
      pathname: '/',
      page: 'start',
      scheme: 'dark',
      storage: SCHEMA_VERSION,
      system: 'dark',
      viewport: WIDE,
    },
    {
      name: 'countries-phone-dark-chosen',
      pathname: '/countries',
      page: 'countries',
      scheme: 'dark',
      storage: storageWithScheme('dark'),
      system: 'light',
      viewport: PHONE,
    },
    {
      name: 'countries-wide-light',
      pathname: '/countries/',
      page: 'countries',
      scheme: 'light',
      storage: SCHEMA_VERSION,
      viewport: WIDE,
    },
    {
      name: 'country-phone-light-chosen',
      pathname: '/countries/fr',
      page: 'country',
      scheme: 'light',
      storage: storageWithScheme('light'),
      system: 'dark',
      viewport: PHONE,
    },
    {
      name: 'country-wide-dark',
      pathname: '/countries/FR',
      page: 'country',
      scheme: 'dark',
      storage: SCHEMA_VERSION,
      system: 'dark',
      viewport: WIDE,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: the page's bars, in place, then the app's own`, async (t) => {
      const { page, release } = await openHeld(t, c.pathname, c);
      const shellBand = `#corvane-splash .shell-kind.${c.page} .band`;
      // The bundle is still held here, so whatever becomes visible was drawn by the page alone.
      await page.locator(shellBand).waitFor({ state: 'visible' });
      // Titles are measured next, and a font arriving late would change their size. The result is
      // mapped to undefined because evaluate has to send back what the promise gives.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      assert.equal(await page.getAttribute('html', 'data-shell'), c.scheme);
      assert.equal(
        await page.locator('#corvane-splash .mark').isVisible(),
        false,
        'no splash mark',
      );
      // All of the first look is measured, photographed and checked before release(), since the
      // splash is gone once the app has started.
      const shellParts = await Promise.all(
        PARTS[c.page].map(([css]) => boxOf(page, `#corvane-splash .shell-kind.${c.page} ${css}`)),
      );
      const shell = {
        band: await boxOf(page, shellBand),
        tabs: await boxOf(page, '#corvane-splash .tabs'),
        tabsColour: await backgroundOf(page, '#corvane-splash .tabs'),
      };
      await screenshot(page, `app-shell-${c.name}`, { withSplash: true });
      await checkA11y(page, `first look ${c.name}`);

      release();
      await waitForSplashGone(page);
      const picture = '[data-testid="country-pattern-background"]';
      // The end of the splash does not prove that the app's picture is drawn, so the test waits
      // for it before measuring.
      await page.locator(picture).last().waitFor({ state: 'visible' });
      const tabBar = '[role="tablist"]';
      const app = {
        band: await boxOf(page, picture),
        // the tab bar's box is the list's parent: its top edge is the bar's border
        tabs: await page.evaluate((css) => {
          const bar = document.querySelector(css)?.parentElement;
          const r = bar?.getBoundingClientRect();
          // Copied into a plain object because the result has to travel from the browser to the
          // test.
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        }, tabBar),
        tabsColour: await page.evaluate((css) => {
          const bar = document.querySelector(css)?.parentElement;
          return bar ? getComputedStyle(bar).backgroundColor : null;
        }, tabBar),
      };
      const appParts = await Promise.all(
        PARTS[c.page].map(([, testId]) => boxOf(page, `[data-testid="${testId}"]`)),
      );
      // Index i pairs the two lists: both are mapped from PARTS[c.page], and Promise.all keeps the
      // order.
      PARTS[c.page].forEach(([css], i) => assertSamePlace(shellParts[i], appParts[i], css));
      assertSamePlace(shell.band, app.band, 'top bar picture');
      assertSamePlace(shell.tabs, app.tabs, 'tab bar');
      // Two missing colours would also be equal, but the tab bar check just above has already
      // required both bars to be drawn.
      assert.equal(shell.tabsColour, app.tabsColour, 'tab bar colour');
      assert.deepEqual(refusedScripts(page), [], 'the page ran its own script under the policy');
    });
  }
});

describe('the plain splash where the first look would not be the app’s', () => {
  // Each start here must leave data-shell unset. '/Countries' differs from '/countries' only by
  // its capital: the path's words are matched by case, while the country code in '/countries/FR'
  // above is not.
  const cases: { name: string; pathname: string; storage: Record<string, string> }[] = [
    { name: 'onboarding due', pathname: '/', storage: {} },
    {
      name: 'high contrast',
      pathname: '/countries',
      storage: storageWithScheme('darkHighContrast'),
    },
    { name: 'another page', pathname: '/settings', storage: SCHEMA_VERSION },
    {
      name: 'a country’s sub-page',
      pathname: '/countries/fr/travel-info',
      storage: SCHEMA_VERSION,
    },
    { name: 'an address the app does not know', pathname: '/Countries', storage: SCHEMA_VERSION },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      const { page, release } = await openHeld(t, c.pathname, {
        storage: c.storage,
        viewport: PHONE,
      });
      // Waited for first, because the two absences checked next would also hold on a page that has
      // drawn nothing yet.
      await page.locator('#corvane-splash .mark').waitFor({ state: 'visible' });
      assert.equal(await page.getAttribute('html', 'data-shell'), null);
      assert.equal(await page.locator('#corvane-splash .shell').isVisible(), false);
      // The plain splash must give way to the app as well, so the bundle is let through and the
      // splash's end awaited.
      release();
      await waitForSplashGone(page);
      assert.deepEqual(refusedScripts(page), []);
    });
  }
});

// At another text size the app's titles, search field and tab labels take other heights; the
// first look's bars would be the wrong size and jump, so those starts get the plain splash.
describe('the plain splash at another text size', () => {
  // Against the default of 16 px, the sizes 32, 20 and 12 are 2, 1.25 and 0.75 times as large, so
  // both larger and smaller text are covered, on all three pages that otherwise get a first look.
  const cases: {
    name: string;
    pathname: string;
    rootFontPx: number;
    storage: Record<string, string>;
  }[] = [
    { name: 'start-double', pathname: '/', rootFontPx: 32, storage: SCHEMA_VERSION },
    {
      name: 'countries-double-dark',
      pathname: '/countries',
      rootFontPx: 32,
      storage: storageWithScheme('dark'),
    },
    { name: 'country-larger', pathname: '/countries/fr', rootFontPx: 20, storage: SCHEMA_VERSION },
    { name: 'countries-smaller', pathname: '/countries', rootFontPx: 12, storage: SCHEMA_VERSION },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      const { page, release } = await openHeld(t, c.pathname, {
        storage: c.storage,
        viewport: PHONE,
        rootFontPx: c.rootFontPx,
      });
      await page.locator('#corvane-splash .mark').waitFor({ state: 'visible' });
      // Shows that the setting reached the page, so the plain splash can be put down to the text
      // size. The paths and storage used here would get the first look at 16 px.
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        `${c.rootFontPx}px`,
        'the browser draws at the text size asked for',
      );
      assert.equal(await page.getAttribute('html', 'data-shell'), null);
      assert.equal(await page.locator('#corvane-splash .shell').isVisible(), false);
      // Taken before release(), while the splash is still on the page.
      await screenshot(page, `app-shell-text-size-${c.name}`, { withSplash: true });
      release();
      await waitForSplashGone(page);
      // the app then draws its bar at that text size
      const title = page.locator('[data-testid="topbar-large-title"]').last();
      await title.waitFor({ state: 'visible' });
      await screenshot(page, `app-shell-text-size-${c.name}-app`);
      // Runs on the started app, not the splash, so it covers the real page at the changed text
      // size.
      await checkA11y(page, `text size ${c.name}`);
      assert.deepEqual(refusedScripts(page), []);
    });
  }
});
