/**
 * The web build in dist/: exported with `expo export -p web` (and its text
 * files precompressed) only when a
 * source file changed since the last export (or the API endpoint setting did),
 * so `npm start` and the browser tests reuse a fresh build instead of paying
 * for a new export every time.
 *
 * Run directly (`tsx tools/webBuild.ts [--force]`) it brings dist/ up to date.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { addCompileHints } from './compileHints';
import { withDirLock } from './dirLock';
import { writeAppShell } from './appShell/appShell';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker/serviceWorker';

/** Folders and files whose content goes into the bundle. */
export const WEB_BUILD_INPUTS: readonly string[] = Object.freeze([
  'app',
  'assets',
  'config',
  'data',
  'location',
  'messages',
  'navigation',
  'notifications',
  'platform',
  'public',
  'screens',
  'shared',
  'strings',
  'ui',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tools/serviceWorker',
  'tools/appShell',
]);

/** Written into the output folder after a successful export. */
export const BUILD_STAMP = '.corvane-build.json';
export const DEFAULT_OUT_DIR = 'dist';
/** Build-time endpoint of the app; part of what makes a build fresh or stale. */
export const API_URL_VARIABLE = 'EXPO_PUBLIC_CORVANE_API_URL';

const TEST_FILE = /\.(test|e2e)\.tsx?$/;

type Env = Record<string, string | undefined>;

/** Raised when what follows the export changes, so older builds count as stale. */
export const BUILD_FORMAT = 6;

interface BuildStamp {
  apiUrl: string;
  format?: number;
  /** which input files the build was made from (`inputNamesDigest`) */
  inputs?: string;
}

export interface WebBuildOptions {
  root: string;
  outDir?: string;
  env?: Env;
  force?: boolean;
  log?: (line: string) => void;
  /** keep expo's output to show it only when the export fails */
  quiet?: boolean;
  /** what makes the build (tests put a quick one in the export's place) */
  exporter?: typeof exportWebBuild;
}

export interface WebBuildResult {
  outDir: string;
  exported: boolean;
  /** how long the export took; 0 when the build was reused */
  milliseconds: number;
}

interface InputScan {
  /** the newest modification time (0 when no input exists) */
  newest: number;
  /** the input files' paths, relative to the root, sorted */
  names: string[];
}

function scanInputs(root: string, inputs: readonly string[]): InputScan {
  let newest = 0;
  const names: string[] = [];
  const visit = (file: string): void => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return; // an optional input (metro.config.js) may not exist
    }
    if (stat.isDirectory()) {
      // Folder times are left out: adding a test file must not make the build stale.
      for (const name of fs.readdirSync(file)) visit(path.join(file, name));
    } else if (!TEST_FILE.test(file)) {
      newest = Math.max(newest, stat.mtimeMs);
      names.push(path.relative(root, file));
    }
  };
  for (const input of inputs) visit(path.join(root, input));
  return { newest, names: names.sort() };
}

/**
 * A digest of which input files exist. A file moved, renamed or deleted keeps
 * (or takes away) an old time, yet changes what the bundler resolves, e.g. a
 * `.web.tsx` that now stands beside a `.tsx`.
 */
export function inputNamesDigest(
  root: string,
  inputs: readonly string[] = WEB_BUILD_INPUTS,
): string {
  return namesDigest(scanInputs(root, inputs));
}

function namesDigest(scan: InputScan): string {
  return createHash('sha256').update(scan.names.join('\n')).digest('hex');
}

function stampPath(outDir: string): string {
  return path.join(outDir, BUILD_STAMP);
}

function readStamp(outDir: string): { stamp: BuildStamp; time: number } | undefined {
  try {
    const file = stampPath(outDir);
    const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as BuildStamp;
    return { stamp, time: fs.statSync(file).mtimeMs };
  } catch {
    return undefined;
  }
}

function apiUrlOf(env: Env): string {
  return env[API_URL_VARIABLE] ?? '';
}

