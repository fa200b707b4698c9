/**
 * The app's frame in the browser against the real server: the large top bar
 * collapsing with the content and settling after a drag, the search field,
 * the no-network banner, high contrast, back labels, the tab bar's icons and
 * labels, and the location banner. Each state is screenshotted and checked
 * with axe in the light and the dark high-contrast scheme.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { PARIS, until } from './device';
import {
  afterFrames,
  appPage,
  CHECKED_SCHEMES,
  type ColorSchemeName,
  openApp,
  SCREENS,
  screenshot,
  server,
  setColorScheme,
  startHarness,
  startServerAgain,
  stopHarness,
  stopServer,
  WAIT_MS,
  waitForScreen,
} from './harness';
import {
  afterViewEvent,
  forgetScrollRequests,
  gestureOutcome,
  holdableClock,
  holdClock,
  scrollViewTo,
} from './scrollGestures';
import { STORED_KEYS } from './storedKeys';

/** Reachability is checked again at most this long after the server goes (plus one check). */
const REACHABILITY_WAIT_MS = 45_000;
/** What the browser fires when its connection changes. */
const CONNECTION_EVENTS = ['change', 'online', 'offline'] as const;

/** Fires a connection event where the page listens for it: the connection object, else the window. */
function dispatchConnectionEvent(type: string): void {
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
  const target = type === 'change' ? connection : window;
  target?.dispatchEvent(new Event(type));
}
const DARK_BLUE = 'rgb(18, 58, 107)';
/**
 * How long the test's finger rests before it moves and before it lifts (in
 * the touch events' own times): the browser takes a finger that has not moved
 * for 40 ms for stopped, so the lift starts no glide. A quick lift would fling
 * the content to its end, a real glide the app rightly leaves alone.
 */
const FINGER_REST_S = 1;

before(startHarness);
after(stopHarness);

/** The visible one of a testID: screens beneath and in other tabs keep theirs. */
function shown(page: Page, testId: string): Locator {
  // A locator is looked up anew on each use, so a constant made from this follows whichever
  // element is visible then, also after navigation. With first, its count is either 0 or 1.
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function height(locator: Locator): Promise<number> {
  // May be a fraction of a pixel, so callers round it or allow a difference of one pixel.
  return locator.evaluate((element) => element.getBoundingClientRect().height);
}

/** Opacity as drawn: the product of the element's and its ancestors' opacities. */
async function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    // Opacity isn't inherited in computed style: a child of a fully faded parent still reads 1.
    // Multiplying up the tree gives what is seen, so 0.5 inside a parent at 0.5 gives 0.25.
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });
}

async function start(
  t: TestContext,
  scheme: ColorSchemeName,
  extra: Parameters<typeof openApp>[1] = {},
): Promise<Page> {
  // The scheme is spread in last, so it wins over a colorScheme in extra.
  const page = await appPage(t, { ...extra, colorScheme: scheme });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  return page;
}

