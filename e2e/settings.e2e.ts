/**
 * The Settings tab in the browser against the real server: every settings
 * screen in the four colour schemes (screenshot and axe), subscribing Japan
 * on the subscribe screen and stopping it again from the notification
 * settings, and a colour-scheme change that repaints at once and survives a
 * reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { pushTokenOf, serverTopicsOf, until, untilServerTopic } from './device';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';

/**
 * The contrast test below takes the expected switch state from these names, so a high-contrast
 * scheme's name must end in "HighContrast".
 */
const SCHEMES: readonly ColorSchemeName[] = [
  'light',
  'dark',
  'lightHighContrast',
  'darkHighContrast',
];
/**
 * Both screens with country switches build their labels from this text, but in opposite order: the
 * subscribe screen puts the country after it, the notification settings before it.
 */
const ALLOW = 'Tillat varsler for dette landet';
const ROW = {
  notifications: 'Innstillinger for posisjon og pushvarsler',
  theme: 'Innstillinger for farge og kontrast',
  add: 'Legg til varsler for flere land',
};

before(startHarness);
after(stopHarness);

/**
 * Screens left behind in a stack may stay mounted with their test IDs, so hidden matches are
 * dropped before the first is taken.
 */
const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Expects a page on which the app is already open, and leaves it on the main settings screen.
 */
async function openSettings(page: Page): Promise<void> {
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await page.getByTestId('tab-SettingsStack').click();
  await visible(page, 'settings-main').waitFor({ timeout: WAIT_MS });
}

/**
 * With no first() here, two visible buttons matching one title make a click or wait fail instead
 * of picking one of them.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title }).filter({ visible: true });

async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Tilbake til/ })
    .filter({ visible: true })
    .first()
    .click();
}

/** Scrolls the subscribe list until the country's switch is drawn. */
async function countrySwitch(page: Page, name: string): Promise<Locator> {
  // A locator looks its element up afresh on each use, so the loop below sees rows drawn after a
  // scroll.
  const toggle = page.getByRole('switch', { name: `${ALLOW} ${name}` });
  await until(`the switch of ${name}`, async () => {
    if ((await toggle.count()) > 0 && (await toggle.isVisible())) return true;
    // Each round moves down half the visible height: a list 600 px high goes 0, 300, 600, so
    // neighbouring views overlap and a row is not jumped over. It never scrolls up, so the country
    // must not lie above the list's current position.
    await visible(page, 'toggle-country-list').evaluate((list) => {
      list.scrollTop += list.clientHeight / 2;
    });
    return undefined;
  });
  return toggle;
}

describe('settings screens', () => {
  // One test per scheme, each with its own page, so a failure names its scheme and the others
  // still run.
  for (const scheme of SCHEMES) {
    test(`every settings screen in ${scheme}: drawn, screenshot, no serious axe finding`, async (t) => {
      const page = await appPage(t, { storage: SCHEMA_VERSION, colorScheme: scheme });
      await openSettings(page);
      await row(page, ROW.notifications).waitFor({ timeout: WAIT_MS });
      await screenshot(page, `settings-main-${scheme}`);
      await checkA11y(page, `settings main (${scheme})`);

      await row(page, ROW.notifications).click();
      await visible(page, 'settings-notifications').waitFor({ timeout: WAIT_MS });
      await page.getByRole('switch', { name: 'Tillat posisjon' }).waitFor({ timeout: WAIT_MS });
      await row(page, ROW.add).waitFor({ timeout: WAIT_MS });
      await screenshot(page, `settings-notifications-${scheme}`);
      await checkA11y(page, `notification settings (${scheme})`);

      await row(page, ROW.add).click();
      // Any country's switch would do: it shows that the rows are drawn before the screenshot and
      // the axe check.
      await countrySwitch(page, 'Afghanistan');
      await screenshot(page, `settings-subscribe-countries-${scheme}`);
      await checkA11y(page, `subscribe countries (${scheme})`);

      await goBack(page);
      // Without this wait the next press could hit the back button of the subscribe screen while
      // that screen is still leaving.
      await visible(page, 'settings-notifications').waitFor({ timeout: WAIT_MS });
      await goBack(page);
      await row(page, ROW.theme).click();
      await visible(page, 'settings-color-scheme').waitFor({ timeout: WAIT_MS });
      await page.getByRole('switch', { name: 'Høy kontrast' }).waitFor({ timeout: WAIT_MS });
      // The switch must mirror the scheme the page was opened with: on for "lightHighContrast",
      // off for "dark".
      assert.equal(
        await page.getByRole('switch', { name: 'Høy kontrast' }).isChecked(),
        scheme.endsWith('HighContrast'),
      );
      await screenshot(page, `settings-color-scheme-${scheme}`);
      await checkA11y(page, `colour scheme settings (${scheme})`);
    });
  }
});

