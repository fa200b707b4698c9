/**
 * The app by keyboard alone: every control Tab reaches is shown and shows its
 * focus, nothing hidden is reached; the focus follows a move to a new page
 * and comes back to the row on Back; the tab bar's links, keys and
 * addresses; Escape closes the data-policy modal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, server, startHarness, stopHarness, WAIT_MS, waitForScreen } from './harness';
import {
  CLOSE_LABEL,
  DATA_POLICY_BUTTON,
  nextSlide,
  READER_SCREENS,
  readerPage,
  showScreen,
  waitForSlide,
} from './readerWindows';

before(startHarness);
after(stopHarness);

/**
 * FOCUSED measures "past the side" against the window's width: in a window 390 wide a control's
 * right edge may lie at 391, and anything beyond that is a fault.
 */
const PHONE = { name: '390', width: 390, height: 844 };
/** More stops than any screen has: a walk ends when the focus comes round again. */
const MAX_STOPS = 80;

/**
 * Filled by the FOCUSED script in the page and cast without a check, so the keys the script
 * returns and the fields here must be changed together.
 */
interface Focused {
  /**
   * The aria-label, or the text content when there is none, trimmed and cut to 60 characters; a
   * longer name given to tabTo would not match.
   */
  name: string;
  /**
   * Tag name in lower case with the explicit role in brackets: a link with role tab gives
   * "a[tab]", a plain button gives "button".
   */
  tag: string;
  /** what makes the focus seen: its outline or shadow, '' when nothing does */
  ring: string;
  /** why it cannot be seen, '' when it can */
  unseen: string;
  /**
   * CSS pixels of the bounding box; under 1 in either direction, an otherwise visible control is
   * reported as having no size.
   */
  width: number;
  height: number;
}

