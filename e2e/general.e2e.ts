/**
 * The General tab in the browser against the real server: the start screen
 * (light and dark, with the server's notice switched on), an article tree,
 * the menu with nested about pages and the licences, the Delvorin button
 * leaving for a new tab, and the emergency button carrying the country the
 * phone is in.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { askServer } from './graphql';
import {
  appPage,
  openApp,
  readStorage,
  ROOT,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';
import { LOCATION_PREFERENCES, PARIS, until } from './device';

/**
 * The loop further down registers two tests per entry and puts the name into test titles and
 * screenshot names. `as const` keeps the entries as the literals 'light' and 'dark' instead of
 * plain strings.
 */
const SCHEMES = ['light', 'dark'] as const;

// These hooks stand outside any describe, so one harness, and with it one server, serves all the
// tests below. What a test changes on the server stays changed for the tests after it.
before(startHarness);
after(stopHarness);

/**
 * One row of the `uistrings` answer. It only types the answer for the compiler; nothing checks the
 * rows when the tests run.
 */
interface UIString {
  key: string;
  value: string;
}

/**
 * Asks the server directly, past the app, so the expected texts do not depend on what the page
 * managed to load. The rows become a lookup by key; should a key come twice, the later row wins.
 * Nothing is kept between calls, so a call sees the server as it is then.
 */
async function serverStrings(): Promise<Record<string, string>> {
  const data = await askServer<{ uistrings: UIString[] }>('{ uistrings { key value } }');
  return Object.fromEntries(data.uistrings.map((s) => [s.key, s.value]));
}

/**
 * Runs the npm script in the project root with the running server's environment, so the harness
 * must be up before this is called. The bare `--` makes npm hand `action` to the script instead of
 * reading it itself. The promise settles when the process ends: a non-zero exit rejects with both
 * output streams in the message, and a caller that awaits it goes on with the switch done.
 */
function generalNotice(action: 'on' | 'off'): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile(
      'npm',
      ['run', '--silent', 'general-notice', '--', action],
      { cwd: ROOT, env: server().env() },
      (error, stdout, stderr) =>
        error ? reject(new Error(`general-notice ${action}: ${stdout}${stderr}`)) : resolve(),
    ),
  );
}

/** Opens the app on the General start screen once the server's texts are in. */
async function openGeneral(
  t: TestContext,
  options: Parameters<typeof openApp>[1] = { colorScheme: 'light' },
): Promise<{ page: Page; strings: Record<string, string> }> {
  // Fetched first because the wait below looks the button up by its server text. An undefined name
  // would make getByRole match any button, and the wait would prove nothing.
  const strings = await serverStrings();
  const page = await appPage(t, options);
  await waitForScreen(page, 'general-screen');
  // The button labels are blank in the app: their server texts mark the strings' arrival.
  await page
    .getByRole('button', { name: strings.large_action_button_register_delvorin })
    .waitFor({ timeout: WAIT_MS });
  return { page, strings };
}

/**
 * The keys of the built-in dictionary, read from its source: the module
 * itself needs the app's bundler.
 */
function builtInKeys(): string[] {
  const source = fs.readFileSync(path.join(ROOT, 'strings', 'builtInDictionary.ts'), 'utf8');
  // Takes indented, unquoted, lower-case keys with at least one underscore. With `m`, `^` matches
  // at the start of each line, so `  large_action_button_emergency: ...` yields
  // `large_action_button_emergency`, while `  title: ...` yields nothing. A key written in quotes
  // or with capitals would go unchecked.
  return [...source.matchAll(/^\s+([a-z][a-z0-9]*(?:_[a-z0-9]+)+):/gm)].map((m) => m[1]);
}
/**
 * Serves as the value the server's address must differ from. Were the two equal, the new-tab test
 * could not tell which one the app had opened.
 */
const BUILT_IN_DELVORIN_URL = 'https://delvorin.zb.merovia.example/registrer';

