/**
 * The message center in the browser against the real server: the subscribed
 * country's messages in the server's order with Bokmål times, a notice
 * published while the tab is open (in the open list at once, unread, read on
 * the next visit, the tab's marker gone), the country and article rows, and the empty
 * state of a device without subscriptions, in the light and the dark scheme;
 * a notice written in markup and an advisory notice, at two text sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import {
  LOCATION_PREFERENCES,
  PARIS,
  publish,
  serverTopicsOf,
  until,
  waitForPushStream,
} from './device';
import { askServer, serverMessages } from './graphql';
import {
  afterFrames,
  appPage,
  SCREENS,
  screenshot,
  setColorScheme,
  startHarness,
  stopHarness,
  storageWithScheme,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

/**
 * Test ids of the two tabs that the tests press to enter and leave the message center.
 */
const MESSAGE_TAB = 'tab-MessageCenterStack';
const GENERAL_TAB = 'tab-General';
/**
 * The tab's accessible name while something is unread. The test waits for the name to differ from
 * this text, so a change of wording here would let that wait pass at once.
 */
const UNREAD_LABEL = 'Meldinger: du har uleste varsler';
/** The web build's chunk of the HTML renderer. */
const RENDERER_CHUNK = /\/HtmlView-[^/]*\.js$/;

before(startHarness);
after(stopHarness);

/**
 * Asks the server for an article instead of fixing an id, so the tests hold whatever content is
 * seeded. A head article is one whose parent_id is null or empty; the first in the server's order
 * is taken, and having none fails the test here.
 */
async function firstArticle(): Promise<{ id: string; title: string }> {
  const data = await askServer<{
    articles: { id: string; title: string; parent_id: string | null }[];
  }>('{ articles { id title parent_id } }');
  const article = data.articles.find((entry) => !entry.parent_id);
  assert.ok(article, 'the server has a head article');
  return article;
}

/**
 * A locator, not a snapshot: each use looks the page up again and counts just the rows displayed
 * at that moment.
 */
const rows = (page: Page) =>
  page.locator('[data-testid^="message-row-"]').filter({ visible: true });

/**
 * Ids of the shown rows in document order, which is what the order checks compare. It reads once
 * without waiting and gives an empty list when no row is drawn, so callers poll it or wait for a
 * row first. A test id of "message-row-12" gives "12".
 */
async function rowIds(page: Page): Promise<string[]> {
  const ids = await rows(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('message-row-', ''));
}

/**
 * The test id is matched whole, so id 1 does not also find the row of id 12.
 */
function row(page: Page, id: string) {
  return page.getByTestId(`message-row-${id}`).filter({ visible: true });
}

/**
 * Counting does not wait, and a row that is not drawn has no dot either. False therefore means
 * "read" only once the row is known to be shown.
 */
async function isUnread(page: Page, id: string): Promise<boolean> {
  return (await row(page, id).getByTestId('message-unread-dot').count()) > 0;
}

/**
 * Presses the tab and waits for either outcome, the empty state or a row, so it serves devices
 * with and without messages. first() is needed because a wait on several matching rows would
 * throw. On return just one row is certain; a test that needs a particular message waits for it by
 * id.
 */
