/**
 * Startup in the browser against the real server: the first start, a first
 * start without a server, and a start on cached strings without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { askServer } from './graphql';
import { until } from './device';
import {
  afterFrames,
  appPage,
  openApp,
  pageInSameContext,
  pageLog,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  SPLASH_REMOVED,
  startHarness,
  startServerAgain,
  stopHarness,
  stopServer,
  timeToScreen,
  waitForScreen,
  waitForSplashGone,
} from './harness';

/** How long a view must hold to count as staying. */
const UI_STRINGS_ERROR = 'Network issue, UI Strings';
/** A built-in text the server overrides for these tests, so its strings show on screen. */
const SERVER_TAB_KEY = 'tab_navigation_title_countries';
const SERVER_TAB_TEXT = 'Reisemål';
const COUNTRIES_TAB = 'tab-Countries';

interface UIString {
  key: string;
  value: string;
}

async function serverUIStrings(): Promise<UIString[]> {
  const data = await askServer<{ uistrings: UIString[] }>('{ uistrings { key value } }');
  assert.ok(data.uistrings.length, 'the server answers with its UI strings');
  return data.uistrings;
}

/** The UI strings held in the app's persisted cache, or undefined when none are stored. */
async function cachedUIStrings(page: Page): Promise<UIString[] | undefined> {
  for (const value of Object.values(await readStorage(page))) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      continue;
    }
    const root = (parsed as { ROOT_QUERY?: Record<string, unknown> } | null)?.ROOT_QUERY;
    const list = root?.uistrings;
    if (!Array.isArray(list)) continue;
    // plain records (no id) are stored inline; follow references if the cache normalised them
    return list.map((entry: UIString | { __ref: string }) =>
      '__ref' in entry ? ((parsed as Record<string, UIString>)[entry.__ref] ?? entry) : entry,
    ) as UIString[];
  }
  return undefined;
}

async function waitForCachedUIStrings(page: Page): Promise<UIString[]> {
  // the cache is written to storage shortly after it changes, not at once
  return until('UI strings in the persisted cache', async () => {
    const list = await cachedUIStrings(page);
    return list?.length ? list : undefined;
  });
}

function asMap(list: UIString[]): Map<string, string> {
  return new Map(list.map(({ key, value }) => [key, value]));
}

/**
 * The screen shown once startup has run to its end (the splash leaves last)
 * and the failed strings request has been answered: nothing later changes it.
 */
async function assertStaysOn(page: Page, testId: string, absent: string): Promise<void> {
  await waitForSplashGone(page);
  await afterFrames(page);
  assert.ok(await page.getByTestId(testId).isVisible(), `${testId} is still shown`);
  assert.equal(await page.getByTestId(absent).count(), 0, `${absent} is not shown`);
}

// Breaks a browser facility the startup relies on: foreground-state events ride on page
// visibility, and subscribing to them fails once the page's scripts have run (a listener the
// bundle adds while it loads is left alone). Nothing in the app is made to fail on cue.
const BREAK_LATE_VISIBILITY_LISTENERS = `(() => {
  const add = document.addEventListener.bind(document);
  document.addEventListener = (type, listener, options) => {
    if (type === 'visibilitychange' && !document.currentScript) {
      throw new Error('visibility events unavailable');
    }
    return add(type, listener, options);
  };
})();`;

function logHas(page: Page, text: string): boolean {
  return pageLog(page).some((line) => line.includes(text));
}

