/**
 * The main screens by keyboard alone, and the location banner's room above
 * the tabs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { violations } from './axe';
import { screenshot, startHarness, stopHarness, waitForScreen, waitForSplashGone } from './harness';
import { PHONE_WINDOW, SCREENS, show, tabTo, windowPage } from './mainScreens';

// One harness serves both describe blocks below, and it is stopped even when a test has failed.
before(startHarness);
after(stopHarness);

describe('keyboard only', () => {
  test('start screen: Tab to the menu, Enter opens it, Space opens a page of it', async (t) => {
    const page = await windowPage(t, PHONE_WINDOW);
    await waitForSplashGone(page);
    // The splash has to be gone first: the tabbing is meant to walk the start screen's own
    // controls.
    await tabTo(page, 'Meny');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'general-menu');
    await tabTo(page, 'Lisenser');
    await screenshot(page, 'keyboard-menu-focus');
    await page.keyboard.press(' ');
    // "attached" asks only that the heading is in the DOM, so one that is not visible passes as
    // well.
    await page
      .getByRole('heading', { level: 1, name: 'Lisenser', exact: true })
      .waitFor({ state: 'attached' });
  });

  test('country: Space marks it a favourite, Enter opens a section', async (t) => {
    const page = await windowPage(t, PHONE_WINDOW);
    await show(page, SCREENS[4]);
    await tabTo(page, 'Merk som favoritt');
    await page.keyboard.press(' ');
    // The button keeps its name when it is switched on, so the pressed state is what proves the
    // key worked; the name alone would match before Space.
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
      const page = await windowPage(t, PHONE_WINDOW, scheme);
      await show(page, SCREENS[6]);
      await tabTo(page, 'Innstillinger for farge og kontrast');
      await page.keyboard.press(' ');
      await waitForScreen(page, 'settings-color-scheme');
      const switches = page.getByRole('switch');
      await switches.first().waitFor({ state: 'visible' });
      // The name comes from the page, so the test does not depend on which switch stands first.
      const name = (await switches.first().getAttribute('aria-label')) ?? '';
      // Read before the key press, as the wait below is for the opposite: a switch that starts off
      // gives "checked === true". Inside this test the name hides the imported before hook.
      const before = await switches.first().isChecked();
      await tabTo(page, name);
      await page.keyboard.press(' ');
      // Asks the focused element, not the first switch: a flip that lost the focus would time out
      // here, since an element without a checked property equals neither true nor false.
      await page.waitForFunction(
        `document.activeElement && document.activeElement.checked === ${!before}`,
      );
      await screenshot(page, `keyboard-settings-switch-${scheme}`);
    });
  }
});

describe('location banner', () => {
  test('opaque, in its own room above the tabs, with a 44 by 44 close target', async (t) => {
    const page = await windowPage(t, PHONE_WINDOW, 'light', true);
    const banner = page.getByTestId('location-banner');
    // the arrival greeting has opened the country's page
    await waitForScreen(page, 'country-screen');
    await banner.waitFor({ state: 'visible' });
    // the page scrolled to its end: its last row ends above the banner
    await page.evaluate(`(() => {
      const main = [...document.querySelectorAll('main')].find((m) => m.getClientRects().length > 0);
      main.scrollTop = main.scrollHeight;
    })()`);
    // All boxes are taken in one call, so they belong to the same layout. Several main elements
    // may be in the DOM; one that is not rendered has no client rects and is passed over.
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
    // Taken before the assertions, so there is a picture even when one of them fails.
    await screenshot(page, 'location-banner-list-end');
    // Touching edges pass: a main ending at 700 fits a banner starting at 700, while 701 would lie
    // under it.
    assert.ok(
      boxes.mainBottom <= boxes.bannerTop,
      `content ends above the banner: ${JSON.stringify(boxes)}`,
    );
    assert.ok(
      boxes.close[0] >= 44 && boxes.close[1] >= 44,
      `close target ${boxes.close.join('x')}`,
    );
    // Computed colours read "rgb(" only at full alpha; a see-through one reads "rgba(" and fails.
    assert.match(boxes.background, /^rgb\(/, 'an opaque background');
    assert.deepEqual(await violations(page), []);
  });
});
