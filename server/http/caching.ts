/**
 * How long browsers keep the web build's files: a name that carries a hash
 * of its content never changes meaning, so it is kept for a year; anything
 * else is revalidated on every use and answered 304 while unchanged.
 */
import etag from 'etag';
import type fs from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import path from 'node:path';
import fresh from 'fresh';

// "index-<md5>.js", "icon.<md5>@2x.png", "noto-sans-latin-400.<hash>.woff2"
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function isContentHashed(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

/** Cache-Control, ETag and Last-Modified of a file of the build. */
export function cachingHeaders(file: string, stats: fs.Stats): OutgoingHttpHeaders {
  return {
    'Cache-Control': isContentHashed(file) ? IMMUTABLE : REVALIDATE,
    ETag: etag(stats),
    'Last-Modified': stats.mtime.toUTCString(),
  };
}

/** True when the copy the request says it holds is still this one (answer 304). */
export function isFresh(request: IncomingMessage, headers: OutgoingHttpHeaders): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  return fresh(request.headers, {
    etag: headers.ETag as string | undefined,
    'last-modified': headers['Last-Modified'] as string | undefined,
  });
}