/**
 * Looks for UI-string keys that reached the page in place of their texts. Labels are gathered
 * separately because innerText leaves out attributes, and icon buttons may carry their text only
 * there. It reads the page once without waiting, so call it after the screen's content has been
 * waited for.
 */
async function assertNoRawKeys(page: Page, where: string): Promise<void> {
  const shown = await page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label]')].map((e) =>
      e.getAttribute('aria-label'),
    );
    return `${document.body.innerText}\n${labels.join('\n')}`;
  });
  // A key without an underscore could be an ordinary word on the page and would give false alarms.
  const serverKeys = Object.keys(await serverStrings()).filter((key) => key.includes('_'));
  // The Set drops keys found in both sources. The pattern wants no lower-case letter or underscore
  // on either side, so a key that is part of a longer one is not reported with it: in
  // `menu_title_long`, the key `menu_title` does not match because an underscore follows.
  const leaked = [...new Set([...builtInKeys(), ...serverKeys])].filter((key) =>
    new RegExp(`(^|[^a-z_])${key}($|[^a-z_])`).test(shown),
  );
  // Comparing with an empty list, rather than asserting a count, makes a failure print the leaked
  // keys.
  assert.deepEqual(leaked, [], `raw UI-string keys on ${where}`);
}

/**
 * Gives the texts in document order, which the order check relies on. allInnerTexts does not wait,
 * so a heading must have been waited for first.
 */
async function headingTexts(page: Page): Promise<string[]> {
  return page.getByRole('heading').allInnerTexts();
}

/** The on-screen top edge of the first element with this text. */
async function topOf(page: Page, text: string): Promise<number> {
  // boundingBox is null for an element that is not drawn, hence the assert. A smaller `y` means
  // higher up.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(box, `"${text}" is on the screen`);
  return box.y;
}

/** The top bar's back control, the way a traveller goes back. */
async function goBack(page: Page): Promise<void> {
  // Matches part of the name in either language, so a label such as "Tilbake til ZB Corvane" fits
  // whatever page it leads to.
  const name = /tilbake|back/i;
  await page
    .getByRole('button', { name })
    .or(page.getByRole('link', { name }))
    .filter({ visible: true })
    .first()
    .click();
}

