/**
 * The countries list on a throttled CPU: (a) from pressing the Countries tab
 * to the first rows and to the whole list painted, (b) from each key of a
 * ten-letter search typed one key at a time to the next paint, then from
 * each of three Backspaces and from the cancel press, (c) the JS heap once
 * the list is built, (d) the longest task of it all.
 *
 * "Painted" is the moment after the frame that shows the change: a timer set
 * from the frame's animation callback runs once that frame is on screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { server } from '../../e2e/harness';
import type { BenchPart } from '../part';

/**
 * Ten letters, each narrowing the hits one more step; `--text WORD` types
 * another (a place, or a misspelt name: "tenerfie" takes the guessing path).
 */
const TEXT_FLAG = process.argv.indexOf('--text');
export const SEARCH_TEXT = TEXT_FLAG > 0 ? (process.argv[TEXT_FLAG + 1] ?? '') : 'sentralafr';
const SETTLE_MS = 300;
const WAIT_MS = 60_000;
const MEGABYTE = 1024 * 1024;
/** The country rows are buttons on the web (the headings are not). */
const ROW_ROLE = 'button';

async function countryCount(): Promise<number> {
  const response = await fetch(`${server().url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: '{ countries { country_code } }' }),
  });
  const body = (await response.json()) as { data: { countries: unknown[] } };
  return body.data.countries.length;
}

// Page scripts are strings: the runner's transform would add helpers the page lacks.
function listPaintProbe(rows: number): string {
  return `(() => {
    window.__listPainted = new Promise((resolve) => {
      let pressedAt = null;
      document.addEventListener('pointerdown', (event) => { pressedAt = event.timeStamp; },
        { capture: true, once: true });
      const look = () => {
        if (pressedAt === null) return;
        const list = document.querySelector('[data-testid="country-flat-list"]');
        const built = list ? list.querySelectorAll('[role="${ROW_ROLE}"]').length : 0;
        if (built > 0 && window.__firstRowsPaintedMs === undefined) {
          window.__firstRowsPaintedMs = null;
          requestAnimationFrame(() => setTimeout(() => {
            window.__firstRowsPaintedMs = performance.now() - pressedAt;
          }, 0));
        }
        if (built < ${rows}) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() =>
          resolve({ ms: performance.now() - pressedAt, rows: built }), 0));
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })()`;
}

/** From a press (pointer down) to the paint after it. */
const PRESS_PROBE = `(() => {
  window.__pressPaint = null;
  document.addEventListener('pointerdown', (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => { window.__pressPaint = performance.now() - at; }, 0));
  }, { capture: true, once: true });
})()`;

/** The longest task from the tab press on: input waits behind it. */
const LONGEST_TASK_PROBE = `(() => {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }
  }).observe({ type: 'longtask' });
})()`;

/** Keys that widen the search again after the ten letters. */
const WIDENING_KEYS = 3;

const KEY_PROBE = `(() => {
  window.__keyPaints = [];
  document.addEventListener('keydown', (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() =>
      window.__keyPaints.push(performance.now() - at), 0));
  }, { capture: true });
})()`;

async function keyPaints(page: Page): Promise<number[]> {
  return (await page.evaluate('window.__keyPaints')) as number[];
}

const POLL_MS = 50;
const TOP_FUNCTIONS = 25;

/**
 * `--profile`: a CPU profile of the first run's tab press, to see what the
 * time goes to; `--profile-keys` profiles its search keys and cancel instead.
 */
const PROFILE = process.argv.includes('--profile');
const PROFILE_KEYS = process.argv.includes('--profile-keys');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Self time by function; the bundle is minified, so its place in the file names it.
function printSelfTimes(profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const where = frame.url
      ? `${path.basename(frame.url)}:${frame.lineNumber}:${frame.columnNumber}`
      : '';
    const name = `${frame.functionName || '(anonymous)'} ${where}`;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`profile: ${total.toFixed(0)} ms sampled; top self times:`);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP_FUNCTIONS)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession, what: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const file = path.join(os.tmpdir(), `countries-${what}-${Date.now()}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  console.log(`profile written to ${file}`);
  printSelfTimes(profile);
}

