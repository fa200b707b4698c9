/**
 * The main screens in every kind of window: narrow and wide, zoomed, with the
 * reader's larger text; in all four colour schemes with axe (every impact);
 * and by keyboard alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { describeViolations, violations } from './axe';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
  waitForSplashGone,
} from './harness';
import { STORED_KEYS } from './storedKeys';
import { LOCATION_PREFERENCES, PARIS } from './device';
import { layoutFaults } from './layoutChecks';

/**
 * An element selector, not a testID: show falls back on it for a screen without a testId, which in
 * SCREENS is only the messages screen.
 */
const MAIN = 'main';

before(startHarness);
after(stopHarness);

/**
 * An empty title means that no fixed text is known here. show then doesn't wait for a heading, and
 * the structure test takes the page's own heading as the expected title.
 */
interface MainScreen {
  name: string;
  path: string;
  /** the screen's body; the main landmark where it has no testID of its own */
  testId?: string;
  /** the page's title: its level-1 heading and the browser tab's name */
  title: string;
}

/**
 * Tests below pick screens by position: SCREENS[4] is the country page and SCREENS[6] the settings
 * page. Inserting or reordering entries before those changes what they test without a type error.
 * The names also go into screenshot names, so they must stay distinct.
 */
const SCREENS: readonly MainScreen[] = [
  { name: 'start', path: '/', testId: 'general-screen', title: 'ZB Corvane' },
  { name: 'menu', path: '/menu', testId: 'general-menu', title: 'Om ZB Corvane' },
  {
    name: 'article',
    path: '/articles/before-you-travel',
    testId: 'article-screen',
    title: 'Før du reiser',
  },
  { name: 'countries', path: '/countries', testId: 'country-flat-list', title: 'Land' },
  { name: 'country', path: '/countries/fr', testId: 'country-screen', title: 'Frankrike' },
  {
    name: 'emergency',
    path: '/countries/fr/emergency',
    testId: 'emergency-abroad-screen',
    title: '',
  },
  { name: 'settings', path: '/settings', testId: 'settings-main', title: 'Innstillinger' },
  { name: 'messages', path: '/messages', title: 'Meldinger' },
];

/**
 * Width and height are CSS pixels, passed unchanged to the viewport, so a zoomed window is written
 * with its size already divided by the zoom: 1280 by 800 at 200 % becomes 640 by 400 with zoom 2.
 */
interface Window {
  name: string;
  width: number;
  height: number;
  /** CSS pixels per screen pixel: 2 is a 200 % zoom */
  zoom?: number;
  /** the browser's default font size in px (16 unless the reader changed it) */
  rootFont?: number;
}

/**
 * font32 has the same size as 390, so a fault found only in font32 comes from the larger text and
 * not from the width. Names end up in test titles and screenshot names and must be unique.
 */
const WINDOWS: readonly Window[] = [
  { name: '320', width: 320, height: 640 },
  { name: '390', width: 390, height: 844 },
  { name: '1280', width: 1280, height: 800 },
  { name: '1920', width: 1920, height: 1080 },
  // a 1280 by 800 window zoomed to 200 %
  { name: 'zoom200', width: 640, height: 400, zoom: 2 },
  { name: 'font32', width: 390, height: 844, rootFont: 32 },
];

