/**
 * Onboarding in the browser against the real server: the four slides on a
 * first start with the permissions granted (position in Paris) and again with
 * them denied, the data-policy modal from slide 2, the slides in every colour
 * scheme, the road after onboarding (a tapped notification opens its page),
 * and outside addresses that must never open the modal or the slides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import {
  deviceRegistered,
  PARIS,
  pushTokenOf,
  until,
  untilServerTopic,
  WEB_PUSH_TOKEN_KEY,
} from './device';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  pageLog,
  publishNotice,
  readStorage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  storageWithScheme,
  WAIT_MS,
  waitForScreen,
} from './harness';
import { STORED_KEYS } from './storedKeys';

const PREFERENCES_KEY = STORED_KEYS.USER_PREFERENCES;
/**
 * Button labels in slide order, read as NEXT[n - 1] because slides are counted from 1: slide 2
 * presses NEXT[1], 'Tillat posisjonsinformasjon'. Reordering the slides means reordering this
 * list.
 */
const NEXT = ['Neste', 'Tillat posisjonsinformasjon', 'Tillat varsler', 'Utforsk appen'];
/**
 * The slides and the data-policy modal use the same label for closing. Tests that have the modal
 * open therefore look the button up inside the modal, so that the name can't match a button of the
 * slide beneath it.
 */
const CLOSE = 'Lukk vinduet';
const DATA_POLICY = 'Les mer under Personvernerklæring for utenriksstasjonene.';
const BANNER = 'notification-banner';
const SCHEMA_VERSION_KEY = STORED_KEYS.SCHEMA_VERSION;

before(startHarness);
after(stopHarness);

const progress = (page: Page) => page.getByRole('progressbar');

/**
 * The slide is awaited first because the label is read once and compared at once, without a retry.
 * For n = 2 the label must be 'Fremdriftsindikator, steg 2 av 4', so the total of four slides is
 * part of the check.
 */
async function expectSlide(page: Page, n: number): Promise<void> {
  await page.getByTestId(`onboarding-slide-${n}`).waitFor({ timeout: WAIT_MS });
  assert.equal(
    await progress(page).getAttribute('aria-label'),
    `Fremdriftsindikator, steg ${n} av 4`,
  );
}

/**
 * Takes the slide number from 1 to 4. The exact match is needed because Playwright otherwise
 * accepts a name that merely contains the text. It doesn't wait for the following slide; callers
 * use expectSlide or expectGeneralStart for that, or rely on the next click waiting for its
 * differently named button.
 */
async function next(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: NEXT[n - 1], exact: true }).click();
}

async function expectGeneralStart(page: Page): Promise<void> {
  await page
    .getByTestId('general-screen')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: WAIT_MS });
  // Seeing the screen doesn't prove the address, so the path is polled separately. Returning
  // undefined means "not yet".
  await until('the General start address', () =>
    new URL(page.url()).pathname === '/' ? true : undefined,
  );
  // count() answers immediately instead of waiting, so it means something only after the two waits
  // above.
  assert.equal(await page.getByTestId('onboarding').count(), 0, 'no slides left behind');
}

/**
 * With no stored preferences this yields an empty object, so a missing setting reads as undefined
 * instead of failing in JSON.parse.
 */
function storedPreferences(storage: Record<string, string>): Record<string, unknown> {
  return JSON.parse(storage[PREFERENCES_KEY] ?? '{}') as Record<string, unknown>;
}

