import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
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
 * single-page app routes itself. Paths never leave `root`.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** Answers the request; false when nothing was found and nothing was written. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const file = this.resolve(pathname);
    if (file) {
      this.send(request, response, file, pathname.startsWith('/_expo/static/'));
      return true;
    }
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    const index = path.join(this.root, 'index.html');
    if (wantsPage && isFile(index)) {
      this.send(request, response, index, false);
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

  private send(
    request: IncomingMessage,
    response: ServerResponse,
    file: string,
    immutable: boolean,
  ): void {
    const size = fs.statSync(file).size;
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = fs.createReadStream(file);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  }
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