async function openMessageTab(page: Page): Promise<void> {
  await page.getByTestId(MESSAGE_TAB).click();
  await page
    .locator('[data-testid="message-center-empty"], [data-testid^="message-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: WAIT_MS });
}

/**
 * The unread dot is judged per visit, so the list has to be left and entered again before a notice
 * can be expected to show as read.
 */
async function visitElsewhereAndBack(page: Page): Promise<void> {
  await page.getByTestId(GENERAL_TAB).click();
  await openMessageTab(page);
}

describe('message center', () => {
  test('a device without subscriptions sees the empty state', async (t) => {
    const page = await appPage(t, { colorScheme: 'light' });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await openMessageTab(page);
    const empty = page.getByTestId('message-center-empty').filter({ visible: true });
    assert.match(await empty.innerText(), /Du har ingen varsler/);
    await screenshot(page, 'messages-empty-light');
    await checkA11y(page, 'message center, empty');

    // The same page goes on in the other scheme. The frame is awaited and the tab pressed again,
    // so the steps do not depend on the tab staying open through the change.
    await setColorScheme(page, 'darkHighContrast');
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await openMessageTab(page);
    await screenshot(page, 'messages-empty-dark');
    await checkA11y(page, 'message center, empty, dark');
  });

  test('messages, a new notice unread then read, the country and article rows', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: PARIS,
      storage: storageWithScheme('light', { [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES }),
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // Arrival in France subscribes its topic.
    await waitForPushStream(page);
    // Collects requests for the renderer's chunk for the rest of the test. It has to listen before
    // the tab is opened, or a load caused by the list itself would be missed. The same array must
    // be empty after the plain-text list and filled after the article.
    const rendererLoads: string[] = [];
    page.on('request', (request) => {
      if (RENDERER_CHUNK.test(new URL(request.url()).pathname)) rendererLoads.push(request.url());
    });

    await openMessageTab(page);
    // The expected rows come from the server at run time, both their number and their order. An
    // empty answer fails at once, since the comparison below would otherwise prove nothing and
    // seeded[0] would not exist.
    const seeded = await serverMessages(['fr']);
    assert.ok(seeded.length > 0, 'France has seeded messages');
    // Polls on the count alone; the exact order is then asserted once, so a wrong order fails with
    // both lists printed rather than as a timeout.
    await until('the seeded messages', async () =>
      (await rowIds(page)).length === seeded.length ? true : undefined,
    );
    assert.deepEqual(
      await rowIds(page),
      seeded.map((message) => message.id),
    );
    const firstRow = row(page, seeded[0].id);
    // Bokmål times: "for 2 timer siden" and the like, or a date with the month's name.
    assert.match(
      await firstRow.innerText(),
      /^.*(siden|januar|februar|mars|april|mai|juni|juli|august|september|oktober|november|desember).* - Frankrike\n/,
    );
    await screenshot(page, 'messages-list-light');
    await checkA11y(page, 'message center, list');
    // The seeded notices are plain text: the list does not wait for the HTML renderer.
    assert.deepEqual(rendererLoads, [], 'no HTML renderer for plain-text notices');

    const article = await firstArticle();
    // The notice carries the id of a real article, which gives its row the article button pressed
    // further down.
    const noticeId = await publish('fr', 'Demonstrasjoner i Lyon', 'Unngå sentrum i helgen.', [
      '--article',
      article.id,
    ]);
    // The open list takes the notice in while it is shown.
    await page
      .getByTestId('notification-banner')
      .filter({ hasText: 'Demonstrasjoner i Lyon' })
      .waitFor({ timeout: WAIT_MS });
    await row(page, noticeId).waitFor({ timeout: WAIT_MS });
    assert.equal((await rowIds(page))[0], noticeId, 'the newest first, as the server orders');
    assert.deepEqual(
      (await rowIds(page)).slice(1),
      seeded.map((message) => message.id),
      'the rows shown before stay',
    );
    // This must be read before the list is left, because the next visit shows the notice as read.
    assert.equal(await isUnread(page, noticeId), true, 'unread on its first display');
    await screenshot(page, 'messages-new-notice-unread');
    await checkA11y(page, 'message center, a notice arrived while shown');
    // Shown means read: the tab's marker goes.
    await until('the tab without its unread marker', async () =>
      (await page.getByTestId(MESSAGE_TAB).getAttribute('aria-label')) !== UNREAD_LABEL
        ? true
        : undefined,
    );

    await visitElsewhereAndBack(page);
    // The callback gives undefined while the dot is still there, which makes until ask again; true
    // ends the wait.
    await until('the notice shown as read', async () =>
      (await isUnread(page, noticeId)) ? undefined : true,
    );
    await screenshot(page, 'messages-new-notice-read');

    // The article row opens the article inside the message center stack.
    await row(page, noticeId).getByRole('button', { name: article.title }).click();
    await until('the article page', () =>
      new URL(page.url()).pathname.includes(article.id) ? true : undefined,
    );
    await screenshot(page, 'messages-article');
    // The counterpart of the empty check above: it shows that the pattern does match the chunk, so
    // the earlier empty list was not due to a pattern that matches nothing.
    assert.ok(rendererLoads.length > 0, 'the article, in HTML, loads the renderer');
    await checkA11y(page, 'message center, article');
    await page
      .getByRole('button', { name: /^Tilbake til/ })
      .filter({ visible: true })
      .click();
    // The row being visible again shows that going back from the article led to the message list
    // and not to another tab.
    await row(page, noticeId).waitFor({ timeout: WAIT_MS });

    // The country row opens France in the Countries tab, the list beneath it.
    await row(page, noticeId)
      .getByRole('button', { name: /^Frankrike/ })
      .click();
    await until('the country page', () =>
      new URL(page.url()).pathname === '/countries/fr' ? true : undefined,
    );
    await screenshot(page, 'messages-country-page');
    await page
      .getByRole('button', { name: /^Tilbake til/ })
      .filter({ visible: true })
      .click();
    // The country was entered straight from a message, yet going back must reach the countries
    // list, so the list has to have been placed beneath it.
    await until('the countries list', () =>
      new URL(page.url()).pathname === '/countries' ? true : undefined,
    );
    // Coming back to the list later does not open the country again.
    await page.getByTestId(GENERAL_TAB).click();
    await page.getByTestId('tab-Countries').click();
    await page.waitForURL((url) => url.pathname === '/countries', { timeout: WAIT_MS });
    // a country opened again would come with the list's own drawing, or a frame after it
    await page.getByTestId('country-flat-list').filter({ visible: true }).waitFor();
    await afterFrames(page);
    // Checked again after the frames, since waitForURL is satisfied the first moment the address
    // fits and would not notice a country opened just afterwards.
    assert.equal(new URL(page.url()).pathname, '/countries');
    assert.equal(await page.getByTestId('country-screen').filter({ visible: true }).count(), 0);

    await setColorScheme(page, 'dark');
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await openMessageTab(page);
    await row(page, noticeId).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'messages-list-dark');
    await checkA11y(page, 'message center, list, dark');

    // Twice the browser's text size: texts grow to their caps, the country row with them.
    const cdp = await page.context().newCDPSession(page);
    // Chromium's standard text size is 16 px, so 32 doubles it. The title below then goes from 17
    // to 34 px.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    const title = row(page, noticeId).getByRole('heading', { name: 'Demonstrasjoner i Lyon' });
    await until('the title at twice its size', async () =>
      (await title.evaluate((el) => getComputedStyle(el).fontSize)) === '34px' ? true : undefined,
    );
    const country = row(page, noticeId).getByRole('button', { name: /^Frankrike/ });
    // The name's size is read from the innermost element whose whole text is "Frankrike", because
    // the button around it may have a font size of its own. The button is the fallback when no
    // such element is found.
    const sizes = await country.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      name: getComputedStyle(
        [...el.querySelectorAll('*')].find(
          (part) => part.children.length === 0 && part.textContent === 'Frankrike',
        ) ?? el,
      ).fontSize,
    }));
    // Both values stop short of doubling: the row's height is 50 × 1.5 = 75, and the name's size
    // is 17 × 1.4 = 23.8 px, where uncapped text would reach 34 px.
    assert.deepEqual(sizes, { height: 75, name: '23.8px' }, 'capped at 1.5 and 1.4 times');
    await screenshot(page, 'messages-list-large-text');
    await checkA11y(page, 'message center, list, large text');
  });

  test('a notice in markup and an advisory notice, light, dark and at twice the text size', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: PARIS,
      storage: storageWithScheme('light', { [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES }),
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // Arrival in France subscribes its topic; an earlier test's device may hold it too.
    const token = await waitForPushStream(page);
    // Asks for the topics of this page's own token, so a subscription left by another device
    // cannot end the wait. Publishing comes after it, when this device is certain to be
    // subscribed.
    await until('the French topic', () =>
      serverTopicsOf(token).includes('country-fr') ? true : undefined,
    );
    // The body holds a link, a list and a bold run followed by plain text inside one item, one
    // piece for each of the drawing checks below.
    const markupId = await publish(
      'fr',
      'Streik i kollektivtrafikken',
      '<p>Les <a href="https://www.example.no/streik">rutene som går</a> før du reiser.</p>' +
        '<ul><li><strong>Ta med pass</strong> hele tiden.</li><li>Beregn god tid til flyplassen.</li></ul>',
      [],
      'any',
    );
    const advisoryId = await publish(
      'fr',
      'Nytt reiseråd for Frankrike',
      'Les rådet før du reiser.',
      ['--type', 'advisory'],
      'any',
    );
    await openMessageTab(page);
    await row(page, advisoryId).waitFor({ timeout: WAIT_MS });
    const markup = row(page, markupId);
    // The link's role exists only once the markup has been drawn. The text checks that follow read
    // the row a single time, so they rely on this wait.
    await markup.getByRole('link', { name: 'rutene som går' }).waitFor({ timeout: WAIT_MS });

    // The markup is drawn, not shown as tags: a link, a list's items each on its line, a bold run.
    assert.doesNotMatch(await markup.innerText(), /<\/?(p|a|ul|li|strong)\b/);
    // Whole lines are compared: two items run together on one line would fail, and so would a bold
    // run broken off from the rest of its sentence.
    const lines = (await markup.innerText()).split('\n').map((line) => line.trim());
    for (const item of ['Ta med pass hele tiden.', 'Beregn god tid til flyplassen.']) {
      assert.ok(lines.includes(item), `the list item "${item}" is a line of its own`);
    }
    // The exact match picks the element holding just the bold words, not the list item with the
    // full sentence.
    const bold = await markup
      .getByText('Ta med pass', { exact: true })
      .evaluate((el) => getComputedStyle(el))
      .then((style) => ({ family: style.fontFamily, weight: Number(style.fontWeight) }));
    // Bold may come from a font family that is itself a bold cut, with a normal weight, or from
    // the weight; either is accepted.
    assert.ok(
      /bold/i.test(bold.family) || bold.weight >= 600,
      `the bold run is drawn bold: ${JSON.stringify(bold)}`,
    );

    // The advisory notice names the advisory and draws its triangle beside the country.
    const advisoryCountry = row(page, advisoryId).getByRole('button', {
      name: 'Frankrike ZB fraråder reiser',
    });
    // Finding the element is not enough, as it could be there with no size or no image. Its box
    // and its background image are read together and checked separately.
    const triangle = await advisoryCountry.getByTestId('country-row-advisory').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, image: getComputedStyle(el).backgroundImage };
    });
    assert.ok(triangle.width > 0 && triangle.height > 0, 'the triangle takes room');
    assert.match(triangle.image, /^url\("data:image\/svg\+xml/, 'the triangle is drawn');
    assert.equal(
      await row(page, markupId).getByTestId('country-row-advisory').count(),
      0,
      'a plain notice has no triangle',
    );

    // scrollWidth is never below clientWidth, so a difference of 0 means nothing sticks out
    // sideways; content 360 px wide in a 340 px row would give 20 and fail. The rows are looked up
    // anew on each call, so it can be run again after the text size changes.
    const fitsItsRow = async () => {
      for (const id of [markupId, advisoryId]) {
        const overflow = await row(page, id).evaluate((el) => el.scrollWidth - el.clientWidth);
        assert.equal(overflow, 0, `row ${id} holds its content at its width`);
      }
    };
    await fitsItsRow();
    await screenshot(page, 'messages-markup-advisory-light');
    await checkA11y(page, 'message center, markup and advisory');

    await setColorScheme(page, 'dark');
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await openMessageTab(page);
    // The triangle and the link sit in different rows and are drawn separately, so both are
    // awaited before the picture and the accessibility check.
    await row(page, advisoryId).getByTestId('country-row-advisory').waitFor({ timeout: WAIT_MS });
    await row(page, markupId)
      .getByRole('link', { name: 'rutene som går' })
      .waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'messages-markup-advisory-dark');
    await checkA11y(page, 'message center, markup and advisory, dark');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    const title = row(page, markupId).getByRole('heading', { name: 'Streik i kollektivtrafikken' });
    // The new size must have reached the page before the widths are measured; otherwise fitsItsRow
    // would pass on the old, smaller layout.
    await until('the title at twice its size', async () =>
      (await title.evaluate((el) => getComputedStyle(el).fontSize)) === '34px' ? true : undefined,
    );
    await fitsItsRow();
    await screenshot(page, 'messages-markup-advisory-large-text');
    await checkA11y(page, 'message center, markup and advisory, large text');
    // At double size the markup may lie outside the window, so it is scrolled into view for a
    // picture of its own.
    await row(page, markupId)
      .getByRole('link', { name: 'rutene som går' })
      .scrollIntoViewIfNeeded();
    await screenshot(page, 'messages-markup-large-text');
  });
});
