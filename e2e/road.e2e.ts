/**
 * The whole road of a push message in the browser, with nothing faked but the
 * device's position: arrival in France greets the user and subscribes the
 * country, a notice published with the admin command comes over the push
 * stream, the message list refreshes (the tab's unread marker), the heads-up
 * banner shows it, and pressing it marks the message read and opens the
 * advisory in the Countries tab. Also the start route, the first start's
 * onboarding, and addresses that survive a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './axe';
import {
  BRUSSELS,
  LOCATION_PREFERENCES,
  PARIS,
  publish,
  serverTopicsOf,
  until,
  untilServerTopic,
  waitForPushStream,
} from './device';
import {
  appPage,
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

const BANNER = 'notification-banner';
const MESSAGE_TAB = 'tab-MessageCenterStack';
const UNREAD_LABEL = 'Meldinger: du har uleste varsler';
const READ_LABEL = 'Meldinger';

before(startHarness);
after(stopHarness);

/** The testID each route's screen carries when it is drawn. */
const SCREEN_IDS: Readonly<Record<string, string>> = {
  GeneralStart: 'general-screen',
  CountriesList: 'country-flat-list',
  Country: 'country-screen',
  TravelInfo: 'travel-info-screen',
};

/**
 * The visible screen of a route. Screens of other tabs and beneath the top of
 * a stack may stay mounted, so tests also check the address.
 */
function screenOf(page: Page, name: string): Locator {
  return page.getByTestId(SCREEN_IDS[name]).filter({ visible: true });
}

async function expectRoute(page: Page, name: string, pathname?: string): Promise<void> {
  await screenOf(page, name).first().waitFor({ timeout: WAIT_MS });
  if (pathname !== undefined) {
    await until(`the address ${pathname}`, () =>
      new URL(page.url()).pathname === pathname ? true : undefined,
    );
  }
}

/** The top bar's back button of the page on top, by the label it reads. */
function backButton(page: Page, label: string): Locator {
  return page.getByRole('button', { name: `Tilbake til ${label}`, exact: true }).filter({
    visible: true,
  });
}

function goBack(page: Page): Promise<void> {
  return page
    .getByRole('button', { name: /^Tilbake til / })
    .filter({ visible: true })
    .first()
    .click();
}

/** The persisted GraphQL cache as text (it is written shortly after each change). */
async function persistedCache(page: Page): Promise<string> {
  return (await readStorage(page))[STORED_KEYS.PERSISTED_CACHE] ?? '';
}

/** The stored read marks (a record of their own, apart from the persisted cache). */
async function readMessageIds(page: Page): Promise<string[]> {
  const stored = (await readStorage(page))[STORED_KEYS.READ_MESSAGES] ?? '[]';
  return (JSON.parse(stored) as { id: string }[]).map((mark) => mark.id);
}