for (const scheme of CHECKED_SCHEMES) {
  describe(`the frame in the ${scheme} scheme`, () => {
    test('the large bar collapses as the content scrolls and settles open or shut after a drag', async (t) => {
      const page = await appPage(t, { open: false });
      await holdableClock(page);
      await openApp(page, { colorScheme: scheme });
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      await waitForScreen(page, 'general-screen');
      const view = shown(page, 'general-screen');
      // inside the bar that shows: the area itself has no height once shut
      const large = shown(page, 'topbar').getByTestId('topbar-large-area');
      const smallTitle = shown(page, 'topbar').getByTestId('topbar-small-title');
      const full = await until('the measured large area', async () => {
        const h = Math.round(await height(large));
        const spacer = Math.round(await height(shown(page, 'main-scroll-view-spacer')));
        return h > 0 && spacer === h ? h : undefined;
      });
      assert.equal(
        await drawnOpacity(smallTitle),
        0,
        'the small title waits while the big one shows',
      );
      await screenshot(page, `frame-${scheme}-large-bar-open`);
      await checkA11y(page, `general start, ${scheme}`);

      // a finger on the content holds the scroll where it is
      const box = await view.boundingBox();
      assert.ok(box);
      const cdp = await page.context().newCDPSession(page);
      const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      const moved = [{ x: point[0].x, y: point[0].y - 40 }];
      // the finger stays down past the quiet time that ends a gesture: nothing settles meanwhile
      const drag = async (y: number) => {
        await holdClock(page);
        await forgetScrollRequests(page);
        const now = Date.now() / 1000;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: point,
          timestamp: now - 2 * FINGER_REST_S,
        });
        // a move past the tap slop makes it a drag (nothing under the finger is pressed), and
        // scrolls the view: the offset is set once that scroll is in
        await afterViewEvent(view, 'scroll', () =>
          cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: moved,
            timestamp: now - FINGER_REST_S,
          }),
        );
        await scrollViewTo(view, y);
        assert.equal(await gestureOutcome(page, view), y, 'held where the finger is');
      };
      const release = async () => {
        await holdClock(page);
        // the browser ends the finger's scroll once it has handled the lift; a settling
        // scroll started before that end could be cut short by it
        await afterViewEvent(view, 'scrollend', () =>
          cdp.send('Input.dispatchTouchEvent', {
            type: 'touchEnd',
            touchPoints: [],
            timestamp: Date.now() / 1000,
          }),
        );
        return gestureOutcome(page, view);
      };
      const barHeight = (expected: number) =>
        until(`the large area at ${expected}`, async () => {
          // exactly: a bar within a pixel of it may still be on its way there
          const h = Math.round(await height(large));
          return h === expected ? h : undefined;
        });

      const half = Math.floor(full / 2);
      await drag(half);
      await barHeight(full - half);
      assert.ok(Math.abs((await drawnOpacity(large)) - 0.5) < 0.05, 'half scrolled: half opacity');
      assert.ok(Math.abs((await drawnOpacity(smallTitle)) - 0.5) < 0.05, 'the small title half in');
      await screenshot(page, `frame-${scheme}-large-bar-half`);
      assert.equal(await release(), 0, 'half way settles open');
      assert.equal(await barHeight(full), full);

      await drag(half + 10);
      assert.equal(await release(), full, 'past half settles shut');
      assert.equal(await barHeight(0), 0);
      assert.equal(
        await drawnOpacity(smallTitle),
        1,
        'the small title shows once the big one is gone',
      );
      await screenshot(page, `frame-${scheme}-large-bar-shut`);
      await checkA11y(page, `general start scrolled, ${scheme}`);
    });

    test('search: focused, typed into, cleared, cancelled', async (t) => {
      const page = await start(t, scheme);
      await page.goto(`${server().url}/countries`);
      const input = shown(page, 'search-input');
      await input.waitFor({ timeout: WAIT_MS });
      await until('the countries', async () =>
        (await page.getByText('Frankrike').filter({ visible: true }).count()) > 0
          ? true
          : undefined,
      );
      assert.equal(await shown(page, 'topbar-small-bar').count(), 1);
      assert.equal(await shown(page, 'topbar-large-area').count(), 1);

      await input.click();
      await until('the small bar and the large area to go', async () =>
        (await shown(page, 'topbar-small-bar').count()) === 0 &&
        (await shown(page, 'topbar-large-area').count()) === 0
          ? true
          : undefined,
      );
      const cancel = page.getByRole('button', { name: 'Avbryt' }).filter({ visible: true });
      await until('the cancel button', async () =>
        (await drawnOpacity(cancel)) > 0.99 ? true : undefined,
      );
      await screenshot(page, `frame-${scheme}-search-focused`);
      await checkA11y(page, `search focused, ${scheme}`);

      await page.keyboard.type('frank');
      await until('the list to narrow', async () =>
        (await page.getByText('Norge').filter({ visible: true }).count()) === 0 ? true : undefined,
      );
      assert.ok(await page.getByText('Frankrike').filter({ visible: true }).count());
      await screenshot(page, `frame-${scheme}-search-typed`);
      await checkA11y(page, `search typed, ${scheme}`);

      await page.getByRole('button', { name: 'Tøm søkefeltet' }).filter({ visible: true }).click();
      assert.equal(await input.inputValue(), '');
      await until('the whole list again', async () =>
        (await page.getByText('Norge').filter({ visible: true }).count()) > 0 ? true : undefined,
      );

      await input.fill('zzzz');
      await cancel.click();
      assert.equal(await input.inputValue(), '');
      assert.equal(
        await input.evaluate((element) => element === document.activeElement),
        false,
        'cancel takes the focus from the field',
      );
      await shown(page, 'topbar-small-bar').waitFor({ timeout: WAIT_MS });
      await shown(page, 'topbar-large-area').waitFor({ timeout: WAIT_MS });
      await screenshot(page, `frame-${scheme}-search-cancelled`);
    });

    test('back labels and the tab bar', async (t) => {
      const page = await start(t, scheme);
      await waitForScreen(page, 'general-screen');
      // the first screen of a stack has no back button
      assert.equal(
        await page
          .getByRole('button', { name: /^Tilbake til / })
          .filter({ visible: true })
          .count(),
        0,
      );
      await page.getByRole('button', { name: 'Meny' }).click();
      const back = page
        .getByRole('button', { name: 'Tilbake til ZB Corvane' })
        .filter({ visible: true });
      await back.waitFor({ timeout: WAIT_MS });
      assert.match(await back.innerText(), /ZB Corvane/);
      await screenshot(page, `frame-${scheme}-back-label`);
      await checkA11y(page, `general menu, ${scheme}`);
      await back.click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: WAIT_MS });

      const tabs = ['General', 'Countries', 'MessageCenterStack', 'SettingsStack'];
      const expectFocused = async (focused: string) => {
        for (const tab of tabs) {
          const button = page.getByTestId(`tab-${tab}`);
          const on = tab === focused;
          await until(`${tab} ${on ? 'focused' : 'not focused'}`, async () => {
            const filled = await drawnOpacity(button.getByTestId(`tab-icon-${tab}-filled`));
            const outlined = await drawnOpacity(button.getByTestId(`tab-icon-${tab}-outlined`));
            return (on ? filled === 1 && outlined === 0 : filled === 0 && outlined === 1)
              ? true
              : undefined;
          });
          assert.equal(await button.getAttribute('aria-selected'), String(on));
          const weight = await button
            .locator('[dir="auto"]')
            .last()
            .evaluate((element) => getComputedStyle(element).fontFamily);
          assert.equal(/Bold/.test(weight), on, `${tab} label bold only when focused`);
        }
      };
      await expectFocused('General');
      await page.getByTestId('tab-SettingsStack').click();
      await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
      await expectFocused('SettingsStack');
      await screenshot(page, `frame-${scheme}-tab-bar-settings`);
      await checkA11y(page, `settings, ${scheme}`);

      // A long back label is cut short in its column, clear of the title.
      await page.getByRole('button', { name: /posisjon og pushvarsler/ }).click();
      const longBack = page
        .getByRole('button', { name: 'Tilbake til Innstillinger' })
        .filter({ visible: true });
      await longBack.waitFor({ timeout: WAIT_MS });
      const smallTitle = page
        .getByTestId('topbar-small-bar')
        .filter({ visible: true })
        .getByText('Posisjon og varsler', { exact: true });
      const [backBox, titleBox] = [await longBack.boundingBox(), await smallTitle.boundingBox()];
      assert.ok(backBox && titleBox, 'back button and title are drawn');
      assert.ok(
        backBox.x + backBox.width <= titleBox.x + 1,
        `back label ends at ${backBox.x + backBox.width}, the title starts at ${titleBox.x}`,
      );
      await screenshot(page, `frame-${scheme}-long-back-label`);
      await longBack.click();
      await page.waitForURL((url) => url.pathname === '/settings', { timeout: WAIT_MS });
      await page.getByTestId('tab-MessageCenterStack').click();
      await expectFocused('MessageCenterStack');
      await checkA11y(page, `message center, ${scheme}`);
    });
  });
}

