/*
 * Checks which addresses are kept from the cached shell, then what the generated service worker
 * holds. The second part builds a small fake export in a temporary folder once, and its tests
 * share it; each one runs writeServiceWorker on it anew and reads the resulting sw.js as text, so
 * neither depends on the other having run. No browser runs the worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  PUSH_WORKER_FILE,
  SERVER_PATHS,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
} from '@/tools/serviceWorker/serviceWorker';

describe('addresses the shell never answers', () => {
  // A prefix counts only at the start and only when followed by /, ?, # or the end: /healthy fails
  // because y follows /health, and /articles/health-abroad because it starts otherwise.
  test.each([
    ['/graphql', true],
    ['/graphql?query=x', true],
    ['/push', true],
    ['/push/stream', true],
    ['/health', true],
    ['/', false],
    ['/countries/fr', false],
    ['/articles/health-abroad', false],
    ['/healthy', false],
    ['/pushed', false],
  ])('%s → %s', (address, server) => {
    expect(SERVER_PATHS.some((pattern) => pattern.test(address))).toBe(server);
  });
});

describe('the service worker of an export', () => {
  let dir: string;

  const write = (relative: string, content = 'x') => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-sw-'));
    write('index.html', '<!doctype html>');
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    write('_expo/static/js/web/HtmlView-fedcba9876543210fedcba9876543210.js');
    // The source map, the .br copy, the build stamp and the push worker below must all stay out of
    // the precache list.
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map');
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br');
    write('fonts/noto-sans-latin-400-normal.09aee8065d25508f.woff2');
    write('manifest.webmanifest', '{}');
    write('.corvane-build.json', '{}');
    write(PUSH_WORKER_FILE, '// push');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The precache list written into sw.js, as [url, revision] pairs. */
  async function precached(): Promise<Map<string, string | null>> {
    const result = await writeServiceWorker(dir);
    expect(result.warnings).toEqual([]);
    const source = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    // Matches the minified form of an entry, url first and no spaces; a null revision is caught as
    // text and turned into a real null below.
    const entries = [...source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
    return new Map(
      entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]),
    );
  }

  test('precaches the shell with a revision and hashed files by their name alone', async () => {
    const list = await precached();
    expect([...list.keys()].sort()).toEqual([
      '_expo/static/js/web/HtmlView-fedcba9876543210fedcba9876543210.js',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'fonts/noto-sans-latin-400-normal.09aee8065d25508f.woff2',
      'index.html',
      'manifest.webmanifest',
    ]);
    expect(list.get('index.html')).toEqual(expect.any(String));
    expect(list.get('manifest.webmanifest')).toEqual(expect.any(String));
    // null means listed without a revision; a missing entry would give undefined and fail here.
    expect(list.get('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBeNull();
  });

  test('imports the push handling', async () => {
    await precached();
    const source = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(source).toContain(`importScripts("${PUSH_WORKER_FILE}")`);
  });
});
