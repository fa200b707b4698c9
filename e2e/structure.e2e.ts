/**
 * What a screen reader meets: axe at every impact (with the target-size rule)
 * in all four schemes, onboarding and the modal included; one main, one
 * level-1 heading that is the browser tab's title and heading levels without
 * gaps, server texts included; lists where there are lists, the unread state
 * spoken, announcements in live regions, English texts marked English; and
 * the two system settings the app must follow: forced colours and less motion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describeViolations, violations } from './axe';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
  waitForSplashGone,
} from './harness';
import {
  FOLLOWING_FRANCE,
  nextSlide,
  openDataPolicy,
  READER_SCREENS,
  type ReaderScreen,
  readerPage,
  showScreen,
  waitForSlide,
} from './readerWindows';

// Registered at the top level, so one harness serves the describe blocks below; a test opens its
// own pages on it and shares no page with the next test.
before(startHarness);
after(stopHarness);

/**
 * Passed to readerPage. The two system-settings tests open their page through appPage and do not
 * take this size.
 */
const PHONE = { name: '390', width: 390, height: 844 };
/**
 * Each name becomes a test of its own, so a failure names its scheme. A scheme added to
 * ColorSchemeName is not picked up by itself: it has to be listed here to be checked.
 */
const SCHEMES: readonly ColorSchemeName[] = [
  'light',
  'lightHighContrast',
  'dark',
  'darkHighContrast',
];
/**
 * axe leaves the target-size rule off by default, so it has to be asked for by name; without this
 * the suite would still pass but say nothing about small targets.
 */
const AXE = { enable: ['target-size'] };

/** Pages reached by address besides the reader screens: server texts and the not-found page. */
const CONTENT_SCREENS: readonly ReaderScreen[] = [
  {
    name: 'article',
    path: '/articles/travel-insurance',
    testId: 'article-screen',
    title: 'Reiseforsikring',
  },
  {
    name: 'travel-info',
    path: '/countries/fr/travel-info/generalsecuritysituation',
    testId: 'travel-info-screen',
    title: '',
  },
  {
    name: 'current-events',
    path: '/countries/fr/travel-info/currentevents',
    testId: 'travel-info-screen',
    title: '',
  },
  { name: 'embassy', path: '/countries/fr/embassy', title: '' },
  {
    name: 'advisory-not-found',
    path: '/countries/fr/advisory',
    testId: 'not-found',
    title: 'Siden ble ikke funnet',
  },
];

/**
 * What PAGE_SHAPE returns. The script is a plain string, so the compiler cannot tie the two
 * together: a field changed here must be changed there as well.
 */
interface PageShape {
  mains: number;
  /**
   * Texts of drawn level-1 headings, whether from an h1 tag or from a heading role with aria-level
   * 1. They are trimmed and cut to 40 characters, while title is taken whole.
   */
  h1: string[];
  title: string;
  /** heading levels in reading order, each with its text */
  headings: [number, string][];
}

// What a screen reader meets on the page as drawn. A string, not a function:
// the test runner's transform would add helpers the page lacks.
const PAGE_SHAPE = `(() => {
  const read = (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
  const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
    .filter(read)
    .map((h) => [Number(h.getAttribute('aria-level') || h.tagName.slice(1)) || 2, (h.textContent || '').trim().slice(0, 40)]);
  return {
    mains: [...document.querySelectorAll('main, [role="main"]')].filter(read).length,
    h1: headings.filter(([level]) => level === 1).map(([, text]) => text),
    title: document.title,
    headings,
  };
})()`;

/** The faults of the page's structure: landmarks, its one title, levels that skip. */
async function shapeFaults(page: Page, where: string): Promise<string[]> {
  // Reads the page once, at this moment, without waiting; callers must first bring the screen up
  // and let its title settle. Faults are gathered and returned instead of thrown, so one run can
  // report several screens.
  const shape = (await page.evaluate(PAGE_SHAPE)) as PageShape;
  const faults: string[] = [];
  if (shape.mains !== 1) faults.push(`${where}: ${shape.mains} main landmarks`);
  // The title is compared only when there is exactly one level-1 heading. With none or several
  // there is no single text to compare with, and the count is the fault reported.
  if (shape.h1.length !== 1) faults.push(`${where}: level-1 headings ${JSON.stringify(shape.h1)}`);
  else if (shape.title !== shape.h1[0]) {
    faults.push(`${where}: titled "${shape.title}", its heading is "${shape.h1[0]}"`);
  }
  // A page without headings leaves first undefined and adds nothing here; the level-1 check above
  // has already reported it.
  const [first] = shape.headings;
  if (first && first[0] !== 1) faults.push(`${where}: starts at level ${first[0]} ("${first[1]}")`);
  // Going deeper may add one level at a time, going back up may jump freely. Levels 1, 2, 4 give
  // one fault, "level 4 after level 2", while 1, 2, 3, 1 give none.
  for (let i = 1; i < shape.headings.length; i++) {
    const [level, text] = shape.headings[i];
    if (level > shape.headings[i - 1][0] + 1) {
      faults.push(`${where}: "${text}" is level ${level} after level ${shape.headings[i - 1][0]}`);
    }
  }
  return faults;
}

