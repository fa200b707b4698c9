/**
 * npm run bench:offline — "Lagre alle land for bruk uten nett": how long saving
 * every country takes and how much it stores, in the web build against the real
 * server, on loopback and phone-like (4x CPU, 40 ms, 10 Mbit/s). Figures only.
 *
 *   npm run bench:offline -- [--runs 3]
 */
import os from 'node:os';

import {
  newPage,
  openApp,
  SCHEMA_VERSION,
  SCREENS,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from '../e2e/harness';
import { applyCondition, CONDITIONS } from './startup/conditions';
import { summarise } from './stats';

const DEFAULT_RUNS = 3;
/**
 * Ten minutes in milliseconds, given to the wait for the saved mark in place of Playwright's much
 * shorter default, since a save under the slow condition may run long.
 */
const SAVE_TIMEOUT_MS = 600_000;

const loadLine = () =>
  `load average ${os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(' ')} (${os.cpus().length} cores)`;

/** The stored copy's records and their size in UTF-8, read from the page's IndexedDB. */
function storedCopy(page: Awaited<ReturnType<typeof newPage>>) {
  // The callback runs inside the page, so it can use nothing from this module; only the two
  // numbers it resolves with come back.
  return page.evaluate(
    () =>
      new Promise<{ records: number; bytes: number }>((resolve, reject) => {
        // No version is passed, so the database opens at the version the app created it with and
        // no upgrade is triggered.
        const request = indexedDB.open('corvane-offline-world');
        request.onsuccess = () => {
          const all = request.result.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            // String length counts UTF-16 units, not bytes: "Åland" has length 5 but encodes to 6
            // bytes.
            const encoder = new TextEncoder();
            const texts = all.result as string[];
            resolve({
              records: texts.length,
              bytes: texts.reduce((sum, text) => sum + encoder.encode(text).length, 0),
            });
          };
          all.onerror = () => reject(all.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

async function main(): Promise<void> {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : DEFAULT_RUNS;
  await startHarness();
  try {
    for (const condition of CONDITIONS) {
      console.log(`\n${condition.name}; before: ${loadLine()}`);
      const times: number[] = [];
      const sizes: number[] = [];
      let records = 0;
      for (let run = 0; run < runs; run++) {
        // A fresh page has its own storage, so no run finds the copy an earlier one saved.
        const page = await newPage();
        try {
          await openApp(page, { storage: SCHEMA_VERSION });
          await waitForScreen(page, SCREENS.MAIN_FRAME);
          await page.goto(`${server().url}/settings`);
          await page.getByTestId('offline-world-save').waitFor();
          // Applied only once the save button is showing, so starting the app and loading the
          // settings page are not slowed.
          await applyCondition(await page.context().newCDPSession(page), condition);
          const started = performance.now();
          await page.getByTestId('offline-world-save').click();
          await page.getByTestId('offline-world-saved').waitFor({ timeout: SAVE_TIMEOUT_MS });
          times.push(performance.now() - started);
          // Read after the time is taken, so counting the records adds nothing to it.
          const copy = await storedCopy(page);
          sizes.push(copy.bytes);
          // Overwritten by each run: the printed count is the last run's, while the size is a
          // median.
          records = copy.records;
        } finally {
          await page.context().close();
        }
      }
      const time = summarise(times);
      const size = summarise(sizes);
      console.log(
        `  save every country: median ${(time.median / 1000).toFixed(1)} s, p95 ${(time.p95 / 1000).toFixed(1)} s (${runs} runs)`,
      );
      // Decimal megabytes: 2,500,000 bytes print as 2.50 MB.
      console.log(
        `  stored: ${records} records, median ${(size.median / 1e6).toFixed(2)} MB (UTF-8)`,
      );
      console.log(`  after: ${loadLine()}`);
    }
  } finally {
    await stopHarness();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
