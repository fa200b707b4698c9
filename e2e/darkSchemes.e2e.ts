/**
 * The main screens in the dark colour schemes, checked with axe (every impact).
 */
import { after, before, describe } from 'node:test';

import { startHarness, stopHarness } from './harness';
import { DARK_SCHEMES, schemeAxeTests } from './mainScreens';

before(startHarness);
after(stopHarness);

describe('dark schemes and axe', () => {
  schemeAxeTests(DARK_SCHEMES);
});
