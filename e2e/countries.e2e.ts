/**
 * The Countries tab in the browser against the real server: the list and its
 * live search, a country page and the pages it leads to, the favourite heart,
 * the country's notification switch down to a delivered notice, the emergency
 * page after a move to Paris, the map and phone buttons, and the addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { askServer } from './graphql';
import {
  BRUSSELS,
  LOCATION_PREFERENCES,
  PARIS,
  publish,
  until,
  untilServerTopic,
  waitForPushStream,
} from './device';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

before(startHarness);
after(stopHarness);

interface Mission {
  id: string;
  type: string;
  city: string;
  phone: { value: string }[];
  geolocation: { latitude: number; longitude: number } | null;
}

/** France's missions as the server has them. */
async function missionsOf(code: string): Promise<Mission[]> {
  // The type arguments only describe the answer, nothing checks it at run time. A field added to
  // Mission must therefore also be added to the selection in this query, or it reads as undefined.
  const data = await askServer<{ country: { missions: Mission[] } }, { code: string }>(
    `query($code: String!) { country(code: $code) { missions {
        id type city phone { value } geolocation { latitude longitude } } } }`,
    { code },
  );
  return data.country.missions;
}

/**
 * The app is opened once with its storage in place and awaited up to its main frame before the
 * path is loaded, so the page under test starts from a stored state. That second step is a full
 * page load, not navigation inside the app; for '/' it is skipped.
 */
async function openAt(page: Page, path: string, colorScheme?: ColorSchemeName): Promise<void> {
  await openApp(page, { storage: SCHEMA_VERSION, colorScheme });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  if (path !== '/') await page.goto(`${server().url}${path}`);
}

async function start(t: TestContext, path: string, colorScheme?: ColorSchemeName): Promise<Page> {
  // Left unopened because openAt does the opening, with the colour scheme applied from the first
  // load.
  const page = await appPage(t, { open: false });
  await openAt(page, path, colorScheme);
  return page;
}

/**
 * Polls until the pathname is exactly this one, since the address may change some time after a
 * click. Query and hash are ignored, and '/countries/fr' does not pass for '/countries'.
 */
async function atAddress(page: Page, pathname: string): Promise<void> {
  await until(`the address ${pathname}`, () =>
    new URL(page.url()).pathname === pathname ? true : undefined,
  );
}

/**
 * The locator is looked up anew at each use, so one call can follow the list as it changes. Role
 * queries skip elements hidden from accessibility, which is why count() falls when the search
 * hides rows.
 */
function countryRows(page: Page) {
  return page.getByTestId('country-flat-list').getByRole('button');
}

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/**
 * The names of the buttons in Chromium's own accessibility tree under the
 * list (what a screen reader is given), not the test library's reading of it.
 */
async function listButtonsForScreenReaders(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Only the document node is needed, as the starting point for the selector query, so depth 0
    // spares fetching the whole DOM.
    const { nodeId } = (await cdp.send('DOM.getDocument', { depth: 0 })).root;
    const list = await cdp.send('DOM.querySelector', {
      nodeId,
      selector: '[data-testid="country-flat-list"]',
    });
    const tree = (await cdp.send('Accessibility.queryAXTree', {
      nodeId: list.nodeId,
      role: 'button',
    })) as { nodes: AXNode[] };
    // queryAXTree also returns nodes that are ignored for accessibility, and those must go because
    // a screen reader never gets them. A button without a name stays as '', so it shows up in the
    // comparison instead of shortening the list.
    return tree.nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
  } finally {
    // Runs on failure too, so a failed query leaves no session attached to the page.
    await cdp.detach();
  }
}

/**
 * Matches by the start of the label, so it works whatever page the button leads back to. It
 * resolves when the click is done, not when the page has changed; callers that depend on the new
 * page wait for its address.
 */
function back(page: Page) {
  return page
    .getByRole('button', { name: /^Tilbake til / })
    .first()
    .click();
}