// Run inside the page; a string, not a function: the test runner's transform
// would add helpers the page lacks.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const s = getComputedStyle(el);
  const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0
    ? 'outline ' + s.outlineStyle
    : (s.boxShadow !== 'none' ? 'shadow' : '');
  let unseen = '';
  for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
    const es = getComputedStyle(e);
    if (Number(es.opacity) === 0) { unseen = 'transparent'; break; }
    if (es.visibility === 'hidden' || es.display === 'none') { unseen = 'hidden'; break; }
  }
  const box = el.getBoundingClientRect();
  if (!unseen && (box.width < 1 || box.height < 1)) unseen = 'no size';
  if (!unseen && (box.right > window.innerWidth + 1 || box.left < -1)) unseen = 'past the side';
  return {
    name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60),
    tag: el.tagName.toLowerCase() + (el.getAttribute('role') ? '[' + el.getAttribute('role') + ']' : ''),
    ring, unseen, width: box.width, height: box.height,
  };
})()`;

// Resolves once the focused control has stood still for a frame (a button
// that slides in when reached has arrived).
const FOCUS_SETTLED = `new Promise((resolve) => {
  let last = '';
  const look = () => {
    const el = document.activeElement;
    const box = el ? el.getBoundingClientRect() : null;
    const now = box ? [box.left, box.top, box.width, box.height].join() : '';
    if (now === last) resolve(true);
    else { last = now; requestAnimationFrame(look); }
  };
  requestAnimationFrame(look);
})`;

/**
 * Null means that the focus is on no control (on the body, or nowhere). The wait comes first
 * because a control measured while it slides in would seem to be past the side.
 */
async function focused(page: Page): Promise<Focused | null> {
  await page.evaluate(FOCUS_SETTLED);
  return (await page.evaluate(FOCUSED)) as Focused | null;
}

/** Presses Tab until the focus comes round to its first stop again; every stop seen. */
async function tabWalk(page: Page): Promise<Focused[]> {
  const stops: Focused[] = [];
  const seen = new Set<string>();
  // The bound ends a walk whose focus never repeats; the stops seen so far are then returned
  // without a failure.
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Between the last control and the first the focus can rest on the body; that press uses up a
    // round but is no stop, and the walk goes on.
    if (!stop) continue;
    // Tag and name together make the key, so a link and a heading with the same name are two
    // stops.
    const key = `${stop.tag} ${stop.name}`;
    // Breaks before the push, so the stop that closes the round is not listed twice.
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(stop);
  }
  return stops;
}

/** Presses Tab until the focused control has this name. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Starts from wherever the focus is now and looks only after a press, so a control that already
  // has the focus is found after a full round.
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page))?.name === name) return;
  }
  // This throws, so a normal return means the named control holds the focus and a key press that
  // follows goes to it.
  assert.fail(`"${name}" was not reached with ${MAX_STOPS} presses of Tab`);
}

/** Waits until the focus is on a level-1 heading with this text. */
async function headingFocused(page: Page, title: string): Promise<void> {
  // The function runs in the page and cannot see this scope, which is why the title is handed over
  // as an argument. It is polled, since the focus may move some time after the screen is drawn.
  await page.waitForFunction(
    (text) => {
      const el = document.activeElement;
      return el !== null && el.tagName === 'H1' && (el.textContent ?? '').trim() === text;
    },
    title,
    { timeout: WAIT_MS },
  );
}

describe('Tab reaches only what is shown, and shows where it is', () => {
  // The filter keeps the order of READER_SCREENS, not the order of the names listed here.
  const walked = READER_SCREENS.filter((screen) =>
    ['start', 'countries', 'country', 'settings', 'subscribe-countries', 'messages'].includes(
      screen.name,
    ),
  );
  test('a focus ring on every stop, no stop hidden, transparent or past the edge', async (t) => {
    const page = await readerPage(t, PHONE);
    // Faults are gathered over all the screens and compared once at the end, so one run names
    // every bad stop instead of halting at the first.
    const faults: string[] = [];
    for (const screen of walked) {
      await showScreen(page, screen);
      const stops = await tabWalk(page);
      // A walk without stops would yield no faults and pass unnoticed; three stops are the least
      // accepted.
      assert.ok(stops.length > 2, `${screen.name}: Tab reaches its controls`);
      for (const stop of stops) {
        // A stop that cannot be seen gets this one entry; its ring is not judged as well.
        if (stop.unseen)
          faults.push(`${screen.name}: "${stop.name}" (${stop.tag}) is ${stop.unseen}`);
        else if (!stop.ring)
          faults.push(`${screen.name}: "${stop.name}" (${stop.tag}) shows no focus`);
      }
    }
    assert.deepEqual(faults, []);
  });

  test('the search field: clear shows with text, is at least 24 by 24, and is reached then', async (t) => {
    const page = await readerPage(t, PHONE);
    // Taken by position: this test needs the second screen to hold the search field, and the Back
    // test below needs it to hold the Frankrike row.
    await showScreen(page, READER_SCREENS[1]);
    await page.getByTestId('search-input').click();
    await page.keyboard.type('Fra');
    await page.keyboard.press('Tab');
    const clear = await focused(page);
    assert.equal(clear?.name, 'Tøm søkefeltet');
    // If nothing had the focus this would compare undefined with '' and fail, so the size check
    // below can rely on clear being there.
    assert.equal(clear?.unseen, '');
    assert.ok(
      clear.width >= 24 && clear.height >= 24,
      `clear target ${clear.width}x${clear.height}`,
    );
    await page.keyboard.press('Tab');
    const cancel = await focused(page);
    assert.equal(cancel?.name, 'Avbryt');
    assert.equal(cancel?.unseen, '', 'the cancel button is in the window while reached');
    await screenshot(page, 'keyboard-search-cancel-focus');
    await page.keyboard.press('Enter');
    // Polled because the field empties after the key press returns. A field that is gone does not
    // count as emptied.
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="search-input"]');
      return input !== null && input.value === '';
    });
  });
});

describe('the focus follows the pages', () => {
  test('a new page gives its heading the focus; Back gives it to the row again', async (t) => {
    const page = await readerPage(t, PHONE);
    await showScreen(page, READER_SCREENS[1]);
    await tabTo(page, 'Frankrike');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'country-screen');
    await headingFocused(page, 'Frankrike');
    assert.notEqual((await focused(page))?.ring, '', 'the heading shows the focus');
    await screenshot(page, 'keyboard-country-heading-focus');
    await page.goBack();
    // The focus may return later than goBack resolves. The undefined fills the argument slot,
    // without which the options would be passed to the function and the timeout lost.
    await page.waitForFunction(
      () => (document.activeElement?.getAttribute('aria-label') ?? '') === 'Frankrike',
      undefined,
      { timeout: WAIT_MS },
    );
    await screenshot(page, 'keyboard-countries-row-focus-again');
  });

  test('a tab opened from the bar gives its page heading the focus', async (t) => {
    const page = await readerPage(t, PHONE);
    await tabTo(page, 'Innstillinger');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'Innstillinger');
  });
});

describe('the tab bar', () => {
  test('each tab links to its own page; Ctrl+click opens it in a new tab', async (t) => {
    const page = await readerPage(t, PHONE);
    const tabs = page.getByRole('tab');
    // evaluateAll reads the tabs as they stand without waiting for them, so the bar must be drawn
    // by now. The order counts, both for the comparison and for nth(1) below.
    const hrefs = await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('href')));
    assert.deepEqual(hrefs, ['/', '/countries', '/messages', '/settings']);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event of the new tab.
    const opened = page.context().waitForEvent('page', { timeout: WAIT_MS });
    await tabs.nth(1).click({ modifiers: ['Control'] });
    const other = await opened;
    await other.waitForURL(`${server().url}/countries`, { timeout: WAIT_MS });
    await other.close();
    assert.equal(new URL(page.url()).pathname, '/', 'the page itself stays');
  });

  test('the arrow keys move between the tabs, Space opens one', async (t) => {
    const page = await readerPage(t, PHONE);
    await tabTo(page, 'Generelt');
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page))?.name, 'Land');
    await page.keyboard.press('ArrowLeft');
    // From Land the first press leads to Generelt and this second one goes past the first tab to
    // the last.
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page))?.name, 'Innstillinger', 'the left arrow wraps round');
    // Home must lead to the first tab: only then does one step right reach Land, and Space open
    // /countries.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await waitForScreen(page, 'country-flat-list');
    await page.waitForURL(`${server().url}/countries`);
  });
});

describe('the data-policy modal', () => {
  test('takes the focus when it opens, Escape closes it, the focus goes back', async (t) => {
    const page = await readerPage(t, PHONE, { onboarded: false });
    await waitForSlide(page, 1);
    await nextSlide(page, 1);
    await waitForSlide(page, 2);
    await tabTo(page, DATA_POLICY_BUTTON);
    await page.keyboard.press('Enter');
    const modal = page.getByTestId('modal-view');
    await modal.waitFor({ state: 'visible', timeout: WAIT_MS });
    // Waiting here makes the next Tab start from the modal's heading, from where the close button
    // is the first stop.
    await headingFocused(page, 'Personvernerklæring');
    await page.waitForFunction(() => document.title === 'Personvernerklæring');
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="modal-view"]') !== null,
    );
    assert.ok(inside, 'Tab goes on inside the modal');
    assert.equal((await focused(page))?.name, CLOSE_LABEL);
    await page.keyboard.press('Escape');
    // Detached asks that the modal has left the document; being merely hidden would not do.
    await modal.waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitForSlide(page, 2);
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      DATA_POLICY_BUTTON,
      { timeout: WAIT_MS },
    );
  });
});
