/**
 * What a browser benchmark part is given and must offer. Kept apart from the
 * runner, which loads the parts, so that no part imports the runner.
 */
import type { CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface BenchContext {
  /** A fresh page (own storage) with the app started on the General tab, CPU throttled. */
  openThrottledApp(): Promise<{ page: Page; cdp: CDPSession }>;
  /** Records one figure: a summary of samples, or a single value. */
  report(name: string, unit: string, samples: readonly number[]): void;
  /** How many times a measured step is repeated. */
  runs: number;
}

export interface BenchPart {
  name: string;
  description: string;
  run(context: BenchContext): Promise<void>;
}