// The second value of each pair says whether the plain colour is expected in place of the picture.
describe('high contrast', () => {
  for (const [scheme, plain] of [
    ['light', false],
    ['darkHighContrast', true],
    ['lightHighContrast', true],
  ] as const) {
    test(`${scheme}: ${plain ? 'the plain top-bar colour' : 'the pattern picture'}`, async (t) => {
      const page = await start(t, scheme);
      await waitForScreen(page, 'general-screen');
      const background = shown(page, 'country-pattern-background');
      await background.waitFor({ timeout: WAIT_MS });
      const pictures = await background.getByTestId('country-pattern-picture').count();
      assert.equal(pictures, plain ? 0 : 1);
      // Without the picture the bar must still have a background of its own, so the colour is
      // checked as well as the missing picture.
      if (plain) {
        assert.equal(
          await background.evaluate((e) => getComputedStyle(e).backgroundColor),
          DARK_BLUE,
        );
      }
      await screenshot(page, `frame-${scheme}-top-bar`);
      await checkA11y(page, `top bar, ${scheme}`);
    });
  }

  test('switching an open app to high contrast drops the pattern', async (t) => {
    const page = await start(t, 'dark');
    await waitForScreen(page, 'general-screen');
    const background = shown(page, 'country-pattern-background');
    // The picture has to be there first, or counting none after the switch would say nothing about
    // the switch.
    assert.equal(await background.getByTestId('country-pattern-picture').count(), 1);
    await setColorScheme(page, 'darkHighContrast');
    await waitForScreen(page, 'general-screen');
    assert.equal(
      await shown(page, 'country-pattern-background')
        .getByTestId('country-pattern-picture')
        .count(),
      0,
    );
  });
});