describe('the road of a push message', () => {
  test('arrival, subscription, notice, banner, read mark and the current events in the Countries tab', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: PARIS,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await screenshot(page, 'road-01-started');
    await checkA11y(page, 'started');

    // The position is in France: the greeting uses the server's name of the country.
    const arrival = page.getByTestId(BANNER).filter({ hasText: 'Velkommen til Frankrike!' });
    await arrival.waitFor({ timeout: WAIT_MS });
    assert.match(await arrival.innerText(), /registrer deg i Delvorin/);
    await screenshot(page, 'road-02-arrival-banner');
    await checkA11y(page, 'arrival banner');
    // On start in a foreign country the app opens that country's page.
    await expectRoute(page, 'Country', '/countries/fr');
    await page.getByRole('heading', { name: 'Frankrike', exact: true }).first().waitFor();

    const token = await waitForPushStream(page);
    await untilServerTopic(token, 'country-fr');
    assert.deepEqual(serverTopicsOf(token), ['country-fr']);
    const stored = JSON.parse((await readStorage(page))[STORED_KEYS.CURRENT_COUNTRY] ?? '{}');
    assert.deepEqual(stored, { country_code: 'fr', name: 'Frankrike' });
    assert.equal(
      pageLog(page).filter((line) => line.includes('Dispatch local notification')).length,
      1,
      'one greeting, though both the start-up position and the watch report France',
    );
    await arrival.waitFor({ state: 'detached', timeout: WAIT_MS });

    const title = 'Endret reiseråd for Frankrike';
    // France has no advisory, so the notice leads to its current events (one
    // focused on an advisory is refused for a country without one).
    const id = await publish('fr', title, 'ZB fraråder reiser til grenseområdene.', [
      '--type',
      'advisory',
      '--focus',
      'currentevents',
    ]);

    const notice = page.getByTestId(BANNER).filter({ hasText: title });
    await notice.waitFor({ timeout: WAIT_MS });
    assert.match(await notice.innerText(), /ZB fraråder reiser til grenseområdene\./);
    // The message list was refreshed: the new notice is in it, unread, and the tab says so.
    await until('the refreshed list', async () =>
      (await persistedCache(page)).includes(title) ? true : undefined,
    );
    assert.ok(!(await readMessageIds(page)).includes(id));
    const messageTab = page.getByTestId(MESSAGE_TAB);
    await messageTab.filter({ hasText: '!' }).waitFor({ timeout: WAIT_MS });
    assert.equal(await messageTab.getAttribute('aria-label'), UNREAD_LABEL);
    await screenshot(page, 'road-03-notice-banner-and-unread-tab');
    await checkA11y(page, 'notice banner and unread tab');

    await notice.click();
    // France's current events, over France's page.
    await page
      .getByTestId('current-events-marker')
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    await until('the address /countries/fr/travel-info/currentevents', () =>
      new URL(page.url()).pathname === '/countries/fr/travel-info/currentevents' ? true : undefined,
    );
    await backButton(page, 'Frankrike').waitFor({ timeout: WAIT_MS });
    await until('the read mark', async () =>
      (await readMessageIds(page)).includes(id) ? true : undefined,
    );
    await screenshot(page, 'road-04-current-events-opened');
    await checkA11y(page, 'current events');

    // Beneath it: the country page the start opened, and under that the countries list.
    await goBack(page);
    await expectRoute(page, 'Country', '/countries/fr');
    await goBack(page);
    await expectRoute(page, 'CountriesList', '/countries');
    await screenshot(page, 'road-05-back-to-countries-list');
    await checkA11y(page, 'countries list');
  });

  test('the message-center tab shows "!" and the unread label until the notice is read', async (t) => {
    // Belgium has no demo notices: the one published here is the only message.
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BRUSSELS,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    const token = await waitForPushStream(page);
    await untilServerTopic(token, 'country-be');
    const messageTab = page.getByTestId(MESSAGE_TAB);
    assert.equal(await messageTab.getAttribute('aria-label'), READ_LABEL);
    assert.equal(await messageTab.filter({ hasText: '!' }).count(), 0);

    const title = 'Streik i Brussel';
    await publish('be', title, 'Kollektivtrafikken står stille i dag.');
    const notice = page.getByTestId(BANNER).filter({ hasText: title });
    await notice.waitFor({ timeout: WAIT_MS });
    await messageTab.filter({ hasText: '!' }).waitFor({ timeout: WAIT_MS });
    assert.equal(await messageTab.getAttribute('aria-label'), UNREAD_LABEL);
    const badge = await messageTab.getByText('!', { exact: true }).elementHandle();
    await screenshot(page, 'nav-unread-badge');

    await notice.click();
    await expectRoute(page, 'Country', '/countries/be');
    await until('the badge to go', async () =>
      (await messageTab.getAttribute('aria-label')) === READ_LABEL ? true : undefined,
    );
    assert.equal(await messageTab.filter({ hasText: '!' }).count(), 0);
    // The badge fades out before it leaves.
    await page.waitForFunction((element) => !element.isConnected, badge, { timeout: WAIT_MS });
    await screenshot(page, 'nav-unread-badge-gone');
  });
});

describe('start routes and addresses', () => {
  test('the app opens on GeneralStart; the menu button opens the menu', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // The start screen is a real screen now: its body, its address and the bar's title.
    await waitForScreen(page, 'general-screen');
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByText('ZB Corvane', { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'nav-general-start');
    await checkA11y(page, 'general start');

    await page.getByRole('button', { name: 'Meny' }).click();
    // the menu is a real screen now, not a stand-in: its address says it is there
    await page.waitForURL((url) => url.pathname === '/menu', { timeout: WAIT_MS });
    await checkA11y(page, 'general menu');
  });

  test('the first start goes to onboarding', async (t) => {
    const page = await appPage(t);
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await waitForScreen(page, 'onboarding');
    // The slides have no address of their own: the page beneath them keeps it.
    assert.equal(new URL(page.url()).pathname, '/');
    // Shown is not done: the version is stored when onboarding ends.
    assert.equal((await readStorage(page))[STORED_KEYS.SCHEMA_VERSION], undefined);
    await screenshot(page, 'nav-first-start-onboarding');
    await checkA11y(page, 'onboarding');
  });

  test('a country page has its own address; a reload keeps it, with the list beneath, and no title from it', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.goto(`${server().url}/countries/fr/travel-info/healthcare?title=Frankrike`);
    await expectRoute(page, 'TravelInfo', '/countries/fr/travel-info/healthcare');
    // The title in the address is not read: the back button reads the list's own title.
    await backButton(page, 'Land').waitFor({ timeout: WAIT_MS });

    await page.reload();
    await expectRoute(page, 'TravelInfo', '/countries/fr/travel-info/healthcare');
    await screenshot(page, 'nav-reloaded-travel-info');
    await checkA11y(page, 'travel info');

    await goBack(page);
    await expectRoute(page, 'CountriesList', '/countries');
  });
});
