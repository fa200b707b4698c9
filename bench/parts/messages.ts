/**
 * The message center with 200 unread messages on a throttled CPU: the time
 * from pressing the tab to the first rows and to every row painted, how long the main thread stays
 * busy while each row marks its message read, and the GraphQL requests that
 * costs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import {
  LOCATION_PREFERENCES,
  PARIS,
  serverTopicsOf,
  until,
  waitForPushStream,
} from '../../e2e/device';
import {
  newPage,
  openApp,
  SCREENS,
  server,
  storageWithScheme,
  waitForScreen,
} from '../../e2e/harness';
import { PUBLISH_NOTICE } from '../../server/cli/adminDocuments';
import { postGraphQL } from '../../server/cli/graphqlClient';
import { type BenchPart, CPU_SLOWDOWN } from '../part';

const MESSAGES = 200;
/** Requests have settled when none was sent for this long. */
const QUIET_MS = 3_000;
const WAIT_MS = 120_000;
const ROW_SELECTOR = '[data-testid^="message-row-"]';
/** How often the bench asks the page for its marks: reading a value costs the page nothing to speak of. */
const POLL_MS = 100;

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
    if (answer.errors?.length) throw new Error(`publish failed: ${answer.text}`);
  }
}

function operationOf(request: Request): string | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return undefined;
  try {
    return (JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName;
  } catch {
    return 'unknown';
  }
}

interface RunFigures {
  firstPaintMs: number;
  paintMs: number;
  busyUntilMs: number;
  longTaskMs: number;
  longestTaskMs: number;
  requests: number;
  listFetches: number;
}

// Page scripts are strings: the runner's transform would add helpers the page lacks.
const LONG_TASK_PROBE = `(() => {
  const box = { total: 0, lastEnd: 0, longest: 0 };
  window.__longTasks = box;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      box.total += entry.duration;
      box.longest = Math.max(box.longest, entry.duration);
      box.lastEnd = Math.max(box.lastEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask' });
  return performance.now();
})()`;
/**
 * Marks when the first row and every row were painted: the frame after they
 * are in the page, at the task after that frame. Rows are counted once per
 * change to the page, not polled each frame: a scan of the page per frame took
 * a fifth of the throttled main thread while the rows were being built.
 */
