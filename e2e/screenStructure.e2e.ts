/**
 * The main screens' structure: one main, one level-1 heading that names the
 * page; axe (every impact) in the light schemes (darkSchemes.e2e.ts has the
 * dark ones).
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { server, startHarness, stopHarness, waitForScreen } from './harness';
import {
  LIGHT_SCHEMES,
  PHONE_WINDOW,
  SCREENS,
  schemeAxeTests,
  show,
  windowPage,
} from './mainScreens';

before(startHarness);
after(stopHarness);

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
  schemeAxeTests(LIGHT_SCHEMES);

  test('one main, one level-1 heading that is the page title, a banner without headings in its buttons', async (t) => {
    const page = await windowPage(t, PHONE_WINDOW);
    // The same page goes through all the screens, so a main, banner or heading that an earlier
    // screen leaves showing counts against the next one. The first mismatch throws and ends the
    // loop.
    for (const screen of SCREENS) {
      await show(page, screen);
      // The script is a string, so its result has no type of its own; the cast checks nothing at
      // run time and has to follow the keys PAGE_SHAPE returns.
      const shape = (await page.evaluate(PAGE_SHAPE)) as {
        mains: number;
        h1: string[];
        banners: number;
        buttonsInHeadings: number;
        menus: number;
        title: string;
      };
      // Without a title of its own, a screen is held to its first heading: ['A'] passes if the
      // document title is also 'A', while ['A', 'B'] or an empty list still fails the comparison
      // below.
      const expected = screen.title || shape.h1[0];
      // Strict comparison: a key added to PAGE_SHAPE needs an expected value here too. Menus and
      // buttons in headings are counted even where hidden, mains and banners only where shown.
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
    const page = await windowPage(t, PHONE_WINDOW);
    await page.goto(`${server().url}/countries/zz`);
    await waitForScreen(page, 'not-found');
    // Attached is enough: the heading may be visually hidden, yet the role query still needs it
    // exposed to assistive technology.
    await page
      .getByRole('heading', { level: 1, name: 'Siden ble ikke funnet' })
      .waitFor({ state: 'attached' });
    // Polled, since the title may change after the heading is in place.
    await page.waitForFunction(() => document.title === 'Siden ble ikke funnet');
  });
});
