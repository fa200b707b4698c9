/**
 * Screens in chunks of their own: the start fetches none of them, an address
 * fetches its screen's chunk, and a reload over a persisted cache or a deep
 * link shows the screen itself rather than its loading view. The loading view
 * turns by a CSS animation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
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

/** A mid-range phone's CPU, as the benchmarks slow it. */
const CPU_SLOWDOWN = 4;

before(startHarness);
after(stopHarness);

/** Paths of the scripts the page fetches from now on. */
function scriptsFetched(page: Page): Set<string> {
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  return scripts;
}

function visibleSpinners(page: Page) {
  return page.getByRole('progressbar').filter({ visible: true });
}

describe('screens in chunks of their own', () => {
  test('the start fetches no screen chunk; a deep link fetches its screen and shows it', async (t) => {
    const page = await appPage(t, { open: false });
    const scripts = scriptsFetched(page);
    await openApp(page, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    const atStart = new Set(scripts);
    assert.ok(atStart.size > 0, 'the start fetched its bundle');
    const description = await page.locator('head meta[name="description"]').getAttribute('content');
    assert.match(description ?? '', /\S/, 'the page has a description');

    scripts.clear();
    await page.goto(`${server().url}/countries/fr`);
    await waitForScreen(page, 'country-screen');
    const chunks = [...scripts].filter((script) => !atStart.has(script));
    assert.ok(chunks.length > 0, `the country page came in a chunk the start did not fetch`);
    assert.equal(await visibleSpinners(page).count(), 0, 'no loading view is left');
  });

  for (const [address, screen, cached] of [
    ['/countries', 'country-flat-list', '"countries"'],
    ['/countries/fr', 'country-screen', '"country({\\"code\\":\\"fr\\"})"'],
    ['/messages', 'message-center-empty', '"messages('],
  ] as const) {
    test(`a reload of ${address} over its persisted cache shows the screen, not a spinner`, async (t) => {
      const page = await appPage(t, { storage: SCHEMA_VERSION });
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      await page.goto(`${server().url}${address}`);
      await waitForScreen(page, screen);
      await until(`the screen's data in the persisted cache`, async () =>
        ((await readStorage(page))[STORED_KEYS.PERSISTED_CACHE] ?? '').includes(cached)
          ? true
          : undefined,
      );

      // A phone's CPU: the screen's first render over the cache outlasts a frame.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.reload();
      await waitForScreen(page, screen);
      assert.equal(await visibleSpinners(page).count(), 0, 'no loading view is left');
    });
  }

  test('a loading view turns by a CSS animation', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // Hold the country's answer so that its page keeps its loading view.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/graphql', async (route) => {
      if ((route.request().postData() ?? '').includes('country(')) await held;
      await route.continue();
    });
    await page.goto(`${server().url}/countries/no`);
    await visibleSpinners(page).first().waitFor();
    // A spinner can give way to the next one (the chunk's, then the page's own):
    // wait for one shown and turning by a running CSS animation.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="progressbar"]')].some(
          (element) =>
            element.checkVisibility() &&
            element
              .getAnimations()
              .some(
                (animation) =>
                  animation instanceof CSSAnimation && animation.playState === 'running',
              ),
        ),
      undefined,
      { timeout: WAIT_MS },
    );
    await screenshot(page, 'lazy-loading-view');
    await checkA11y(page, 'a page loading');
    release();
    await waitForScreen(page, 'country-screen');
  });
});
