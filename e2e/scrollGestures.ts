/**
 * Ending scroll gestures in the page without waiting on the wall clock. A
 * browser reports no end of a drag, so the app counts a gesture as ended once
 * scroll events have been quiet for a while; the test holds the page's clock
 * and runs it past that quiet time, so the app has decided, settle or not, by
 * the time the test looks. What the app decided shows as the scrolls it asks
 * for (noted from the page's start), and then as the scroll position.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { until } from './device';

/** Longer than every quiet time in the page (the scroll view's end of scroll, the app's settle). */
const GESTURE_QUIET_MS = 1_000;
/** How far ahead of the page's time its clock stops: more than a round trip to the page takes. */
const HOLD_AHEAD_MS = 1_000;

const NOTE_SCROLL_REQUESTS = `(() => {
  const requests = (window.__scrollRequests = []);
  for (const name of ['scroll', 'scrollTo']) {
    const original = Element.prototype[name];
    Element.prototype[name] = function (...args) {
      const top = typeof args[0] === 'object' && args[0] !== null ? args[0].top : args[1];
      requests.push(Math.round(Number(top)));
      return original.apply(this, args);
    };
  }
})();`;

/** Before the app opens: the page's clock is the test's to hold, and its scroll requests are noted. */
export async function holdableClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(NOTE_SCROLL_REQUESTS);
}

/**
 * Stops the page's clock a little ahead of where it is (the clock runs on while
 * the test asks for the time; timers due meanwhile fire as they would): no
 * timer of the page fires after that until the test runs the clock.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + HOLD_AHEAD_MS);
}

/** The scrolls the app asked for since the last call (their target offsets). */
async function takeScrollRequests(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const noted = (window as unknown as { __scrollRequests: number[] }).__scrollRequests;
    return noted.splice(0);
  });
}

/** Forgets scroll requests so far, before a gesture whose outcome is checked. */
export async function forgetScrollRequests(page: Page): Promise<void> {
  await takeScrollRequests(page);
}

/**
 * Runs the held clock past the quiet time that ends a gesture, lets it run on
 * again, and gives where the app then scrolled the view to: the target of the
 * one scroll it asked for, reached, or the offset it stayed at when it asked
 * for none.
 */
export async function gestureOutcome(page: Page, view: Locator): Promise<number> {
  await page.clock.runFor(GESTURE_QUIET_MS);
  const requests = await takeScrollRequests(page);
  await page.clock.resume();
  assert.ok(requests.length <= 1, `at most one settling scroll (${requests.join(', ')})`);
  if (requests.length === 0) return view.evaluate((element) => element.scrollTop);
  const [target] = requests;
  return until(`the scroll to ${target}`, async () =>
    (await view.evaluate((element) => element.scrollTop)) === target ? target : undefined,
  );
}

/** Scrolls the view to `top` as a script would, once the view has reported the scroll. */
export async function scrollViewTo(view: Locator, top: number): Promise<void> {
  await view.evaluate(
    (element, to) =>
      new Promise<void>((resolve) => {
        if (element.scrollTop === to) {
          resolve();
          return;
        }
        element.addEventListener('scroll', () => resolve(), { once: true });
        element.scrollTop = to;
      }),
    top,
  );
}

/** Runs `action` and waits for the view's next event of `type` (listened for before the action). */
export async function afterViewEvent(
  view: Locator,
  type: 'scroll' | 'scrollend',
  action: () => Promise<unknown>,
): Promise<void> {
  await view.evaluate((element, name) => {
    const marks = window as unknown as { __viewEvent?: Promise<void> };
    marks.__viewEvent = new Promise<void>((resolve) =>
      element.addEventListener(name, () => resolve(), { once: true }),
    );
  }, type);
  await action();
  await view.evaluate(() => (window as unknown as { __viewEvent?: Promise<void> }).__viewEvent);
}

/** A mouse wheel turn over the view, once the scroll it starts has ended. */
export async function wheelOver(page: Page, view: Locator, deltaY: number): Promise<void> {
  await view.hover();
  await afterViewEvent(view, 'scrollend', () => page.mouse.wheel(0, deltaY));
}
