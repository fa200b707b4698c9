import crypto from 'node:crypto';
import fs from 'node:fs';

import { contentSecurityPolicy } from './securityHeaders';

// Our own exported page, not outside input: a plain pattern finds its inline scripts.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script in a page (`sha256-…`), in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `sha256-${crypto.createHash('sha256').update(match[1], 'utf8').digest('base64')}`,
  );
}

/** What tells one version of a file from the next: a new export writes a new file. */
function versionOf(stats: fs.Stats): string {
  return `${stats.ino}:${stats.size}:${stats.mtimeMs}`;
}

/**
 * The content security policy of each page of the web build, with the hashes
 * of that page's own inline scripts. A page is read and its policy built once
 * per version: a new export under a running server is read on its first request.
 */
export class PagePolicies {
  private readonly known = new Map<string, { version: string; policy: string }>();

  /** The policy for the page in `file`, whose stats the caller has just read. */
  policyFor(file: string, stats: fs.Stats): string {
    const version = versionOf(stats);
    const known = this.known.get(file);
    if (known?.version === version) return known.policy;
    const policy = contentSecurityPolicy(inlineScriptHashes(fs.readFileSync(file, 'utf8')));
    this.known.set(file, { version, policy });
    return policy;
  }
}
