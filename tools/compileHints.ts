/**
 * Marks the scripts the web page loads at start (its own <script> tags) with
 * V8's compile hint, so Chromium compiles their functions while the file
 * streams in, off the main thread, instead of one by one as each module first
 * runs. Other browsers read it as a comment. Lazy chunks are left as they are:
 * most of their functions never run at all.
 */
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPT_SOURCE = /<script\b[^>]*\bsrc="([^"]+\.js)"/g;

/** The scripts an HTML page loads, as paths under outDir (own files only). */
export function pageScripts(html: string, outDir: string): string[] {
  const files: string[] = [];
  for (const [, source] of html.matchAll(SCRIPT_SOURCE)) {
    if (/^[a-z]+:|^\/\//i.test(source)) continue;
    const file = path.resolve(outDir, `.${path.posix.normalize(`/${source}`)}`);
    if (file.startsWith(path.resolve(outDir) + path.sep)) files.push(file);
  }
  return files;
}

/** Puts the hint first in each start script of outDir/index.html; gives the files it changed. */
export function addCompileHints(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const changed: string[] = [];
  for (const file of pageScripts(html, outDir)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    changed.push(file);
  }
  return changed;
}
