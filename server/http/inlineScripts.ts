import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Our own exported page, not outside input: a plain pattern finds its inline scripts.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script in a page (`sha256-…`), in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `sha256-${crypto.createHash('sha256').update(match[1], 'utf8').digest('base64')}`,
  );
}

/**
 * The hashes of the web root's index.html, read again only when the file
 * changes (a new export under a running server); none when there is no page.
 */
export function pageScriptHashes(webRoot: string): () => readonly string[] {
  const page = path.join(webRoot, 'index.html');
  let seen: { mtimeMs: number; size: number; hashes: readonly string[] } | undefined;
  return () => {
    let stats: fs.Stats;
    try {
      stats = fs.statSync(page);
    } catch {
      return [];
    }
    if (!seen || seen.mtimeMs !== stats.mtimeMs || seen.size !== stats.size) {
      seen = {
        mtimeMs: stats.mtimeMs,
        size: stats.size,
        hashes: inlineScriptHashes(fs.readFileSync(page, 'utf8')),
      };
    }
    return seen.hashes;
  };
}
