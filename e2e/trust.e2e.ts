/**
 * The moments a traveller relies on the app: the start page's texts arrive
 * in any order, links open what they name (also after a first start's
 * onboarding), the arrival greeting closes at once and is read out, dates
 * read alike everywhere in the device's zone, help in an emergency without a
 * known country, and waits that show they are under way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { checkA11y } from './axe';
import { askServer } from './graphql';
import { LOCATION_PREFERENCES, serverTopicsOf, until, untilServerTopic } from './device';
import {
  afterFrames,
  appPage,
  openApp,
  pageLog,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

// Registered at the top level of the file, so one harness serves every suite below. Describe
// bodies run while tests are being collected, before this hook, so anything that asks the server
// has to sit inside a test.
before(startHarness);
after(stopHarness);

interface UIString {
  key: string;
  value: string;
}

/**
 * Reads the texts from the server itself, so that a test compares the page with what is served now
 * rather than with copied wording. If a key came twice, the later value would win.
 */
async function serverStrings(): Promise<Record<string, string>> {
  const data = await askServer<{ uistrings: UIString[] }>('{ uistrings { key value } }');
  return Object.fromEntries(data.uistrings.map((s) => [s.key, s.value]));
}

/**
 * Looks for the field as a whole word anywhere in the POST body, so a longer word that merely
 * contains it does not match. A request without a body counts as no match. The name goes into the
 * pattern unescaped, so pass plain identifiers only.
 */
function isQuery(route: Route, field: string): boolean {
  const body = route.request().postData() ?? '';
  return new RegExp(`\\b${field}\\b`).test(body);
}

/** A promise with its resolver, for a request held until another has been answered. */
function gate(): { open: () => void; opened: Promise<void> } {
  // The empty function is only a starting value: a promise runs its executor synchronously, so by
  // the return `open` is already the resolver. Opening twice does nothing more, and a wait that
  // begins after the opening passes at once.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('the start page', () => {
  test('the two large buttons take their texts when the strings arrive after the messages', async (t) => {
    const strings = await serverStrings();
    // The page is made without loading the app, so the route below is in place before the first
    // request leaves. Opened at once, the app could get its strings before anything held them
    // back.
    const page = await appPage(t, { open: false });
    const messagesAnswered = gate();
    await page.route('**/graphql', async (route) => {
      // This branch waits for a gate that only the messages branch opens, so the two fields must
      // travel in separate requests. One request carrying both would land here and wait for
      // itself.
      if (isQuery(route, 'uistrings')) {
        await messagesAnswered.opened;
        return route.continue();
      }
      if (isQuery(route, 'messages')) {
        // Fetching and then fulfilling passes the answer on unchanged, but tells the test when it
        // has been handed to the page, which `continue` would not.
        const response = await route.fetch();
        await route.fulfill({ response });
        // The strings go on only once the page has drawn what the messages changed.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        messagesAnswered.open();
        return undefined;
      }
      return route.continue();
    });
    await openApp(page, { storage: SCHEMA_VERSION });
    await waitForScreen(page, 'general-screen');
    for (const key of ['large_action_button_register_delvorin', 'large_action_button_emergency']) {
      await page
        .getByRole('button', { name: strings[key], exact: true })
        .waitFor({ timeout: WAIT_MS });
    }
    await screenshot(page, 'trust-01-start-page-late-strings');
    await checkA11y(page, 'start page, strings late');
  });
});

const BANGKOK = { latitude: 13.7563, longitude: 100.5018, accuracy: 10 };
/**
 * The stored form of the current country, for a test that starts with an arrival already
 * remembered.
 */
const THAILAND = JSON.stringify({ country_code: 'th', name: 'Thailand' });

async function firstArticleId(): Promise<string> {
  const data = await askServer<{ articles: { id: string }[] }>('{ articles { id } }');
  // With an empty list the id is undefined, and the assertion below then fails with its own
  // message instead of a type error.
  const id = data.articles[0]?.id;
  assert.ok(id, 'the server has articles');
  return id;
}

/**
 * Leaves out the query and the hash, so "/countries/eg?x=1" compares equal to "/countries/eg".
 */
function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