/**
 * True when outDir holds a complete export newer than every input, made from
 * the same input files with the same endpoint by this version of the build
 * steps.
 */
export function isWebBuildFresh(root: string, outDir: string, env: Env = process.env): boolean {
  const found = readStamp(outDir);
  if (!found || found.stamp.apiUrl !== apiUrlOf(env)) return false;
  if (found.stamp.format !== BUILD_FORMAT) return false;
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return false;
  // one walk of the inputs gives both their names and their newest time
  const scan = scanInputs(root, WEB_BUILD_INPUTS);
  return found.stamp.inputs === namesDigest(scan) && found.time > scan.newest;
}

/** Expo's tree shaking of the production export (both switches are needed). */
export const TREE_SHAKING_ENV: Readonly<Record<string, string>> = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** `expo export -p web` of the project at root into outDir. */
export function runExpoExport(
  root: string,
  outDir: string,
  env: Env,
  quiet: boolean,
  extraArgs: readonly string[] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs];
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})\n${output}`));
    });
  });
}

/**
 * The export, tree-shaken (unused exports of graphql, rxjs, Apollo… left
 * out), and what follows it: the first look's picture addresses, the service worker that precaches it, then
 * compressed copies of the text files.
 */
export async function exportWebBuild(
  root: string,
  outDir: string,
  env: Env,
  quiet: boolean,
  { firstLook = true }: { firstLook?: boolean } = {},
): Promise<void> {
  await runExpoExport(root, outDir, { ...TREE_SHAKING_ENV, ...env }, quiet);
  addCompileHints(outDir);
  // before the service worker: it precaches the page as it is served
  if (firstLook) writeAppShell(outDir);
  const worker = await writeServiceWorker(outDir);
  if (worker.warnings.length > 0) {
    throw new Error(`service worker: ${worker.warnings.join('; ')}`);
  }
  await precompress(outDir);
}

/** Beside the output folder: held while one process checks and exports the build. */
export function webBuildLockPath(outDir: string): string {
  return `${outDir}.lock`;
}

/**
 * Exports the web build unless a fresh one is already there. Processes that
 * ask at once (browser test files side by side) take turns: the first
 * exports, the others find its build fresh.
 */
export async function ensureWebBuild(options: WebBuildOptions): Promise<WebBuildResult> {
  const root = path.resolve(options.root);
  const outDir = path.resolve(root, options.outDir ?? DEFAULT_OUT_DIR);
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.log(line));
  const exporter = options.exporter ?? exportWebBuild;
  const shown = path.relative(root, outDir) || '.';

  return withDirLock(
    webBuildLockPath(outDir),
    async () => {
      if (!options.force && isWebBuildFresh(root, outDir, env)) {
        log(`Web build in ${shown} is up to date`);
        return { outDir, exported: false, milliseconds: 0 };
      }
      // no stamp while exporting: an interrupted export is never taken for a fresh one
      fs.rmSync(stampPath(outDir), { force: true });
      const started = Date.now();
      const inputs = inputNamesDigest(root);
      await exporter(root, outDir, env, options.quiet ?? false);
      const milliseconds = Date.now() - started;
      const stamp: BuildStamp = { apiUrl: apiUrlOf(env), format: BUILD_FORMAT, inputs };
      fs.writeFileSync(stampPath(outDir), JSON.stringify(stamp) + '\n');
      // dated at the start: a file saved while the export ran makes the build stale
      const startedAt = new Date(started);
      fs.utimesSync(stampPath(outDir), startedAt, startedAt);
      log(`Web build exported in ${(milliseconds / 1000).toFixed(1)} s`);
      return { outDir, exported: true, milliseconds };
    },
    { onWait: (pid) => log(`Waiting for the web build another process (${pid ?? '?'}) is making`) },
  );
}

if (require.main === module) {
  ensureWebBuild({
    root: path.join(__dirname, '..'),
    force: process.argv.includes('--force'),
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