/** The page's title has settled on its heading (content pages name themselves once loaded). */
async function titled(page: Page): Promise<void> {
  // A timeout is swallowed on purpose: the caller goes on, and shapeFaults then reports both the
  // title and the heading, which tells more than a bare timeout would. A page that never settles
  // costs the full WAIT_MS.
  await page
    .waitForFunction(
      () => {
        // Uses the same test for being drawn as PAGE_SHAPE, so a hidden heading is not taken for
        // the page's own. The function runs inside the page and cannot share that helper.
        const h1 = [...document.querySelectorAll('h1')].find(
          (h) => h.getClientRects().length > 0 && h.closest('[aria-hidden="true"]') === null,
        );
        return h1 !== undefined && document.title === (h1.textContent ?? '').trim();
      },
      undefined,
      { timeout: WAIT_MS },
    )
    .catch(() => undefined);
}

/** Walks the onboarding slides and the modal, calling `visit` on each. */
async function walkOnboarding(page: Page, visit: (where: string) => Promise<void>): Promise<void> {
  // The loop starts with slide 1 showing and ends on slide 4 without leaving onboarding, which is
  // why the callers open a second page for the other screens.
  for (let n = 1; n <= 4; n++) {
    await waitForSlide(page, n);
    await titled(page);
    await visit(`slide ${n}`);
    // The data policy modal is opened from slide 2, after that slide itself has been visited, so
    // the two are judged separately.
    if (n === 2) {
      await openDataPolicy(page);
      await titled(page);
      await visit('modal');
      await page.keyboard.press('Escape');
      // The modal must be gone from the document before the walk goes on; otherwise the step to
      // slide 3 could run while it still covers the slide.
      await page.getByTestId('modal-view').waitFor({ state: 'detached', timeout: WAIT_MS });
    }
    if (n < 4) await nextSlide(page, n);
  }
}

describe('axe at every impact, target size included', () => {
  for (const scheme of SCHEMES) {
    test(`${scheme}: onboarding, the modal, the settings pages and server texts`, async (t) => {
      const found: string[] = [];
      const check = async (page: Page, where: string) => {
        // The picture is taken before axe runs, so it exists for screens with violations too.
        // Blanks become hyphens: "slide 1" in the light scheme is stored as
        // structure-light-slide-1.
        await screenshot(page, `structure-${scheme}-${where.replace(/\s/g, '-')}`);
        const all = await violations(page, AXE);
        // Violations are collected, not asserted here, so a fault on the first slide does not hide
        // those on later screens.
        if (all.length > 0) found.push(`${where}:\n${describeViolations(all)}`);
      };
      const first = await readerPage(t, PHONE, { scheme, onboarded: false });
      await walkOnboarding(first, (where) => check(first, where));
      const page = await readerPage(t, PHONE, { scheme, storage: FOLLOWING_FRANCE });
      for (const screen of [...READER_SCREENS, ...CONTENT_SCREENS]) {
        await showScreen(page, screen);
        await check(page, screen.name);
      }
      // Comparing the joined text with an empty string makes the failure message print the
      // descriptions themselves; a check on the length would show only a number.
      assert.equal(found.join('\n'), '');
    });
  }
});

