/**
 * What travellers expect, in the browser against the real server: a search
 * that forgives ("sor", "Germany", "Kanari") on the countries list and on
 * "Legg til varsler", local emergency numbers first on the emergency page,
 * the embassy covering a country without one, a closed embassy and a
 * consulate-only country, sharing a page, Norwegian dates and upper-case
 * country codes in addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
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

/**
 * Opens the app with the stored schema version and waits for the main frame before going to the
 * path, which must begin with a slash. The goto loads a new document, so init scripts added to the
 * page beforehand run again for it.
 */
async function openAt(page: Page, path: string): Promise<void> {
  await openApp(page, { storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await page.goto(`${server().url}${path}`);
}

/**
 * For tests that need nothing in the page before its first load. Those that plant a script or
 * grant a permission call appPage and openAt themselves, with that step in between.
 */
async function start(t: TestContext, path: string): Promise<Page> {
  const page = await appPage(t, { open: false });
  await openAt(page, path);
  return page;
}

/** The addresses the page hands the browser through an anchor it clicks (tel:, mailto:). */
async function recordAnchors(page: Page): Promise<void> {
  // Has to be called before the page is opened. The script runs at the start of each new document,
  // so the replacement is in place after openAt's second load, and the list starts empty there.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __anchors: string[] }).__anchors = seen;
    // Replaces the click method that scripts call, so the address is noted and the browser does
    // not follow it. A real mouse click on an anchor does not pass through here.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      seen.push(this.href);
    };
  });
}

/**
 * Reads the list of the current document only; addresses recorded before a page load are gone.
 */
function anchorsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __anchors: string[] }).__anchors]);
}

/**
 * A locator, not a snapshot: it looks the rows up anew at each use, so it stays valid while the
 * search redraws the list.
 */
function countryRows(page: Page) {
  return page.getByTestId('country-flat-list').getByRole('button');
}

/**
 * Names come from aria-label, and a row without one gives an empty string. The tests compare with
 * startsWith, so a label may hold more after the country's name.
 */
async function rowNames(page: Page): Promise<string[]> {
  return countryRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
}

describe('forgiving search', () => {
  test('"sor", "Germa" and "Kanari" find Sør-Korea, Tyskland and Spania, saying they are not exact', async (t) => {
    const page = await start(t, '/countries');
    await waitForScreen(page, 'country-flat-list');
    const field = page.getByTestId('search-input');
    // Each case gives the text typed, the start of the expected row's label, the heading over the
    // hits and the screenshot name. The third has a heading of its own, because it explains where
    // the place lies.
    const cases: [query: string, expected: string, heading: string, shot: string][] = [
      ['sor', 'Sør-Korea', 'Fant ingen eksakte treff. Mente du:', 'travellers-01-search-sor'],
      // the start of an English name (typed in full it is an exact hit)
      ['Germa', 'Tyskland', 'Fant ingen eksakte treff. Mente du:', 'travellers-02-search-germa'],
      ['Kanari', 'Spania', 'Kanariøyene ligger i:', 'travellers-03-search-kanari'],
    ];
    for (const [query, expected, heading, shot] of cases) {
      await field.fill('');
      // Typed key by key after clearing the field, so the search passes through the partial words
      // as it does for a person typing.
      await field.pressSequentially(query);
      await page.getByText(heading, { exact: true }).waitFor();
      // The first two cases share a heading, so seeing it does not prove that the rows belong to
      // this query. The wait therefore goes on until the expected country is among them.
      const names = await until(`a hit for ${query}`, async () => {
        const found = await rowNames(page);
        return found.some((name) => name.startsWith(expected)) ? found : undefined;
      });
      // A set drops repeats, so a country listed twice makes its size smaller than the number of
      // rows.
      assert.equal(new Set(names).size, names.length, `no country twice: ${names.join(', ')}`);
      // count does not wait, so this comes after the rows have settled. The exact match keeps the
      // heading "Fant ingen eksakte treff" from being counted.
      assert.equal(
        await page.getByText('Treff', { exact: true }).filter({ visible: true }).count(),
        0,
        'no exact hits',
      );
      await screenshot(page, shot);
      await checkA11y(page, `search ${query}`);
    }
    // "sor" lists both Sør-countries; a trailing blank as a phone keyboard adds it changes nothing.
    await field.fill('');
    await field.pressSequentially('sor ');
    await page.getByText('Fant ingen eksakte treff. Mente du:', { exact: true }).waitFor();
    const sor = await rowNames(page);
    assert.ok(
      sor.some((name) => name.startsWith('Sør-Afrika')),
      sor.join(', '),
    );
    assert.ok(
      sor.some((name) => name.startsWith('Sør-Korea')),
      sor.join(', '),
    );

    await field.fill('');
    // The other side of the rule: a full name stays an exact hit under "Treff" even with the
    // trailing blank.
    await field.pressSequentially('Norge ');
    await page.getByText('Treff', { exact: true }).waitFor();
    assert.ok((await rowNames(page)).some((name) => name.startsWith('Norge')));
  });

  test('"Legg til varsler" has the same search', async (t) => {
    const page = await start(t, '/settings/subscribe-countries');
    await waitForScreen(page, 'subscribe-countries');
    const switches = page.getByTestId('toggle-country-list').getByRole('switch');
    // The search starts only once the list has filled. Otherwise a list with one row built so far
    // could pass for a search result.
    await until('the whole list', async () => ((await switches.count()) > 20 ? true : undefined));
    // an English name in full finds its country alone
    await page.getByTestId('search-input').pressSequentially('Germany');
    await until('Tyskland alone', async () => {
      const labels = await switches.evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('aria-label') ?? ''),
      );
      // One row must be left, not just Tyskland among others. endsWith allows for words before the
      // country's name in the switch's label.
      return labels.length === 1 && labels[0].endsWith('Tyskland') ? true : undefined;
    });
    await screenshot(page, 'travellers-04-subscribe-search');
    await checkA11y(page, 'subscribe countries search');
  });
});

