import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './securityHeaders';

let dir: string;
let server: RunningServer;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-headers-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  server = await startTestServer({ webRoot: dir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each<[string, string, RequestInit, number]>([
  ['the page', '/', { headers: { Accept: 'text/html' } }, 200],
  ['a page path the app routes', '/Countries/fr', { headers: { Accept: 'text/html' } }, 200],
  ['a script', '/app.js', {}, 200],
  ['the health check', '/health', {}, 200],
  [
    'a GraphQL answer',
    '/graphql',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"query":"{ uistrings { key } }"}',
    },
    200,
  ],
  ['a GraphQL refusal', '/graphql', { method: 'POST', body: '{' }, 415],
  ['a missing file', '/missing.js', {}, 404],
  ['a refused push stream', '/push', {}, 401],
])('%s carries the security headers', async (_, pathname, init, status) => {
  const response = await fetch(`${server.url}${pathname}`, init);
  await response.arrayBuffer();
  expect(response.status).toBe(status);
  expect({
    csp: response.headers.get('content-security-policy'),
    frame: response.headers.get('x-frame-options'),
    sniff: response.headers.get('x-content-type-options'),
    referrer: response.headers.get('referrer-policy'),
  }).toEqual({
    csp: CONTENT_SECURITY_POLICY,
    frame: 'DENY',
    sniff: 'nosniff',
    referrer: 'no-referrer',
  });
  expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
  expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
});

test("the page's own inline scripts run by hash, and no other inline script does", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-headers-inline-'));
  const script = "document.documentElement.dataset.page = 'start';";
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><script>${script}</script>`);
  const withScript = await startTestServer({ webRoot: dir });
  try {
    const response = await fetch(`${withScript.url}/countries`, {
      headers: { Accept: 'text/html' },
    });
    await response.arrayBuffer();
    const hash = crypto.createHash('sha256').update(script, 'utf8').digest('base64');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toBe(contentSecurityPolicy([`sha256-${hash}`]));
    // the hash and nothing looser: no 'unsafe-inline' for scripts
    expect(policy.split('; ').find((directive) => directive.startsWith('script-src'))).toBe(
      `script-src 'self' 'sha256-${hash}'`,
    );
  } finally {
    await withScript.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
