/**
 * npm run bench:lighthouse — Lighthouse's mobile performance audit (its own
 * simulated phone: slowed CPU and network) of the start page, the countries
 * list and a country page of the web build, served by our server.
 *
 * Storage holds only the schema version before each run, so the app starts
 * past onboarding with nothing cached; the HTTP cache and any service worker
 * are cleared as well. Prints the median of the runs per page; passes or
 * fails nothing.
 *
 *   npm run bench:lighthouse -- [--runs 3] [--web-root DIR] [--report DIR] [--pages /a,/b]
 *
 * --web-root: an exported build to audit instead of this tree's dist/.
 * --report: keeps each run's whole Lighthouse result there (which element
 * was the LCP, what blocked it), one JSON file per page and run.
 * --pages: the addresses to audit, comma-separated, instead of all three.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { CorvaneServer } from '../e2e/corvaneServer';
import { ensureWebBuild } from '../tools/webBuild';
import { summarise } from './stats';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_RUNS = 3;
const PAGES = Object.freeze(['/', '/countries', '/countries/fr']);
const SCHEMA_VERSION = Object.freeze({ 'corvane-schema-version': '4' });
const DEVTOOLS_LINE = /DevTools listening on (ws:\/\/[^\s]+)/;

interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

function loadAverage(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `load average ${one} ${five} ${fifteen} on ${os.cpus().length} CPUs`;
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

/** Chromium with a DevTools port for Lighthouse; resolves with the browser's socket address. */
function startChromium(profile: string): Promise<{ child: ChildProcess; endpoint: string }> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-gpu',
    'about:blank',
  ];
  // chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = DEVTOOLS_LINE.exec(seen);
      if (match) resolve({ child, endpoint: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
}

/** Leaves the origin as a device past onboarding with nothing else stored or cached. */
async function prepare(helper: Page, origin: string): Promise<void> {
  const cdp = await helper.context().newCDPSession(helper);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage,indexeddb',
  });
  await helper.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, SCHEMA_VERSION);
  await cdp.detach();
}

async function audit(url: string, port: number, reportFile?: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    // our own preparation keeps the schema version; Lighthouse's would wipe it
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
  const { categories, audits } = result.lhr;
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
  };
}

/** `/countries/fr`, run 2 → `countries-fr.2.json` in the report folder. */
function reportFileOf(
  reportDir: string | undefined,
  pathname: string,
  run: number,
): string | undefined {
  if (!reportDir) return undefined;
  const name = pathname.replace(/^\/+/, '').replace(/\//g, '-') || 'start';
  return path.join(reportDir, `${name}.${run}.json`);
}

/** Ends chromium and waits until it has gone, so its profile can be removed. */
function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

function median(values: readonly number[]): number {
  return summarise(values).median;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? DEFAULT_RUNS);
  const reportDir = option('report');
  const pages = option('pages')?.split(',') ?? PAGES;
  if (reportDir) fs.mkdirSync(reportDir, { recursive: true });
  const webRoot = option('web-root') ?? (await ensureWebBuild({ root: ROOT, quiet: true })).outDir;
  const server = new CorvaneServer({ root: ROOT, webRoot: path.resolve(webRoot) });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-lighthouse-'));
  let child: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    await server.start();
    const started = await startChromium(profile);
    child = started.child;
    const port = Number(new URL(started.endpoint).port);
    browser = await chromium.connectOverCDP(started.endpoint);
    const helper = await browser.contexts()[0].newPage();
    await helper.goto(`${server.url}/health`);
    console.log(`before: ${loadAverage()}; Lighthouse ${runs} runs per page, mobile`);
    for (const pathname of pages) {
      const figures: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        await prepare(helper, server.url);
        figures.push(
          await audit(`${server.url}${pathname}`, port, reportFileOf(reportDir, pathname, run)),
        );
      }
      const of = (pick: (f: Figures) => number) => median(figures.map(pick));
      console.log(
        `lighthouse | ${pathname}: performance ${of((f) => f.performance)} ` +
          `(runs ${figures.map((f) => f.performance).join(', ')}), ` +
          `LCP ${of((f) => f.lcpMs).toFixed(0)} ms, TBT ${of((f) => f.tbtMs).toFixed(0)} ms, ` +
          `CLS ${of((f) => f.cls).toFixed(3)}`,
      );
    }
    console.log(`after: ${loadAverage()}`);
  } finally {
    await browser?.close().catch(() => undefined);
    if (child) await stopped(child);
    await server.dispose();
    // retried: chromium's helpers may still be closing files in the profile
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
