/*
 * Checks how many browser test files run at once and which files are picked. The environment, the
 * core count and the root folder are passed in, so the results do not depend on the machine or the
 * repository.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONCURRENCY_VARIABLE, e2eConcurrency, e2eFiles, MAX_CONCURRENCY } from '@/tools/e2e';

describe('e2eConcurrency', () => {
  // The columns are the case's name, the setting, the cores and the expected count. With 15 cores,
  // half is 7.5, rounded down to 7 and then held to the cap.
  it.each<[string, string | undefined, number, number]>([
    ['half the cores', undefined, 8, 4],
    ['rounded down', undefined, 15, Math.min(7, MAX_CONCURRENCY)],
    ['capped on a large machine', undefined, 64, MAX_CONCURRENCY],
    ['at least one on one core', undefined, 1, 1],
    ['the setting over the cores', '3', 64, 3],
    ['the setting above the cap', '12', 4, 12],
    ['a blank setting left out', '  ', 8, 4],
  ])('%s', (_case, setting, cores, expected) => {
    expect(e2eConcurrency({ [CONCURRENCY_VARIABLE]: setting }, cores)).toBe(expected);
  });

  it.each(['0', '-2', '2.5', 'four'])('refuses the setting %s', (setting) => {
    expect(() => e2eConcurrency({ [CONCURRENCY_VARIABLE]: setting }, 8)).toThrow(
      `${CONCURRENCY_VARIABLE}=${setting}`,
    );
  });
});

describe('e2eFiles', () => {
  it('finds every browser test file and none of their helpers', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
    try {
      fs.mkdirSync(path.join(root, 'e2e'));
      // Written out of order to show the sorting; the .orig name shows that the suffix must end
      // the name.
      for (const name of ['zeta.e2e.ts', 'harness.ts', 'alpha.e2e.ts', 'notes.e2e.ts.orig']) {
        fs.writeFileSync(path.join(root, 'e2e', name), '');
      }
      expect(e2eFiles(root)).toEqual([
        path.join('e2e', 'alpha.e2e.ts'),
        path.join('e2e', 'zeta.e2e.ts'),
      ]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
