/**
 * The ministry's console (admin/): bundled by esbuild into its own folder, dist-admin/,
 * which the server serves at /admin. Apart from the traveller's web build: nothing of it
 * goes into the app's bundle. Run directly (`tsx tools/consoleBuild.ts`) it builds once.
 */
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

export const CONSOLE_SOURCE = 'admin';
export const CONSOLE_OUT_DIR = 'dist-admin';

export async function buildConsole(
  root: string,
  outDir = path.join(root, CONSOLE_OUT_DIR),
): Promise<string> {
  const source = path.join(root, CONSOLE_SOURCE);
  const staging = `${outDir}.${process.pid}.tmp`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  await build({
    entryPoints: [path.join(source, 'src', 'main.tsx')],
    outfile: path.join(staging, 'console.js'),
    bundle: true,
    format: 'esm',
    minify: true,
    sourcemap: false,
    target: ['chrome110', 'firefox110', 'safari16'],
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  for (const file of ['index.html', 'console.css']) {
    fs.copyFileSync(path.join(source, file), path.join(staging, file));
  }
  // Swapped in whole, so a server serving the folder never sees half a build.
  const old = `${outDir}.${process.pid}.old`;
  if (fs.existsSync(outDir)) fs.renameSync(outDir, old);
  fs.renameSync(staging, outDir);
  fs.rmSync(old, { recursive: true, force: true });
  return outDir;
}

if (require.main === module) {
  buildConsole(path.resolve(__dirname, '..')).then(
    (dir) => console.log(`Console built: ${path.relative(process.cwd(), dir) || dir}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