test('the no-network banner shows while the server is gone and leaves when it is back', async (t) => {
  const page = await start(t, 'light');
  await waitForScreen(page, 'general-screen');
  const large = shown(page, 'topbar-large-area');
  // Gives -1 when the bar isn't drawn, so a poll simply tries again instead of failing on a
  // missing box.
  const top = async () => (await shown(page, 'topbar-small-bar').boundingBox())?.y ?? -1;
  assert.equal(await page.getByTestId('topbar-error').count(), 0);
  // Both positions are taken while the server is still up; the later checks measure the shift
  // against them.
  const barTop = await top();
  const largeTop = (await large.boundingBox())?.y ?? -1;

  await stopServer();
  try {
    // A connection change before any check has noticed: the last state (reachable)
    // is told again while the server is gone; the check that follows must win.
    await page.evaluate(dispatchConnectionEvent, CONNECTION_EVENTS[0]);
    const banner = shown(page, 'topbar-error');
    await banner.waitFor({ timeout: REACHABILITY_WAIT_MS });
    assert.match(await banner.innerText(), /ikke har internettforbindelse/);
    // The shift is compared with the banner's own measured height, so the test holds when the text
    // wraps to more lines.
    const bannerHeight = await height(banner);
    await until('the bar to move down by the banner', async () =>
      Math.abs((await top()) - (barTop + bannerHeight)) <= 1 ? true : undefined,
    );
    assert.ok(
      Math.abs(((await large.boundingBox())?.y ?? -1) - (largeTop + bannerHeight)) <= 1,
      'the pattern content moves down too',
    );
    await screenshot(page, 'frame-no-network-banner');
    await checkA11y(page, 'no-network banner');

    // The browser tells of a connection change while the server is still gone:
    // the banner must not leave, not even for a moment, while /health fails.
    await page.evaluate(() => {
      // The mark lives on the page's window, where a later evaluate can read it, and would be lost
      // if the page reloaded. It is set to false before the observer starts, and nothing sets it
      // back once the banner has been missed.
      const marks = window as unknown as { __bannerLeft?: boolean };
      marks.__bannerLeft = false;
      // An observer is told of each batch of changes to the document, so it catches a banner that
      // goes and returns between two polls from the test.
      new MutationObserver(() => {
        if (!document.querySelector('[data-testid="topbar-error"]')) marks.__bannerLeft = true;
      }).observe(document, { childList: true, subtree: true });
    });
    let failedChecks = 0;
    // Counts requests that got no response at all, which is what a stopped server gives; an answer
    // with an error status is not counted.
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === '/health') failedChecks += 1;
    });
    for (const event of CONNECTION_EVENTS) {
      // The count is read before the event is fired, so a check that fails at once is still seen
      // as new.
      const before = failedChecks;
      await page.evaluate(dispatchConnectionEvent, event);
      await until(`a failed /health check after "${event}"`, () =>
        failedChecks > before ? true : undefined,
      );
    }
    // the last failed check has been answered and drawn
    await afterFrames(page);
    // Read only after the last failed check has been drawn, as the banner could otherwise still
    // leave after the test has looked.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __bannerLeft?: boolean }).__bannerLeft),
      false,
      'the banner stays through connection changes while /health fails',
    );
    assert.ok(await banner.isVisible());

    await startServerAgain();
    // Hidden is also met when the element is removed from the document, so either way of taking
    // the banner away passes.
    await banner.waitFor({ state: 'hidden', timeout: REACHABILITY_WAIT_MS });
    assert.equal(await top(), barTop);
    await screenshot(page, 'frame-network-back');
  } finally {
    // On success the server is already running again; after a failed step this brings it back for
    // the tests that follow. A rejection is swallowed so that it can't replace the test's own
    // error.
    await startServerAgain().catch(() => undefined);
  }
});