describe('addresses open as named', () => {
  // An entry without a screen has only its address checked. ":first" stands for an article id that
  // is known only once the server runs.
  const addresses = [
    { address: '/countries/eg', screen: 'country-screen' },
    { address: '/countries/eg/advisory', screen: 'advisory-screen' },
    { address: '/settings/notifications', screen: 'settings-notifications' },
    { address: '/messages', screen: undefined },
    { address: '/articles/:first', screen: 'article-screen' },
  ];
  for (const { address, screen } of addresses) {
    test(`${address}, in Bangkok with location on: stays there, and the arrival is greeted`, async (t) => {
      // Resolved inside the test because the server is not up while the titles are built. The
      // argument is evaluated before the replacement, so the article is asked for in every case,
      // also where the address has no ":first".
      const named = address.replace(':first', await firstArticleId());
      const page = await appPage(t, {
        permissions: ['geolocation', 'notifications'],
        geolocation: BANGKOK,
        storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
        address: named,
      });
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      // The arrival is taken in (greeting, stored country) after the start's redirection would be set.
      await page
        .getByTestId('notification-banner')
        .filter({ hasText: 'Thailand' })
        .waitFor({ timeout: WAIT_MS });
      await until('the stored arrival', async () =>
        (await readStorage(page))[STORED_KEYS.CURRENT_COUNTRY]?.includes('"th"') ? true : undefined,
      );
      // Either the start is settled where it was opened, or it has been moved.
      await until('the start settled', () =>
        pageLog(page).some((line) => line.includes('Start address opened as named')) ||
        pathname(page) !== named
          ? true
          : undefined,
      );
      // The log line or a changed path ends the wait above. These extra frames give a redirection
      // that comes just after it time to show in the address.
      await afterFrames(page, 4);
      // The wait above also ends when the start has been moved, so a wrong redirection fails here,
      // showing both paths, rather than as a timeout.
      assert.equal(pathname(page), named);
      if (screen)
        await page
          .getByTestId(screen)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: WAIT_MS });
      // `count` reads the page at once without waiting, so it means something only after the start
      // has settled. The text filter is needed because a country screen is rightly visible for
      // "/countries/eg"; only one showing Thailand would be the arrival taking over.
      assert.equal(
        await page
          .getByTestId('country-screen')
          .filter({ visible: true, hasText: 'Thailand' })
          .count(),
        0,
      );
    });
  }

  test('a start at the root with location on opens the country the traveller is in', async (t) => {
    // No address is given, so the app starts at the root, and no country is stored:
    // "/countries/th" can only come from the position in Bangkok.
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BANGKOK,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    await until('the address /countries/th', () =>
      pathname(page) === '/countries/th' ? true : undefined,
    );
    await page
      .getByTestId('country-screen')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
  });

  test('with location switched off, the stored country does not move a start at the root', async (t) => {
    // The browser grants the position and a country is stored, but the location preferences of the
    // test above are left out. The app's own setting is thus the one thing that keeps this start
    // at the root.
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BANGKOK,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.CURRENT_COUNTRY]: THAILAND },
    });
    await waitForScreen(page, 'general-screen');
    // Either the start is settled where it is, or it has been moved.
    await until('the start settled', () =>
      pageLog(page).some((line) => line.includes('Location off')) || pathname(page) !== '/'
        ? true
        : undefined,
    );
    await afterFrames(page, 4);
    assert.equal(pathname(page), '/');
    await screenshot(page, 'trust-02-location-off-start');
  });
});

