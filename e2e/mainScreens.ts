/**
 * The main screens and the windows they are looked at in, shared by the
 * browser tests of windows, structure and keyboard use.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { describeViolations, violations } from './axe';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  screenshot,
  server,
  waitForScreen,
  waitForSplashGone,
} from './harness';
import { layoutFaults } from './layoutChecks';
import { STORED_KEYS } from './storedKeys';
import { LOCATION_PREFERENCES, PARIS } from './device';

const MAIN = 'main';

export interface MainScreen {
  name: string;
  path: string;
  /** the screen's body; the main landmark where it has no testID of its own */
  testId?: string;
  /** the page's title: its level-1 heading and the browser tab's name */
  title: string;
}

export const SCREENS: readonly MainScreen[] = [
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

export interface Window {
  name: string;
  width: number;
  height: number;
  /** CSS pixels per screen pixel: 2 is a 200 % zoom */
  zoom?: number;
  /** the browser's default font size in px (16 unless the reader changed it) */
  rootFont?: number;
}

/** The phone window most tests use. */
export const PHONE_WINDOW: Window = { name: '390', width: 390, height: 844 };

/** Phone-sized windows, one with the reader's larger text. */
export const NARROW_WINDOWS: readonly Window[] = [
  { name: '320', width: 320, height: 640 },
  PHONE_WINDOW,
  { name: 'font32', width: 390, height: 844, rootFont: 32 },
];

/** Desktop windows, one zoomed. */
export const WIDE_WINDOWS: readonly Window[] = [
  { name: '1280', width: 1280, height: 800 },
  { name: '1920', width: 1920, height: 1080 },
  // a 1280 by 800 window zoomed to 200 %
  { name: 'zoom200', width: 640, height: 400, zoom: 2 },
];

export async function windowPage(
  t: TestContext,
  window: Window,
  scheme: ColorSchemeName = 'light',
  abroad = false,
): Promise<Page> {
  const page = await appPage(t, {
    open: false,
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom ?? 1,
  });
  if (window.rootFont) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: window.rootFont, fixed: window.rootFont },
    });
  }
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

export async function show(page: Page, screen: MainScreen): Promise<void> {
  await page.goto(`${server().url}${screen.path}`);
  if (screen.testId) await waitForScreen(page, screen.testId);
  else await page.locator(MAIN).first().waitFor({ state: 'visible' });
  await waitForSplashGone(page);
  // the page's own title has arrived (content pages name themselves once loaded)
  if (screen.title) {
    await page
      .getByRole('heading', { level: 1, name: screen.title, exact: true })
      .waitFor({ state: 'attached' });
  }
  await page.evaluate(() => document.fonts.ready);
}

export const LIGHT_SCHEMES: readonly ColorSchemeName[] = ['light', 'lightHighContrast'];
export const DARK_SCHEMES: readonly ColorSchemeName[] = ['dark', 'darkHighContrast'];

const MAX_TABS = 60;

/** Presses Tab until the focused element has this accessible name (its label or text). */
export async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    const focused = (await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      return (el.getAttribute('aria-label') || el.textContent || '').trim();
    })()`)) as string;
    if (focused === name) {
      const ring = (await page.evaluate(
        `getComputedStyle(document.activeElement).outlineStyle`,
      )) as string;
      assert.notEqual(ring, 'none', `"${name}" shows where the focus is`);
      return;
    }
  }
  assert.fail(`"${name}" was not reached with ${MAX_TABS} presses of Tab`);
}

/** One test per window: every main screen without a layout fault. */
export function windowLayoutTests(windows: readonly Window[]): void {
  for (const window of windows) {
    test(`${window.name}: nothing clipped, overlapping or scrolling sideways`, async (t) => {
      const page = await windowPage(t, window);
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
}

/** One test per colour scheme: every main screen without an axe violation of any impact. */
export function schemeAxeTests(schemes: readonly ColorSchemeName[]): void {
  for (const scheme of schemes) {
    test(`${scheme}: no axe violation of any impact on the main screens`, async (t) => {
      const page = await windowPage(t, PHONE_WINDOW, scheme);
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
}
