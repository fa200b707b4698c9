/** The baseline app's web export, made from bench/baseline/ with the app's own packages. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild } from '../../tools/webBuild';

export const BASELINE_ROOT = path.join(__dirname, '..', 'baseline');

/** Exports the baseline into a new temporary folder and returns it; never into the repository. */
export async function exportBaseline(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-start-baseline-'));
  // the bare app's page has no first look to fill in
  await exportWebBuild(BASELINE_ROOT, outDir, {}, true, { firstLook: false });
  return outDir;
}
