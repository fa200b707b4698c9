/**
 * Finding and launching the system's chromium. Playwright's own browser
 * downloads are never used: the browser comes from CHROMIUM_PATH or PATH.
 *
 * Run directly it prints the browser it found, or fails with what to do.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const BROWSER_NAMES = ['chromium', 'chromium-browser'];

// Without the background-networking switches chromium keeps dialling hosts
// that a closed test network refuses.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export class ChromiumMissingError extends Error {
  constructor(detail: string) {
    super(
      `Chromium is needed for the browser tests: ${detail}. ` +
        'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    this.name = 'ChromiumMissingError';
  }
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The chromium executable: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new ChromiumMissingError(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new ChromiumMissingError(`none of ${BROWSER_NAMES.join(', ')} is on PATH`);
}

/** Set to 1, the browser tests open windows you can watch (a display is needed). */
export const HEADED_VARIABLE = 'CORVANE_E2E_HEADED';

function headless(): boolean {
  return process.env[HEADED_VARIABLE] !== '1';
}

function launchArgs(): string[] {
  const args = [...LAUNCH_ARGS];
  // chromium refuses to start as root with its sandbox on; users are never root
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: headless(),
    args: launchArgs(),
  });
}

/**
 * A browser with a profile on disk: what an incognito context cannot do
 * (installing the app) is possible there.
 */
export function launchPersistentChromium(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: headless(),
    args: launchArgs(),
    locale: 'nb-NO',
  });
}

if (require.main === module) {
  try {
    console.log(`Browser tests use ${findChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