async function windowPage(
  t: TestContext,
  window: Window,
  scheme: ColorSchemeName = 'light',
  abroad = false,
): Promise<Page> {
  // The page is made without opening the app, because the font size below has to be in place
  // before the app loads and first reads it.
  const page = await appPage(t, {
    open: false,
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom ?? 1,
  });
  if (window.rootFont) {
    // Playwright has no option for the browser's default font size, so it is set through the
    // DevTools protocol, which ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: window.rootFont, fixed: window.rootFont },
    });
  }
  // Abroad, the permission, the position and the stored preferences go in together: the app needs
  // leave from both the browser and its own settings to act on the position.
  await openApp(
    page,
    abroad
      ? {
          colorScheme: scheme,
          permissions: ['geolocation'],
          geolocation: PARIS,
          storage: { [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
        }
      : { colorScheme: scheme },
  );
  // abroad, the arrival greeting may lead elsewhere first
  await waitForScreen(page, abroad ? 'main-frame' : 'general-screen');
  return page;
}

async function show(page: Page, screen: MainScreen): Promise<void> {
  // A full page load, not navigation inside the app, so state held only in memory from the
  // previous screen is gone. The waits that follow go from the screen's body to its title to its
  // fonts; measuring or screenshotting earlier could catch a half-drawn page.
  await page.goto(`${server().url}${screen.path}`);
  if (screen.testId) await waitForScreen(page, screen.testId);
  else await page.locator(MAIN).first().waitFor({ state: 'visible' });
  await waitForSplashGone(page);
  // the page's own title has arrived (content pages name themselves once loaded)
  if (screen.title) {
    // Attached is enough, since the heading needs to exist but not to be visible at this point.
    // The exact match keeps a longer heading that merely contains the title from ending the wait.
    await page
      .getByRole('heading', { level: 1, name: screen.title, exact: true })
      .waitFor({ state: 'attached' });
  }
  // evaluate waits for the promise it gets back. Text drawn in a fallback font has other widths,
  // which would give layout checks different results from run to run.
  await page.evaluate(() => document.fonts.ready);
}

describe('every window', () => {
  for (const window of WINDOWS) {
    test(`${window.name}: nothing clipped, overlapping or scrolling sideways`, async (t) => {
      const page = await windowPage(t, window);
      // Faults are gathered over all the screens and compared once at the end, so a failing run
      // lists each of them with its screen instead of stopping at the first.
      const found: string[] = [];
      for (const screen of SCREENS) {
        await show(page, screen);
        await screenshot(page, `window-${window.name}-${screen.name}`);
        for (const fault of await layoutFaults(page)) {
          found.push(`${screen.name}: ${fault.kind} "${fault.text}" (${fault.detail})`);
        }
      }
      assert.deepEqual(found, []);
    });
  }

  test('the root font size is followed as it changes', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 });
    await show(page, SCREENS[6]);
    const rowText = page.getByText('Innstillinger for farge og kontrast', { exact: true });
    // Measured at the browser's default of 16 px, before the change. The new size of 24 is 1.5
    // times that, so text drawn at 18 px must become 27 px.
    const before = await rowText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 24 } });
    // Only an element without child elements counts, because its ancestors can have the same
    // textContent but another font size. The expected size is written into the script as a number,
    // and the wait polls because the app follows the change without a reload.
    await page.waitForFunction(`(() => {
      const el = [...document.querySelectorAll('div, span')].find(
        (e) => e.textContent === 'Innstillinger for farge og kontrast' && e.children.length === 0);
      return el !== undefined && parseFloat(getComputedStyle(el).fontSize) === ${before * 1.5};
    })()`);
  });
});

const SCHEMES: readonly ColorSchemeName[] = [
  'light',
  'lightHighContrast',
  'dark',
  'darkHighContrast',
];

// What a screen reader meets on the page as drawn (hidden screens are display: none).
const PAGE_SHAPE = `(() => {
  const shown = (el) => el.getClientRects().length > 0 || el.offsetParent !== null;
  const inShownScreen = (el) => el.parentElement && el.parentElement.getClientRects().length > 0;
  const mains = [...document.querySelectorAll('main')].filter(shown);
  const h1s = [...document.querySelectorAll('h1')].filter(
    (el) => el.closest('[aria-hidden="true"]') === null && inShownScreen(el));
  const banners = [...document.querySelectorAll('header')].filter(shown);
  const headingButtons = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')]
    .filter((h) => h.querySelector('button, a, [role="button"], [role="link"]')).length;
  return {
    mains: mains.length,
    h1: h1s.map((h) => h.textContent),
    banners: banners.length,
    buttonsInHeadings: headingButtons,
    menus: document.querySelectorAll('[role="menu"], [role="menuitem"]').length,
    title: document.title,
  };
})()`;

