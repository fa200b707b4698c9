/**
 * The main screens in desktop windows, one zoomed to 200 %.
 */
import { after, before, describe } from 'node:test';

import { startHarness, stopHarness } from './harness';
import { WIDE_WINDOWS, windowLayoutTests } from './mainScreens';

before(startHarness);
after(stopHarness);

describe('wide windows', () => {
  windowLayoutTests(WIDE_WINDOWS);
});