describe('emergency and contacts', () => {
  test("Egypt's emergency page: its numbers first, each a tel: link, then ZB's on-call block", async (t) => {
    const page = await appPage(t, { open: false });
    // Must come before openAt, because an init script has no effect on a document that is already
    // loaded.
    await recordAnchors(page);
    // Upper case, as an address may be typed.
    await openAt(page, '/countries/EG/emergency');
    await waitForScreen(page, 'emergency-abroad-screen');
    const numbers = page.getByTestId('local-emergency-numbers').getByRole('button');
    await numbers.first().waitFor();
    // The array fixes the order as well as the texts: police, ambulance, fire.
    assert.deepEqual(await numbers.allInnerTexts(), [
      'Politi: 122',
      'Ambulanse: 123',
      'Brannvesen: 180',
    ]);
    // Above everything else on the page: the on-call block comes after them.
    const screenButtons = page.getByTestId('emergency-abroad-screen').getByRole('button');
    const texts = await screenButtons.allInnerTexts();
    const onCall = texts.findIndex((text) => text.startsWith('+999'));
    // The numbers block was checked by itself above; here the first three buttons of the whole
    // screen are compared, which shows that no other button stands before it.
    assert.deepEqual(texts.slice(0, 3), ['Politi: 122', 'Ambulanse: 123', 'Brannvesen: 180']);
    // Positions 0 to 2 are the local numbers, so the on-call phone has to be at 3. If no text
    // starts with "+999", findIndex gives -1 and this fails as well.
    assert.ok(onCall === 3, `the on-call phone next: ${texts.join(' | ')}`);
    await page.getByText(/Ring alltid det lokale nødnummeret først/).waitFor();
    await screenshot(page, 'travellers-05-emergency-egypt');
    await checkA11y(page, 'emergency page of Egypt');

    for (let i = 0; i < 3; i++) await numbers.nth(i).click();
    // Waits for the count first, then the next assertion checks addresses and order, so a wrong
    // link shows up as a difference and not as a timeout.
    await until('three tel: links', async () => {
      const seen = await anchorsOf(page);
      return seen.length === 3 ? seen : undefined;
    });
    assert.deepEqual(await anchorsOf(page), ['tel:122', 'tel:123', 'tel:180']);
  });

  test("Monaco's country page names the embassy in Paris; its emergency page shows that embassy", async (t) => {
    const page = await start(t, '/countries/mc');
    await waitForScreen(page, 'country-screen');
    const row = page.getByRole('button', { name: 'Dekkes av Merovias ambassade i Paris' });
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'travellers-06-monaco');
    await checkA11y(page, 'Monaco');
    // Follows the row to the contact page, whose heading must name France: the link has to lead to
    // the covering embassy and not to an empty page for Monaco.
    await row.click();
    await waitForScreen(page, 'contact-screen');
    await page.getByRole('heading', { name: 'Ambassaden i Frankrike' }).waitFor();

    await page.goto(`${server().url}/countries/mc/emergency`);
    const covering = page.getByTestId('covering-mission');
    await covering.getByText('Merovias ambassade i Paris, Frankrike').waitFor();
    await covering.scrollIntoViewIfNeeded();
    await screenshot(page, 'travellers-07-monaco-emergency');
    await checkA11y(page, 'emergency page of Monaco');
  });

  test('a closed embassy says it is closed; Hongkong points to its consulate general', async (t) => {
    const page = await start(t, '/countries/af/embassy');
    await waitForScreen(page, 'contact-screen');
    // The closed notice is awaited first because the counts below are taken at once; on a page not
    // yet drawn they would be zero for the wrong reason.
    await page.getByTestId('embassy-closed').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Vis på kart' }).count(), 0);
    assert.equal(await page.getByText('Helligdager da ambassaden er stengt').count(), 0);
    assert.equal(await page.getByText(/^Diplomatic Quarter/).count(), 0);
    // Waits for one such button, since every in the next assertion would pass on an empty list.
    await page
      .getByRole('button', { name: /Operativ tjeneste/ })
      .first()
      .waitFor();
    assert.ok(
      (await page.getByRole('button', { name: /Operativ tjeneste/ }).allInnerTexts()).every(
        (text) => text.startsWith('Operativ tjeneste: +999'),
      ),
    );
    await screenshot(page, 'travellers-08-closed-embassy');
    await checkA11y(page, 'closed embassy');

    await page.goto(`${server().url}/countries/hk`);
    await waitForScreen(page, 'country-screen');
    // The button says "konsulatet" here, so the wording must follow the kind of mission the
    // country has.
    const contact = page.getByRole('button', { name: 'Kontakt konsulatet' });
    await contact.click();
    await waitForScreen(page, 'contact-screen');
    await page.getByRole('button', { name: 'Merovias generalkonsulat i Hongkong' }).waitFor();

    await page.goto(`${server().url}/countries/hk/emergency`);
    await waitForScreen(page, 'emergency-abroad-screen');
    await page.getByRole('button', { name: 'Merovias generalkonsulat i Hongkong' }).waitFor();
    await screenshot(page, 'travellers-09-hongkong-emergency');
    await checkA11y(page, 'emergency page of Hongkong');
  });
});