describe('the General start screen', () => {
  test('light: buttons, head articles with their children, no notice while it is off', async (t) => {
    const { page, strings } = await openGeneral(t);
    // The count on the next line does not wait. Without this, zero notices could simply mean that
    // the page was not drawn yet.
    await page.getByRole('heading', { name: 'Før du reiser' }).waitFor();
    assert.equal(await page.getByTestId('general-notice').count(), 0);
    // Heads of both general collections, by order; a head without children among them.
    const headings = await headingTexts(page);
    // Filtering first lets other headings come and go, while the four named ones must still appear
    // once each and in this order.
    assert.deepEqual(
      headings.filter((h) =>
        ['Før du reiser', 'Mens du er ute', 'Om reiseråd', 'Sjekkliste før avreise'].includes(h),
      ),
      ['Før du reiser', 'Mens du er ute', 'Om reiseråd', 'Sjekkliste før avreise'],
    );
    assert.ok(!headings.includes('Hjelp i en nødsituasjon'), 'help heads no section');
    await page.getByRole('button', { name: 'Reiseforsikring' }).waitFor();
    assert.ok(strings.large_action_button_emergency);
    await assertNoRawKeys(page, 'the General start screen');
    await screenshot(page, 'general-start-light');
    await checkA11y(page, 'general start (light)');
  });

  test('dark', async (t) => {
    const { page } = await openGeneral(t, { colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Reiseforsikring' }).waitFor();
    await screenshot(page, 'general-start-dark');
    await checkA11y(page, 'general start (dark)');
  });

  test('the notice switched on shows between the buttons and the articles; off hides it again', async (t) => {
    // Switched on before the app opens, so that the app's first load already meets the notice.
    await generalNotice('on');
    try {
      const { page, strings } = await openGeneral(t);
      const notice = page.getByTestId('general-notice');
      await notice.waitFor({ timeout: WAIT_MS });
      assert.match(await notice.innerText(), /Demoversjon/);
      assert.match(await notice.innerText(), /demoinnhold/);
      const buttons = await topOf(page, strings.large_action_button_emergency);
      assert.ok(buttons < (await topOf(page, 'Demoversjon')));
      assert.ok((await topOf(page, 'Demoversjon')) < (await topOf(page, 'Før du reiser')));
      await assertNoRawKeys(page, 'the General start screen with its notice');
      await screenshot(page, 'general-start-notice');
      await checkA11y(page, 'general start with notice');
    } finally {
      // The server is shared, so a notice left on by a failed assertion would spoil later tests
      // and their screenshots.
      await generalNotice('off');
    }
    // A second, fresh page in the same test shows the start screen as loaded after the switch. The
    // article button is awaited before the count, which would otherwise pass on an empty page.
    const { page } = await openGeneral(t);
    await page.getByRole('button', { name: 'Reiseforsikring' }).waitFor();
    assert.equal(await page.getByTestId('general-notice').count(), 0);
  });
});

for (const scheme of SCHEMES) {
  test(`${scheme}: an article with children → a child → back to the parent`, async (t) => {
    const { page } = await openGeneral(t, { colorScheme: scheme });
    await page.getByRole('button', { name: 'Reiseforsikring' }).click();
    await page.getByRole('heading', { name: 'Reiseforsikring' }).waitFor({ timeout: WAIT_MS });
    await page.getByText('Sykehusopphold og hjemtransport', { exact: false }).waitFor();
    // the rows that open pages; lists of the article's own text have no buttons
    const pageRows = page.getByRole('listitem').filter({ has: page.getByRole('button') });
    assert.deepEqual(await pageRows.allInnerTexts(), [
      'Europeisk helsetrygdkort',
      'Forsikring for aktiviteter',
    ]);
    assert.match(page.url(), /\/articles\/travel-insurance/);
    await assertNoRawKeys(page, 'an article');
    await screenshot(page, `article-parent-${scheme}`);
    await checkA11y(page, `article with children (${scheme})`);

    await page.getByRole('button', { name: 'Forsikring for aktiviteter' }).click();
    await page.getByRole('heading', { name: 'Forsikring for aktiviteter' }).waitFor();
    assert.match(page.url(), /\/articles\/insurance-activities/);
    assert.equal(await pageRows.count(), 0, 'no list of pages under a childless article');
    await screenshot(page, `article-child-${scheme}`);
    await checkA11y(page, `article without children (${scheme})`);

    await goBack(page);
    await page.getByRole('button', { name: 'Europeisk helsetrygdkort' }).waitFor();
    assert.match(page.url(), /\/articles\/travel-insurance/);
  });

  test(`${scheme}: menu → about page → its sub-page → deeper → back; the licences`, async (t) => {
    const { page } = await openGeneral(t, { colorScheme: scheme });
    await page.getByRole('button', { name: 'Meny' }).click();
    // The licences row is the last one expected, and the list below is read without waiting.
    await page.getByRole('button', { name: 'Lisenser' }).waitFor({ timeout: WAIT_MS });
    // Top-level pages by order, the licences row last.
    assert.deepEqual(await page.getByRole('listitem').allInnerTexts(), [
      'Om ZB Corvane',
      'Personvern',
      'Tilgjengelighet',
      'Kontakt oss',
      'Lisenser',
    ]);
    await assertNoRawKeys(page, 'the menu');
    await screenshot(page, `general-menu-${scheme}`);
    await checkA11y(page, `general menu (${scheme})`);

    // The row says "Personvern" but the page is headed "Personvern i ZB Corvane": a page with a
    // title of its own shows that instead of the row's text.
    await page.getByRole('button', { name: 'Personvern' }).click();
    await page.getByRole('heading', { name: 'Personvern i ZB Corvane' }).waitFor();
    assert.deepEqual(await page.getByRole('listitem').allInnerTexts(), [
      'Hva appen lagrer',
      'Dine rettigheter',
    ]);
    await screenshot(page, `about-page-${scheme}`);
    await checkA11y(page, `about page (${scheme})`);

    await page.getByRole('button', { name: 'Hva appen lagrer' }).click();
    await page.getByRole('heading', { name: 'Hva appen lagrer' }).waitFor();
    await page.getByRole('button', { name: 'Slik sletter du dataene' }).click();
    await page.getByRole('heading', { name: 'Slik sletter du dataene dine' }).waitFor();
    assert.match(page.url(), /\/about\/about-privacy-delete-data/);
    await screenshot(page, `about-page-third-level-${scheme}`);
    await checkA11y(page, `about page, third level (${scheme})`);

    // Two steps up from the third level. The heading is awaited in between so that the second
    // click acts on the middle page, not on the one being left.
    await goBack(page);
    await page.getByRole('heading', { name: 'Hva appen lagrer' }).waitFor();
    await goBack(page);
    // A page without its own title is headed by its row's text.
    await page.getByRole('button', { name: 'Dine rettigheter' }).click();
    await page.getByRole('heading', { name: 'Dine rettigheter' }).waitFor();
    await assertNoRawKeys(page, 'an about page');

    // Back from "Dine rettigheter" to "Personvern", then to the menu, where the licences row is.
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Lisenser' }).click();
    await page.getByRole('heading', { name: 'Lisenser' }).waitFor();
    await page.getByRole('heading', { name: 'react-native-render-html' }).waitFor();
    assert.ok((await page.getByText(/Copyright \(c\) 2016, Maxime Bertonnier/).count()) > 0);
    await screenshot(page, `licenses-page-${scheme}`);
    await checkA11y(page, `licences page (${scheme})`);
  });
}

test('the Delvorin button opens the server\u2019s Delvorin address in a new tab', async (t) => {
  const { page, strings } = await openGeneral(t);
  const address = strings.delvorin_link_url;
  assert.notEqual(address, BUILT_IN_DELVORIN_URL, 'the server has its own address');
  // The registration site is outside this machine: the browser gets a stand-in page for it.
  await page
    .context()
    .route(`${new URL(address).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Delvorin</title><h1>Delvorin</h1>' }),
    );
  // Listening starts before the click; a tab opened before the listener was in place would be
  // missed.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page', { timeout: WAIT_MS }),
    page.getByRole('button', { name: strings.large_action_button_register_delvorin }).click(),
  ]);
  await tab.waitForLoadState();
  // The browser reports a normalised address, so a server string that is a bare origin would come
  // back with a slash added and fail here.
  assert.equal(tab.url(), address);
  // The app stays where it was, in its own tab.
  assert.equal(new URL(page.url()).origin, server().url);
  assert.equal(await tab.evaluate(() => window.opener), null, 'the new tab cannot reach the app');
});

test('the emergency button carries the country the phone moved to', async (t) => {
  const page = await appPage(t, { open: false });
  const strings = await serverStrings();
  await openApp(page, {
    colorScheme: 'light',
    permissions: ['geolocation'],
    geolocation: PARIS,
    storage: { [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
  });
  await until(
    'the position in Paris to give France as current country',
    async () =>
      (await readStorage(page))[STORED_KEYS.CURRENT_COUNTRY]?.includes('"fr"') || undefined,
  );
  // Arrival may have opened the country's page: the traveller goes back to the General tab.
  await page.getByTestId('tab-General').click();
  await waitForScreen(page, 'general-screen');
  await page.getByRole('button', { name: strings.large_action_button_emergency }).click();
  // The pattern requires a query string, so the country can be read from the address right after.
  await page.waitForURL(/\/emergency\?/, { timeout: WAIT_MS });
  assert.equal(new URL(page.url()).searchParams.get('countryCode'), 'fr');
  await screenshot(page, 'emergency-from-general');
  await checkA11y(page, 'emergency abroad (from General)');
});
