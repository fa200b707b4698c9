/*
 * Starts servers on small temporary web roots and checks the security headers of their answers
 * over HTTP. The first server's page has no inline script, so every answer in its table must carry
 * the same base policy. The second server's page has one, and its tests check that the script's
 * hash appears in the policy of the page's own answers, stays off the others and changes when the
 * page is replaced. Both servers are closed before their directories are removed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { rawRequest } from '@/server/testing/rawHttp';
import { startTestServer } from '@/server/testing/testServer';

import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './securityHeaders';

/**
 * Gives the source as it stands in the policy but without the single quotes, which
 * contentSecurityPolicy adds.
 */
function sha256(text: string): string {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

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

// The refusal row sets no Content-Type, so fetch labels the string body text/plain and the gate
// answers 415 before anything parses the broken JSON.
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
  // The body is read to its end, though unused, so that the connection is released and does not
  // linger until the server closes.
  await response.arrayBuffer();
  expect(response.status).toBe(status);
  // A missing header reads as null here, so one comparison shows every header that is absent or
  // wrong.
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
  // The semicolon right after 'self' is part of the check: with any further source in script-src
  // the text would not match.
  expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
});

describe("the page's own inline scripts run by hash, and no other inline script does", () => {
  // Kept in one constant because the page and the expected hash must agree to the byte; one added
  // space would give another hash.
  const script = "document.documentElement.dataset.page = 'start';";
  let pageDir: string;
  let withScript: RunningServer;
  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-headers-inline-'));
    fs.writeFileSync(path.join(pageDir, 'index.html'), `<!doctype html><script>${script}</script>`);
    fs.writeFileSync(path.join(pageDir, 'app.js'), 'console.log(1)');
    withScript = await startTestServer({ webRoot: pageDir });
  });
  afterAll(async () => {
    await withScript.close();
    fs.rmSync(pageDir, { recursive: true, force: true });
  });

  const page = { headers: { Accept: 'text/html' } };
  // Asks for HTML unless told otherwise. A given `init` replaces that default whole, Accept header
  // included.
  async function policyOf(pathname: string, init: RequestInit = page) {
    const response = await fetch(`${withScript.url}${pathname}`, init);
    await response.arrayBuffer();
    return { status: response.status, policy: response.headers.get('content-security-policy') };
  }

  it('gives the page its hash and nothing looser: no unsafe-inline for scripts', async () => {
    // The directory holds no file of that name: the app's routes are answered with index.html, and
    // the hash must come along.
    const { policy } = await policyOf('/countries');
    expect(policy).toBe(contentSecurityPolicy([sha256(script)]));
    // The check above builds its expectation with contentSecurityPolicy itself, so it would follow
    // a loosening there. This one spells the directive out.
    expect(policy?.split('; ').find((directive) => directive.startsWith('script-src'))).toBe(
      `script-src 'self' '${sha256(script)}'`,
    );
  });

  // a 304 updates the headers the browser keeps for the page: a policy without the hash would
  // block the page's own script on the next load
  it('keeps the hash on a revalidated page and on HEAD', async () => {
    const policy = contentSecurityPolicy([sha256(script)]);
    const first = await rawRequest(withScript.port, '/', { headers: { accept: 'text/html' } });
    // Sending back the ETag just received makes the copy count as fresh, which gives the 304.
    const again = await rawRequest(withScript.port, '/', {
      headers: { accept: 'text/html', 'if-none-match': first.headers.etag as string },
    });
    expect([again.status, again.headers['content-security-policy']]).toEqual([304, policy]);
    // HEAD has no body to hash on the client's side, yet its headers must match those of a GET for
    // the page.
    const head = await rawRequest(withScript.port, '/index.html', { method: 'HEAD' });
    expect([head.status, head.headers['content-security-policy']]).toEqual([200, policy]);
  });

  test.each<[string, string, RequestInit]>([
    ['a script', '/app.js', {}],
    ['the health check', '/health', {}],
    [
      'a GraphQL answer',
      '/graphql',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"query":"{ uistrings { key } }"}',
      },
    ],
    ['a missing file', '/missing.js', {}],
  ])('leaves the hashes off %s', async (_, pathname, init) => {
    // The script file comes from the same directory as the page, so this also shows that the
    // hashes go with the page and not with the web root.
    expect((await policyOf(pathname, init)).policy).toBe(CONTENT_SECURITY_POLICY);
  });

  it('follows a new export of the page while the server runs', async () => {
    const next = "document.documentElement.dataset.page = 'countries';";
    const file = path.join(pageDir, 'index.html');
    const replacement = path.join(pageDir, 'index.html.new');
    fs.writeFileSync(replacement, `<!doctype html><script>${next}</script>`);
    // The rename swaps the whole page in one step, so a request finds either the old file or the
    // new one and not a half-written page.
    fs.renameSync(replacement, file);
    // The first request after the swap must already carry the new hash; with the old one the
    // browser would block the new script.
    expect((await policyOf('/')).policy).toBe(contentSecurityPolicy([sha256(next)]));
    // The status is left aside here: what matters is that the new page's hash has not spread to
    // other answers.
    expect((await policyOf('/graphql', { method: 'GET' })).policy).toBe(CONTENT_SECURITY_POLICY);
  });
});
