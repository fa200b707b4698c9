/**
 * The web app offline, as a traveller on roaming meets it: the app's files
 * come from the real server and then from the service worker's cache; the
 * network is cut in the browser itself (context.setOffline), so a file that
 * was not cached fails to load exactly as it would on the road.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { launchPersistentChromium } from './chromium';
import {
  newPage,
  noPageErrors,
  openApp,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

before(startHarness);
after(stopHarness);

const WAIT_MS = 20_000;
const ARTICLE = 'Reiseforsikring';
const ARTICLE_TEXT = 'Sykehusopphold og hjemtransport';
/** The lazily loaded chunk of the HTML renderer. */
const HTML_CHUNK = /\/_expo\/static\/js\/web\/HtmlView-[0-9a-f]+\.js$/;

/** A device that has been through onboarding, started online with its service worker allowed. */
async function startOnline(page: Page, path = '/'): Promise<void> {
  await openApp(page, { source: 'server', storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await untilControlled(page);
  if (path !== '/') await page.goto(server().url + path);
}

/** Waits until the service worker has precached the build and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.ready.then(
        (registration) =>
          registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null,
      ),
    undefined,
    { timeout: WAIT_MS },
  );
}

/** The URLs the service worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function offlinePage(): Promise<Page> {
  return newPage({ serviceWorkers: 'allow' });
}

describe('the service worker', () => {
  test('precaches the shell and every chunk and font, and nothing of the API', async () => {
    const page = await offlinePage();
    await startOnline(page);
    const paths = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    assert.ok(paths.includes('/index.html'), 'the shell');
    assert.ok(
      paths.some((path) => HTML_CHUNK.test(path)),
      'the HTML renderer chunk',
    );
    assert.ok(
      paths.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)),
      'the main bundle',
    );
    assert.ok(
      paths.some((path) => /^\/fonts\/.+\.woff2$/.test(path)),
      'the fonts',
    );
    assert.deepEqual(
      paths.filter((path) => /^\/(graphql|push|health)\b|\.(br|gz|map)$/.test(path)),
      [],
      'no API answers, compressed twins or source maps',
    );
    await page.context().setOffline(true);
    // The API is never answered from a cache: offline it fails as the network does.
    const health = await page.evaluate(() =>
      fetch('/health').then(
        (response) => `answered ${response.status}`,
        () => 'failed',
      ),
    );
    assert.equal(health, 'failed');
    noPageErrors(page);
    await page.context().close();
  });

  test('the start page is installable by Chromium', async () => {
    // An incognito context is never installable: this one has a profile on disk.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-install-'));
    const context = await launchPersistentChromium(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server().url + '/');
      await untilControlled(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
      });
      assert.ok(manifest, 'the page links its manifest');
      assert.equal(manifest.lang, 'nb');
      assert.equal(manifest.display, 'standalone');
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('offline', () => {
  test('a reload without network opens General from the cache', async () => {
    const page = await offlinePage();
    await startOnline(page);
    await page.getByRole('menuitem', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await page.context().setOffline(true);
    await page.reload();
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.getByRole('menuitem', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-general-reloaded');
    await checkA11y(page, 'General reloaded offline');
    noPageErrors(page);
    await page.context().close();
  });

  test('an article opened after the network is cut renders: its chunk was precached', async () => {
    const page = await offlinePage();
    await startOnline(page);
    await page.context().setOffline(true);
    await page.getByRole('menuitem', { name: ARTICLE }).click();
    await page.getByRole('heading', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await page.getByText(ARTICLE_TEXT, { exact: false }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-article');
    await checkA11y(page, 'article offline');
    noPageErrors(page);
    await page.context().close();
  });
});
