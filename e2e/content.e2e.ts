/**
 * Server content that must not be out of reach: a head article without
 * children opens its own article from the General start screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkA11y } from './axe';
import {
  appPage,
  SCHEMA_VERSION,
  screenshot,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';

const CHECKLIST = 'Sjekkliste før avreise';

before(startHarness);
after(stopHarness);

describe('a head article without children', () => {
  test('its row on the General screen opens its own text', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, 'general-screen');
    // A Playwright locator throws when an action matches more than one element, so the search is
    // narrowed to the visible screen, and to one of them, before the heading and the row are
    // looked up inside it.
    const general = page.getByTestId('general-screen').filter({ visible: true }).first();
    await general.getByRole('heading', { name: CHECKLIST }).waitFor({ timeout: WAIT_MS });
    const row = general.getByRole('button', { name: CHECKLIST });
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'content-checklist-row');
    await checkA11y(page, 'General screen with the checklist row');
    await row.click();
    await page
      .getByText('gyldig pass og eventuelt visum')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    // The address is read once, without polling, so this must stay after the wait for the
    // article's text. The pattern is unanchored: it accepts the article's name anywhere in the
    // pathname.
    assert.match(new URL(page.url()).pathname, /checklist-before-departure/);
    await screenshot(page, 'content-checklist-article');
    await checkA11y(page, 'checklist article');
  });
});
