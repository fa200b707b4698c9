/**
 * The screens with the reader's large text (a 32 px root font at 320 and
 * 390 px) and in a window zoomed to 400 % (320 by 256): no text drawn over
 * another, none clipped or cut mid-word, no content hidden behind the bars,
 * and room left for the page's content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, startHarness, stopHarness } from './harness';
import { layoutFaults, roomForContent } from './layoutChecks';
import {
  CLOSE_LABEL,
  nextSlide,
  openDataPolicy,
  READER_SCREENS,
  READER_WINDOWS,
  readerPage,
  showScreen,
  waitForSlide,
} from './readerWindows';

before(startHarness);
after(stopHarness);

/** The share of the window's height the content must get between the bars at load. */
const MIN_CONTENT_SHARE = 0.35;

/**
 * Joins the box faults and the room check into readable lines, each led by the place, so that an
 * empty array means the screen passed both.
 */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  // A line reads, for example: messages: clipped "Land" (by DIV).
  const found = (await layoutFaults(page)).map(
    (fault) => `${where}: ${fault.kind} "${fault.text}" (${fault.detail})`,
  );
  const room = await roomForContent(page);
  // In a window 256 px high the limit is 89.6 px: 90 visible px pass, 89 are reported.
  if (room.share < MIN_CONTENT_SHARE) {
    found.push(`${where}: content gets ${room.visible} of ${room.window} px between the bars`);
  }
  return found;
}

describe('large text and zoom', () => {
  // Registers two tests for each window while the file loads; the window's name keeps their titles
  // and screenshots apart.
  for (const window of READER_WINDOWS) {
    test(`${window.name}: the tab screens and settings pages`, async (t) => {
      const page = await readerPage(t, window);
      const found: string[] = [];
      for (const screen of READER_SCREENS) {
        await showScreen(page, screen);
        // Taken before the checks, so the picture shows the same state that the faults are
        // measured in.
        await screenshot(page, `reader-${window.name}-${screen.name}`);
        found.push(...(await faultsOf(page, screen.name)));
      }
      assert.deepEqual(found, []);
    });

    test(`${window.name}: the onboarding slides and the data-policy modal`, async (t) => {
      const page = await readerPage(t, window, { onboarded: false });
      const found: string[] = [];
      for (let n = 1; n <= 4; n++) {
        await waitForSlide(page, n);
        await screenshot(page, `reader-${window.name}-slide-${n}`);
        found.push(...(await faultsOf(page, `slide ${n}`)));
        // The data-policy button is on the second slide, so the modal is checked in the middle of
        // the round.
        if (n === 2) {
          await openDataPolicy(page);
          await screenshot(page, `reader-${window.name}-modal`);
          found.push(...(await faultsOf(page, 'modal')));
          await page.getByTestId('modal-view').getByRole('button', { name: CLOSE_LABEL }).click();
          // The modal must be gone before nextSlide, or it would still lie over the slide's
          // controls.
          await page.getByTestId('modal-view').waitFor({ state: 'detached' });
        }
        if (n < 4) await nextSlide(page, n);
      }
      assert.deepEqual(found, []);
    });
  }

  test('zoom400: Tab through a slide moves the slide, not the page: the frame stays in view', async (t) => {
    // Chosen by position: the third entry of READER_WINDOWS has to be the zoomed window that the
    // title names.
    const page = await readerPage(t, READER_WINDOWS[2], { onboarded: false });
    await waitForSlide(page, 1);
    await nextSlide(page, 1);
    await waitForSlide(page, 2);
    const moved: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // The sum may count one scroll several times: a page moved 10 px can give 30, from the root,
      // from scrollY and from the html element among the ancestors. Only zero or not zero matters.
      const state = (await page.evaluate(`(() => {
        const root = document.scrollingElement || document.documentElement;
        const close = document.querySelector('[data-testid="onboarding-close"]').getBoundingClientRect();
        let scrolled = root.scrollTop + window.scrollY;
        for (let e = document.getElementById('root'); e; e = e.parentElement) scrolled += e.scrollTop;
        return { scrolled, closeTop: close.top };
      })()`)) as { scrolled: number; closeTop: number };
      // A negative top means that the close button has been pushed over the window's upper edge,
      // whichever element did the scrolling.
      if (state.scrolled !== 0 || state.closeTop < 0)
        moved.push(`Tab ${i + 1}: ${JSON.stringify(state)}`);
    }
    // Comes before the assertion, so the picture exists for a failed run too.
    await screenshot(page, 'reader-zoom400-slide-2-after-tab');
    assert.deepEqual(moved, []);
  });
});