describe('startup', () => {
  before(async () => {
    await startHarness();
    server().setUIString(SERVER_TAB_KEY, SERVER_TAB_TEXT);
  });
  after(stopHarness);

  test('the server serves the web build, the API and /health on one port', async () => {
    const index = await fetch(`${server().url}/`);
    assert.equal(index.status, 200);
    assert.match(index.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    const html = await index.text();
    const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
    assert.ok(script, 'index.html loads the bundle');
    const bundle = await fetch(new URL(script, server().url));
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    assert.equal((await fetch(`${server().url}/health`)).status, 200);
  });

  test('a first start with the server up reaches the main frame on the server strings', async (t) => {
    const expected = asMap(await serverUIStrings());
    const page = await appPage(t, { open: false });
    // straight from the server, as `npm start` serves it
    await openApp(page, { source: 'server' });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    const elapsed = await timeToScreen(page, SCREENS.MAIN_FRAME);
    await waitForSplashGone(page);
    const splashGone = await timeToScreen(page, SPLASH_REMOVED);
    console.log(
      `first start: navigation to main frame ${elapsed?.toFixed(0)} ms, splash gone ${splashGone?.toFixed(0)} ms`,
    );
    await screenshot(page, 'startup-first-start-main-frame');
    await checkA11y(page, 'first start');

    const loader = await timeToScreen(page, SCREENS.LOADER);
    assert.ok(loader !== undefined && elapsed !== undefined && loader < elapsed, 'loader first');
    assert.equal(await timeToScreen(page, SCREENS.NO_SERVER), undefined);
    const cached = asMap(await waitForCachedUIStrings(page));
    assert.deepEqual(cached, expected, 'the app holds exactly the server strings');
    assert.equal(expected.get(SERVER_TAB_KEY), SERVER_TAB_TEXT);
    // onboarding covers the tabs on a first start; the tab bar under it has the server's text
    await page
      .getByTestId(COUNTRIES_TAB)
      .filter({ hasText: SERVER_TAB_TEXT })
      .waitFor({ state: 'attached' });
    assert.equal(logHas(page, UI_STRINGS_ERROR), false);
    assert.deepEqual(
      pageLog(page).filter((line) => line.startsWith('pageerror')),
      [],
      'no uncaught errors',
    );
    assert.deepEqual(
      pageLog(page).filter((line) => /Content Security Policy/i.test(line)),
      [],
      'nothing refused by the content security policy',
    );
  });

  test('the loading view shows until the app is ready', async (t) => {
    const page = await appPage(t, { open: false });
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // the loader waits for the fonts: hold their files a moment to see it
    await page.route(
      (url) => /\.(ttf|woff2)$/.test(url.pathname),
      async (route) => {
        await released;
        await route.fallback();
      },
    );
    await openApp(page);
    await waitForScreen(page, SCREENS.LOADER);
    // the splash covers the loading view until startup has run: that is what shows
    await screenshot(page, 'startup-loading', { withSplash: true });
    assert.ok(await page.locator('#corvane-splash').isVisible(), 'the splash shows meanwhile');
    // the splash is decorative (aria-hidden) and may be mid-fade: its blended colours are no finding
    await checkA11y(page, 'loading view under the splash', { exclude: ['#corvane-splash'] });
    release();
    await waitForScreen(page, SCREENS.MAIN_FRAME);
  });

  test('a first start without a server shows the no-server view, and it stays', async (t) => {
    await stopServer();
    try {
      const page = await appPage(t);
      await waitForScreen(page, SCREENS.NO_SERVER);
      const elapsed = await timeToScreen(page, SCREENS.NO_SERVER);
      console.log(
        `no server, nothing cached: navigation to no-server view ${elapsed?.toFixed(0)} ms`,
      );
      await screenshot(page, 'startup-no-server-connection');
      await checkA11y(page, 'no-server view');
      assert.ok(logHas(page, UI_STRINGS_ERROR), `"${UI_STRINGS_ERROR}" is logged`);
      await assertStaysOn(page, SCREENS.NO_SERVER, SCREENS.MAIN_FRAME);
      assert.equal(await cachedUIStrings(page), undefined, 'nothing was cached');

      // a restart once the server is back gets the main frame
      await startServerAgain();
      const again = await pageInSameContext(page);
      await page.close();
      await openApp(again);
      await waitForScreen(again, SCREENS.MAIN_FRAME);
    } finally {
      await startServerAgain();
    }
  });

  test('after one good start, a start without a server runs on the cached strings', async (t) => {
    const expected = asMap(await serverUIStrings());
    const first = await appPage(t, { open: false });
    // A device past onboarding: the second start shows its tabs, not the slides again.
    await openApp(first, { storage: SCHEMA_VERSION });
    await waitForScreen(first, SCREENS.MAIN_FRAME);
    await waitForCachedUIStrings(first);

    await stopServer();
    try {
      const page = await pageInSameContext(first);
      await first.close();
      await openApp(page);
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      const elapsed = await timeToScreen(page, SCREENS.MAIN_FRAME);
      console.log(`cached start, no server: navigation to main frame ${elapsed?.toFixed(0)} ms`);
      await screenshot(page, 'startup-cached-start-main-frame');
      await checkA11y(page, 'cached start without a server');

      // the strings request failed, and the app went on all the same
      await until(
        'the server to be found unreachable',
        () => logHas(page, UI_STRINGS_ERROR) || undefined,
      );
      await assertStaysOn(page, SCREENS.MAIN_FRAME, SCREENS.NO_SERVER);
      assert.equal(await timeToScreen(page, SCREENS.NO_SERVER), undefined);
      assert.ok(
        await page.getByTestId(COUNTRIES_TAB).getByText(SERVER_TAB_TEXT).isVisible(),
        'the tab shows the cached server text',
      );
      assert.deepEqual(asMap((await cachedUIStrings(page)) ?? []), expected);
    } finally {
      await startServerAgain();
    }
  });

  test('a startup step that throws: the splash goes and the page is usable', async (t) => {
    const page = await appPage(t, { open: false });
    await page.addInitScript(BREAK_LATE_VISIBILITY_LISTENERS);
    // not a first start: no onboarding over the tabs
    await openApp(page, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await waitForSplashGone(page);
    assert.ok(logHas(page, 'Startup failed:'), 'the failing step was logged');
    await screenshot(page, 'startup-failed-step-main-frame');
    await checkA11y(page, 'main frame after a failed startup step');

    // a real click: it fails while anything still covers the page
    await page.getByTestId(COUNTRIES_TAB).click({ timeout: 5_000 });
    await page.waitForURL((url) => url.pathname === '/countries');
  });
});
