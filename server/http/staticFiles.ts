import fs from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { cachingHeaders, isFresh } from './caching';
import {
  compressStream,
  ENCODING_SUFFIX,
  type Encoding,
  isCompressibleType,
  MIN_COMPRESSED_BYTES,
  negotiateEncoding,
  varyOnEncoding,
} from './compression';

const HTML_TYPE = 'text/html';

const CONTENT_TYPES: Record<string, string> = {
  '.html': `${HTML_TYPE}; charset=utf-8`,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The web build: files below `root`, and index.html for page paths the
 * single-page app routes itself. Paths never leave `root`. Text files go
 * out in the precompressed variant the browser accepts; caching follows
 * caching.ts (immutable for hashed names, revalidated with 304 otherwise).
 */
export interface StaticFilesOptions {
  /** The content security policy of an HTML page (its own inline scripts differ by page). */
  pagePolicy?: (file: string, stats: fs.Stats) => string;
}

export class StaticFiles {
  private readonly root: string;
  private readonly pagePolicy: StaticFilesOptions['pagePolicy'];

  constructor(root: string, options: StaticFilesOptions = {}) {
    this.root = path.resolve(root);
    this.pagePolicy = options.pagePolicy;
  }

  /** Answers the request; false when nothing was found and nothing was written. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const file = this.resolve(pathname);
    if (file) {
      this.send(request, response, file);
      return true;
    }
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    const index = path.join(this.root, 'index.html');
    if (wantsPage && isFile(index)) {
      this.send(request, response, index);
      return true;
    }
    return false;
  }

  /** The file a URL path names, or null for anything outside the root or not a file. */
  resolve(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
    const candidate = path.resolve(this.root, relative === '' ? 'index.html' : relative);
    if (!isInside(this.root, candidate)) return null;
    const file = isDirectory(candidate) ? path.join(candidate, 'index.html') : candidate;
    if (!isFile(file)) return null;
    // A symbolic link inside the build must not lead out of it either.
    try {
      const real = fs.realpathSync(file);
      if (!isInside(fs.realpathSync(this.root), real)) return null;
      return real;
    } catch {
      return null;
    }
  }

  private send(request: IncomingMessage, response: ServerResponse, file: string): void {
    const stats = fs.statSync(file);
    const contentType =
      CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const compressible = isCompressibleType(contentType);
    if (compressible) varyOnEncoding(response);
    // A 304 updates the stored page's headers too, so it carries the page's policy as well.
    if (this.pagePolicy && contentType.startsWith(HTML_TYPE)) {
      response.setHeader('Content-Security-Policy', this.pagePolicy(file, stats));
    }
    const headers: OutgoingHttpHeaders = {
      ...cachingHeaders(file, stats),
      'X-Content-Type-Options': 'nosniff',
    };
    if (isFresh(request, headers)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    headers['Content-Type'] = contentType;
    const body = compressible
      ? this.encodedBody(request, file, stats.size)
      : identity(file, stats.size);
    if (body.encoding !== 'identity') headers['Content-Encoding'] = body.encoding;
    if (body.size !== undefined) headers['Content-Length'] = body.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = fs.createReadStream(body.file);
    stream.on('error', () => response.destroy());
    if (body.compressOnTheFly) {
      const compressor = compressStream(body.compressOnTheFly);
      compressor.on('error', () => response.destroy());
      stream.pipe(compressor).pipe(response);
    } else {
      stream.pipe(response);
    }
  }

  /**
   * The file's precompressed variant the request accepts best; a file exported
   * without variants is compressed as it is sent.
   */
  private encodedBody(request: IncomingMessage, file: string, size: number): Body {
    const variants = new Map<Encoding, { file: string; size: number }>();
    for (const [encoding, suffix] of Object.entries(ENCODING_SUFFIX) as [Encoding, string][]) {
      const variant = this.sibling(file + suffix, file);
      if (variant) variants.set(encoding, variant);
    }
    if (variants.size > 0) {
      const chosen = negotiateEncoding(request, [...variants.keys(), 'identity']);
      const variant = variants.get(chosen);
      return variant ? { encoding: chosen, ...variant } : identity(file, size);
    }
    if (size < MIN_COMPRESSED_BYTES) return identity(file, size);
    const chosen = negotiateEncoding(request);
    if (chosen === 'identity') return identity(file, size);
    return { encoding: chosen, file, size: undefined, compressOnTheFly: chosen };
  }

  /**
   * A precompressed variant beside a served file, held to the same rules as
   * the file; one older than the file is stale and left alone.
   */
  private sibling(file: string, original: string): { file: string; size: number } | null {
    try {
      const real = fs.realpathSync(file);
      if (!isInside(fs.realpathSync(this.root), real)) return null;
      const stats = fs.statSync(real);
      if (!stats.isFile() || stats.mtimeMs < fs.statSync(original).mtimeMs) return null;
      return { file: real, size: stats.size };
    } catch {
      return null;
    }
  }
}

interface Body {
  encoding: Encoding;
  file: string;
  /** undefined while it is compressed as it goes */
  size: number | undefined;
  compressOnTheFly?: Exclude<Encoding, 'identity'>;
}

function identity(file: string, size: number): Body {
  return { encoding: 'identity', file, size };
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDirectory(file: string): boolean {
  try {
    return fs.statSync(file).isDirectory();
  } catch {
    return false;
  }
}