describe('a first start by a shared link', () => {
  const endings = [
    {
      how: 'closed',
      end: async (page: Page) => {
        await page.getByRole('button', { name: 'Lukk vinduet' }).click();
      },
    },
    {
      how: 'finished',
      end: async (page: Page) => {
        // The order is that of the slides. Each click waits for its button to appear, so no waits
        // are needed between them, and the exact match keeps a label from matching a longer one
        // that contains it.
        for (const label of [
          'Neste',
          'Tillat posisjonsinformasjon',
          'Tillat varsler',
          'Utforsk appen',
        ]) {
          await page.getByRole('button', { name: label, exact: true }).click();
        }
      },
    },
  ];
  for (const { how, end } of endings) {
    test(`onboarding ${how}: the app opens the address the traveller came with`, async (t) => {
      // No storage is given, which makes this a first start with onboarding. The position is not
      // permitted either, so no arrival can compete with Egypt for the screen.
      const page = await appPage(t, { permissions: ['notifications'], address: '/countries/eg' });
      await waitForScreen(page, 'onboarding');
      await end(page);
      // Playwright counts an element as visible even when another covers it, so the country screen
      // alone would not prove that onboarding has gone.
      await page.getByTestId('onboarding').waitFor({ state: 'detached', timeout: WAIT_MS });
      await page
        .getByTestId('country-screen')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await page
        .getByRole('heading', { name: 'Egypt', exact: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      assert.equal(pathname(page), '/countries/eg');
      await screenshot(page, `trust-03-shared-link-after-onboarding-${how}`);
    });
  }
});

describe('the arrival greeting', () => {
  test('is read out, closes at once with its cross, and leaves the top bar usable', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BANGKOK,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    // A locator is looked up anew at each use, so the same one serves to wait for the greeting
    // and, after the click, to count that none is left.
    const banner = page
      .getByTestId('notification-banner')
      .filter({ hasText: 'Velkommen til Thailand!' });
    await banner.waitFor({ timeout: WAIT_MS });
    await page
      .getByTestId('country-screen')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    // Waits for presence rather than visibility, since a text meant for screen readers may be
    // hidden from sight.
    await page
      .getByRole('status')
      .filter({ hasText: 'Velkommen til Thailand!' })
      .waitFor({ state: 'attached' });
    await screenshot(page, 'trust-04-arrival-greeting');
    await checkA11y(page, 'arrival greeting');

    await page.getByRole('button', { name: 'Lukk varselet', exact: true }).click();
    // Only a short wait, followed by counts that do not retry: a greeting that lingered or faded
    // out slowly would fail here.
    await afterFrames(page);
    assert.equal(await banner.count(), 0, 'closed at once');
    assert.equal(await page.getByRole('status').filter({ hasText: 'Velkommen' }).count(), 0);
    // The heart it lay over takes the next click.
    const heart = page
      .getByRole('switch', { name: 'Merk som favoritt' })
      .or(page.getByRole('button', { name: 'Merk som favoritt' }));
    // A trial click runs the checks of a real one, including that nothing covers the point, but
    // does not press. A banner still lying there would fail it, and the favourites stay unchanged.
    await heart.first().click({ trial: true, timeout: WAIT_MS });
    await screenshot(page, 'trust-05-arrival-greeting-closed');
  });
});

/** A UTC instant as the app must show it in the zone: "4. januar 2027" and "kl. 01.34". */
function inZone(instant: Date, timeZone: string): { date: string; clock: string } {
  // Keyed by part type, so the locale's own separators do not matter; the literals overwrite each
  // other under one key that is not read. The h23 cycle writes midnight as 00. Example: 2027-01-03
  // 11:34 UTC in Pacific/Kiritimati, 14 hours ahead, gives "4. januar 2027" and "kl. 01.34".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('nb-NO', {
      timeZone,
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.day}. ${parts.month} ${parts.year}`,
    clock: `kl. ${parts.hour}.${parts.minute}`,
  };
}

/** The server's "YYYY-MM-DD HH:MM:SS", which is UTC. */
function fromServer(text: string): Date {
  assert.match(text, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, 'the server gives UTC date-times');
  // "2027-01-03 11:34:00" becomes "2027-01-03T11:34:00Z". Without the Z the text would be read in
  // the time zone of the machine running the test.
  return new Date(`${text.replace(' ', 'T')}Z`);
}

describe('dates and times', () => {
  test("the message center and a page's last update read alike, in the device's zone", async (t) => {
    // At UTC+14, every instant from 10:00 UTC onwards falls on the next calendar day, so a date
    // formatted in UTC is likely to differ. The position is in Bangkok, which keeps the device's
    // zone apart from the country's.
    const zone = 'Pacific/Kiritimati';
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: BANGKOK,
      timezoneId: zone,
      storage: { ...SCHEMA_VERSION, [STORED_KEYS.USER_PREFERENCES]: LOCATION_PREFERENCES },
    });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    const data = await askServer<{
      messages: { notifications: { id: string; sent_at: string }[] };
      country: { advisory: { updated_at: string } | null };
    }>(
      '{ messages(countryCodes: ["th"]) { notifications { id sent_at } } country(code: "ua") { advisory { updated_at } } }',
    );
    // Two days and more ago: shown by its date.
    const old = data.messages.notifications.find(
      (message) => Date.now() - fromServer(message.sent_at).getTime() > 2 * 24 * 3600 * 1000,
    );
    // `find` takes the first notice older than 2 * 24 * 3600 * 1000 = 172,800,000 ms and gives
    // undefined when there is none.
    assert.ok(old, 'Thailand has a notice sent days ago');

    await page.getByTestId('tab-MessageCenterStack').click();
    const row = page.getByTestId(`message-row-${old.id}`).filter({ visible: true });
    await row.waitFor({ timeout: WAIT_MS });
    assert.match(
      await row.innerText(),
      new RegExp(`${inZone(fromServer(old.sent_at), zone).date} - Thailand`),
    );
    await screenshot(page, 'trust-06-message-center-dates');

    const updated = data.country.advisory?.updated_at;
    assert.ok(updated, 'Ukraine has an advisory');
    // Resolved against the current address to keep the harness's host and port. This loads the app
    // afresh, with the same storage and time zone.
    await page.goto(new URL('/countries/ua/advisory', page.url()).href);
    await waitForScreen(page, 'advisory-screen');
    const shown = inZone(fromServer(updated), zone);
    await page
      .getByText(`Sist oppdatert: ${shown.date} ${shown.clock}`, { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'trust-07-advisory-last-updated');
  });
});

describe('help in an emergency without a known country', () => {
  test('offers the followed and favoured countries, a search, and 112', async (t) => {
    const page = await appPage(t, { open: false });
    // Must be added before the app opens, as it runs ahead of the page's scripts in each new
    // document. Links the app clicks from code are recorded instead of followed, so a tel: link
    // leaves a trace the test can read; clicks made with the mouse do not pass through here.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __anchors: string[] }).__anchors = seen;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        seen.push(this.href);
      };
    });
    await openApp(page, {
      storage: {
        ...SCHEMA_VERSION,
        [STORED_KEYS.FAVORITE_COUNTRIES]: JSON.stringify([
          { __typename: 'FavoriteCountry', country_code: 'eg' },
        ]),
        [STORED_KEYS.SUBSCRIBED_COUNTRIES]: JSON.stringify([
          { __typename: 'CountrySubscription', topic: 'country-jp' },
        ]),
      },
    });
    await waitForScreen(page, 'general-screen');
    await page.getByRole('button', { name: 'Hjelp i en nødsituasjon', exact: true }).click();
    const choice = page.getByTestId('emergency-country-choice').filter({ visible: true });
    await choice.waitFor({ timeout: WAIT_MS });
    const rowNames = choice.getByRole('menuitem').or(choice.getByRole('button'));
    // `allInnerTexts` does not wait for anything, so the rows must be there before the list is
    // read. The comparison then fixes both their number and their order.
    await choice.getByText('Japan', { exact: true }).waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await rowNames.allInnerTexts(), ['Egypt', 'Japan']);
    await screenshot(page, 'trust-08-emergency-without-country');
    await checkA11y(page, 'emergency page without a country');

    // 112 stands in for the local numbers.
    await page
      .getByTestId('emergency-fallback-112')
      .getByRole('button', { name: 'Ring 112' })
      .click();
    await until('the tel: link', async () => {
      const seen = await page.evaluate(
        () => (window as unknown as { __anchors: string[] }).__anchors,
      );
      // An empty array is truthy, so it is turned into undefined to keep the wait going until a
      // link has been recorded.
      return seen.length > 0 ? seen : undefined;
    });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __anchors: string[] }).__anchors),
      ['tel:112'],
    );

    // A search finds any country, also by a forgiving spelling; a hit opens its numbers.
    await page.getByRole('textbox', { name: 'Søk etter land' }).fill('Peru');
    await choice.getByText('Peru', { exact: true }).click();
    const numbers = page
      .getByTestId('local-emergency-numbers')
      .filter({ visible: true })
      .getByRole('button');
    await numbers.first().waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await numbers.allInnerTexts(), [
      'Politi: 105',
      'Ambulanse: 106',
      'Brannvesen: 116',
    ]);
    await screenshot(page, 'trust-09-emergency-peru-chosen');
  });
});

/** Holds the app's requests whose body matches until `release` is called. */
async function holdRequests(
  page: Page,
  pattern: RegExp,
): Promise<{ release: () => void; held: Promise<void> }> {
  // Two gates work in opposite directions: `seen` tells the test that a request has arrived,
  // `opened` lets it go on. Once released, the gate stays open, so later matching requests pass
  // without stopping.
  const opened = gate();
  const seen = gate();
  await page.route('**/graphql', async (route) => {
    if (!pattern.test(route.request().postData() ?? '')) return route.fallback();
    // Must come before the wait below. The other way round, `held` would resolve only after the
    // release, and a test that awaits it before releasing would hang.
    seen.open();
    await opened.opened;
    // `fallback` hands the request to handlers registered earlier, where `continue` would send it
    // straight to the network past them.
    return route.fallback();
  });
  return { release: opened.open, held: seen.opened };
}

describe('waits say so', () => {
  test("a country's switch is busy and closed to taps while the change runs; a second tap never undoes it", async (t) => {
    const page = await appPage(t, { open: false });
    const hold = await holdRequests(page, /mutation RegisterForTopic/);
    await openApp(page, {
      permissions: ['notifications'],
      storage: SCHEMA_VERSION,
      address: '/countries/fr',
    });
    await waitForScreen(page, 'country-screen');
    const row = page.getByTestId('country-notifications').filter({ visible: true });
    const toggle = row.getByRole('switch', { name: 'Tillat varsler for dette landet' });
    await toggle.click();
    // From here the change is certainly under way, since its request has arrived and gets no
    // answer until the release. The busy state can be examined without racing the server.
    await hold.held;
    // Busy: the wish shows, the switch takes no tap, a spinner turns beside it.
    await row.and(page.locator('[aria-busy="true"]')).waitFor({ timeout: WAIT_MS });
    assert.equal(await toggle.isChecked(), true);
    assert.equal(await toggle.isDisabled(), true);
    await screenshot(page, 'trust-10-country-switch-busy');
    await checkA11y(page, 'country switch busy');
    // A normal click would wait for the disabled switch to become enabled and time out. Forcing it
    // sends the tap anyway, and it comes before the release so that it falls within the busy time.
    await toggle.click({ force: true });
    hold.release();

    await page
      .locator(
        '[data-testid="country-notifications"][aria-busy="false"], [data-testid="country-notifications"]:not([aria-busy])',
      )
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    // Read only after the switch is no longer busy. The token is the key under which the server's
    // topics are looked up.
    const token = (await readStorage(page))[STORED_KEYS.WEB_PUSH_TOKEN] ?? '';
    await untilServerTopic(token, 'country-fr');
    await afterFrames(page);
    assert.equal(await toggle.isChecked(), true, 'still subscribed after the second tap');
    // Compares the whole list, so a topic lost to the second tap and one registered twice would
    // both fail.
    assert.deepEqual(serverTopicsOf(token), ['country-fr']);
    // No service worker here: the traveller is told notices come only while the app is open.
    await page
      .getByTestId('country-notifications-closed-app')
      .filter({ visible: true, hasText: 'bare mens appen er åpen' })
      .waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'trust-11-country-switch-closed-app-notice');
    await checkA11y(page, 'country switch, closed-app notice');
    // The notification settings say it too.
    await page.getByTestId('tab-SettingsStack').click();
    await page.getByRole('button', { name: 'Innstillinger for posisjon og pushvarsler' }).click();
    await page
      .getByTestId('settings-closed-app')
      .filter({ visible: true, hasText: 'bare mens appen er åpen' })
      .waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'trust-13-settings-closed-app-notice');
  });

  test('onboarding: the notification step shows it is under way, and the next tap is never dropped', async (t) => {
    const page = await appPage(t, { open: false });
    const hold = await holdRequests(page, /mutation RegisterForPush/);
    await openApp(page, { permissions: ['geolocation', 'notifications'], geolocation: BANGKOK });
    await waitForScreen(page, 'onboarding');
    for (const label of ['Neste', 'Tillat posisjonsinformasjon']) {
      await page.getByRole('button', { name: label, exact: true }).click();
    }
    // Found by its test id because its label changes to "Vent litt …" while the step runs.
    const allow = page.getByTestId('onboarding-next-3');
    await allow.click();
    await hold.held;
    await page
      .getByRole('button', { name: 'Vent litt …', exact: true })
      .waitFor({ timeout: WAIT_MS });
    assert.equal(await allow.getAttribute('aria-busy'), 'true');
    await screenshot(page, 'trust-12-onboarding-step-busy');
    await checkA11y(page, 'onboarding step busy');

    // A tap on the busy button, then one on the last slide's button in the same place: the
    // browser counts the second as a double click's, yet it is a tap of its own.
    const box = await allow.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Pressed by coordinates, since a locator's click would first wait for the button to be ready
    // and might land after the busy time.
    await page.mouse.click(x, y);
    hold.release();
    await page.getByTestId('onboarding-slide-4').waitFor({ timeout: WAIT_MS });
    const last = await page.getByTestId('onboarding-next-4').boundingBox();
    // The old centre must lie within the new button's height. With a height of 48 and an old
    // centre at 700, a new centre at 715 passes (15 < 24) and one at 730 does not.
    assert.ok(last && Math.abs(last.y + last.height / 2 - y) < last.height / 2, 'the same place');
    // One click, counted as the second of a series.
    await page.mouse.move(x, y);
    // The count reaches the page as the click event's `detail` of 2, which is what a browser
    // reports for a quick second tap in one place. Code that ignored such clicks would leave
    // onboarding open, and the wait below would time out.
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    await page.getByTestId('onboarding').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page
      .getByTestId('general-screen')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
  });
});
