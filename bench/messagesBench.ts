/**
 * npm run bench:messages — the message center with 200 unread messages on a
 * phone-like CPU (4x throttled): the time from pressing the tab to all rows
 * painted, and the GraphQL requests the screen sends while every row marks
 * itself read. Figures only; it passes or fails nothing.
 *
 *   npm run bench:messages -- [--runs 3] [--messages 200]
 */
import os from 'node:os';
import type { Page, Request } from 'playwright-core';

import { PUBLISH_NOTICE } from '../server/cli/adminDocuments';
import { postGraphQL } from '../server/cli/graphqlClient';
import { serverTopicsOf, until, waitForPushStream } from '../e2e/device';
import {
  newPage,
  openApp,
  SCREENS,
  server,
  startHarness,
  stopHarness,
  storageWithScheme,
  waitForScreen,
} from '../e2e/harness';
import { median } from './startup/figures';

const CPU_SLOWDOWN = 4;
/**
 * Has to lie in France: oneRun waits for the country-fr topic, and publishMany addresses its
 * notices to fr.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
const LOCATION_PREFERENCES = JSON.stringify({
  __typename: 'UserPreferences',
  allowGeolocation: true,
  allowLocationBasedNotifications: true,
  allowAutomaticNotifications: false,
  darkMode: false,
  useSystemDefaultColorScheme: true,
  highContrast: false,
});
/** Requests have settled when none was sent for this long. */
const QUIET_MS = 3_000;
const ROW_SELECTOR = '[data-testid^="message-row-"]';

/**
 * The fallback applies only when the flag is absent. Otherwise the next argument goes through
 * Number, so `--messages 50` gives 50 and a missing or non-numeric value gives NaN.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

/**
 * Nearest-rank percentile: it returns a measured value and never interpolates. With 3 runs and
 * share 0.95, ceil(2.85) - 1 = 2 picks the largest, so p95 is then the slowest run. The copy keeps
 * sort from reordering the caller's array. An empty array gives undefined.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Sends the notices one after another, numbered from 1. The harness must be running, since the
 * address and the admin token come from server().
 */
async function publishMany(count: number): Promise<void> {
  const url = `${server().url}/graphql`;
  const auth = { Authorization: `Bearer ${server().adminToken}` };
  for (let i = 0; i < count; i++) {
    const answer = await postGraphQL(
      url,
      PUBLISH_NOTICE,
      { countryCode: 'fr', title: `Melding ${i + 1}`, body: `Innhold i melding ${i + 1}.` },
      auth,
    );
    // GraphQL reports failures inside the answer, so they have to be looked for. Carrying on would
    // measure a list shorter than the count that main prints.
    if (answer.errors?.length) throw new Error(`publish failed: ${answer.text}`);
  }
}

/**
 * Names the GraphQL operation of a request, or gives undefined for one that oneRun should not
 * count. A body that does not parse as JSON still counts, as 'unknown'; one without an
 * operationName does not.
 */
function operationOf(request: Request): string | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return undefined;
  try {
    return (JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName;
  } catch {
    return 'unknown';
  }
}

/**
 * One function at one place in the call tree. A function reached along several paths has several
 * nodes, which is why times are later added up by name and position.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** The functions that took the most time of their own, from a CPU profile. */
function printHotFunctions(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample names the node that was running, and the delta at the same index is its time in
  // microseconds.
  samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (deltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const where = frame.url.split('/').pop() ?? '';
    // Line numbers in a CPU profile start at 0, so they are one lower than an editor shows.
    const key = `${frame.functionName || '(anonymous)'} ${where}:${frame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (selfUs.get(node.id) ?? 0));
  }
  const parent = new Map<number, ProfileNode>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node);
  const chains = new Map<string, number>();
  for (const node of profile.nodes) {
    // Set BENCH_CALLERS_OF to a function's exact name to see through which call paths its own time
    // is spent.
    if (node.callFrame.functionName !== (process.env.BENCH_CALLERS_OF ?? '')) continue;
    const names: string[] = [];
    // Walks up to eight callers, nearest first: if a calls b and b calls the function, the key
    // reads `b:line < a:line`. Nodes with the same chain share one total.
    for (let up = parent.get(node.id); up && names.length < 8; up = parent.get(up.id)) {
      names.push(`${up.callFrame.functionName || '?'}:${up.callFrame.lineNumber}`);
    }
    const key = names.join(' < ');
    chains.set(key, (chains.get(key) ?? 0) + (selfUs.get(node.id) ?? 0));
  }
  for (const [chain, us] of [...chains.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
    console.log(`  callers ${(us / 1000).toFixed(0)} ms: ${chain}`);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(0).padStart(7)} ms  ${name}`);
}

interface RunFigures {
  paintMs: number;
  rows: number;
  /** main-thread long tasks from the press until the requests settled */
  longTaskMs: number;
  /** when the last of them ended, from the press */
  busyUntilMs: number;
  requests: Record<string, number>;
}

/**
 * Measures one press of the message tab on a fresh page. The app starts and subscribes at full
 * speed; throttling, request counting and the long-task observer are all in place before the
 * press, so nothing that follows it is missed.
 */
