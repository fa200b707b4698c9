/*
 * Runs the hint step on a small exported site built in a temporary folder, with real files instead
 * of mocks. The page names two own scripts, one on another host and one inline, while a third own
 * file is on disk but not named. The tests compare the returned paths and the file contents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addCompileHints, COMPILE_HINT } from '@/tools/compileHints';

/**
 * Countries-3.js is left out on purpose: it stands for a chunk loaded later.
 */
const PAGE = `<!doctype html><html><head>
<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>
<script src="/_expo/static/js/web/index-2.js" defer></script>
<script src="https://cdn.example/outside.js"></script>
<script>inline()</script>
</head><body></body></html>`;

describe('compile hints on the start scripts', () => {
  let outDir: string;
  const js = (name: string) => path.join(outDir, '_expo', 'static', 'js', 'web', name);

  // A fresh folder for each test, since the step rewrites files in place.
  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-hints-'));
    fs.mkdirSync(path.dirname(js('x')), { recursive: true });
    fs.writeFileSync(path.join(outDir, 'index.html'), PAGE);
    for (const name of ['__expo-metro-runtime-1.js', 'index-2.js', 'Countries-3.js']) {
      fs.writeFileSync(js(name), `__d(function(){/* ${name} */});`);
    }
  });
  afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('puts the hint first in the scripts the page loads, once, and leaves chunks alone', () => {
    expect(addCompileHints(outDir).sort()).toEqual(
      [js('__expo-metro-runtime-1.js'), js('index-2.js')].sort(),
    );
    // A second run finds the hint at the start of both files and changes nothing.
    expect(addCompileHints(outDir)).toEqual([]);
    const cases: [string, string][] = [
      [
        '__expo-metro-runtime-1.js',
        `${COMPILE_HINT}__d(function(){/* __expo-metro-runtime-1.js */});`,
      ],
      ['index-2.js', `${COMPILE_HINT}__d(function(){/* index-2.js */});`],
      ['Countries-3.js', '__d(function(){/* Countries-3.js */});'],
    ];
    for (const [name, content] of cases) {
      // The name is compared too, so a failure tells which file differs.
      expect([name, fs.readFileSync(js(name), 'utf8')]).toEqual([name, content]);
    }
  });

  it('fails the build when a script the page names is missing', () => {
    fs.rmSync(js('index-2.js'));
    expect(() => addCompileHints(outDir)).toThrow(/ENOENT/);
  });
});