/** Polls an expression in the page until it is true (the page's policy forbids eval). */
async function untilInPage(page: Page, expression: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(POLL_MS);
  }
}

function waitForRows(page: Page, rows: number): Promise<void> {
  return untilInPage(
    page,
    `(document.querySelector('[data-testid="country-flat-list"]')?.querySelectorAll('[role="${ROW_ROLE}"]').length ?? 0) >= ${rows}`,
  );
}

export const part: BenchPart = {
  name: 'countries',
  description: `Countries tab press to full list, keystroke to paint while typing "${SEARCH_TEXT}", heap`,
  async run({ openThrottledApp, report, runs }) {
    const rows = await countryCount();
    const listMs: number[] = [];
    const firstRowsMs: number[] = [];
    const wideningMs: number[] = [];
    const cancelMs: number[] = [];
    const keyMs: number[] = [];
    const heapMb: number[] = [];
    const longestTaskMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { page, cdp } = await openThrottledApp();
      await page.evaluate(listPaintProbe(rows));
      await page.evaluate(LONGEST_TASK_PROBE);
      const profiling = PROFILE && run === 0;
      const profilingKeys = PROFILE_KEYS && run === 0;
      if (profiling) await startProfile(cdp);
      await page.getByTestId('tab-Countries').click();
      const painted = (await page.evaluate('window.__listPainted')) as { ms: number };
      if (profiling) await stopProfile(cdp, 'tab');
      else {
        listMs.push(painted.ms);
        await untilInPage(page, 'typeof window.__firstRowsPaintedMs === "number"');
        firstRowsMs.push((await page.evaluate('window.__firstRowsPaintedMs')) as number);
      }

      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heapMb.push(heap.usedSize / MEGABYTE);

      const field = page.getByTestId('search-input');
      await field.click();
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(KEY_PROBE);
      if (profilingKeys) await startProfile(cdp);
      for (const key of SEARCH_TEXT) {
        const before = (await keyPaints(page)).length;
        await page.keyboard.press(key);
        await untilInPage(page, `window.__keyPaints.length > ${before}`);
        await page.waitForTimeout(SETTLE_MS);
      }
      keyMs.push(...(await keyPaints(page)));

      const hits = await page
        .getByTestId('country-flat-list')
        .getByRole(ROW_ROLE)
        .evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')));
      if (run === 0) console.log(`hits for "${SEARCH_TEXT}": ${hits.join(', ')}`);
      const typed = (await keyPaints(page)).length;
      for (let key = 0; key < WIDENING_KEYS; key++) {
        const before = (await keyPaints(page)).length;
        await page.keyboard.press('Backspace');
        await untilInPage(page, `window.__keyPaints.length > ${before}`);
        await page.waitForTimeout(SETTLE_MS);
      }
      wideningMs.push(...(await keyPaints(page)).slice(typed));
      await page.evaluate(PRESS_PROBE);
      await page.getByRole('button', { name: 'Avbryt' }).click();
      await untilInPage(page, 'typeof window.__pressPaint === "number"');
      cancelMs.push((await page.evaluate('window.__pressPaint')) as number);
      await waitForRows(page, rows);
      if (profilingKeys) await stopProfile(cdp, 'keys');
      longestTaskMs.push((await page.evaluate('window.__longestTask')) as number);
    }
    report(`tab press to full list painted (${rows} rows)`, 'ms', listMs);
    report('tab press to the first rows painted', 'ms', firstRowsMs);
    report(`keystroke to next paint (${SEARCH_TEXT.length} keys x ${runs} runs)`, 'ms', keyMs);
    report(
      `widening keystroke (Backspace) to next paint (${WIDENING_KEYS} x ${runs})`,
      'ms',
      wideningMs,
    );
    report('cancel press to next paint (the whole list back)', 'ms', cancelMs);
    report('JS heap used after the list is built (after GC)', 'MB', heapMb);
    report('longest task from the tab press to the list back after cancel', 'ms', longestTaskMs);
  },
};