describe('the countries list', () => {
  test('search "nor" narrows the list as one types; cancel restores it', async (t) => {
    const page = await start(t, '/countries');
    await waitForScreen(page, 'country-flat-list');
    // The rows are mounted in slices after the first screenful.
    const all = await until('every country to be listed', async () => {
      const n = await countryRows(page).count();
      return n > 200 ? n : undefined;
    });
    await screenshot(page, 'countries-01-list');
    await checkA11y(page, 'countries list');

    const field = page.getByTestId('search-input');
    await field.click();
    const counts: number[] = [];
    for (const key of 'nor') {
      await field.press(key);
      await until('the list to follow the key', async () => {
        const n = await countryRows(page).count();
        return n < (counts.at(-1) ?? all) ? n : undefined;
      });
      counts.push(await countryRows(page).count());
    }
    assert.ok(counts[0] > counts[1] && counts[1] >= counts[2], `narrowing: ${counts}`);
    const names = await countryRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label') ?? ''),
    );
    // The exact hits first, sorted; below them the forgiving ones (Egypt, by its region Nord-Sinai).
    const exact = names.filter((name) => /nor/i.test(name));
    assert.deepEqual(names.slice(0, exact.length), exact, names.join(', '));
    assert.ok(
      exact.some((name) => name.startsWith('Norge')),
      names.join(', '),
    );
    assert.deepEqual([...exact].sort(), exact, 'hits sorted by name');
    await page.getByText('Treff', { exact: true }).waitFor();
    await page.getByText('Nord-Sinai ligger i:', { exact: true }).waitFor();
    const listWidth = await page
      .getByTestId('country-flat-list')
      .evaluate((list) => Math.round(list.getBoundingClientRect().width));
    const widths = await countryRows(page).evaluateAll((rows) =>
      rows.map((row) => Math.round(row.getBoundingClientRect().width)),
    );
    assert.deepEqual([...new Set(widths)], [listWidth], 'every hit spans the list');
    // the rows hidden by the search are out of reach of a screen reader too
    assert.deepEqual(await listButtonsForScreenReaders(page), names);
    await screenshot(page, 'countries-02-search-nor');
    await checkA11y(page, 'countries search hits');

    await field.pressSequentially('qqq');
    await page.getByText('Ingen land passer til søket').waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'countries-03-no-results');
    await checkA11y(page, 'countries no results');

    await page.getByRole('button', { name: 'Avbryt' }).click();
    await until('the whole list back', async () =>
      (await countryRows(page).count()) === all ? true : undefined,
    );
    assert.equal(await field.inputValue(), '');
  });
});

