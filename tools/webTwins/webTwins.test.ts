/*
 * Checks both guards on web twins: comparing the names a pair exports, and type-checking importers
 * with web resolution. The repository root supplies the real pairs and the compiler options. A
 * fixture folder holds a pair that differs on purpose, which shows that each guard reports a
 * mismatch when there is one.
 */
import path from 'node:path';
import ts from 'typescript';

import { webDiagnostics } from './checkWeb';
import { exportDifferences, findTwinPairs, projectOptions } from './twinExports';

const ROOT = path.resolve(__dirname, '../..');
const FIXTURE = path.join(__dirname, 'fixtures/differing');

const relative = (file: string) => path.relative(ROOT, file);

describe('web twins export what their native siblings export', () => {
  test('every twin has every name of its sibling, each a value or a type alike', () => {
    // The fixture pair differs on purpose and would otherwise end up in `faults`.
    const pairs = findTwinPairs(ROOT).filter(
      (p) => !p.web.startsWith(path.join(__dirname, 'fixtures')),
    );
    // With no pairs found, `faults` would be empty too and the test would pass without comparing
    // anything.
    expect(pairs.length).toBeGreaterThan(0);
    // A twin may export more (web-only parts its own tests import): importers
    // of the bare path are checked against the sibling and cannot reach them.
    const faults = exportDifferences(pairs, projectOptions(ROOT))
      .filter((d) => d.onlyNative.length > 0 || d.kindDiffers.length > 0)
      .map((d) => ({
        twin: relative(d.pair.web),
        missing: d.onlyNative,
        kindDiffers: d.kindDiffers,
      }));
    expect(faults).toEqual([]);
  });

  test('a differing twin is found, with each way it differs', () => {
    const pairs = findTwinPairs(FIXTURE);
    expect(pairs.map((p) => relative(p.native))).toEqual([
      'tools/webTwins/fixtures/differing/clock.ts',
    ]);
    const [difference] = exportDifferences(pairs, projectOptions(ROOT));
    expect(difference).toMatchObject({
      onlyNative: ['Clock'],
      onlyWeb: ['webOnly'],
      kindDiffers: ['TICK_MS'],
    });
  });
});

describe('the web type check', () => {
  const messages = (diagnostics: readonly ts.Diagnostic[]) =>
    diagnostics.map((d) => ({
      file: d.file && path.basename(d.file.fileName),
      names: /'Clock'/.test(ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    }));

  // The fixture folder is passed as the root, so its own `tsconfig.check.web.json` is the one
  // read.
  test('fails where an importer uses a name the twin lacks', () => {
    // user.ts compiles against clock.ts; against clock.web.ts it cannot.
    expect(messages(webDiagnostics(FIXTURE))).toEqual([{ file: 'user.ts', names: true }]);
  });
});
