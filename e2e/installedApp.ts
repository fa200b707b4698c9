/**
 * On a phone the app's code is installed and only the API is remote. The
 * browser tests give the page the same footing: the web build's files are
 * answered from dist/ inside the browser, while /graphql, /health and /push
 * go over the network to the real server. So the app still opens when the
 * server is stopped, and meets a server that does not answer, as a phone would.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { PagePolicies } from '../server/http/inlineScripts';
import { CONTENT_SECURITY_POLICY } from '../server/http/securityHeaders';

/** Paths that belong to the server, never to the installed app. */
const SERVER_PATHS = ['/graphql', '/health', '/push'];
/** An empty page of the app's origin, for seeding its storage before the app runs. */
export const BLANK_PATH = '/__e2e__/blank';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function isServerPath(pathname: string): boolean {
  return SERVER_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

/** The file of the build that answers a path; the app's index for every route of the app. */
function fileFor(webRoot: string, pathname: string): string {
  const relative = path.normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  const file = path.resolve(webRoot, relative);
  const inside = file === webRoot || file.startsWith(webRoot + path.sep);
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  return path.join(webRoot, 'index.html');
}

export interface AppRouting {
  /** 'installed': files from dist/ in the browser; 'server': everything from the server */
  source: 'installed' | 'server';
}

/** Routes the page's requests to the app's origin as described above. */
export async function routeApp(
  page: Page,
  origin: string,
  webRoot: string,
  routing: AppRouting,
): Promise<void> {
  const root = path.resolve(webRoot);
  const policies = new PagePolicies();
  await page.route(
    (url) => url.origin === origin && !isServerPath(url.pathname),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === BLANK_PATH) {
        await route.fulfill({
          contentType: CONTENT_TYPES['.html'],
          body: '<!doctype html><title></title>',
        });
        return;
      }
      if (routing.source === 'server') {
        await route.continue();
        return;
      }
      const file = fileFor(root, pathname);
      await route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        // The web build runs under the server's policy here too.
        headers: {
          'Content-Security-Policy':
            path.extname(file) === '.html'
              ? policies.policyFor(file, fs.statSync(file))
              : CONTENT_SECURITY_POLICY,
        },
        body: fs.readFileSync(file),
      });
    },
  );
}