test('the location banner: France after arrival in Paris, opens its page, closed until reload', async (t) => {
  // Unlike LOCATION_PREFERENCES, location-based notifications are off here, so the banner has to
  // appear on geolocation alone.
  const page = await start(t, 'light', {
    permissions: ['geolocation'],
    geolocation: PARIS,
    storage: {
      [STORED_KEYS.USER_PREFERENCES]: JSON.stringify({
        __typename: 'UserPreferences',
        allowGeolocation: true,
        allowLocationBasedNotifications: false,
        allowAutomaticNotifications: false,
        darkMode: false,
        useSystemDefaultColorScheme: true,
        highContrast: false,
      }),
    },
  });
  // Used without the visible filter, so Playwright's strictness makes the waits and clicks fail if
  // more than one banner is in the document.
  const banner = page.getByTestId('location-banner');
  await banner.waitFor({ timeout: WAIT_MS });
  // the flag picture comes with a chunk of its own, after the banner's text
  await banner.getByTestId('flag-fr').waitFor({ timeout: WAIT_MS });
  assert.equal(await banner.getByTestId('flag-fr').count(), 1, 'the French flag');
  assert.match(await banner.innerText(), /Du er nå i Frankrike/);

  // from another tab, the banner leads to the country's page in the Countries tab
  await page.getByTestId('tab-General').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: WAIT_MS });
  await screenshot(page, 'frame-location-banner');
  await checkA11y(page, 'location banner');
  await banner.getByTestId('location-banner-open').click();
  await page.waitForURL((url) => url.pathname === '/countries/fr', { timeout: WAIT_MS });
  // The address can change before the screen is drawn, so the screen is awaited separately.
  await shown(page, 'country-screen').waitFor({ timeout: WAIT_MS });

  await banner.getByRole('button', { name: 'Lukk boksen' }).click();
  // Detached is stricter than hidden: a banner that is merely out of sight would not pass.
  await banner.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId('tab-General').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: WAIT_MS });
  await shown(page, 'general-screen').waitFor({ timeout: WAIT_MS });
  // Leaves the app some frames on the other tab in which it could draw the banner again, before
  // its absence is asserted.
  await afterFrames(page);
  assert.equal(await banner.count(), 0, 'closed for the rest of the run');
  await screenshot(page, 'frame-location-banner-closed');

  // A reload starts the app anew, and the banner must return, so the closing may be kept in memory
  // but not in storage.
  await page.reload();
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await banner.waitFor({ timeout: WAIT_MS });
});