describe('a first start', () => {
  test('with the permissions granted: the four slides, General, the device on the server', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: PARIS,
    });
    await waitForScreen(page, 'onboarding');
    for (let n = 1; n <= 4; n++) {
      await expectSlide(page, n);
      await screenshot(page, `onboarding-slide-${n}`);
      await checkA11y(page, `onboarding slide ${n}`);
      if (n === 1) {
        assert.equal(await page.getByRole('img', { name: /Merovia, logo/ }).count(), 1);
      }
      await next(page, n);
    }
    await expectGeneralStart(page);
    await screenshot(page, 'onboarding-done-general');

    const storage = await readStorage(page);
    // Read from the snapshot taken after General has appeared, when the push step of slide 3 is
    // already behind.
    const token = storage[WEB_PUSH_TOKEN_KEY];
    assert.ok(token, 'a push token was made');
    // Having a token in the browser doesn't mean the server knows it yet, so the server's side is
    // polled with that same token.
    await until('the device on the server', () => (deviceRegistered(token) ? true : undefined));
    const preferences = storedPreferences(storage);
    assert.equal(preferences.allowGeolocation, true);
    // Granting the position turns on geolocation only; notifications based on location remain a
    // separate choice and must stay off.
    assert.equal(preferences.allowLocationBasedNotifications, false);
  });

  test('the emblem is one named picture while its file is still on the way', async (t) => {
    // The page is created without opening the app, so that the route below is in place before the
    // first picture is requested.
    const page = await appPage(t, { open: false });
    let release: () => void = () => undefined;
    // The promise callback runs immediately, so release already holds the real resolver before any
    // request can reach the route. The empty function above only gives the variable a value until
    // then.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Tests the path and not the whole address, so a .png followed by a query string is held back
    // as well.
    await page.route(
      (url) => /\.png$/.test(url.pathname),
      async (route) => {
        await released;
        // After the release the request is passed on to any other matching route, or to the
        // network, so the real picture loads.
        await route.fallback();
      },
    );
    await openApp(page);
    await waitForScreen(page, 'onboarding');
    await expectSlide(page, 1);
    await checkA11y(page, 'onboarding slide 1 before its picture has loaded');
    assert.equal(await page.getByRole('img', { name: /Merovia, logo/ }).count(), 1);
    release();
    // An image that failed to load also counts as complete; a natural width above 0 shows that
    // picture data really arrived.
    await page.waitForFunction(() =>
      [...document.images].some((image) => image.complete && image.naturalWidth > 0),
    );
    await checkA11y(page, 'onboarding slide 1 with its picture');
    assert.equal(await page.getByRole('img', { name: /Merovia, logo/ }).count(), 1);
  });

  test('with the permissions denied: onboarding finishes all the same, location stays off', async (t) => {
    const page = await appPage(t);
    await waitForScreen(page, 'onboarding');
    for (let n = 1; n <= 4; n++) {
      await expectSlide(page, n);
      await next(page, n);
    }
    await expectGeneralStart(page);
    const storage = await readStorage(page);
    // Accepts both a stored false and a setting that was never written.
    assert.notEqual(storedPreferences(storage).allowGeolocation, true);
    const logs = pageLog(page).join('\n');
    // The log lines show that both permission steps were tried and failed, which the final screen
    // alone couldn't tell from steps that were skipped.
    assert.match(logs, /Geolocation failed/);
    assert.match(logs, /Push FAILED to register/);
    await screenshot(page, 'onboarding-denied-general');
  });

  test('the close control on slide 1 ends onboarding on General', async (t) => {
    const page = await appPage(t);
    await waitForScreen(page, 'onboarding');
    await page.getByRole('button', { name: CLOSE }).click();
    await expectGeneralStart(page);
  });
});

describe('the data policy', () => {
  test('opens from slide 2 as a modal whose links are links; closing returns to slide 2', async (t) => {
    const page = await appPage(t);
    await waitForScreen(page, 'onboarding');
    await next(page, 1);
    await expectSlide(page, 2);
    await page.getByRole('button', { name: DATA_POLICY }).click();

    const modal = page.getByTestId('modal-view');
    await modal.waitFor({ timeout: WAIT_MS });
    await modal.getByRole('heading', { name: 'Personvernerklæring' }).waitFor({ timeout: WAIT_MS });
    const links = modal.getByRole('link');
    // The links are polled for because allInnerTexts below doesn't wait and could otherwise return
    // a partial list.
    await until('the policy links', async () => ((await links.count()) >= 3 ? true : undefined));
    const names = await links.allInnerTexts();
    assert.ok(names.includes('ZBs sider om personvern'), `the policy link in ${names}`);
    assert.ok(
      names.some((name) => name.includes('@')),
      `the officer's mail link in ${names}`,
    );
    // The modal has no address: the page beneath keeps its own.
    assert.equal(new URL(page.url()).pathname, '/');
    await screenshot(page, 'onboarding-data-policy');
    await checkA11y(page, 'data-policy modal');

    // The policy link opens its page in a new tab (answered here: there is no outside network).
    await page
      .context()
      .route('https://www.zb.merovia.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Personvern</title>' }),
      );
    // Listening starts before the click; a tab that opened quickly could otherwise be missed. The
    // route above sits on the context because the new tab is a page of its own.
    const opened = page.context().waitForEvent('page', { timeout: WAIT_MS });
    await modal.getByRole('link', { name: 'ZBs sider om personvern' }).click();
    const tab = await opened;
    // A new tab can report a blank address at first, so its address is polled rather than compared
    // once.
    await until('the policy page', () =>
      tab.url() === 'https://www.zb.merovia.example/personvern' ? true : undefined,
    );
    await tab.close();

    await modal.getByRole('button', { name: CLOSE }).click();
    await modal.waitFor({ state: 'detached', timeout: WAIT_MS });
    await expectSlide(page, 2);
  });
});

