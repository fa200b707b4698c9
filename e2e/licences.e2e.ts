/**
 * The licences page lists what the app ships: the committed list is the one a
 * fresh export's module list (its source maps) and the app's own dependencies
 * give, and the page shows every package once, with its licence text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildLicenseList, OUTPUT, serialise, shippedPackages } from '../tools/licences/generate';
import { checkA11y } from './axe';
import {
  appPage,
  ROOT,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  WAIT_MS,
  waitForScreen,
} from './harness';

before(startHarness);
after(stopHarness);

describe('the licences', () => {
  test('the committed list is what the app ships (run npm run licences when this fails)', async () => {
    const shipped = buildLicenseList(await shippedPackages(ROOT));
    const committed = JSON.parse(fs.readFileSync(OUTPUT, 'utf8')) as { name: string }[];
    const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
    const missing = names(shipped).filter((name) => !names(committed).includes(name));
    const extra = names(committed).filter((name) => !names(shipped).includes(name));
    assert.deepEqual({ missing, extra }, { missing: [], extra: [] }, path.relative(ROOT, OUTPUT));
    assert.equal(fs.readFileSync(OUTPUT, 'utf8'), serialise(shipped), 'versions and texts');
  });

  test('the page lists bundled packages that are no dependency of the app, each once', async (t) => {
    const page = await appPage(t, { storage: SCHEMA_VERSION });
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.goto(`${server().url}/licenses`);
    const list = page.getByTestId('licenses-page').filter({ visible: true }).first();
    await list.getByRole('heading', { name: 'Lisenser' }).waitFor({ timeout: WAIT_MS });
    for (const name of ['ramda', 'urijs', 'entities', 'tslib', 'react-native-render-html']) {
      assert.equal(await list.getByRole('heading', { name, exact: true }).count(), 1, name);
    }
    // The declared name is not put before a text that is titled with it already.
    const ramda = await list
      .getByText(/MIT License|The MIT License/)
      .first()
      .innerText();
    assert.doesNotMatch(ramda, /^MIT\n/);
    await screenshot(page, 'licenses-page-all-packages');
    await checkA11y(page, 'licences page');
  });
});