describe('notifications per country', () => {
  test('Japan subscribed on the subscribe screen shows in the notification settings and on the server; its switch there stops it', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION, permissions: ['notifications'] });
    await openSettings(page);
    await row(page, ROW.notifications).click();
    await row(page, ROW.add).click();

    const japan = await countrySwitch(page, 'Japan');
    // The click below toggles, so it subscribes only if the switch starts off.
    assert.equal(await japan.isChecked(), false);
    await japan.click();
    const token = await pushTokenOf(page);
    await untilServerTopic(token, 'country-jp');
    // The switches are disabled while a change is under way; the checked state is read once they
    // can be used again.
    await until('the switches enabled again', async () =>
      (await japan.isEnabled()) ? true : undefined,
    );
    assert.equal(await japan.isChecked(), true);
    await screenshot(page, 'settings-subscribe-japan-on');

    await goBack(page);
    // The country comes first in this label, so the subscribe screen's switch for Japan cannot
    // match, even if it is still mounted.
    const mine = page.getByRole('switch', { name: `Japan ${ALLOW}` });
    await mine.waitFor({ timeout: WAIT_MS });
    assert.equal(await mine.isChecked(), true);
    await screenshot(page, 'settings-notifications-japan');

    await mine.click();
    // Stopping a country removes its row here, so the switch has to leave the page, not merely
    // turn off.
    await mine.waitFor({ state: 'detached', timeout: WAIT_MS });
    // The last argument turns the wait round: it ends when the server no longer has the topic.
    await untilServerTopic(token, 'country-jp', false);
    assert.deepEqual(serverTopicsOf(token), []);
    await screenshot(page, 'settings-notifications-japan-gone');
  });
});

/** What says which scheme is drawn: the tab bar, the screen and the top bar. */
async function paint(page: Page): Promise<{ tabBar: string; screen: string; topBar: string }> {
  // The tab bar's background and the tint of each button's label.
  const tabBar = await page.getByTestId('tab-SettingsStack').evaluate((button) => {
    // The button itself may be transparent, which computes to rgba(0, 0, 0, 0); the climb ends at
    // the nearest element that paints a background.
    let bar: Element | null = button;
    while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
      bar = bar.parentElement;
    }
    const tints = [...document.querySelectorAll('[data-testid^="tab-"]')].map((tab) => {
      // The label is the tab's first element with text and no child elements; a tab without one
      // gives an empty tint.
      const label = [...tab.querySelectorAll('*')].find(
        (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '',
      );
      return label ? getComputedStyle(label).color : '';
    });
    return `${bar ? getComputedStyle(bar).backgroundColor : ''} ${tints.join(' ')}`;
  });
  // The screen's background and the border of its switch rows.
  const screen = await page.getByRole('switch', { name: 'Høy kontrast' }).evaluate((toggle) => {
    // Climbs from the switch to the nearest element with a 1px bottom border, the row's dividing
    // line. If none is found, the border part stays empty.
    let row: Element | null = toggle;
    while (row && getComputedStyle(row).borderBottomWidth !== '1px') row = row.parentElement;
    let body: Element | null = toggle;
    while (body && body.getAttribute('data-testid') !== 'settings-color-scheme') {
      body = body.parentElement;
    }
    const border = row ? getComputedStyle(row).borderBottomColor : '';
    return `${body ? getComputedStyle(body).backgroundColor : ''} ${border}`;
  });
  // The top bar is a picture (pattern) or a plain colour: compare what is drawn.
  const topBar = (await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 40 } })).toString(
    'base64',
  );
  // All three are plain strings, so callers can tell any change in colour or pixels with a simple
  // comparison.
  return { tabBar, screen, topBar };
}

describe('colour scheme', () => {
  test('dark mode and high contrast repaint the tab bar, the top bar and the screen at once, and survive a reload', async (t) => {
    const page = await appPage(t, { open: false });
    // Set before the app opens, so the first paint is light whatever the machine's own scheme is.
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { storage: SCHEMA_VERSION });
    await openSettings(page);
    await row(page, ROW.theme).click();
    await visible(page, 'settings-color-scheme').waitFor({ timeout: WAIT_MS });
    const light = await paint(page);

    await page.getByRole('switch', { name: 'Bruk systeminnstillingene' }).click();
    const darkSwitch = page.getByRole('switch', { name: 'Mørk modus for ZB Corvane-appen' });
    // The dark switch can be used only once following the system setting is off.
    await until('dark mode enabled', async () =>
      (await darkSwitch.isEnabled()) ? true : undefined,
    );
    await darkSwitch.click();
    // Polls until screen and tab bar both differ from the light paint, then keeps that paint as
    // the baseline for the contrast step.
    const dark = await until('the dark paint', async () => {
      const now = await paint(page);
      return now.screen !== light.screen && now.tabBar !== light.tabBar ? now : undefined;
    });
    await screenshot(page, 'settings-color-scheme-switched-dark');

    await page.getByRole('switch', { name: 'Høy kontrast' }).click();
    // Dark high contrast keeps the dark tab bar: its inactive tint is the one that stays 3:1
    // from the active white and 4.5:1 on the bar.
    const contrast = await until('the high-contrast paint', async () => {
      // Compared with the dark paint, not the light one, which would differ already before
      // contrast changed.
      const now = await paint(page);
      return now.screen !== dark.screen && now.topBar !== dark.topBar ? now : undefined;
    });
    await screenshot(page, 'settings-color-scheme-switched-dark-high-contrast');

    // The emulated system scheme is still light, so a dark paint after this can come only from the
    // stored choice.
    await page.reload();
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    // No tab or row is pressed here: the reload itself must come back to this screen.
    await visible(page, 'settings-color-scheme').waitFor({ timeout: WAIT_MS });
    // Drawn the same once the reloaded app has settled.
    await until('the same paint after the reload', async () => {
      // All three parts must match within one reading; earlier frames of the starting app may
      // differ, hence the polling.
      const now = await paint(page);
      return now.screen === contrast.screen &&
        now.tabBar === contrast.tabBar &&
        now.topBar === contrast.topBar
        ? true
        : undefined;
    });
    assert.equal(await page.getByRole('switch', { name: 'Høy kontrast' }).isChecked(), true);
    await screenshot(page, 'settings-color-scheme-reloaded');
  });
});