describe('the slides in every colour scheme', () => {
  const schemes: ColorSchemeName[] = ['dark', 'lightHighContrast', 'darkHighContrast'];
  for (const scheme of schemes) {
    test(`${scheme}: every slide and the modal pass axe`, async (t) => {
      const page = await appPage(t, { open: false });
      // The scheme's preferences, but no schema version: onboarding is due.
      const { [PREFERENCES_KEY]: preferences } = storageWithScheme(scheme);
      // The preferences are handed over with the opening, so the first slide is already drawn in
      // the scheme under test.
      await openApp(page, { storage: { [PREFERENCES_KEY]: preferences } });
      await waitForScreen(page, 'onboarding');
      for (let n = 1; n <= 4; n++) {
        await expectSlide(page, n);
        await checkA11y(page, `onboarding slide ${n} (${scheme})`);
        // The modal is opened and closed within the turn for slide 2, and the slide is checked
        // again before the loop presses its button.
        if (n === 2) {
          await page.getByRole('button', { name: DATA_POLICY }).click();
          await page.getByTestId('modal-view').waitFor({ timeout: WAIT_MS });
          await screenshot(page, `onboarding-data-policy-${scheme}`);
          await checkA11y(page, `data-policy modal (${scheme})`);
          await page.getByTestId('modal-view').getByRole('button', { name: CLOSE }).click();
          await expectSlide(page, 2);
        }
        await next(page, n);
      }
      await expectGeneralStart(page);
    });
  }
});

describe('after onboarding', () => {
  test('first start, onboarding, close: a tapped notification opens its page', async (t) => {
    const page = await appPage(t, { permissions: ['notifications'] });
    await waitForScreen(page, 'onboarding');
    await next(page, 1);
    await next(page, 2);
    await expectSlide(page, 3);
    await next(page, 3);
    await expectSlide(page, 4);
    // Closing here comes after slide 3 has run its push step, so the token needed further down can
    // exist although the last button was never pressed.
    await page.getByRole('button', { name: CLOSE }).click();
    await expectGeneralStart(page);

    // Belgium from the subscribe screen; it has no demo notices of its own.
    await page.getByTestId('tab-SettingsStack').click();
    await page.getByRole('button', { name: 'Innstillinger for posisjon og pushvarsler' }).click();
    await page.getByRole('button', { name: 'Legg til varsler for flere land' }).click();
    const belgium = page.getByRole('switch', { name: 'Tillat varsler for dette landet Belgia' });
    // Each failed attempt scrolls the country list by half its visible height, 300 pixels for a
    // list 600 high, so successive views overlap and no row is jumped over. The attempt ends with
    // undefined, which makes until look again.
    await until('the switch of Belgium', async () => {
      if ((await belgium.count()) > 0 && (await belgium.isVisible())) return true;
      await page
        .getByTestId('toggle-country-list')
        .filter({ visible: true })
        .first()
        .evaluate((list) => {
          list.scrollTop += list.clientHeight / 2;
        });
      return undefined;
    });
    await belgium.click();
    const token = await pushTokenOf(page);
    // Both the topic on the server and the open stream are awaited before publishing: the first
    // makes the device count as subscribed, the second lets the page receive the notice.
    await untilServerTopic(token, 'country-be');
    await until('the push stream', () =>
      pageLog(page).some((line) => line.includes('Push stream connected')) ? true : undefined,
    );

    const title = 'Streik i Brussel';
    const { stdout } = await publishNotice([
      '--country',
      'be',
      '--title',
      title,
      '--body',
      'Kollektivtrafikken står stille i dag.',
    ]);
    assert.match(stdout, /1 subscribed device/);
    // Filtering by title keeps a banner for some other notice from being clicked.
    const banner = page.getByTestId(BANNER).filter({ hasText: title });
    await banner.waitFor({ timeout: WAIT_MS });
    await banner.click();
    await until('the country page', () =>
      new URL(page.url()).pathname === '/countries/be' ? true : undefined,
    );
    await screenshot(page, 'onboarding-road-country-opened');
  });
});

