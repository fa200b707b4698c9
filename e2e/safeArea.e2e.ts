/**
 * The safe area on a phone with a notch and a home indicator (insets set
 * through the DevTools protocol): the frame keeps clear of them from the moment
 * it is put in the page, not only after a later measurement moves it.
 */
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import { checkA11y } from './axe';
import {
  appPage,
  openApp,
  SCREENS,
  screenshot,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';
import { STORED_KEYS, STORED_SCHEMA_VERSION } from './storedKeys';

before(startHarness);
after(stopHarness);

const PHONE_INSETS = Object.freeze({ top: 47, bottom: 34, left: 0, right: 0 });

/** Room below the tab bar's buttons and above the top bar's menu button. */
interface Clearances {
  bottom: number;
  top: number;
}

declare global {
  interface Window {
    __firstPlaced?: Clearances;
  }
}

// Where the tab button and the menu button sit, or null before both are there.
const CLEARANCES = `(() => {
  const button = document.querySelector('[data-testid="tab-General"]');
  const menu = document.querySelector('[data-testid="main-frame"] [data-testid="topbar-icon-menu"]');
  if (!button || !menu) return null;
  return {
    bottom: Math.round(window.innerHeight - button.getBoundingClientRect().bottom),
    top: Math.round(menu.getBoundingClientRect().top),
  };
})()`;

// As soon as the frame is put in the page, before any later task can move it.
const FIRST_PLACEMENT_RECORDER = `(() => {
  const observer = new MutationObserver(() => {
    const found = ${CLEARANCES};
    if (!found) return;
    observer.disconnect();
    window.__firstPlaced = found;
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function clearances(
  t: TestContext,
  insets: typeof PHONE_INSETS | null,
): Promise<{ first: Clearances; settled: Clearances }> {
  const page = await appPage(t, { open: false });
  if (insets) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  await page.addInitScript(FIRST_PLACEMENT_RECORDER);
  await openApp(page, { storage: { [STORED_KEYS.SCHEMA_VERSION]: STORED_SCHEMA_VERSION } });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  const handle = await page.waitForFunction(() => window.__firstPlaced);
  const first = (await handle.jsonValue()) as Clearances;
  const settled = (await page.evaluate(CLEARANCES)) as Clearances;
  if (insets) {
    await screenshot(page, 'safe-area-phone-insets');
    await checkA11y(page, 'the start page with safe-area insets');
  }
  return { first, settled };
}

test('the frame keeps clear of the safe area from the moment it is put in the page', async (t) => {
  const plain = await clearances(t, null);
  const phone = await clearances(t, PHONE_INSETS);
  assert.deepEqual(
    phone.first,
    phone.settled,
    'the frame does not move after it is put in the page',
  );
  assert.equal(
    phone.first.bottom - plain.first.bottom,
    PHONE_INSETS.bottom,
    'the tab bar leaves the bottom inset free',
  );
  assert.equal(
    phone.first.top - plain.first.top,
    PHONE_INSETS.top,
    'the top bar leaves the top inset free',
  );
});
