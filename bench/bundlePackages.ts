/**
 * npm run bench:bundle — the web bundle by package, read from its source map,
 * exported as `npm start` exports it and, beside it, without tree shaking.
 * Figures only: which packages the start-up JavaScript is made of.
 *
 *   npm run bench:bundle -- [--top 25]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { explore } from 'source-map-explorer';
import zlib from 'node:zlib';

import { runExpoExport, TREE_SHAKING_ENV } from '../tools/webBuild';

const ROOT = path.resolve(__dirname, '..');
const APP_CODE = '(app)';

interface BundleFigures {
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
  packages: Map<string, number>;
}

/** "…/node_modules/@scope/name/lib/x.js" → "@scope/name"; our own files → (app). */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  // Bracketed names are the explorer's own entries, such as "[unmapped]"; they keep their name
  // instead of being counted as app code.
  if (parts.length === 1) return source.startsWith('[') ? source : APP_CODE;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Exports the web build into a temporary directory with the given environment and splits the entry
 * bundle's bytes by package. The directory is removed in the finally block, also when the export
 * or the analysis throws.
 */
async function measure(env: Record<string, string>): Promise<BundleFigures> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bundle-'));
  try {
    await runExpoExport(ROOT, outDir, env, true, ['--source-maps']);
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    // Only the index bundle is measured; other chunks in the directory are not part of the
    // figures.
    const entry = fs.readdirSync(jsDir).find((name) => /^index-.*\.js$/.test(name));
    if (!entry) throw new Error(`no index bundle in ${jsDir}`);
    const code = path.join(jsDir, entry);
    // Without noBorderChecks, a mapping that points past the end of a generated line or file would
    // make the explorer throw.
    const result = await explore({ code, map: `${code}.map` }, { noBorderChecks: true });
    const packages = new Map<string, number>();
    for (const [source, { size }] of Object.entries(result.bundles[0].files)) {
      const name = packageOf(source);
      packages.set(name, (packages.get(name) ?? 0) + size);
    }
    // The compressed sizes are taken from the whole file, because separately compressed packages
    // would not add up to what is sent.
    const content = fs.readFileSync(code);
    return {
      bytes: content.length,
      gzipBytes: zlib.gzipSync(content, { level: 9 }).length,
      brotliBytes: zlib.brotliCompressSync(content).length,
      packages,
    };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * A package found in only one of the two builds has no size in the other and shows as "-"; 1536
 * bytes show as "1.5 KB".
 */
const kb = (bytes: number | undefined) =>
  bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const topIndex = process.argv.indexOf('--top');
  const top = topIndex === -1 ? 25 : Number(process.argv[topIndex + 1]);
  console.log('Exporting without tree shaking, then with it (source maps on)');
  const plain = await measure({});
  const shaken = await measure(TREE_SHAKING_ENV);

  // The names of both builds together, largest first by size without tree shaking. A package
  // present only in the tree-shaken build counts as 0 here and so sorts last.
  const names = [...new Set([...plain.packages.keys(), ...shaken.packages.keys()])].sort(
    (a, b) => (plain.packages.get(b) ?? 0) - (plain.packages.get(a) ?? 0),
  );
  const width = Math.max(...names.slice(0, top).map((name) => name.length), 20);
  console.log(`${'package'.padEnd(width)}  ${'plain'.padStart(10)}  ${'tree-shaken'.padStart(11)}`);
  for (const name of names.slice(0, top)) {
    console.log(
      `${name.padEnd(width)}  ${kb(plain.packages.get(name)).padStart(10)}  ${kb(shaken.packages.get(name)).padStart(11)}`,
    );
  }
  // Adds up the packages below the cut, so the table still accounts for them; one missing from a
  // build adds 0.
  const rest = (figures: BundleFigures) =>
    names.slice(top).reduce((sum, name) => sum + (figures.packages.get(name) ?? 0), 0);
  console.log(
    `${`(${Math.max(names.length - top, 0)} more)`.padEnd(width)}  ${kb(rest(plain)).padStart(10)}  ${kb(rest(shaken)).padStart(11)}`,
  );
  for (const [label, pick] of [
    ['bundle', (f: BundleFigures) => f.bytes],
    ['bundle, gzip', (f: BundleFigures) => f.gzipBytes],
    ['bundle, brotli', (f: BundleFigures) => f.brotliBytes],
  ] as const) {
    console.log(
      `${label.padEnd(width)}  ${kb(pick(plain)).padStart(10)}  ${kb(pick(shaken)).padStart(11)}`,
    );
  }
}

// Importing packageOf from elsewhere must not set off two full exports.
if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
