/**
 * Browser benchmarks: the web build in headless chromium against the real
 * server, the CPU slowed 4x through the DevTools protocol (a mid-range phone).
 * Figures, not pass or fail; never part of `npm test`.
 *
 *   npm run bench                 every part
 *   npm run bench -- countries    the named parts
 *   --runs N                      measured runs per part
 *   --web-root DIR                an exported build (another commit) instead of this tree's
 *
 * A part is a module in bench/parts/ that exports `part` (see part.ts), listed in PARTS.
 */
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  newPage,
  openApp,
  SCREENS,
  startHarness,
  startHarnessServing,
  stopHarness,
  waitForScreen,
} from '../e2e/harness';
import { type BenchPart, CPU_SLOWDOWN } from './part';
import { type Summary, summarise } from './stats';

export interface Figure {
  part: string;
  name: string;
  unit: string;
  summary: Summary;
}

type PartLoader = () => Promise<BenchPart>;

/** The parts, by name. Add a part here and a module in bench/parts/. */
export const PARTS: Readonly<Record<string, PartLoader>> = {
  countries: async () => (await import('./parts/countries')).part,
  messages: async () => (await import('./parts/messages')).part,
};

const SCHEMA_VERSION = { 'corvane-schema-version': '4' };
const DEFAULT_RUNS = 5;
const VALUED_OPTIONS = ['--runs', '--web-root', '--text'];

function loadLine(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `load average ${one} ${five} ${fifteen} on ${os.cpus().length} CPUs`;
}

function format(value: number): string {
  return Number.isFinite(value) ? value.toFixed(value >= 100 ? 0 : 1) : '-';
}

function printFigure({ part, name, unit, summary }: Figure): void {
  const { count, median, p95, min, max } = summary;
  const figures =
    count === 1
      ? `${format(median)} ${unit}`
      : `median ${format(median)} ${unit}, p95 ${format(p95)} ${unit} ` +
        `(min ${format(min)}, max ${format(max)}, n=${count})`;
  console.log(`${part} | ${name}: ${figures}`);
}

export async function runParts(
  names: readonly string[],
  runs = DEFAULT_RUNS,
  webRoot?: string,
): Promise<Figure[]> {
  const unknown = names.filter((name) => !(name in PARTS));
  if (unknown.length > 0) {
    throw new Error(`unknown bench part(s): ${unknown.join(', ')}; known: ${Object.keys(PARTS)}`);
  }
  const figures: Figure[] = [];
  if (webRoot) {
    await startHarnessServing(webRoot);
    console.log(`serving the build in ${webRoot}`);
  } else await startHarness();
  try {
    for (const name of names) {
      const part = await PARTS[name]();
      console.log(`\n${part.name}: ${part.description}`);
      console.log(`before: ${loadLine()}; CPU slowed ${CPU_SLOWDOWN}x`);
      const pages: Page[] = [];
      await part.run({
        runs,
        async openThrottledApp() {
          const page = await newPage();
          pages.push(page);
          await openApp(page, { storage: SCHEMA_VERSION });
          await waitForScreen(page, SCREENS.MAIN_FRAME);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          return { page, cdp };
        },
        report(figureName, unit, samples) {
          const figure = { part: part.name, name: figureName, unit, summary: summarise(samples) };
          figures.push(figure);
          printFigure(figure);
        },
      });
      for (const page of pages) await page.context().close();
      console.log(`after: ${loadLine()}`);
    }
  } finally {
    await stopHarness();
  }
  return figures;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  // `--name=value` or `--name value`
  const valueOf = (name: string): string | undefined => {
    const joined = args.find((arg) => arg.startsWith(`--${name}=`));
    if (joined) return joined.slice(name.length + 3);
    const at = args.indexOf(`--${name}`);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const runsArg = valueOf('runs');
  const webRootArg = valueOf('web-root');
  const names = args.filter(
    (arg, i) => !arg.startsWith('--') && !VALUED_OPTIONS.includes(args[i - 1]),
  );
  runParts(
    names.length > 0 ? names : Object.keys(PARTS),
    runsArg ? Number(runsArg) : DEFAULT_RUNS,
    webRootArg ? path.resolve(webRootArg) : undefined,
  ).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