describe('one main, one title, levelled headings', () => {
  test('every screen, onboarding and the modal', async (t) => {
    const faults: string[] = [];
    const first = await readerPage(t, PHONE, { onboarded: false });
    await walkOnboarding(first, async (where) => {
      // The walk awaits this callback, so the shape is read while the named slide or modal is
      // still showing.
      faults.push(...(await shapeFaults(first, where)));
    });
    const page = await readerPage(t, PHONE, { storage: FOLLOWING_FRANCE });
    for (const screen of [...READER_SCREENS, ...CONTENT_SCREENS]) {
      await showScreen(page, screen);
      await titled(page);
      faults.push(...(await shapeFaults(page, screen.name)));
    }
    assert.deepEqual(faults, []);
  });

  test('a server text’s headings sit below the page’s title', async (t) => {
    const page = await readerPage(t, PHONE);
    // Screens are picked by position: entry 0 is the article and entry 3, used further down, the
    // embassy page. A new entry placed before them would shift both.
    await showScreen(page, CONTENT_SCREENS[0]);
    // the article's HTML has an h3 as its top heading: in the page it is a section
    await page
      .getByRole('heading', { name: 'Sjekk dette før du reiser', level: 2 })
      .waitFor({ state: 'visible', timeout: WAIT_MS });
    // The whole list is compared, so a second visible level-1 heading, for instance one coming
    // from the article's HTML, fails as surely as a wrong title.
    assert.deepEqual(
      await page.getByRole('heading', { level: 1 }).filter({ visible: true }).allInnerTexts(),
      ['Reiseforsikring'],
    );
  });
});

describe('lists, states and announcements', () => {
  test('the countries, the subscribe list and the messages are lists; unread is spoken', async (t) => {
    const page = await readerPage(t, PHONE, { storage: FOLLOWING_FRANCE });
    // Counts the drawn elements matching the selector and how many of them sit in a list item that
    // itself sits in a list. The selector goes in as an argument because the function runs in the
    // page and cannot see this scope.
    const inListItems = (selector: string) =>
      page.evaluate((sel) => {
        const rows = [...document.querySelectorAll(sel)].filter(
          (r) => r.getClientRects().length > 0,
        );
        const listed = rows.filter((row) => {
          // closest starts at the row itself, so a row that is the list item counts too. The
          // search for the list then starts at the item's parent.
          const item = row.closest('[role="listitem"], li');
          return item !== null && item.parentElement?.closest('[role="list"], ul, ol') !== null;
        });
        return { rows: rows.length, listed: listed.length };
      }, selector);

    // READER_SCREENS is read by position as well: 1 has to be the countries list, 9 the subscribe
    // list and 5 the messages, as the selectors after each call expect.
    await showScreen(page, READER_SCREENS[1]);
    // the rows are built in steps after the first screen
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="country-flat-list"] button').length > 200,
      undefined,
      { timeout: WAIT_MS },
    );
    // The offline-copy panel below the list is no row.
    const countries = await inListItems(
      '[data-testid="country-flat-list"] button:not([data-testid="offline-world"] button)',
    );
    // The lower bound gives the next line its meaning: with no rows drawn, 0 listed of 0 rows
    // would pass as equal.
    assert.ok(countries.rows > 200, `the countries drawn: ${countries.rows}`);
    assert.equal(countries.listed, countries.rows, 'every country row an item of a list');

    await showScreen(page, READER_SCREENS[9]);
    const switches = await inListItems('[data-testid="toggle-country-list"] [role="switch"]');
    assert.ok(switches.rows > 5, `subscribe switches drawn: ${switches.rows}`);
    assert.equal(switches.listed, switches.rows, 'every subscribe switch an item of a list');

    await showScreen(page, READER_SCREENS[5]);
    // The row count is taken at once, without waiting, so the first message has to be there before
    // it.
    await page.locator('[data-testid^="message-row"]').first().waitFor({ timeout: WAIT_MS });
    const messages = await inListItems('[data-testid^="message-row"]');
    assert.ok(messages.rows > 0, 'messages drawn');
    assert.equal(messages.listed, messages.rows, 'every message an item of a list');
    // The unread state is looked for as an image with the accessible name "Ulest" inside a list
    // item, so a mark shown by colour or weight alone would not be found.
    const unread = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('img', { name: 'Ulest' }) });
    assert.ok((await unread.count()) > 0, 'an unread message says so');
  });

  test('holidays are text in a list, licences are marked English', async (t) => {
    const page = await readerPage(t, PHONE);
    await showScreen(page, CONTENT_SCREENS[3]);
    const holidays = page.getByTestId('holidays').getByRole('listitem');
    await holidays.first().waitFor({ timeout: WAIT_MS });
    const labelled = await page.getByTestId('holidays').locator('[aria-label]').count();
    assert.equal(labelled, 0, 'no label stands in for the text');
    // Asks for at least two words with white space between them; a date or a name alone would
    // fail.
    assert.match((await holidays.first().innerText()).trim(), /\S+\s+\S+/, 'date and name as text');

    await page.goto(`${server().url}/licenses`);
    await waitForScreen(page, 'licenses-page');
    const english = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="licenses-page"] [lang]')]
        .filter((el) => /Permission is hereby granted/.test(el.textContent ?? ''))
        .map((el) => el.getAttribute('lang')),
    );
    // every is true for an empty array, so the length check is what fails the test when no marked
    // licence text is found.
    assert.ok(english.length > 0 && english.every((lang) => lang === 'en'), `langs: ${english}`);
  });

  test('what sharing did is announced in a live region', async (t) => {
    const page = await readerPage(t, PHONE);
    await showScreen(page, READER_SCREENS[3]);
    await page.getByTestId('share-button').click();
    const outcome = page.getByTestId('share-outcome');
    await outcome.waitFor({ timeout: WAIT_MS });
    // Takes the nearest aria-live value from the element upwards. A region set to "assertive"
    // fails, and so does having none, which gives undefined.
    const live = await outcome.evaluate((el) =>
      el.closest('[aria-live]')?.getAttribute('aria-live'),
    );
    assert.equal(live, 'polite');
  });
});