describe('a row of the list', () => {
  test('held, it shows itself pressed; Enter and Space open its country', async (t) => {
    const page = await start(t, '/countries', 'darkHighContrast');
    await waitForScreen(page, 'country-flat-list');
    const row = countryRows(page).filter({ hasText: 'Albania' });
    const background = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
    const resting = await background();
    // The mouse calls below take raw coordinates and do not scroll to the row as click() would, so
    // the row has to be within the viewport here. The box is null when the row is not visible.
    const box = await row.boundingBox();
    assert.ok(box, 'the row is laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = await background();
    await screenshot(page, 'countries-16-row-pressed');
    await checkA11y(page, 'countries list, dark high contrast, a row held');
    // let go elsewhere, so that nothing opens: the row rests again
    await page.mouse.move(box.x + box.width / 2, box.y - box.height * 2);
    // For a row at y 300 and 50 high the pointer is released at y 200. Press and release then fall
    // on different elements, so the row gets no click.
    await page.mouse.up();
    assert.notEqual(held, resting, 'the pressed row has its own background');
    assert.equal(await background(), resting);

    // Focus is set anew in each round because the visit to the country may have moved it. The wait
    // for the list's address at the end keeps the next key from being pressed while the country
    // page is still leaving.
    for (const key of ['Enter', 'Space']) {
      await row.focus();
      await page.keyboard.press(key);
      await atAddress(page, '/countries/al');
      await back(page);
      await atAddress(page, '/countries');
    }
  });
});

describe('a country and its pages', () => {
  test('France: a section and back, contact, consulate; the heart puts it at the head of the list', async (t) => {
    const page = await start(t, '/countries');
    await countryRows(page).filter({ hasText: 'Frankrike' }).first().click();
    await waitForScreen(page, 'country-screen');
    await atAddress(page, '/countries/fr');
    await page.getByRole('heading', { name: 'Frankrike' }).first().waitFor();
    await screenshot(page, 'countries-04-france');
    await checkA11y(page, 'country page');

    await page.getByRole('button', { name: 'Sikkerhetssituasjonen' }).click();
    await waitForScreen(page, 'travel-info-screen');
    await atAddress(page, '/countries/fr/travel-info/generalsecuritysituation');
    await page.getByRole('heading', { name: 'Sikkerhetssituasjonen' }).waitFor();
    await screenshot(page, 'countries-05-travel-info');
    await checkA11y(page, 'travel information');
    await back(page);
    await atAddress(page, '/countries/fr');

    await page.getByRole('button', { name: 'Kontakt ambassaden' }).click();
    await waitForScreen(page, 'contact-screen');
    await atAddress(page, '/countries/fr/embassy');
    await page.getByRole('heading', { name: 'Ambassaden i Frankrike' }).waitFor();
    await screenshot(page, 'countries-06-contact');
    await checkA11y(page, 'contact page');

    const consulate = (await missionsOf('fr')).find((m) => m.type === 'consulate');
    assert.ok(consulate, 'France has a consulate');
    // the consulate's row, not a holiday (those are a list too)
    await page
      .getByTestId('contact-screen')
      .getByRole('listitem')
      .filter({ hasText: consulate.city })
      .first()
      .click();
    await waitForScreen(page, 'consulate-screen');
    await atAddress(page, `/countries/fr/consulates/${consulate.id}`);
    await page.getByRole('heading', { name: consulate.city }).waitFor();
    await screenshot(page, 'countries-07-consulate');
    await checkA11y(page, 'consulate page');

    await back(page);
    await back(page);
    await atAddress(page, '/countries/fr');
    const heart = page.getByRole('button', { name: 'Merk som favoritt' });
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    await heart.click();
    await until('the heart to fill', async () =>
      (await heart.getAttribute('aria-pressed')) === 'true' ? true : undefined,
    );
    await back(page);
    await atAddress(page, '/countries');
    // Back at the top of the list, where the favourites are.
    await page.getByTestId('country-flat-list').hover();
    await page.mouse.wheel(0, -20_000);
    await page.getByText('Favoritter', { exact: true }).waitFor();
    // the text, not the rendered text: a row off screen until the next frame renders none
    const firstHeading = await page
      .getByTestId('country-flat-list')
      .getByRole('heading')
      .first()
      .textContent();
    assert.equal(firstHeading?.trim(), 'Favoritter');
    assert.match((await countryRows(page).first().getAttribute('aria-label')) ?? '', /^Frankrike/);
    await screenshot(page, 'countries-08-favourite-first');
    await checkA11y(page, 'countries list with a favourite');
  });

  test('the advisory page, opened from a country opened by its address, and back to the whole list', async (t) => {
    // France has no advisory in the demo content; Egypt has one.
    const page = await start(t, '/countries/eg');
    await waitForScreen(page, 'country-screen');
    await page.getByRole('button', { name: /ZB fraråder reiser/ }).click();
    await waitForScreen(page, 'advisory-screen');
    await atAddress(page, '/countries/eg/advisory');
    await page.getByRole('heading', { name: 'ZB fraråder reiser' }).waitFor();
    await screenshot(page, 'countries-09-advisory');
    await checkA11y(page, 'advisory page');
    await back(page);
    await atAddress(page, '/countries/eg');
    // the list beneath the page is built only now that it shows
    await back(page);
    await atAddress(page, '/countries');
    // The full list was never seen in this test, so there is no earlier count to compare with,
    // only a lower bound.
    await until('every country listed', async () =>
      (await countryRows(page).count()) > 200 ? true : undefined,
    );
    // its bar was laid out beneath the country page: the field still spans the bar
    const [fieldWidth, formWidth] = await Promise.all(
      ['search-input', 'search-form'].map((id) =>
        page
          .getByTestId(id)
          .filter({ visible: true })
          .evaluate((element) => Math.round(element.getBoundingClientRect().width)),
      ),
    );
    assert.equal(fieldWidth, formWidth, 'the search field spans its form');
    // Equal widths alone would also pass if field and form had collapsed together. In a viewport
    // 390 wide, 40 and 40 satisfy the check above but not this one, which asks for more than 195.
    assert.ok(
      formWidth > (page.viewportSize()?.width ?? 0) / 2,
      `the search form spans the bar (${formWidth} px)`,
    );
    await screenshot(page, 'countries-09-list-beneath-address');
    await checkA11y(page, 'countries list beneath a country opened by its address');
  });

  test('a country opened by its address is asked of the server once, though its heart comes later', async (t) => {
    const page = await start(t, '/');
    const asked: string[] = [];
    // Registered before the page load so that no early request is missed. The operation name is
    // read from the raw request body, and the pattern expects JSON without a space after the
    // colon; a request without a body counts as an empty string and is passed over.
    page.on('request', (request) => {
      const operation = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
      if (operation === 'getCountry') asked.push(request.url());
    });
    // the heart's chunk arrives only after the page's answer, as on a slow phone
    const answered = page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes('"operationName":"getCountry"'),
    );
    // The wait for the answer was set up before the navigation and is awaited only here, so the
    // script file is held until getCountry has been answered. If the heart then caused a second
    // request, the count below would show it.
    await page.route(/\/FavoriteButton-[^/]*\.js$/, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(`${server().url}/countries/fr`);
    await waitForScreen(page, 'country-screen');
    await page.getByRole('button', { name: 'Merk som favoritt' }).waitFor();
    // A repeated request could start after the heart is drawn, so the count is taken only once the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    assert.equal(asked.length, 1, `getCountry requests: ${asked.length}`);
  });

  for (const scheme of ['dark', 'lightHighContrast', 'darkHighContrast'] as const) {
    test(`the country page in the ${scheme} scheme`, async (t) => {
      const page = await start(t, '/countries/fr', scheme);
      await waitForScreen(page, 'country-screen');
      // The button belongs to the loaded content; waiting for it keeps the picture and the check
      // from being taken of a page still filling in.
      await page.getByRole('button', { name: 'Kontakt ambassaden' }).waitFor();
      await screenshot(page, `countries-10-france-${scheme}`);
      await checkA11y(page, `country page, ${scheme}`);
    });
  }

  test('addresses: a reload keeps each page; an unknown code shows not found and no heart', async (t) => {
    const page = await start(t, '/countries/fr/embassy');
    for (const [path, screen] of [
      ['/countries/fr/embassy', 'contact-screen'],
      ['/countries/fr', 'country-screen'],
      ['/countries/fr/travel-info/entryregulations', 'travel-info-screen'],
      ['/countries/eg/advisory', 'advisory-screen'],
    ] as const) {
      await page.goto(`${server().url}${path}`);
      await waitForScreen(page, screen);
      await page.reload();
      await waitForScreen(page, screen);
      // Checked after the reload as well as the screen, so a page that renders correctly but
      // rewrites its address still fails.
      await atAddress(page, path);
    }
    await page.goto(`${server().url}/countries/zz`);
    await waitForScreen(page, 'not-found');
    // count() answers at once, so zero means something only after the not-found screen has
    // appeared.
    assert.equal(await page.getByRole('button', { name: 'Merk som favoritt' }).count(), 0);
    await screenshot(page, 'countries-11-unknown-country');
    await checkA11y(page, 'unknown country');
  });
});

describe('buttons that leave the app', () => {
  test('the map opens a new tab at the embassy; a phone button dials the cleaned number', async (t) => {
    // Opened later, because the init script and the route below must be in place before the first
    // document loads.
    const page = await appPage(t, { open: false });
    // What the page hands the browser for tel: links (an anchor it clicks).
    await page.addInitScript(() => {
      // The init script runs anew in each document, so the list starts empty at every load and
      // ends up holding only what the last page clicked.
      const seen: string[] = [];
      (window as unknown as { __anchors: string[] }).__anchors = seen;
      const click = HTMLAnchorElement.prototype.click;
      // A regular function, since an arrow function would not receive the clicked anchor as
      // `this`. The address is recorded first; tel: links stop there, as there is nothing to dial
      // with, and other links go on to the original click.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        seen.push(this.href);
        if (!this.href.startsWith('tel:')) click.call(this);
      };
    });
    // Set on the context rather than the page because the map opens in a tab of its own, which a
    // route on this page would not cover. The answer is made up here, so the test needs no outside
    // network.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>kart</title>' }),
      );
    await openAt(page, '/countries/fr/embassy');
    await waitForScreen(page, 'contact-screen');
    const embassy = (await missionsOf('fr')).find((m) => m.type === 'embassy');
    assert.ok(embassy?.geolocation, 'France has an embassy with coordinates');

    // The wait for the new tab has to begin before the click; started afterwards it could miss a
    // tab that opened quickly.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Vis på kart' }).click(),
    ]);
    await tab.waitForLoadState();
    const url = new URL(tab.url());
    assert.equal(url.host, 'www.openstreetmap.org');
    // Compared as numbers, so "48.50" equals 48.5. A missing parameter becomes 0, which fails for
    // an embassy whose coordinate is not 0.
    assert.equal(Number(url.searchParams.get('mlat')), embassy.geolocation.latitude);
    assert.equal(Number(url.searchParams.get('mlon')), embassy.geolocation.longitude);
    await tab.close();

    const phone = embassy.phone[0]?.value;
    // A number without blanks or hyphens would make the check on the cleaned number pass without
    // any cleaning, so the content must supply one that has them.
    assert.ok(phone && /[ -]/.test(phone), `a phone number with blanks or hyphens: ${phone}`);
    await page
      .getByRole('button', { name: `Trykk for å ringe ambassaden : Sentralbord: ${phone}` })
      .click();
    const anchors = await until('the tel: link', async () => {
      const seen = await page.evaluate(
        () => (window as unknown as { __anchors: string[] }).__anchors,
      );
      return seen.length > 0 ? seen : undefined;
    });
    // "01 23-45" must become "tel:012345". The whole list is compared, so a second dial or another
    // link clicked by script since the page loaded, the map's included, fails the test too.
    assert.deepEqual(anchors, [`tel:${phone.replace(/[ -]/g, '')}`]);
  });
});

