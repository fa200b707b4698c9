/*
 * Starts a server over a throwaway web build and checks what it answers for pages, assets,
 * compressed copies and paths that point outside the build. The build is written once, before the
 * first test, and only part of it gets compressed copies. The tests share that directory and the
 * server, so one that changes a file has to put it back. Plain answers are read through fetch;
 * conditional and compressed ones go through a raw request, which shows the status, headers and
 * body bytes as they were sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { decodedBody, rawRequest } from '@/server/testing/rawHttp';
import { startTestServer } from '@/server/testing/testServer';
import { precompress } from '@/tools/precompress';

let dir: string;
/**
 * A subdirectory of `dir`, so secret.txt can lie beside the web root, out of its reach, and still
 * go when `dir` is removed.
 */
let root: string;
let server: RunningServer;

// Names as the export writes them: content hashes in the bundle's and the assets' names.
const BUNDLE = '/_expo/static/js/web/index-7e3799894e7c1f0dc6f14de171f648ec.js';
/**
 * 27 characters times 200 make 5400, repetitive enough for the compression test to ask for fewer
 * than 540 bytes on the wire.
 */
const BUNDLE_TEXT = 'console.log("the bundle");\n'.repeat(200);
const ICON = '/assets/assets/icons/info.9779d3fcf60c08c94b46c840df3029af@2x.png';
const FONT = '/fonts/noto-sans-latin-400-normal.0123456789abcdef.woff2';
/** A text file exported without compressed copies. */
const PLAIN_TEXT = '/metadata.json';
/**
 * 1913 characters, which has to stay at or above MIN_COMPRESSED_BYTES, or the server would send
 * the file uncompressed.
 */
const PLAIN_TEXT_CONTENT = JSON.stringify({ entries: Array(100).fill('a repeated entry') });

