/**
 * The top bar measures its large title and search areas; the content below it
 * must be drawn at the bar's final height from the first frame, not moved
 * there once the measure lands. Layout shifts are read from the browser's
 * own record of them, from the start of the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  openApp,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

before(startHarness);
after(stopHarness);

/** A shift this small is rounding, not content moving. */
const NO_SHIFT = 0.001;
/** Sub-pixel rounding between the bar's areas and the content's spacer. */
const PIXEL = 1;

interface Offsets {
  barBottom: number;
  contentTop: number;
}

/** Bottom of the shown bar (with its large and search areas) and top of the shown screen's content. */
function readOffsets(): Offsets | null {
  // inline callbacks only: a named helper here would not exist in the page
  const [bar] = [...document.querySelectorAll('[data-testid="topbar"]')].filter((element) =>
    element.checkVisibility(),
  );
  const [spacer] = [...document.querySelectorAll('[data-testid="main-scroll-view-spacer"]')].filter(
    (element) => element.checkVisibility(),
  );
  if (!bar || !spacer) return null;
  const areas = [bar, ...bar.querySelectorAll('[data-testid^="topbar-"]')].filter((element) =>
    element.checkVisibility(),
  );
  return {
    barBottom: Math.max(...areas.map((element) => element.getBoundingClientRect().bottom)),
    contentTop: spacer.getBoundingClientRect().bottom,
  };
}

/** Sum of the page's layout shifts so far, without those caused by input. */
function shiftSum(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      let sum = 0;
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) sum += entry.value;
      }
      resolve(sum);
    }).observe({ type: 'layout-shift', buffered: true });
    // nothing buffered: the observer is never called
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)));
  });
}

const PAGES = [
  { path: '/', name: 'start' },
  { path: '/countries', name: 'countries' },
  { path: '/countries/fr', name: 'country' },
] as const;

const WINDOWS = [
  { name: 'phone', viewport: undefined },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
] as const;

for (const size of WINDOWS) {
  describe(`a returning traveller's first frame in a ${size.name} window`, () => {
    for (const { path, name } of PAGES) {
      test(`${path}: the content starts where the bar ends, without moving there`, async (t) => {
        const page: Page = await appPage(t, { open: false, viewport: size.viewport });
        await openApp(page, { storage: SCHEMA_VERSION });
        await waitForScreen(page, SCREENS.MAIN_FRAME);
        if (path !== '/') await page.goto(`${server().url}${path}`);
        const offsets = await until(`the content below the bar on ${path}`, async () => {
          const read = await page.evaluate(readOffsets);
          return read && Math.abs(read.contentTop - read.barBottom) <= PIXEL ? read : undefined;
        });
        assert.ok(offsets.contentTop > 0);
        const shifts = await page.evaluate(shiftSum);
        assert.ok(shifts < NO_SHIFT, `layout shifts add up to ${shifts} on ${path}`);
        await screenshot(page, `layout-shift-${size.name}-${name}`);
        await checkA11y(page, `${name} first frame`);
      });
    }
  });
}