const ROWS_PAINTED_PROBE = `(() => {
  const marks = {};
  window.__rowsPainted = marks;
  const mark = (name) => requestAnimationFrame(() =>
    setTimeout(() => { marks[name] = performance.now(); }));
  const observer = new MutationObserver(() => {
    const count = document.querySelectorAll(${JSON.stringify(ROW_SELECTOR)}).length;
    if (count >= 1 && !marks.pending1) { marks.pending1 = true; mark('first'); }
    if (count >= ${MESSAGES}) { observer.disconnect(); mark('all'); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/** `--profile`: CPU profiles from the press to all rows painted, written to the temporary folder. */
const PROFILE = process.argv.includes('--profile');
/** `--trace`: the renderer's own work (style, layout, paint, scripts) from the press to all rows painted, by kind. */
const TRACE = process.argv.includes('--trace');
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  ts: number;
}

const LONG_TASK_MS = 50;

/** The main thread's long tasks: start (ms after the first event) and length. */
function longTraceTasks(events: readonly TraceEvent[]): string {
  const main = events.find((event) => event.name === 'Layout');
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.tid === main?.tid &&
      event.pid === main?.pid &&
      (event.dur ?? 0) / 1000 >= LONG_TASK_MS,
  );
  const start = Math.min(...events.filter((event) => event.ts > 0).map((event) => event.ts));
  return tasks
    .map(
      (task) => `${((task.ts - start) / 1000).toFixed(0)}+${((task.dur ?? 0) / 1000).toFixed(0)}`,
    )
    .join(' ');
}

/** Total time of the main thread's complete events by name, in ms, longest first. */
function traceTotals(events: readonly TraceEvent[], top = 12): string {
  // layout runs on the page's main thread only
  const main = events.find((event) => event.name === 'Layout');
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    if (main && (event.tid !== main.tid || event.pid !== main.pid)) continue;
    const type = (event as { args?: { data?: { type?: string } } }).args?.data?.type;
    const name = event.name === 'EventDispatch' && type ? `${event.name}(${type})` : event.name;
    totals.set(name, (totals.get(name) ?? 0) + event.dur / 1000);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
    .join(', ');
}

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
  await page.waitForTimeout(QUIET_MS);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const byOperation: Record<string, number> = {};
  let lastRequestAt = Date.now();
  page.on('request', (request) => {
    const name = operationOf(request);
    if (!name) return;
    byOperation[name] = (byOperation[name] ?? 0) + 1;
    lastRequestAt = Date.now();
  });

  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const traced: TraceEvent[] = [];
  if (TRACE) {
    cdp.on('Tracing.dataCollected', ({ value }) =>
      traced.push(...(value as unknown as TraceEvent[])),
    );
    await cdp.send('Tracing.start', {
      categories: TRACE_CATEGORIES.join(','),
      transferMode: 'ReportEvents',
    });
  }
  const pressedAt = (await page.evaluate(LONG_TASK_PROBE)) as number;
  await page.evaluate(ROWS_PAINTED_PROBE);
  await page.getByTestId('tab-MessageCenterStack').click();
  // A function, not a string: the page's policy forbids evaluating strings.
  const painted = async (name: 'first' | 'all') =>
    (await page
      .waitForFunction(
        (key) =>
          (window as unknown as { __rowsPainted: Record<string, number> }).__rowsPainted[key],
        name,
        { polling: POLL_MS, timeout: WAIT_MS },
      )
      .then((handle) => handle.jsonValue())) as number;
  const firstPaintedAt = await painted('first');
  const paintedAt = await painted('all');
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const file = path.join(os.tmpdir(), `messages-${Date.now()}.cpuprofile`);
    fs.writeFileSync(file, JSON.stringify(profile));
    console.log(`profile written to ${file}`);
  }
  if (TRACE) {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    const traceFile = path.join(os.tmpdir(), `messages-${Date.now()}.trace.json`);
    fs.writeFileSync(traceFile, JSON.stringify({ traceEvents: traced }));
    console.log(`trace written to ${traceFile}`);
    console.log(`main thread by kind: ${traceTotals(traced)}`);
    console.log(`long tasks (start+length, ms): ${longTraceTasks(traced)}`);
  }
  await until(
    'requests to settle',
    () => (Date.now() - lastRequestAt > QUIET_MS ? true : undefined),
    WAIT_MS,
  );
  const longTasks = (await page.evaluate('window.__longTasks')) as {
    total: number;
    lastEnd: number;
    longest: number;
  };
  return {
    firstPaintMs: firstPaintedAt - pressedAt,
    paintMs: paintedAt - pressedAt,
    busyUntilMs: longTasks.lastEnd - pressedAt,
    longTaskMs: longTasks.total,
    longestTaskMs: longTasks.longest,
    requests: Object.values(byOperation).reduce((sum, n) => sum + n, 0),
    listFetches: byOperation.getMessages ?? 0,
  };
}

export const part: BenchPart = {
  name: 'messages',
  description: `message center with ${MESSAGES} unread notices: press to painted, read marks, requests`,
  async run(context) {
    await publishMany(MESSAGES);
    const runs: RunFigures[] = [];
    for (let run = 0; run < context.runs; run++) {
      const page = await newPage();
      try {
        runs.push(await oneRun(page));
      } finally {
        await page.context().close();
      }
    }
    context.report(
      'press → first rows painted',
      'ms',
      runs.map((r) => r.firstPaintMs),
    );
    context.report(
      `press → all ${MESSAGES} rows painted`,
      'ms',
      runs.map((r) => r.paintMs),
    );
    context.report(
      'press → main thread quiet after the read marks',
      'ms',
      runs.map((r) => r.busyUntilMs),
    );
    context.report(
      'long tasks until then',
      'ms',
      runs.map((r) => r.longTaskMs),
    );
    context.report(
      'longest task until then',
      'ms',
      runs.map((r) => r.longestTaskMs),
    );
    context.report(
      'GraphQL requests while the rows mark themselves read',
      'requests',
      runs.map((r) => r.requests),
    );
    context.report(
      'of which message-list fetches',
      'requests',
      runs.map((r) => r.listFetches),
    );
  },
};