describe('structure and axe', () => {
  for (const scheme of SCHEMES) {
    test(`${scheme}: no axe violation of any impact on the main screens`, async (t) => {
      const page = await windowPage(t, { name: '390', width: 390, height: 844 }, scheme);
      // As in the window tests, violations are collected for all screens first. Joining them to
      // one string and comparing it with the empty string makes the failure message show the full
      // descriptions.
      const found: string[] = [];
      for (const screen of SCREENS) {
        await show(page, screen);
        await screenshot(page, `scheme-${scheme}-${screen.name}`);
        const all = await violations(page);
        if (all.length > 0) found.push(`${screen.name}:\n${describeViolations(all)}`);
      }
      assert.equal(found.join('\n'), '');
    });
  }

  test('one main, one level-1 heading that is the page title, a banner without headings in its buttons', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 });
    for (const screen of SCREENS) {
      await show(page, screen);
      const shape = (await page.evaluate(PAGE_SHAPE)) as {
        mains: number;
        h1: string[];
        banners: number;
        buttonsInHeadings: number;
        menus: number;
        title: string;
      };
      // For the emergency screen, whose title is empty, the page's own first heading is the
      // expectation: the check is then that there is exactly one and that the tab's name agrees
      // with it. With no heading at all, the comparison still fails, as an empty list is not equal
      // to a list holding undefined.
      const expected = screen.title || shape.h1[0];
      assert.deepEqual(
        { ...shape, title: shape.title },
        {
          mains: 1,
          h1: [expected],
          banners: 1,
          buttonsInHeadings: 0,
          menus: 0,
          title: expected,
        },
        screen.name,
      );
    }
  });

  test('an unknown country is titled not found', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 });
    // zz is a well-formed path without a country behind it, so the route matches and the country
    // lookup is what fails.
    await page.goto(`${server().url}/countries/zz`);
    await waitForScreen(page, 'not-found');
    await page
      .getByRole('heading', { level: 1, name: 'Siden ble ikke funnet' })
      .waitFor({ state: 'attached' });
    // Polled rather than asserted, because the tab's name may be set a moment after the heading is
    // in the document.
    await page.waitForFunction(() => document.title === 'Siden ble ikke funnet');
  });
});

/**
 * Bounds the search, so an element that keyboard focus can't reach fails the test instead of
 * looping on.
 */
const MAX_TABS = 60;

