/*
 * Tests when a web build counts as fresh and that simultaneous requests share one export. Each
 * test gets its own temporary project with a few inputs and a stamped dist/, changes one thing and
 * asks again. File times are set by hand, so the results don't depend on how quickly the files are
 * written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  API_URL_VARIABLE,
  BUILD_FORMAT,
  BUILD_STAMP,
  ensureWebBuild,
  inputNamesDigest,
  isWebBuildFresh,
  webBuildLockPath,
} from '@/tools/webBuild';

const HOUR_MS = 3_600_000;

let root: string;
let outDir: string;
/**
 * The timeline of the tests: inputs are two hours old by default, the stamp is one hour old, and
 * an edit dated Date.now() is newer than both.
 */
const stampTime = Date.now() - HOUR_MS;

/**
 * Without a time the file is older than the stamp, so adding it can be noticed only through the
 * digest of input names.
 */
function write(relative: string, content = 'x', timeMs = stampTime - HOUR_MS): string {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  setTime(file, timeMs);
  return file;
}

function setTime(file: string, timeMs: number): void {
  const date = new Date(timeMs);
  fs.utimesSync(file, date, date);
}

/**
 * The digest is taken from the files on disk at this moment, so the inputs must be written before
 * this is called.
 */
function stamp(apiUrl = ''): void {
  fs.writeFileSync(
    path.join(outDir, BUILD_STAMP),
    JSON.stringify({ apiUrl, format: BUILD_FORMAT, inputs: inputNamesDigest(root) }),
  );
  // Writing gave the stamp the current time; it is moved back so that an edit made now is clearly
  // newer.
  setTime(path.join(outDir, BUILD_STAMP), stampTime);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-webbuild-'));
  outDir = path.join(root, 'dist');
  write('app/App.tsx');
  write('strings/dictionary.ts');
  write('package.json', '{}');
  write('dist/index.html', '<html></html>');
  stamp();
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('isWebBuildFresh', () => {
  it('takes an export newer than every input, made with the same endpoint', () => {
    expect(isWebBuildFresh(root, outDir, {})).toBe(true);
  });

  it.each<[string, () => void]>([
    ['no stamp (never exported, or interrupted)', () => fs.rmSync(path.join(outDir, BUILD_STAMP))],
    ['no index.html', () => fs.rmSync(path.join(outDir, 'index.html'))],
    ['a source file changed after the export', () => write('app/App.tsx', 'y', Date.now())],
    ['a new file in a nested folder', () => write('ui/theme/Theme.ts', 'y', Date.now())],
    ['a top-level build file changed', () => write('app.json', '{}', Date.now())],
    [
      'a file renamed with its old time (another platform file now resolves)',
      () => fs.renameSync(path.join(root, 'app/App.tsx'), path.join(root, 'app/App.web.tsx')),
    ],
    ['a file deleted', () => fs.rmSync(path.join(root, 'strings/dictionary.ts'))],
    [
      'a file copied in with an old time',
      () => write('ui/html/renderers.web.tsx', 'y', stampTime - HOUR_MS),
    ],
    ['a stamp that is not JSON', () => fs.writeFileSync(path.join(outDir, BUILD_STAMP), '{')],
    [
      'a stamp of older build steps (no precompressed files)',
      () => fs.writeFileSync(path.join(outDir, BUILD_STAMP), JSON.stringify({ apiUrl: '' })),
    ],
    [
      'a stamp without the input files it was made from',
      () =>
        fs.writeFileSync(
          path.join(outDir, BUILD_STAMP),
          JSON.stringify({ apiUrl: '', format: BUILD_FORMAT }),
        ),
    ],
  ])('is stale with %s', (_case, change) => {
    // Runs after beforeEach has stamped the build, so the change is the only difference. A rename
    // keeps the file's old time, and a deletion leaves no newer one: there the names digest has to
    // differ.
    change();
    expect(isWebBuildFresh(root, outDir, {})).toBe(false);
  });

  it.each([
    ['a test file', 'strings/dictionary.test.ts'],
    ['a browser test', 'app/startup.e2e.ts'],
    ['a new test file', 'ui/html/renderers.web.test.tsx'],
    ['a file outside the bundle', 'server/main.ts'],
  ])('stays fresh when only %s changed or was added', (_case, file) => {
    // Dated now, the file would make the build stale if it counted as an input. Test files are
    // skipped by their name, and server/ is not in the list of inputs.
    write(file, 'y', Date.now());
    expect(isWebBuildFresh(root, outDir, {})).toBe(true);
  });

  it('is stale when the build-time endpoint differs from the one it was made with', () => {
    // The inputs are unchanged, so only the address decides: an empty environment reads as '' and
    // differs from the stamped one.
    stamp('http://127.0.0.1:9000/graphql');
    expect(isWebBuildFresh(root, outDir, {})).toBe(false);
    expect(
      isWebBuildFresh(root, outDir, { [API_URL_VARIABLE]: 'http://127.0.0.1:9000/graphql' }),
    ).toBe(true);
  });
});

describe('ensureWebBuild', () => {
  it('exports once when several ask at the same time, and the others reuse that build', async () => {
    // With no build there, whoever takes the lock first has to export.
    fs.rmSync(outDir, { recursive: true });
    let exports = 0;
    const exporter = async (_root: string, out: string): Promise<void> => {
      exports += 1;
      // an export replaces what was there: a second one at the same time would pull files away
      fs.rmSync(out, { recursive: true, force: true });
      // Gives way to the event loop in the middle of the export, so the other two calls get to run
      // while the folder is missing.
      await new Promise<void>((resolve) => setImmediate(resolve));
      fs.mkdirSync(out, { recursive: true });
      fs.writeFileSync(path.join(out, 'index.html'), '<html></html>');
    };
    const lines: string[] = [];
    const ask = () => ensureWebBuild({ root, env: {}, exporter, log: (line) => lines.push(line) });
    const results = await Promise.all([ask(), ask(), ask()]);
    expect(exports).toBe(1);
    // Any of the three may be the one that exports; sorting puts false before true, so the order
    // doesn't matter.
    expect(results.map((result) => result.exported).sort()).toEqual([false, false, true]);
    expect(isWebBuildFresh(root, outDir, {})).toBe(true);
    expect(fs.existsSync(webBuildLockPath(outDir))).toBe(false);
    // Filtered because the log also takes the export's own line and may hold waiting lines.
    expect(lines.filter((line) => line.includes('is up to date'))).toHaveLength(2);
  });
});
