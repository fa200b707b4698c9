/**
 * Stored state in the browser against the real server: two tabs of one
 * browser keep each other's subscriptions, favourites and read marks; with
 * /graphql failing while /health answers the message center shows the cached
 * notices and says it could not fetch new ones; a full storage is told to the
 * traveller; a lost subscription list and a refused push token are brought
 * back in line with the server; a bad countries answer blanks nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import {
  publish,
  pushTokenOf,
  serverTopicsOf,
  until,
  untilServerTopic,
  waitForPushStream,
  WEB_PUSH_TOKEN_KEY,
} from './device';
import { askServer, serverMessages } from './graphql';
import {
  appPage,
  noPageErrors,
  openApp,
  pageInSameContext,
  pageLog,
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

/**
 * On the country page this is the name the switch is found by. In the settings list the tests put
 * the country in front, as in "Sverige Tillat varsler for dette landet".
 */
const ALLOW = 'Tillat varsler for dette landet';
const MESSAGE_TAB = 'tab-MessageCenterStack';

// The hooks stand outside the describe blocks, so the harness starts once and is shared by all the
// tests below.
before(startHarness);
after(stopHarness);

/**
 * A full page load: the app starts anew and keeps only what was stored. A test that needs a tab to
 * go on running with what it holds in memory must click inside the app instead.
 */
async function goTo(page: Page, path: string): Promise<void> {
  await page.goto(server().url + path);
  await waitForScreen(page, SCREENS.MAIN_FRAME);
}

/** Subscribes the country on its page and waits for the server to have it. */
async function subscribeOnCountryPage(page: Page, code: string): Promise<void> {
  await goTo(page, `/countries/${code}`);
  const toggle = page.getByRole('switch', { name: ALLOW }).filter({ visible: true });
  await toggle.waitFor({ timeout: WAIT_MS });
  // The click below toggles, so the country must be off beforehand; on an already subscribed one
  // it would unsubscribe.
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  // The server is asked first and the switch second, so on return both agree and a caller can
  // navigate away without cutting the change short.
  await untilServerTopic(await pushTokenOf(page), `country-${code}`);
  await until(`${code} switched on`, async () => ((await toggle.isChecked()) ? true : undefined));
}

/**
 * Returns as soon as either the empty note or a first row is visible. That does not mean the
 * expected notices are there yet, so callers poll shownIds afterwards.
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
 * Gives a locator, not a result: it is looked up again at each use, so it also holds after a
 * reload. Rows that are in the DOM but hidden are left out.
 */
const rowsOf = (page: Page) =>
  page.locator('[data-testid^="message-row-"]').filter({ visible: true });

/**
 * Reads the rows as they stand at this moment, top to bottom, without waiting: no rows gives an
 * empty list. A row with the test id message-row-42 gives "42".
 */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await rowsOf(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('message-row-', ''));
}

/** The server's messages of the countries, newest first. */
async function serverMessageIds(codes: string[]): Promise<string[]> {
  return (await serverMessages(codes)).map((message) => message.id);
}

/**
 * A snapshot too: a row counts as unread only if its dot is there when it is counted. Wait for the
 * rows before calling, or an empty result says nothing about what was read.
 */
async function unreadIds(page: Page): Promise<string[]> {
  const ids: string[] = [];
  for (const id of await shownIds(page)) {
    const dots = await page
      .getByTestId(`message-row-${id}`)
      .filter({ visible: true })
      .getByTestId('message-unread-dot')
      .count();
    if (dots > 0) ids.push(id);
  }
  return ids;
}