// Given as text: the test runner's transform would add helpers to a function
// that the page does not have.
const SHARE_STAND_IN = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: function (data) { window.__shared.push(data); return Promise.resolve(); },
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: function () { return true; } });
`;

describe('sharing and dates', () => {
  test('the share button hands the page title and address to the Web Share API', async (t) => {
    const page = await appPage(t, { open: false });
    // This Chromium has no share sheet: a stand-in records what the page hands over.
    await page.addInitScript(SHARE_STAND_IN);
    await openAt(page, '/countries/fr');
    await waitForScreen(page, 'country-screen');
    const share = page.getByRole('button', { name: 'Del siden: Frankrike' });
    await share.scrollIntoViewIfNeeded();
    await screenshot(page, 'travellers-10-share');
    await share.click();
    // The click returns before the page need have called share, so the list is polled until it
    // holds something; until then undefined keeps the wait going.
    const shared = await until('the shared page', async () => {
      const seen = await page.evaluate(
        () => (window as unknown as { __shared: ShareData[] }).__shared,
      );
      return seen.length > 0 ? seen : undefined;
    });
    // Comparing the whole list also shows that one press shares once, with a title and an address
    // and no other field.
    assert.deepEqual(shared, [{ title: 'Frankrike', url: `${server().url}/countries/fr` }]);

    await page.goto(`${server().url}/countries/ua/advisory`);
    await waitForScreen(page, 'advisory-screen');
    // "Sist oppdatert: 4. desember 2026 kl. 06.16": Norwegian time, no seconds.
    const date = page.getByText(/^Sist oppdatert: /);
    // Anchored at both ends: "4. desember 2026 kl. 06.16" passes, while a time such as 06.16.30 or
    // a month given as a number does not.
    assert.match(
      await date.innerText(),
      /^Sist oppdatert: \d{1,2}\. [a-zæøå]+ \d{4} kl\. \d\d\.\d\d$/,
    );
    await page.getByRole('button', { name: 'Del siden: ZB fraråder reiser: Ukraina' }).click();
    await until('the advisory shared', async () => {
      const seen = await page.evaluate(
        () => (window as unknown as { __shared: ShareData[] }).__shared,
      );
      return seen.length > 0 ? seen : undefined;
    }).then((seen) =>
      assert.deepEqual(seen, [
        { title: 'ZB fraråder reiser: Ukraina', url: `${server().url}/countries/ua/advisory` },
      ]),
    );
    // The advisory's text comes in the HTML renderer's own chunk.
    await page.getByTestId('advisory-screen').getByTestId('body').first().waitFor();
    await screenshot(page, 'travellers-11-advisory-date');
    await checkA11y(page, 'advisory with share button');
  });

  test('without a share sheet the address is copied, and the page says so', async (t) => {
    const page = await appPage(t, { open: false });
    // Granted for the server's own origin. Writing serves the page's copy, reading serves the
    // check below, which reads the clipboard back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server().url,
    });
    await page.addInitScript(() => {
      // Defines the property on navigator itself, hiding one the browser may provide, so the page
      // finds no share function in any Chromium build.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openAt(page, '/countries/fr');
    await waitForScreen(page, 'country-screen');
    await page.getByRole('button', { name: 'Del siden: Frankrike' }).click();
    await page.getByText('Lenken er kopiert. Lim den inn der du vil dele den.').waitFor();
    // Read after the message has appeared, so the copy has had its time; the clipboard must hold
    // the full address and nothing else.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${server().url}/countries/fr`,
    );
    await screenshot(page, 'travellers-12-copied');
    await checkA11y(page, 'address copied');
  });
});
