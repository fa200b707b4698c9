/**
 * The browser tests: the web build brought up to date once, then the test
 * files side by side (each has its own server, database and browser).
 *
 *   tsx tools/e2e.ts                      every e2e/*.e2e.ts
 *   tsx tools/e2e.ts e2e/frame.e2e.ts     the files named
 *
 * CORVANE_E2E_CONCURRENCY sets how many files run at once; by default half
 * the cores, at most MAX_CONCURRENCY (a file drives a browser and a server).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';

const ROOT = path.join(__dirname, '..');
const E2E_DIR = 'e2e';
const E2E_FILE = /\.e2e\.ts$/;
export const CONCURRENCY_VARIABLE = 'CORVANE_E2E_CONCURRENCY';
export const MAX_CONCURRENCY = 6;

/** Every browser test file, found afresh on each run. */
export function e2eFiles(root: string = ROOT): string[] {
  return fs
    .readdirSync(path.join(root, E2E_DIR))
    .filter((name) => E2E_FILE.test(name))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

/** How many files run at once: the setting when it is a positive whole number, else half the cores, capped. */
export function e2eConcurrency(
  env: Record<string, string | undefined> = process.env,
  cores: number = os.availableParallelism(),
): number {
  const setting = env[CONCURRENCY_VARIABLE]?.trim();
  if (setting) {
    const value = Number(setting);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${CONCURRENCY_VARIABLE}=${setting} is not a positive whole number`);
    }
    return value;
  }
  return Math.max(1, Math.min(MAX_CONCURRENCY, Math.floor(cores / 2)));
}

async function main(): Promise<number> {
  const named = process.argv.slice(2);
  const files = named.length > 0 ? named : e2eFiles();
  const concurrency = Math.min(e2eConcurrency(), files.length);
  await ensureWebBuild({ root: ROOT, quiet: true });
  console.log(`Browser tests: ${files.length} files, ${concurrency} at a time`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      `--test-concurrency=${concurrency}`,
      ...files,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