describe('two tabs of one browser', () => {
  test('a tab opened earlier that moves to Meldinger keeps the other tab’s subscription, favourite and read marks', async (t) => {
    const first = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(first, SCREENS.MAIN_FRAME);
    await subscribeOnCountryPage(first, 'fr');
    await subscribeOnCountryPage(first, 'it');

    // The earlier tab: open before Sweden is subscribed, then only moving inside the app.
    const earlier = await pageInSameContext(first);
    // No storage is passed here: the tab starts on what the first one has stored in their common
    // context, so it knows France and Italy but not Sweden.
    await openApp(earlier);
    await waitForScreen(earlier, SCREENS.MAIN_FRAME);

    await subscribeOnCountryPage(first, 'se');
    const heart = first
      .getByRole('button', { name: 'Merk som favoritt' })
      .filter({ visible: true });
    await heart.click();
    await until('Sweden a favourite', async () =>
      (await heart.getAttribute('aria-pressed')) === 'true' ? true : undefined,
    );
    // Shown means read: the first tab reads the Swedish notices.
    await publish('se', 'Skogbranner i Dalarna', 'Følg rådene fra lokale myndigheter.');
    // Asked after publishing, so the new notice is in the list, and first in it: swedish[0] below
    // is the notice just published.
    const swedish = await serverMessageIds(['se']);
    await openMessageTab(first);
    await until('the Swedish notices listed', async () => {
      const ids = await shownIds(first);
      return swedish.every((id) => ids.includes(id)) ? true : undefined;
    });
    await until('the read marks stored', async () => {
      const stored = Object.values(await readStorage(first)).join('\n');
      // The quotes keep a short id from matching inside a longer one: 1 would otherwise be found
      // in 12.
      return swedish.every((id) => stored.includes(`"${id}"`)) ? true : undefined;
    });

    // A click, not goTo: a reload would read the stored list afresh and hide whether a running tab
    // takes up a subscription made in another one.
    await openMessageTab(earlier);
    await until('the earlier tab listing Sweden too', async () =>
      (await shownIds(earlier)).includes(swedish[0]) ? true : undefined,
    );
    await screenshot(earlier, 'stored-state-earlier-tab-messages');
    await checkA11y(earlier, 'message center of the earlier tab');

    // A third tab starts from storage alone, after the earlier tab has been to its messages. Had
    // that tab written its older state back, Sweden would be missing here.
    const later = await pageInSameContext(first);
    await openApp(later);
    await waitForScreen(later, SCREENS.MAIN_FRAME);
    await later.getByTestId('tab-SettingsStack').click();
    await later
      .getByRole('button', { name: 'Innstillinger for posisjon og pushvarsler' })
      .filter({ visible: true })
      .click();
    for (const name of ['Frankrike', 'Italia', 'Sverige']) {
      await later.getByRole('switch', { name: `${name} ${ALLOW}` }).waitFor({ timeout: WAIT_MS });
    }
    await screenshot(later, 'stored-state-mine-varsler');
    await checkA11y(later, 'notification settings after two tabs');

    await openMessageTab(later);
    await until('the Swedish notices in the new tab', async () =>
      (await shownIds(later)).includes(swedish[0]) ? true : undefined,
    );
    const unread = await unreadIds(later);
    // Only Swedish ids count: French or Italian notices may well be unread in this tab without
    // failing the test.
    assert.deepEqual(
      swedish.filter((id) => unread.includes(id)),
      [],
      'the notices read in the first tab stay read',
    );

    await goTo(later, '/countries/se');
    const laterHeart = later
      .getByRole('button', { name: 'Merk som favoritt' })
      .filter({ visible: true });
    await laterHeart.waitFor({ timeout: WAIT_MS });
    assert.equal(await laterHeart.getAttribute('aria-pressed'), 'true', 'Sweden still a favourite');
    for (const page of [first, earlier, later]) noPageErrors(page);
  });
});

describe('a server whose API fails while its health check answers', () => {
  test('the message center shows the cached notices with the error beside them', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await subscribeOnCountryPage(page, 'fr');
    await openMessageTab(page);
    const french = await serverMessageIds(['fr']);
    // With no messages the waits below would prove nothing: 0 rows would equal 0 expected, and
    // french[0] would be undefined.
    assert.ok(french.length > 0, 'France has seeded messages');
    await until('the French notices listed', async () =>
      (await shownIds(page)).length === french.length ? true : undefined,
    );
    // Must be stored before the reload: once the API fails, the persisted cache is the only place
    // the notices can come from.
    await until('the list in the persisted cache', async () =>
      ((await readStorage(page))[STORED_KEYS.PERSISTED_CACHE] ?? '').includes(french[0])
        ? true
        : undefined,
    );

    // Every API answer from now on is a 500; /health still says the server is up.
    const api = (url: URL) => url.pathname === '/graphql';
    await page.route(api, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
    );
    await page.reload();
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await openMessageTab(page);
    const failed = page.getByTestId('message-center-fetch-failed').filter({ visible: true });
    await failed.waitFor({ timeout: WAIT_MS });
    assert.match(await failed.innerText(), /Vi fikk ikke hentet nye varsler/);
    assert.deepEqual(await shownIds(page), french, 'the cached notices, in their order');
    assert.equal(
      await page.getByTestId('message-center-empty').filter({ visible: true }).count(),
      0,
    );
    await screenshot(page, 'stored-state-messages-api-failing');
    await checkA11y(page, 'message center with the API failing');

    // The API answers again: the next visit drops the error.
    await page.unroute(api);
    // Leaves the message tab first, so that opening it counts as a new visit.
    await page.getByTestId('tab-General').click();
    await openMessageTab(page);
    await failed.waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.deepEqual(await shownIds(page), french);
  });
});

