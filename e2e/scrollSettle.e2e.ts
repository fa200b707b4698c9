/**
 * A scrolled screen never leaves its large top bar half collapsed: in the
 * browser, once a scroll gesture has ended, an offset inside the bar's height
 * settles fully open (up to half of it) or fully shut (past half); at the top
 * or beyond the bar it stays where it is.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  openApp,
  SCHEMA_VERSION,
  screenshot,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';
import {
  forgetScrollRequests,
  gestureOutcome,
  holdableClock,
  holdClock,
  scrollViewTo,
  wheelOver,
} from './scrollGestures';

const SCREEN = 'general-screen';

before(startHarness);
after(stopHarness);

test('a scroll that ends inside the top bar settles open or shut', async (t) => {
  const page = await appPage(t, { open: false });
  await holdableClock(page);
  await openApp(page, { storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREEN);
  const view = page.getByTestId(SCREEN);
  const spacer = page.getByTestId('main-scroll-view-spacer').first();
  // The bar reports its measured height; the spacer follows it.
  const offset = await until('the top bar height', async () => {
    const height = await spacer.evaluate((element) => element.getBoundingClientRect().height);
    return height > 0 ? Math.round(height) : undefined;
  });
  await checkA11y(page, 'general start');

  const cases: [string, number, number][] = [
    ['at the top', 0, 0],
    ['a little way down', 20, 0],
    ['exactly half way', Math.floor(offset / 2), 0],
    ['just past half', Math.floor(offset / 2) + 1, offset],
    ['exactly at the bar height', offset, offset],
    ['beyond the bar', offset + 40, offset + 40],
  ];
  const settledAfter = async (gesture: () => Promise<void>) => {
    await holdClock(page);
    await forgetScrollRequests(page);
    await gesture();
    return gestureOutcome(page, view);
  };
  for (const [name, y, expected] of cases) {
    assert.equal(await settledAfter(() => scrollViewTo(view, 0)), 0, 'back at the top');
    assert.equal(await settledAfter(() => scrollViewTo(view, y)), expected, `${name} (y=${y})`);
  }

  // A real wheel gesture a little past half shuts the bar.
  assert.equal(await settledAfter(() => scrollViewTo(view, 0)), 0, 'back at the top');
  assert.equal(
    await settledAfter(() => wheelOver(page, view, offset / 2 + 10)),
    offset,
    'the wheel gesture settled shut',
  );
  await screenshot(page, 'scroll-settled-shut');
});