async function oneRun(page: Page): Promise<RunFigures> {
  await openApp(page, {
    permissions: ['geolocation', 'notifications'],
    geolocation: PARIS,
    storage: storageWithScheme('light', { GET_NOTIFICATION_SETTINGS: LOCATION_PREFERENCES }),
  });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  // Arrival in France subscribes the device to its notices.
  const token = await waitForPushStream(page);
  await until('the French topic', () =>
    serverTopicsOf(token).includes('country-fr') ? true : undefined,
  );
  // Lets the requests of the app's start die down, as they would otherwise be counted with those
  // of the screen.
  await page.waitForTimeout(QUIET_MS);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests: Record<string, number> = {};
  // Starts at the present moment so that the settling wait has something to measure from even if
  // no request follows.
  let lastRequestAt = Date.now();
  page.on('request', (request) => {
    const name = operationOf(request);
    if (!name) return;
    requests[name] = (requests[name] ?? 0) + 1;
    lastRequestAt = Date.now();
  });

  const profiling = process.argv.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // The observer leaves its sums on window because a later evaluate call has to read them. The
  // press time is taken on the page's own clock, which long-task entries use too, so the two can
  // be subtracted.
  const pressedAt = await page.evaluate(() => {
    const box = { total: 0, lastEnd: 0 };
    (window as unknown as { __longTasks: typeof box }).__longTasks = box;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        box.total += entry.duration;
        box.lastEnd = Math.max(box.lastEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask' });
    return performance.now();
  });
  await page.getByTestId('tab-MessageCenterStack').click();
  // Every row built and the frame after it painted.
  const rows = await page.waitForFunction(
    (selector) => {
      // A count ends the wait, while false asks again on the next animation frame. The check for
      // zero matters because before the screen opens there is no refreshing mark either.
      const count = document.querySelectorAll(selector).length;
      return count > 0 &&
        document.querySelector('[data-testid="message-center-refreshing"]') === null
        ? count
        : false;
    },
    ROW_SELECTOR,
    { polling: 'raf', timeout: 60_000 },
  );
  const rowCount = (await rows.jsonValue()) as number;
  const paintedAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  // Stopped before the settling wait, so the profile covers the press up to the paint and not the
  // work that follows.
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    printHotFunctions(profile);
  }
  // Every counted request moves lastRequestAt, so this passes only after a gap longer than
  // QUIET_MS: with the last request at 10,000 ms, just after 13,000.
  await until(
    'requests to settle',
    () => (Date.now() - lastRequestAt > QUIET_MS ? true : undefined),
    120_000,
  );
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { total: number; lastEnd: number } }).__longTasks,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Both times are relative to the press: pressed at 1,100 ms with the last long task ending at
  // 1,280 gives busyUntilMs 180.
  return {
    paintMs: paintedAt - pressedAt,
    rows: rowCount,
    requests,
    longTaskMs: longTasks.total,
    busyUntilMs: longTasks.lastEnd - pressedAt,
  };
}

async function main(): Promise<void> {
  const runs = option('runs', 3);
  const messages = option('messages', 200);
  await startHarness();
  try {
    // Published once, ahead of the loop, so that every run meets the same set of notices.
    await publishMany(messages);
    const figures: RunFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await newPage();
      try {
        figures.push(await oneRun(page));
      } finally {
        // Closes the context even when a run throws, so no page outlives its own run.
        await page.context().close();
      }
      const last = figures[figures.length - 1];
      console.log(
        `run ${run + 1}: ${last.rows} rows painted ${Math.round(last.paintMs)} ms after the press; busy until ${Math.round(last.busyUntilMs)} ms (long tasks ${Math.round(last.longTaskMs)} ms); requests ${JSON.stringify(last.requests)}`,
      );
    }
    const paints = figures.map((f) => f.paintMs);
    // Adds up all operations of a run: 2 getMessages and 5 of another make 7. The starting 0
    // covers a run that sent none.
    const totals = figures.map((f) => Object.values(f.requests).reduce((a, b) => a + b, 0));
    const fetches = figures.map((f) => f.requests.getMessages ?? 0);
    console.log(`== message center, ${messages} published notices, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(
      `  load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')} (${os.cpus().length} cores)`,
    );
    console.log(
      `  press → rows painted  median ${Math.round(median(paints))} ms, p95 ${Math.round(percentile(paints, 0.95))} ms (${runs} runs)`,
    );
    const busy = figures.map((f) => f.busyUntilMs);
    const long = figures.map((f) => f.longTaskMs);
    console.log(
      `  press → main thread quiet (read marks done)  median ${Math.round(median(busy))} ms; long tasks median ${Math.round(median(long))} ms`,
    );
    console.log(`  GraphQL requests while the rows mark themselves read  median ${median(totals)}`);
    console.log(`  of which message-list fetches (getMessages)  median ${median(fetches)}`);
  } finally {
    await stopHarness();
  }
}

// The explicit exit ends the process with a failure code even if something still holds it open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