describe('a full storage', () => {
  test('a favourite that cannot be stored is told to the traveller', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await goTo(page, '/countries/fr');
    const heart = page.getByRole('button', { name: 'Merk som favoritt' }).filter({ visible: true });
    await heart.waitFor({ timeout: WAIT_MS });

    // Fill the origin's storage to the last character, without the persisted server data
    // (the app gives that up first to make room).
    await page.evaluate((cacheKey) => {
      localStorage.removeItem(cacheKey);
      let index = 0;
      // Writes blocks of 1048576 characters until one is refused, then halves the size, down to 1.
      // With room for 2500000, leaving the key names aside, two blocks fit and 402848 remain;
      // 524288 fails, 262144 fits once, and so on until not even one more character goes in.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
            index += 1;
          } catch {
            // Leaves only the inner loop, to go on with half the size. The index has not moved, so
            // the refused key name is used for the next try.
            break;
          }
        }
      }
    }, STORED_KEYS.PERSISTED_CACHE);
    await heart.click();
    const banner = page.getByTestId('save-failure-banner');
    await banner.waitFor({ timeout: WAIT_MS });
    assert.match(await banner.innerText(), /kunne ikke lagres/);
    // The change holds for now.
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    await screenshot(page, 'stored-state-save-failed');
    await checkA11y(page, 'country page with the save failure told');
    await banner.click();
    await banner.waitFor({ state: 'detached', timeout: WAIT_MS });
  });
});

describe('stored state lost or refused', () => {
  test('a lost subscription list takes the server’s topics back at start', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await subscribeOnCountryPage(page, 'eg');
    const token = await pushTokenOf(page);

    // Both records are made unreadable: the list is JSON cut off midway, and the cache is no JSON
    // at all, so neither can supply the subscription. The push token stays, and with it the server
    // still knows the device.
    await page.evaluate((keys) => {
      localStorage.setItem(keys.SUBSCRIBED_COUNTRIES, '{"topic": ');
      localStorage.setItem(keys.PERSISTED_CACHE, 'not a cache');
    }, STORED_KEYS);
    await goTo(page, '/countries/eg');
    const toggle = page.getByRole('switch', { name: ALLOW }).filter({ visible: true });
    await toggle.waitFor({ timeout: WAIT_MS });
    await until('Egypt shown as subscribed again', async () =>
      (await toggle.isChecked()) ? true : undefined,
    );
    // Compares the whole list: the topic is there once, and the restart has added no other.
    assert.deepEqual(serverTopicsOf(token), ['country-eg']);
    await screenshot(page, 'stored-state-subscription-restored');
    await checkA11y(page, 'country page with the subscription restored');
  });

  test('a token the server refuses is replaced and registered anew, and notices come again', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await subscribeOnCountryPage(page, 'jp');
    // Waits until the stream is up, so the device is fully connected before the server is made to
    // forget it.
    const refused = await waitForPushStream(page);

    // The server forgets the device: its stream ends and the token is refused from now on.
    await askServer<unknown, { t: string }>(
      'mutation ($t: String!) { unregisterForPush(serviceToken: $t) { id } }',
      { t: refused },
    );

    const fresh = await until('a new token', async () => {
      const token = (await readStorage(page))[WEB_PUSH_TOKEN_KEY];
      return token && token !== refused ? token : undefined;
    });
    // Topic and stream must both be in place for the new token before publishing, or the notice
    // could go out with nobody listening.
    await untilServerTopic(fresh, 'country-jp');
    await waitForPushStream(page);
    await publish('jp', 'Tyfon ved Okinawa', 'Flyavganger kan bli forsinket.');
    await page
      .getByTestId('notification-banner')
      .filter({ hasText: 'Tyfon ved Okinawa' })
      .waitFor({ timeout: WAIT_MS });
  });
});

describe('a bad answer', () => {
  test('one country without a name leaves the others listed, now and after a reload', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    const api = (url: URL) => url.pathname === '/graphql';
    let spoiled = 0;
    // Stands in for a server that gets one answer wrong: the first countries answer, once.
    await page.route(api, async (route) => {
      const body = route.request().postData() ?? '';
      // Lets everything through but a query for the list: a body with "country(" asks for a single
      // country, even if the word countries is in it as well.
      if (spoiled > 0 || !/\bcountries\b/.test(body) || /\bcountry\(/.test(body)) {
        await route.fallback();
        return;
      }
      // Counted before the first await, so a second countries request arriving during the fetch
      // already passes through unspoiled.
      spoiled += 1;
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { countries: { name: unknown }[] } };
      answer.data.countries[0].name = null;
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response, json: answer });
    });
    await page.getByTestId('tab-Countries').click();
    await waitForScreen(page, 'country-flat-list');
    // Guards the test itself: had no request matched, the list would look right without a bad
    // answer ever arriving.
    assert.equal(spoiled, 1, 'the countries answer was spoiled');
    const rows = page.getByTestId('country-flat-list').getByRole('button');
    await rows.first().waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'stored-state-countries-bad-answer');
    await checkA11y(page, 'countries after a bad answer');
    assert.ok(
      pageLog(page).some((line) => line.includes('did not fit')),
      'the left-out country is logged',
    );

    // The next start reads the persisted cache first, then asks the server again.
    await page.unroute(api);
    // Set up before the navigation and awaited after it; a wait begun only after goTo could miss a
    // request already sent.
    const asked = page.waitForRequest(
      (request) => api(new URL(request.url())) && /\bcountries\b/.test(request.postData() ?? ''),
    );
    await goTo(page, '/countries');
    await waitForScreen(page, 'country-flat-list');
    await asked;
    await rows.first().waitFor({ timeout: WAIT_MS });
  });
});