function put(pathname: string, content: string | Buffer): void {
  // path.join keeps the leading slash of `pathname` below `root`; path.resolve would take it as
  // absolute and write outside the build.
  const file = path.join(root, pathname);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
  root = path.join(dir, 'dist');
  put('/index.html', '<!doctype html><div id="root"></div>');
  put(BUNDLE, BUNDLE_TEXT);
  put('/_expo/static/js/app-1a2b.js', 'console.log(1)');
  put('/flag.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put(FONT, Buffer.from('wOF2 font data'.repeat(200)));
  await precompress(root);
  // Written after precompress on purpose: this file must have no .br or .gz beside it, so that
  // serving it takes the compress-as-sent route.
  put(PLAIN_TEXT, PLAIN_TEXT_CONTENT);
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web root');
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  // symlinkSync fails on a name that exists, so this relies on precompress having left the short
  // index.html without a .br copy.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'index.html.br'));
  server = await startTestServer({ webRoot: root });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The Accept header decides about unknown paths: only one that contains text/html gets index.html
 * in place of a 404, and the default does not contain it.
 */
const get = (pathname: string, accept = '*/*') =>
  fetch(`${server.url}${pathname}`, { headers: { Accept: accept } });

test.each([
  ['/', 'text/html', 200, 'text/html; charset=utf-8', '<div id="root">'],
  [BUNDLE, '*/*', 200, 'text/javascript; charset=utf-8', 'console.log'],
  [FONT, '*/*', 200, 'font/woff2', 'wOF2'],
  ['/flag.png', 'image/*', 200, 'image/png', 'PNG'],
  // Pages the app routes itself get index.html; other unknown paths are not found.
  ['/Countries/fr', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8', 'root'],
  ['/missing.js', '*/*', 404, 'application/json; charset=utf-8', 'Not found'],
])('GET %s (%s) → %i', async (pathname, accept, status, type, body) => {
  const response = await get(pathname, accept);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe(type);
  // For flag.png the byte 0x89 is not valid UTF-8 and decodes to a replacement character; the
  // other three bytes read as PNG.
  expect(await response.text()).toContain(body);
});

describe('caching', () => {
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    // a name without a content hash may change meaning: always revalidated
    ['/_expo/static/js/app-1a2b.js', 'no-cache'],
    ['/flag.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/Countries/fr', 'no-cache'],
  ])('%s: %s', async (pathname, cacheControl) => {
    const answer = await get(pathname, 'text/html');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
    // Needed for the no-cache answers above all: without a validator the browser could not
    // revalidate and would load the whole file again.
    expect(answer.headers.get('etag')).toBeTruthy();
  });

  test.each(['/', BUNDLE, '/flag.png'])(
    '%s: 304 on a matching ETag, 200 on another',
    async (pathname) => {
      const first = await rawRequest(server.port, pathname, { headers: { accept: 'text/html' } });
      const etag = first.headers.etag as string;
      const again = await rawRequest(server.port, pathname, {
        headers: { accept: 'text/html', 'if-none-match': etag },
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      // A 304 refreshes the headers of the stored copy, so it has to repeat the caching rule of
      // the 200 it stands for.
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      const other = await rawRequest(server.port, pathname, {
        headers: { accept: 'text/html', 'if-none-match': 'W/"not-this-one"' },
      });
      expect(other.status).toBe(200);
      expect(other.body.length).toBeGreaterThan(0);
    },
  );

  test('304 on an unchanged Last-Modified', async () => {
    const first = await rawRequest(server.port, '/', { headers: { accept: 'text/html' } });
    // The date sent back is the server's own, which HTTP carries in whole seconds; the fraction in
    // the file's real modification time must not make the page look changed.
    const again = await rawRequest(server.port, '/', {
      headers: { accept: 'text/html', 'if-modified-since': first.headers['last-modified'] },
    });
    expect(again.status).toBe(304);
  });
});

describe('compression', () => {
  // Each row is the Accept-Encoding sent and the Content-Encoding expected. With q=0 the client
  // refuses br, so gzip is next; deflate has no variant, so the bundle goes out unencoded, as it
  // does when the header is left out.
  test.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('the bundle for accept-encoding %s: %s', async (acceptEncoding, encoding) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const answer = await rawRequest(server.port, BUNDLE, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the unencoded answers too, since a shared cache must not hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decodedBody(answer)).toBe(BUNDLE_TEXT);
    if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  test('a text file exported without compressed copies is compressed as it is sent', async () => {
    const answer = await rawRequest(server.port, PLAIN_TEXT, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decodedBody(answer)).toBe(PLAIN_TEXT_CONTENT);
  });

  test('a compressed copy older than its file is never sent', async () => {
    const file = path.join(root, BUNDLE);
    // A copy is stale only when its time is strictly before the file's. Moving the file a minute
    // ahead makes the difference certain, where two quick writes might share a timestamp.
    const later = new Date(Date.now() + 60_000);
    const changed = 'console.log("changed after the export");\n'.repeat(50);
    fs.writeFileSync(file, changed);
    fs.utimesSync(file, later, later);
    try {
      const answer = await rawRequest(server.port, BUNDLE, {
        headers: { 'accept-encoding': 'br' },
      });
      expect(decodedBody(answer)).toBe(changed);
    } finally {
      fs.writeFileSync(file, BUNDLE_TEXT);
      // Rewriting the bundle made it newer than its copies, so they have to be built again for
      // later tests. metadata.json lies in the root by now and may get copies as well, so the test
      // that needs it without them has to run earlier.
      await precompress(root);
    }
  });

  test.each([FONT, ICON])('%s is sent as it is, whatever the browser accepts', async (pathname) => {
    const answer = await rawRequest(server.port, pathname, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Fonts and PNG pictures are not compressible types, so the answer does not depend on
    // Accept-Encoding and a cache may keep one copy for all clients.
    expect(answer.headers.vary).toBe('Origin');
  });

  test('a compressed copy that leads out of the web root is not followed', async () => {
    const answer = await rawRequest(server.port, '/', {
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    // secret.txt was written after index.html, so the link does not count as stale; what rules it
    // out is its real path outside the root.
    expect(answer.body.toString()).not.toContain('outside the web root');
    expect(decodedBody(answer)).toContain('<div id="root">');
  });
});

/** Sends the path exactly as written (fetch would normalise dot segments away). */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname }, (response) => {
        let body = '';
        // Decodes across chunk borders, so a character split between two chunks is not garbled.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// StaticFiles.resolve stops these in different ways: the broken escape fails to decode, the NUL is
// refused, dot segments collapse to a name below the root that does not exist, and link.txt is
// given away by its real path.
test.each([
  '/../secret.txt',
  '/../../../../etc/passwd',
  '/_expo/../../secret.txt',
  '/%2e%2e/secret.txt',
  '/%2e%2e%2fsecret.txt',
  '/..%5csecret.txt',
  '/link.txt',
  '/flag.png%00.html',
  '/%E0%A4%A',
])('%s never leaves the web root', async (pathname) => {
  const response = await rawGet(pathname);
  // rawGet sends no Accept header, so the index.html fallback cannot turn a refused path into a
  // 200.
  expect(response.status).toBe(404);
  expect(response.body).not.toContain('outside the web root');
  expect(response.body).not.toContain('root:');
});

// Asking for text/html makes index.html a possible answer to any unknown path, so the JSON and the
// 401 show that the API routes are matched first.
test('the API paths are not shadowed by the web build', async () => {
  expect(await (await get('/health', 'text/html')).json()).toEqual({ ok: true });
  expect((await get('/push', 'text/html')).status).toBe(401);
});