describe('notifications and emergency', () => {
  test("the country's switch subscribes the device on the server; a notice for it arrives", async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.goto(`${server().url}/countries/se`);
    await waitForScreen(page, 'country-screen');
    const toggle = page.getByRole('switch', { name: 'Tillat varsler for dette landet' });
    assert.equal(await toggle.isChecked(), false);
    await toggle.click();
    const token = await waitForPushStream(page);
    // The server must know the subscription before the notice is published below; a notice sent
    // earlier could find no device listening for Sweden.
    await untilServerTopic(token, 'country-se');
    assert.equal(await toggle.isChecked(), true);
    await screenshot(page, 'countries-12-notifications-on');
    await checkA11y(page, 'country page, notifications on');

    const title = 'Stengte grenser i Sverige';
    await publish('se', title, 'Grensen til Norge er stengt i dag.');
    await page
      .getByTestId('notification-banner')
      .filter({ hasText: title })
      .waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'countries-13-notice-arrived');
  });

  test("after a move to Paris the General screen's emergency page shows France's embassy and the on-call block", async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BRUSSELS,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // Belgium has to be stored before the move, or Paris could be the first position the app
    // handles and no change of country would be tested. The quotes in '"be"' keep the letters from
    // matching inside a longer word.
    await until('Belgium as the current country', async () =>
      (await readStorage(page))[STORED_KEYS.CURRENT_COUNTRY]?.includes('"be"') ? true : undefined,
    );
    await page.context().setGeolocation(PARIS);
    await until('France as the current country', async () =>
      (await readStorage(page))[STORED_KEYS.CURRENT_COUNTRY]?.includes('"fr"') ? true : undefined,
    );
    await page.getByTestId('tab-General').click();
    await page.getByRole('button', { name: 'Hjelp i en nødsituasjon', exact: true }).click();
    await waitForScreen(page, 'emergency-abroad-screen');
    await page.getByRole('heading', { name: 'Ambassaden i Frankrike' }).waitFor();
    await page.getByRole('heading', { name: 'ZBs operative tjeneste' }).waitFor();
    await page.getByRole('heading', { name: 'Merovias konsulater i Frankrike' }).waitFor();
    // Waits until no banner is left in the page, so that it neither covers the picture nor enters
    // the accessibility check. It passes at once when there is none.
    await page.getByTestId('notification-banner').waitFor({ state: 'detached', timeout: WAIT_MS });
    await screenshot(page, 'countries-14-emergency-france');
    await page.getByRole('heading', { name: 'ZBs operative tjeneste' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'countries-15-emergency-on-call');
    await checkA11y(page, 'emergency page');
  });
});
