/**
 * npm run bench:start — how fast the web build starts next to a bare Expo app
 * with the same navigation libraries, both served by our server.
 *
 * Alternating cold starts (a fresh browser context) and warm starts (a second
 * page in that context: its cache and storage) of the app and the baseline,
 * under each condition. Prints figures; it passes or fails nothing.
 *
 *   npm run bench:start -- [--runs 10] [--only loopback|throttled] [--against DIR] [--app DIR]
 *
 * --against: an exported web build (another commit of the app) takes the
 * baseline's place, for a same-run comparison of two builds. --app: an
 * exported build takes the place of this checkout's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { CorvaneServer } from '../e2e/corvaneServer';
import { ensureWebBuild } from '../tools/webBuild';
import { exportBaseline } from './startup/baselineBuild';
import { CONDITIONS, type Condition } from './startup/conditions';
import { formatCondition, type StartSeries } from './startup/figures';
import { measureLoad } from './startup/measureLoad';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_RUNS = 10;
const PHONE_VIEWPORT = { width: 390, height: 844 };

interface Target {
  name: 'app' | 'baseline';
  server: CorvaneServer;
}

/** The machine's load: figures on a loaded machine are noisy. */
function loadAverage(): string {
  return `load average ${os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(' ')} (${os.cpus().length} cores)`;
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function runCondition(
  browser: Browser,
  targets: readonly Target[],
  condition: Condition,
  runs: number,
): Promise<{ cold: StartSeries; warm: StartSeries }> {
  const cold: StartSeries = { app: [], baseline: [] };
  const warm: StartSeries = { app: [], baseline: [] };
  for (let run = 0; run < runs; run++) {
    // swap who goes first every run, so a drift of the machine's load hits both alike
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'nb-NO' });
      try {
        const url = `${target.server.url}/`;
        cold[target.name].push(await measureLoad(context, url, condition));
        warm[target.name].push(await measureLoad(context, url, condition));
      } finally {
        await context.close();
      }
    }
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return { cold, warm };
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? DEFAULT_RUNS);
  const only = option('only');
  const conditions = CONDITIONS.filter(
    (condition) =>
      !only || (only === 'loopback' ? condition.cpuRate === 1 : condition.cpuRate !== 1),
  );

  const appDir = option('app');
  const app = appDir
    ? { outDir: path.resolve(appDir) }
    : await ensureWebBuild({ root: ROOT, quiet: true });
  const against = option('against');
  if (!against) console.log('Exporting the baseline app');
  const baselineDir = against ? path.resolve(against) : await exportBaseline();

  const servers = {
    app: new CorvaneServer({ root: ROOT, webRoot: app.outDir }),
    baseline: new CorvaneServer({ root: ROOT, webRoot: baselineDir }),
  };
  let browser: Browser | undefined;
  try {
    await servers.app.start();
    await servers.baseline.start();
    browser = await launchChromium();
    const targets: Target[] = [
      { name: 'app', server: servers.app },
      { name: 'baseline', server: servers.baseline },
    ];
    console.log(loadAverage());
    for (const condition of conditions) {
      console.log(`Measuring: ${condition.name}, ${runs} runs`);
      const series = await runCondition(browser, targets, condition, runs);
      console.log(formatCondition(condition.name, series));
      console.log(loadAverage());
    }
  } finally {
    await browser?.close();
    await servers.app.dispose();
    await servers.baseline.dispose();
    if (!against) fs.rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
