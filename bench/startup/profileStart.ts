/**
 * npx tsx bench/startup/profileStart.ts — one cold start of the web build at 4x CPU with a
 * 40 ms round trip and 10 Mbit/s, laid out in time: each request from sent to
 * finished, each long task, the ready mark, and the functions and scripts that
 * took the most CPU before ready. Figures for finding what the start waits on.
 *
 *   npx tsx bench/startup/profileStart.ts [--path /countries] [--top 25] [--maps DIR] [--web-root DIR] [--save profile.cpuprofile] [--warm]
 *
 * --maps: a folder exported with `expo export -p web --source-maps` from the
 * same sources; busy stretches are then told by source file.
 * --warm: the profiled start is the second in its browser context, with the
 * first one's HTTP cache, storage and persisted answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

import { launchChromium } from '../../e2e/chromium';
import { CorvaneServer } from '../../e2e/corvaneServer';
import { STORED_KEYS } from '../../e2e/storedKeys';
import { COMPILE_HINT } from '../../tools/compileHints';
import { ensureWebBuild } from '../../tools/webBuild';
import { applyCondition, CONDITIONS } from './conditions';

const ROOT = path.resolve(__dirname, '..', '..');
const READY_SELECTOR = '[data-testid="main-frame"] [role="heading"]';
const SCHEMA_VERSION = Object.freeze({ 'corvane-schema-version': '4' });
const DEFAULT_TOP = 25;
/**
 * In milliseconds, the same length from which the browser itself reports a long task.
 */
const BUSY_MIN_MS = 50;

/**
 * One function at one place in the call tree, so a function reached by several paths has several
 * nodes. lineNumber and columnNumber count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * and timeDeltas[i] the microseconds since the sample before it, or since startTime for the first.
 */
interface CpuProfile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Gives the argument right after the flag, or undefined when the flag is absent or comes last, so
 * that the callers' defaults apply.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

/**
 * Runs before the page's own scripts. buffered also delivers long tasks that ended before the
 * observer was set up. Each change to the document triggers a look until a heading has text; after
 * that readyMs stays fixed, while long tasks are still collected until main reads the marks.
 */