/** Presses Tab until the focused element has this accessible name (its label or text). */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so the search goes on from wherever the focus is now,
  // and an element that already has it matches only after the focus has come round again.
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    // The aria-label wins over the text, as it does in the accessible name. Focus on the body
    // gives an empty string, so the text of the whole page is not taken for a name.
    const focused = (await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      return (el.getAttribute('aria-label') || el.textContent || '').trim();
    })()`)) as string;
    if (focused === name) {
      // Reaching the element isn't enough: a keyboard user must see the focus, so an outline style
      // of none fails here.
      const ring = (await page.evaluate(
        `getComputedStyle(document.activeElement).outlineStyle`,
      )) as string;
      assert.notEqual(ring, 'none', `"${name}" shows where the focus is`);
      return;
    }
  }
  assert.fail(`"${name}" was not reached with ${MAX_TABS} presses of Tab`);
}

describe('keyboard only', () => {
  test('start screen: Tab to the menu, Enter opens it, Space opens a page of it', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 });
    await waitForSplashGone(page);
    await tabTo(page, 'Meny');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'general-menu');
    // The search continues from where the focus was left when the menu opened; nothing is clicked
    // in between, so this also shows that the keyboard can get into the new screen.
    await tabTo(page, 'Lisenser');
    await screenshot(page, 'keyboard-menu-focus');
    await page.keyboard.press(' ');
    await page
      .getByRole('heading', { level: 1, name: 'Lisenser', exact: true })
      .waitFor({ state: 'attached' });
  });

  test('country: Space marks it a favourite, Enter opens a section', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 });
    await show(page, SCREENS[4]);
    await tabTo(page, 'Merk som favoritt');
    await page.keyboard.press(' ');
    // The button's name stays the same when it is pressed, so only the pressed state tells that
    // Space worked.
    await page
      .getByRole('button', { name: 'Merk som favoritt', pressed: true })
      .waitFor({ state: 'visible' });
    await tabTo(page, 'Innreiseregler');
    await screenshot(page, 'keyboard-country-focus');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'travel-info-screen');
  });

  for (const scheme of ['light', 'darkHighContrast'] as const) {
    test(`settings, ${scheme}: Space opens the colour page, Space flips a switch`, async (t) => {
      const page = await windowPage(t, { name: '390', width: 390, height: 844 }, scheme);
      await show(page, SCREENS[6]);
      await tabTo(page, 'Innstillinger for farge og kontrast');
      await page.keyboard.press(' ');
      await waitForScreen(page, 'settings-color-scheme');
      const switches = page.getByRole('switch');
      await switches.first().waitFor({ state: 'visible' });
      // The name is read from the page, so the test follows whichever switch comes first and
      // doesn't depend on its wording.
      const name = (await switches.first().getAttribute('aria-label')) ?? '';
      const before = await switches.first().isChecked();
      await tabTo(page, name);
      await page.keyboard.press(' ');
      // Reads the focused element, so it passes only if the switch both changed state and kept the
      // focus. The expected value is the opposite of the one read before: false before means
      // waiting for true.
      await page.waitForFunction(
        `document.activeElement && document.activeElement.checked === ${!before}`,
      );
      await screenshot(page, `keyboard-settings-switch-${scheme}`);
    });
  }
});

describe('location banner', () => {
  test('opaque, in its own room above the tabs, with a 44 by 44 close target', async (t) => {
    const page = await windowPage(t, { name: '390', width: 390, height: 844 }, 'light', true);
    const banner = page.getByTestId('location-banner');
    // the arrival greeting has opened the country's page
    await waitForScreen(page, 'country-screen');
    // The banner must be there before scrolling, as it takes room from the page and so changes how
    // far the page can scroll.
    await banner.waitFor({ state: 'visible' });
    // the page scrolled to its end: its last row ends above the banner
    await page.evaluate(`(() => {
      const main = [...document.querySelectorAll('main')].find((m) => m.getClientRects().length > 0);
      main.scrollTop = main.scrollHeight;
    })()`);
    // Screens beneath stay in the document undrawn, with no client rectangles, so the first main
    // element found could be the wrong one. Everything is read in one call, so the boxes belong to
    // the same layout.
    const boxes = (await page.evaluate(`(() => {
      const main = [...document.querySelectorAll('main')].find((m) => m.getClientRects().length > 0);
      const banner = document.querySelector('[data-testid="location-banner"]');
      const close = document.querySelector('[data-testid="location-banner-close"]');
      return {
        mainBottom: main.getBoundingClientRect().bottom,
        bannerTop: banner.getBoundingClientRect().top,
        close: [close.getBoundingClientRect().width, close.getBoundingClientRect().height],
        background: getComputedStyle(banner).backgroundColor,
      };
    })()`)) as { mainBottom: number; bannerTop: number; close: number[]; background: string };
    await screenshot(page, 'location-banner-list-end');
    // Touching edges pass: a page ending at 700 and a banner starting at 700 don't overlap.
    assert.ok(
      boxes.mainBottom <= boxes.bannerTop,
      `content ends above the banner: ${JSON.stringify(boxes)}`,
    );
    assert.ok(
      boxes.close[0] >= 44 && boxes.close[1] >= 44,
      `close target ${boxes.close.join('x')}`,
    );
    // A computed colour with transparency is written rgba(...), which this pattern doesn't match
    // because it wants the bracket straight after rgb.
    assert.match(boxes.background, /^rgb\(/, 'an opaque background');
    assert.deepEqual(await violations(page), []);
  });
});
