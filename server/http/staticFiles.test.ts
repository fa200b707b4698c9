import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
  const root = path.join(dir, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'flag.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web root');
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  server = await startTestServer({ webRoot: root });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (pathname: string, accept = '*/*') =>
  fetch(`${server.url}${pathname}`, { headers: { Accept: accept } });

test.each([
  ['/', 'text/html', 200, 'text/html; charset=utf-8', '<div id="root">'],
  ['/_expo/static/js/app-1a2b.js', '*/*', 200, 'text/javascript; charset=utf-8', 'console.log'],
  ['/flag.png', 'image/*', 200, 'image/png', 'PNG'],
  // Pages the app routes itself get index.html; other unknown paths are not found.
  ['/Countries/fr', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8', 'root'],
  ['/missing.js', '*/*', 404, 'application/json; charset=utf-8', 'Not found'],
])('GET %s (%s) → %i', async (pathname, accept, status, type, body) => {
  const response = await get(pathname, accept);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe(type);
  expect(await response.text()).toContain(body);
});

test('immutable caching only for the hashed bundle files', async () => {
  expect((await get('/_expo/static/js/app-1a2b.js')).headers.get('cache-control')).toContain(
    'immutable',
  );
  expect((await get('/', 'text/html')).headers.get('cache-control')).toBe('no-cache');
});

/** Sends the path exactly as written (fetch would normalise dot segments away). */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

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
  expect(response.status).toBe(404);
  expect(response.body).not.toContain('outside the web root');
  expect(response.body).not.toContain('root:');
});

test('the API paths are not shadowed by the web build', async () => {
  expect(await (await get('/health', 'text/html')).json()).toEqual({ ok: true });
  expect((await get('/push', 'text/html')).status).toBe(401);
});
