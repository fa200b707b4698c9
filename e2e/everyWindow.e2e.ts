/**
 * The main screens in phone-sized windows, with the reader's larger text
 * (wideWindows.e2e.ts has the desktop ones).
 */
import { after, before, describe, test } from 'node:test';

import { startHarness, stopHarness } from './harness';
import {
  NARROW_WINDOWS,
  PHONE_WINDOW,
  SCREENS,
  show,
  windowLayoutTests,
  windowPage,
} from './mainScreens';

before(startHarness);
after(stopHarness);

describe('phone windows', () => {
  windowLayoutTests(NARROW_WINDOWS);

  test('the root font size is followed as it changes', async (t) => {
    const page = await windowPage(t, PHONE_WINDOW);
    await show(page, SCREENS[6]);
    const rowText = page.getByText('Innstillinger for farge og kontrast', { exact: true });
    const before = await rowText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 24 } });
    // A function, not a string: the page's script policy allows no eval.
    await page.waitForFunction((size) => {
      const el = [...document.querySelectorAll('div, span')].find(
        (e) => e.textContent === 'Innstillinger for farge og kontrast' && e.children.length === 0,
      );
      return el !== undefined && parseFloat(getComputedStyle(el).fontSize) === size;
    }, before * 1.5);
  });
});
