/**
 * A scrolled screen never leaves its large top bar half collapsed: in the
 * browser, once a scroll gesture has ended, an offset inside the bar's height
 * settles fully open (up to half of it) or fully shut (past half); at the top
 * or beyond the bar it stays where it is.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  SCHEMA_VERSION,
  screenshot,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

const SCREEN = 'general-screen';
/** Longer than the quiet time that ends a gesture, plus the animated scroll. */
const SETTLED_MS = 1_000;

before(startHarness);
after(stopHarness);

async function scrollTop(view: Locator): Promise<number> {
  return view.evaluate((element) => element.scrollTop);
}

async function settledAt(page: Page, view: Locator): Promise<number> {
  await page.waitForTimeout(SETTLED_MS);
  return scrollTop(view);
}

test('a scroll that ends inside the top bar settles open or shut', async (t) => {
  const page = await appPage(t, { storage: SCHEMA_VERSION });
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
  for (const [name, y, expected] of cases) {
    await view.evaluate((element) => (element.scrollTop = 0));
    await settledAt(page, view);
    await view.evaluate((element, top) => (element.scrollTop = top), y);
    assert.equal(await settledAt(page, view), expected, `${name} (y=${y})`);
  }

  // A real wheel gesture a little past half shuts the bar.
  await view.evaluate((element) => (element.scrollTop = 0));
  await settledAt(page, view);
  await view.hover();
  await page.mouse.wheel(0, offset / 2 + 10);
  assert.equal(await settledAt(page, view), offset, 'the wheel gesture settled shut');
  await screenshot(page, 'scroll-settled-shut');
});