const RECORDER = `(() => {
  window.__profileMarks = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__profileMarks.longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (window.__profileMarks.readyMs !== undefined) return;
    for (const element of document.querySelectorAll(${JSON.stringify(READY_SELECTOR)})) {
      if ((element.textContent || '').trim()) window.__profileMarks.readyMs = Math.round(performance.now());
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

function shortUrl(url: string): string {
  // main appends the GraphQL operation after a space, so only the first word is an address: one
  // ending in /graphql followed by getMessages becomes "/graphql getMessages".
  const [address, ...rest] = url.split(' ');
  if (rest.length) return `${shortUrl(address)} ${rest.join(' ')}`;
  try {
    const parsed = new URL(url);
    // Drops a content hash of 16 or more hex digits, so /entry-0123456789abcdef.js reads
    // /entry.js, and cuts a long query to 60 characters to keep the table readable.
    return (
      parsed.pathname.replace(/-[0-9a-f]{16,}/, '') +
      (parsed.search ? parsed.search.slice(0, 60) : '')
    );
  } catch {
    return url || '(native)';
  }
}

/**
 * Charges each sample's time to the function on top of the stack only, never to its callers, so
 * the totals can be added up without counting time twice. Nodes of the same function are folded
 * together by name, script and line. Five samples of 200 microseconds in one function add 1 ms.
 */
function selfTimes(profile: CpuProfile): {
  byFunction: Map<string, number>;
  byScript: Map<string, number>;
} {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const micros = profile.timeDeltas[index] ?? 0;
    if (!node) return;
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${shortUrl(frame.url)}:${frame.lineNumber}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + micros / 1000);
    // Frames without a script, such as (idle) or (garbage collector), get a row under their own
    // name instead of being lumped together.
    const script = frame.url ? shortUrl(frame.url) : frame.functionName;
    byScript.set(script, (byScript.get(script) ?? 0) + micros / 1000);
  });
  return { byFunction, byScript };
}

/**
 * Takes line and column as the profile counts them, from 0. undefined means that no source is
 * known, and busyRuns then falls back to the script's short address.
 */
type Locate = (url: string, line: number, column: number) => string | undefined;

/**
 * Source files of the bundle's scripts, from the source maps of an export made with `--source-maps`.
 * The served start scripts carry the compile hint as an extra first line; the maps' do not.
 */
function sourceLocator(mapsDir: string, webRoot: string): Locate {
  // Both caches are keyed by the script's file name, since busyRuns asks once per busy sample. A
  // null consumer records a missing map, so the disk is not searched again.
  const consumers = new Map<string, SourceMapConsumer | null>();
  const hintLines = new Map<string, number>();
  return (url, line, column) => {
    const name = path.basename(new URL(url).pathname);
    if (!hintLines.has(name)) hintLines.set(name, startsWithHint(webRoot, name) ? 1 : 0);
    if (!consumers.has(name)) {
      const file = path.join(mapsDir, '_expo', 'static', 'js', 'web', `${name}.map`);
      consumers.set(
        name,
        fs.existsSync(file)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')))
          : null,
      );
    }
    const mapped = line + 1 - (hintLines.get(name) ?? 0);
    // the hint's own line (the script's top level) has no place in the map
    if (mapped < 1) return undefined;
    const source = consumers.get(name)?.originalPositionFor({ line: mapped, column }).source;
    if (!source) return undefined;
    // A package file is named from after the last node_modules/, so a nested package shows under
    // its own name. Other paths lose what stands before the first known source folder:
    // /work/repo/ui/Row.tsx becomes ui/Row.tsx. A path with neither stays whole.
    const parts = source.split('node_modules/');
    return parts.length > 1
      ? parts[parts.length - 1]
      : source.replace(
          /^.*?\/(app|data|ui|navigation|screens|strings|platform|messages|notifications|location|config|shared)\//,
          '$1/',
        );
  };
}

/**
 * Looks at the served script, not at the maps folder, because only the served one may carry the
 * extra line. A missing file counts as having no hint.
 */
function startsWithHint(webRoot: string, name: string): boolean {
  const file = path.join(webRoot, '_expo', 'static', 'js', 'web', name);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return false;
  const handle = fs.openSync(file, 'r');
  try {
    // Reads only as many bytes as the hint has characters, which matches as long as the hint is
    // plain ASCII. A shorter file leaves zero bytes at the end and so compares unequal.
    const head = Buffer.alloc(COMPILE_HINT.length);
    fs.readSync(handle, head, 0, head.length, 0);
    return head.toString('utf8') === COMPILE_HINT;
  } finally {
    fs.closeSync(handle);
  }
}

/** Self time by source file in each run of busy samples (a task, roughly) longer than minMs. */
function busyRuns(profile: CpuProfile, locate: Locate, minMs: number, count: number): string[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const lines: string[] = [];
  let at = 0;
  let run = new Map<string, number>();
  let runStart = 0;
  let runMs = 0;
  // Ends the current stretch: prints it if it is long enough, drops it otherwise, and resets the
  // sums either way. Consecutive idle samples flush an empty run, which prints nothing.
  const flush = () => {
    if (runMs >= minMs) {
      lines.push(`  busy from ${(runStart / 1000).toFixed(0)} ms for ${runMs.toFixed(0)} ms:`);
      lines.push(...top(run, count).map((line) => `    ${line}`));
    }
    run = new Map();
    runMs = 0;
  };
  profile.samples.forEach((id, index) => {
    const micros = profile.timeDeltas[index] ?? 0;
    at += micros;
    const frame = nodes.get(id)?.callFrame;
    // Only idle time or an unknown node splits stretches; garbage collection and other native work
    // count as busy.
    if (!frame || frame.functionName === '(idle)') {
      flush();
      return;
    }
    if (runMs === 0) runStart = at;
    const where = frame.url
      ? (locate(frame.url, frame.lineNumber, frame.columnNumber) ?? shortUrl(frame.url))
      : frame.functionName;
    run.set(where, (run.get(where) ?? 0) + micros / 1000);
    runMs += micros / 1000;
  });
  // A stretch that lasts until the final sample has no idle sample after it to end it.
  flush();
  return lines;
}

/**
 * count limits each list separately, so --top applies to both CPU tables and again to every busy
 * stretch.
 */
function top(map: Map<string, number>, count: number): string[] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function main(): Promise<void> {
  const pagePath = option('path') ?? '/';
  const count = Number(option('top') ?? DEFAULT_TOP);
  const webRoot = option('web-root') ?? (await ensureWebBuild({ root: ROOT, quiet: true })).outDir;
  const server = new CorvaneServer({ root: ROOT, webRoot: path.resolve(webRoot) });
  await server.start();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    // past onboarding, nothing else stored: the start a returning device without a cache makes
    await context.addInitScript((entries) => {
      // Runs in every page of the context before its scripts, so the warm-up page and the profiled
      // one both find these entries.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, SCHEMA_VERSION);
    // The warm-up page shares the context but runs before throttling and profiling are set up, so
    // its work appears in none of the figures.
    if (process.argv.includes('--warm')) {
      const first = await context.newPage();
      await first.goto(`${server.url}${pagePath}`);
      await first.locator(READY_SELECTOR).filter({ hasText: /\S/ }).first().waitFor();
      // the persisted cache is written after a quiet time: wait until it is there
      await first.waitForFunction(
        (key) => localStorage.getItem(key) !== null,
        STORED_KEYS.PERSISTED_CACHE,
      );
      await first.close();
    }
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. It has to be set before the profiler
    // starts.
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    const throttled = CONDITIONS.find((condition) => condition.cpuRate !== 1);
    if (throttled) await applyCondition(session, throttled);
    await page.addInitScript(RECORDER);

    const requests: string[] = [];
    const sent = new Map<string, { url: string; at: number }>();
    // Time of the first request in seconds, which becomes the zero of the request table; 0 means
    // none has been seen yet.
    let origin = 0;
    session.on('Network.requestWillBeSent', (event) => {
      if (!origin) origin = event.timestamp;
      // All GraphQL requests share one address, so the operation name from the body is what tells
      // them apart.
      const operation = /"operationName":"(\w+)"/.exec(event.request.postData ?? '')?.[1];
      const url = operation ? `${event.request.url} ${operation}` : event.request.url;
      sent.set(event.requestId, { url, at: event.timestamp });
    });
    session.on('Network.loadingFinished', (event) => {
      const start = sent.get(event.requestId);
      if (!start) return;
      const from = Math.round((start.at - origin) * 1000);
      const to = Math.round((event.timestamp - origin) * 1000);
      // Rows come in the order requests finish, not the order they are sent. A request that fails
      // or is still open when the table is printed has no row. One sent 0.12 s and finished 0.345
      // s after the first reads 120 → 345 ms.
      requests.push(
        `${String(from).padStart(6)} → ${String(to).padStart(6)} ms  ${(event.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${shortUrl(start.url)}`,
      );
    });

    await session.send('Profiler.start');
    await page.goto(`${server.url}${pagePath}`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __profileMarks: { readyMs?: number } }).__profileMarks.readyMs !==
        undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    // Stopped before the marks are read, so that reading them stays out of the profile. Ready is
    // polled every 50 ms, so the profile runs slightly past the ready mark.
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const marks = await page.evaluate(
      () =>
        (
          window as unknown as {
            __profileMarks: { readyMs: number; longTasks: [number, number][] };
          }
        ).__profileMarks,
    );
    const save = option('save');
    if (save) fs.writeFileSync(save, JSON.stringify(profile));
    const { byFunction, byScript } = selfTimes(profile);
    // The sections use different zero points: the page clock starts with the navigation, the
    // request table at the first request, and the busy stretches at the profiler's start. Compare
    // times across them only roughly.
    console.log(`ready at ${marks.readyMs} ms (page clock) on ${pagePath}`);
    console.log('\nlong tasks (start, duration ms):');
    console.log(marks.longTasks.map(([at, ms]) => `  ${at} +${ms}`).join('\n'));
    console.log('\nrequests (network clock, from the first request):');
    console.log(requests.join('\n'));
    console.log('\nCPU by script (self time, throttled):');
    console.log(top(byScript, count).join('\n'));
    console.log('\nCPU by function (self time, throttled):');
    console.log(top(byFunction, count).join('\n'));
    const mapsDir = option('maps');
    if (mapsDir) {
      console.log('\nbusy stretches by source file (profile clock):');
      console.log(
        busyRuns(profile, sourceLocator(mapsDir, webRoot), BUSY_MIN_MS, count).join('\n'),
      );
    }
  } finally {
    // The browser goes first, so no page is still connected when the server is disposed.
    await browser.close();
    await server.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