describe('the system settings', () => {
  test('forced colours: buttons keep an outline, drawings take the system colours', async (t) => {
    const page = await appPage(t, { open: false });
    // The page is created without opening the app so that the setting is in force from the first
    // load; the app never starts under the normal colours here.
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page, { colorScheme: 'light' });
    await waitForScreen(page, 'general-screen');
    await waitForSplashGone(page);
    const large = await page
      .getByTestId('general-screen')
      .getByRole('button')
      .evaluateAll((all) =>
        all
          .filter((b) => b.getClientRects().length > 0)
          .map((b) => [b.getAttribute('aria-label') ?? '', getComputedStyle(b).outlineStyle]),
      );
    assert.ok(large.length >= 2, 'the large actions drawn');
    // The filtered pairs are compared with an empty list, so a failure prints the label of each
    // button that has lost its outline.
    assert.deepEqual(
      large.filter(([, style]) => style === 'none'),
      [],
      'every button keeps a visible edge',
    );
    await screenshot(page, 'structure-forced-colours-start');

    await page.goto(`${server().url}/countries/ua`);
    await waitForScreen(page, 'country-screen');
    const fills = await page.evaluate(() => {
      // The probe turns the two system colour names into the computed values the browser uses now,
      // in the same notation as the fills read below. It is removed before the shapes are
      // collected.
      const probe = document.createElement('div');
      probe.style.color = 'CanvasText';
      document.body.appendChild(probe);
      const text = getComputedStyle(probe).color;
      probe.style.color = 'Canvas';
      const canvas = getComputedStyle(probe).color;
      probe.remove();
      // Shapes with fill="none" are left out, since their fill is not painted and its value says
      // nothing about what is seen.
      const shapes = [...document.querySelectorAll('svg path, svg circle, svg rect')].filter(
        (s) => s.getClientRects().length > 0 && s.getAttribute('fill') !== 'none',
      );
      return {
        shapes: shapes.length,
        other: shapes
          .map((s) => getComputedStyle(s).fill)
          .filter((fill) => fill !== text && fill !== canvas),
      };
    });
    await screenshot(page, 'structure-forced-colours-country');
    assert.ok(fills.shapes > 0, 'drawings shown');
    assert.deepEqual(fills.other, [], 'every drawing in the system colours');
  });

  test('less motion: a pressed tab icon keeps its size', async (t) => {
    const page = await appPage(t, { open: false });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, { colorScheme: 'light' });
    await waitForScreen(page, 'general-screen');
    await waitForSplashGone(page);
    const tab = page.getByTestId('tab-Countries');
    const box = await tab.boundingBox();
    assert.ok(box);
    // The button is held down instead of clicked, so the pressed state lasts while the transforms
    // are read; the release comes afterwards.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the press has been handled and drawn for a while: an animation would have moved
    for (let i = 0; i < 10; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    // every box between the icon and its tab: none of them scaled
    const transforms = await tab.evaluate((el) => {
      const found: string[] = [];
      const icon = el.querySelector('[data-testid^="tab-icon-"]');
      // Climbs from the icon to the tab, leaving the tab itself out. The identity matrix counts as
      // no change, while a scale of 0.9 would read matrix(0.9, 0, 0, 0.9, 0, 0) and be reported.
      for (let e = icon; e && e !== el; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') found.push(transform);
      }
      // A missing icon gives a non-empty list, so the test fails instead of passing because
      // nothing was measured.
      return icon ? found : ['no icon'];
    });
    await page.mouse.up();
    assert.deepEqual(transforms, [], 'the pressed icon keeps its size');
  });
});