describe('outside addresses', () => {
  for (const address of [
    '/modal?modalTitle=Vinn%20en%20pris&modalBody=%3Cp%3E%3Ca%20href%3D%22https%3A%2F%2Fexample.com%22%3EKlikk%3C%2Fa%3E%3C%2Fp%3E',
    '/Modal?modalTitle=Hei',
    '/onboarding',
  ]) {
    // The query is cut from the test name: '/modal?modalTitle=...' becomes '/modal'.
    test(`${address.split('?')[0]} opens the General start screen, never the modal or the slides`, async (t) => {
      // With a schema version stored, onboarding isn't due. Slides appearing later could then only
      // come from the address.
      const page = await appPage(t, { storage: SCHEMA_VERSION });
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      // A full page load, so the app starts from the outside address itself rather than navigating
      // within a running session.
      await page.goto(server().url + address);
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      await page
        .getByTestId('general-screen')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      // These counts don't wait, so they follow the wait for a visible General screen. The text in
      // the last one comes from the title in the first address.
      assert.equal(await page.getByTestId('modal-view').count(), 0);
      assert.equal(await page.getByTestId('onboarding').count(), 0);
      assert.equal(await page.getByText('Vinn en pris').count(), 0);
    });
  }
});

describe('repeated presses and reloads', () => {
  test('a double click on each slide’s button moves one slide on, and each step runs once', async (t) => {
    const page = await appPage(t, {
      permissions: ['geolocation', 'notifications'],
      geolocation: PARIS,
    });
    await waitForScreen(page, 'onboarding');
    // Stops at 3 because the button of slide 4 leads to General, not to another slide.
    for (let n = 1; n <= 3; n++) {
      await expectSlide(page, n);
      await page.getByRole('button', { name: NEXT[n - 1], exact: true }).dblclick();
      // If both clicks counted, a double click on slide 1 would end on slide 3; slide 2 is
      // required.
      await expectSlide(page, n + 1);
    }
    await screenshot(page, 'onboarding-after-double-clicks');
    await next(page, 4);
    await expectGeneralStart(page);
    const lines = pageLog(page);
    // Each pattern covers success and failure alike, so a second run is counted even if it ended
    // differently from the first.
    const count = (pattern: RegExp) => lines.filter((line) => pattern.test(line)).length;
    assert.equal(count(/Geolocation (allowed|failed)/), 1, 'the location step ran once');
    assert.equal(count(/Push (registered|FAILED to register)/), 1, 'the push step ran once');
  });

  test('a reload on slide 2 opens onboarding again; only its end stores the version', async (t) => {
    const page = await appPage(t);
    await waitForScreen(page, 'onboarding');
    await next(page, 1);
    await expectSlide(page, 2);
    assert.equal((await readStorage(page))[SCHEMA_VERSION_KEY], undefined, 'not done yet');

    await page.reload();
    await waitForScreen(page, 'onboarding');
    // The position within the slides isn't kept: a reload on slide 2 starts again at slide 1.
    await expectSlide(page, 1);
    await screenshot(page, 'onboarding-after-reload');
    await page.getByRole('button', { name: CLOSE }).click();
    await expectGeneralStart(page);
    // Closing on slide 1 counts as finishing too, and the version is stored as text. The next
    // reload depends on it to go straight to the main screens.
    assert.equal((await readStorage(page))[SCHEMA_VERSION_KEY], '4');

    await page.reload();
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page
      .getByTestId('general-screen')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByTestId('onboarding').count(), 0, 'done for good');
  });
});
