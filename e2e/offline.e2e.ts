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
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './axe';
import { SERVICE_WORKER_FILE, writeServiceWorker } from '../tools/serviceWorker/serviceWorker';
import { launchPersistentChromium } from './chromium';
import { CorvaneServer } from './corvaneServer';
import { askServer } from './graphql';
import {
  appPage,
  type ColorSchemeName,
  openApp,
  pageLog,
  ROOT,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
  webRoot as builtWebRoot,
} from './harness';
import { untilControlled } from './serviceWorker';

// One server serves this file's tests, apart from the deploy test, which rewrites the build it
// serves and so starts a server of its own.
before(startHarness);
after(stopHarness);

/**
 * Also the deadline in untilWorkerReplaced, which has no Playwright timeout of its own.
 */
const WAIT_MS = 20_000;
/**
 * The article's button on the start page and its heading once opened. The tests also look for it
 * in storage, as proof that the start page's data has been written there.
 */
const ARTICLE = 'Reiseforsikring';
/**
 * Words from the article's body. Waiting for them proves that the HTML renderer ran; the heading
 * proves less, as it also shows when the renderer fails to load.
 */
const ARTICLE_TEXT = 'Sykehusopphold og hjemtransport';
/** The lazily loaded chunk of the HTML renderer. */
const HTML_CHUNK = /\/_expo\/static\/js\/web\/HtmlView-[0-9a-f]+\.js$/;

/** A device that has been through onboarding, started online with its service worker allowed. */
async function startOnline(page: Page, path = '/', colorScheme?: ColorSchemeName): Promise<void> {
  // The order matters: the app starts and the worker gets control before any other address is
  // opened, so that a test can cut the network as soon as this returns. A path other than the
  // start page is a second full page load.
  await openApp(page, { source: 'server', storage: SCHEMA_VERSION, colorScheme });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await untilControlled(page);
  if (path !== '/') await page.goto(server().url + path);
}

/** The URLs the service worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  // The callback runs in the page, which must be on the app's origin, since cache storage is kept
  // per origin. The result holds full addresses; callers reduce them to paths.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Marks the shell of the build deployed over the first. */
const DEPLOY_MARK = 'corvane-test-deploy';

/**
 * A deploy over the build in webRoot: a changed shell, the renderer chunk
 * gone (a new build names its chunks anew), and the worker made again.
 */
async function deploy(webRoot: string): Promise<void> {
  const index = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  // The mark is what tells the two builds apart: a page showing the old shell has no such meta
  // element, a page started from the new one has it. Only the first head tag is replaced, and the
  // text must match exactly for the mark to be written.
  fs.writeFileSync(
    index,
    html.replace('<head>', `<head><meta name="${DEPLOY_MARK}" content="2" />`),
  );
  const chunks = path.join(webRoot, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(chunks)) {
    // Matching on the start of the name also removes files that add a suffix to the chunk's name,
    // such as a compressed copy.
    if (name.startsWith('HtmlView-')) fs.rmSync(path.join(chunks, name));
  }
  // compressed copies of the old shell and worker would be older than the files, and refused
  for (const name of ['index.html', SERVICE_WORKER_FILE]) {
    // With force, a copy that does not exist is passed over instead of failing the deploy.
    for (const suffix of ['.br', '.gz'])
      fs.rmSync(path.join(webRoot, name + suffix), { force: true });
  }
  // Last, so that the worker is made from the folder as the deploy leaves it: shell marked,
  // renderer chunk and old compressed copies gone.
  await writeServiceWorker(webRoot);
}

interface WorkerVersion {
  versionId: string;
  status: string;
}

/**
 * Resolves once the browser reports that the waiting worker has taken over
 * from the old one, watched from a page outside the app (about:blank).
 */
async function untilWorkerReplaced(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Holds the latest status by version id, because one event need not list all versions. For
  // example, 1 activated and 2 installed does not settle; 1 turning redundant is not enough while
  // 2 is activating; once 2 is reported activated, both statuses are present and the promise
  // resolves.
  const versions = new Map<string, string>();
  const settled = new Promise<void>((resolve) => {
    // The listener is in place before the domain is enabled below, so the first report cannot be
    // missed.
    session.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const version of updated as WorkerVersion[])
        versions.set(version.versionId, version.status);
      const statuses = [...versions.values()];
      // the old version is let go only once the new one has taken over
      if (statuses.includes('redundant') && statuses.includes('activated')) resolve();
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    // The message is built when the time runs out, so it shows the statuses last seen and not
    // those at the start.
    timer = setTimeout(
      () => reject(new Error(`a worker still waits: ${JSON.stringify([...versions])}`)),
      WAIT_MS,
    );
  });
  try {
    await session.send('ServiceWorker.enable');
    await Promise.race([settled, deadline]);
  } finally {
    // Left running, the timer would keep the process alive for up to 20 seconds after success. If
    // enabling the domain failed, it would also reject a promise that nobody awaits.
    clearTimeout(timer);
    await session.detach();
  }
}

/**
 * The page comes back unopened, because storage must be seeded before the app first runs.
 * startOnline does that for most tests; the deploy test does it by hand against its own server.
 */
function offlinePage(t: TestContext): Promise<Page> {
  return appPage(t, { open: false, serviceWorkers: 'allow' });
}

describe('the service worker', () => {
  // Goes through one whole handover: the old build takes control, the deploy installs a second
  // worker that has to wait, the open page still gets its old chunk, and closing that page lets
  // the new worker take over for the next start.
  test('a new deploy waits while a page of the old build is open (which still loads its own chunks), and runs whole at the next start', async (t) => {
    // a server of its own, on a copy of the build that the test deploys over
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-deploy-'));
    // deploy changes and deletes files in place, so it works on a copy and leaves the shared build
    // whole for the other tests.
    fs.cpSync(builtWebRoot(), webRoot, { recursive: true });
    const deployed = new CorvaneServer({ root: ROOT, webRoot });
    try {
      // Started inside the try, so that the server is disposed of and the copy removed even when
      // the start fails.
      await deployed.start();
      const page = await offlinePage(t);
      // seed storage on a page of the origin that is not the app
      await page.goto(deployed.url + '/health');
      // Storage belongs to the origin, and this server's address is another origin than the
      // harness server's. The entries are passed as an argument because the callback runs in the
      // page and cannot reach this module's constants.
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, SCHEMA_VERSION);
      await page.goto(deployed.url + '/');
      await waitForScreen(page, SCREENS.MAIN_FRAME);
      await untilControlled(page);

      await deploy(webRoot);
      // Asks the browser to check for a new worker now rather than at some later navigation.
      // Without a registration nothing happens here, and the wait below times out.
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
      );
      // Proves the waiting half of the test: a worker that took over at once would leave the
      // waiting slot empty and this would time out.
      await page.waitForFunction(
        () =>
          navigator.serviceWorker
            .getRegistration()
            .then((registration) => registration?.waiting?.state === 'installed'),
        undefined,
        { timeout: WAIT_MS },
      );
      // the old page: its renderer chunk is gone from the server and the browser's own
      // cache, not from its worker's cache
      const session = await page.context().newCDPSession(page);
      await session.send('Network.clearBrowserCache');
      await page.getByRole('button', { name: ARTICLE }).click();
      await page.getByText(ARTICLE_TEXT, { exact: false }).waitFor({ timeout: WAIT_MS });
      assert.equal(await page.locator(`meta[name="${DEPLOY_MARK}"]`).count(), 0, 'old build');

      const context = page.context();
      // Opened in the same context, so it shares the storage and workers and keeps the context in
      // use when the old page closes. Still blank, it is no client of the app's worker and does
      // not hold the old version in place.
      const next = await context.newPage();
      // Begun but not awaited: the takeover cannot come until the old page, the old worker's last
      // client, is closed on the next line.
      const activated = untilWorkerReplaced(next);
      await page.close();
      await activated;
      await next.goto(deployed.url + '/');
      // A meta element is never visible, so the wait has to be for attached; the default state
      // would time out.
      await next
        .locator(`meta[name="${DEPLOY_MARK}"]`)
        .waitFor({ state: 'attached', timeout: WAIT_MS });
      await waitForScreen(next, SCREENS.MAIN_FRAME);
      // closed before the deployed copy goes away under it
      await context.close();
    } finally {
      await deployed.dispose();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  test('precaches the shell and every chunk and font, and nothing of the API', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page);
    // Reduced to paths because the patterns below are anchored to the start or end of a path,
    // without origin or query.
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
    // Comparing the matches with an empty list makes a failure name the offending paths. The first
    // branch covers whole words at the start, so /health matches and /healthy does not; the second
    // covers endings anywhere, such as /index.html.br.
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
  });

  test('the start page is installable by Chromium', async () => {
    // An incognito context is never installable: this one has a profile on disk.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-install-'));
    const context = await launchPersistentChromium(profile);
    try {
      // A persistent context normally starts with a page already open; a new one is made only if
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server().url + '/');
      await untilControlled(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Compared as a list, so that a failure shows which conditions Chromium found unmet.
      assert.deepEqual(installabilityErrors, []);
      // Read through the page's own link, so the link is tested along with the file. A missing
      // link gives null, which the assertion below reports in words.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
      });
      assert.ok(manifest, 'the page links its manifest');
      assert.equal(manifest.lang, 'nb');
      assert.equal(manifest.display, 'standalone');
    } finally {
      // The browser is closed first, because it keeps writing to the profile folder while it runs.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

const MESSAGE_TAB = 'tab-MessageCenterStack';
const SETTINGS_TAB = 'tab-SettingsStack';
/**
 * The code goes into the address and the server query, and section is the field asked for in that
 * query. The name and sectionTitle are what the page shows, and sectionTitle is also looked for in
 * storage.
 */
const VISITED = {
  code: 'fr',
  name: 'Frankrike',
  section: 'generalsecuritysituation',
  sectionTitle: 'Sikkerhetssituasjonen',
};
/**
 * No test may open this country online before cutting the network: its data would then be
 * persisted and the no-connection view would not appear.
 */
const UNVISITED = { code: 'se', name: 'Sverige' };
const NO_NETWORK_BANNER = 'Det ser ut til at du ikke har internettforbindelse';

/** Waits until the persisted cache holds a text: what the app has seen is on disk. */
async function untilPersisted(page: Page, text: string): Promise<void> {
  // Looks for the text anywhere in the stored values, whichever key holds it. Tests that load a
  // page again offline wait for this first, since a reload drops what the app holds only in
  // memory.
  await page.waitForFunction(
    (wanted) => Object.values({ ...localStorage }).some((value) => value.includes(wanted)),
    text,
    { timeout: WAIT_MS },
  );
}

/** Presses a tab and waits until its label has faded fully in (axe would meet it mid-fade). */
async function pressTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(tab).click();
  await page.waitForFunction(
    (id) => {
      const label = document.querySelector(`[data-testid="${id}"] [dir="auto"]`);
      let opacity = 1;
      // Opacity is not inherited as a computed value, so a label can report 1 inside a half-faded
      // parent. The product over all ancestors gives what is seen: 1 × 0.5 is 0.5, and the wait
      // goes on.
      for (let e: Element | null = label; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      // The null check is needed because with no label the loop does not run and the opacity stays
      // at 1.
      return label !== null && opacity === 1;
    },
    tab,
    { timeout: WAIT_MS },
  );
}

/** The text of a country's travel-information section, from the server. */
async function sectionText(code: string, section: string): Promise<string> {
  // GraphQL has no variables for field names, so the section is written into the query text while
  // the code is passed as a variable.
  const data = await askServer<
    { country: { travelInfo: Record<string, { body: string }> } },
    { code: string }
  >(`query($code: String!) { country(code: $code) { travelInfo { ${section} { body } } } }`, {
    code,
  });
  // Tags become spaces, not nothing, so that words of neighbouring paragraphs do not run together.
  // "<p>Det er <b>trygt</b> å reise</p>" gives the four words "Det er trygt å". A body with tags
  // alone gives an empty string, which the assertion stops; otherwise the later text search would
  // prove nothing.
  const text = data.country.travelInfo[section].body.replace(/<[^>]+>/g, ' ');
  const words = text.trim().split(/\s+/).slice(0, 4).join(' ');
  assert.ok(words.length > 0, 'the section has a text');
  return words;
}

/** Message center and settings, each reached by its tab. */
async function openTabs(page: Page, label: string): Promise<void> {
  // Called once online and once after the offline reload; the label keeps the screenshots and
  // reports of the two passes apart.
  await pressTab(page, MESSAGE_TAB);
  // Either an empty message center or one with rows counts as loaded, so the check does not depend
  // on what messages the server holds.
  await page
    .locator('[data-testid="message-center-empty"], [data-testid^="message-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: WAIT_MS });
  await screenshot(page, `offline-${label}-messages`);
  await checkA11y(page, `message center ${label}`);
  await pressTab(page, SETTINGS_TAB);
  await page.getByTestId('settings-main').filter({ visible: true }).waitFor({ timeout: WAIT_MS });
  await screenshot(page, `offline-${label}-settings`);
  await checkA11y(page, `settings ${label}`);
}

describe('offline', () => {
  test('a reload without network opens General, the message center and settings from the cache', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page);
    await page.getByRole('button', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    // The online pass comes first so that both tabs have been opened with a network before they
    // are asked for without one.
    await openTabs(page, 'online');
    await untilPersisted(page, ARTICLE);
    await page.context().setOffline(true);
    // A full page load, not a move within the app: shell, scripts and data must all come from what
    // the browser has kept.
    await page.goto(server().url + '/');
    await waitForScreen(page, SCREENS.MAIN_FRAME);
    await page.getByRole('button', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await page.getByText(NO_NETWORK_BANNER).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-general-reloaded');
    await checkA11y(page, 'General reloaded offline');
    await openTabs(page, 'reloaded');
  });

  test('a country visited online opens offline by its address, with its sections', async (t) => {
    // Fetched by the test process and not by the page, so the expected words come from the server
    // independently of what the page shows or caches.
    const text = await sectionText(VISITED.code, VISITED.section);
    const page = await offlinePage(t);
    await startOnline(page, `/countries/${VISITED.code}`);
    await waitForScreen(page, 'country-screen');
    await untilPersisted(page, VISITED.sectionTitle);
    await page.context().setOffline(true);
    // The same address again as a fresh load, so nothing held in memory by the first visit can
    // help.
    await page.goto(`${server().url}/countries/${VISITED.code}`);
    await waitForScreen(page, 'country-screen');
    await page.getByRole('heading', { name: VISITED.name }).first().waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-country');
    await checkA11y(page, 'visited country offline');
    await page.getByRole('button', { name: VISITED.sectionTitle }).click();
    await page.getByRole('heading', { name: VISITED.sectionTitle }).waitFor({ timeout: WAIT_MS });
    await page.getByText(text, { exact: false }).first().waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-country-section');
    await checkA11y(page, 'section of a visited country offline');
  });

  test('an unvisited country says there is no connection, and loads by itself once online', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page);
    await untilPersisted(page, ARTICLE);
    await page.context().setOffline(true);
    // The shell and scripts can still start from the cache, but there is no data for this country,
    // which is what brings up the no-connection view.
    await page.goto(`${server().url}/countries/${UNVISITED.code}`);
    const offlineView = page.getByTestId('offline-view').filter({ visible: true });
    await offlineView.waitFor({ timeout: WAIT_MS });
    await offlineView.getByText('Ingen forbindelse', { exact: true }).waitFor();
    await page.getByText(NO_NETWORK_BANNER).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await page.title(), 'Ingen forbindelse', 'the tab says what the page says');
    assert.equal(
      await page.getByText('Country', { exact: true }).count(),
      0,
      'no placeholder title',
    );
    await screenshot(page, 'offline-unvisited-country');
    await checkA11y(page, 'unvisited country offline');
    // a retry while still offline stays on the same clear state
    await offlineView.getByTestId('offline-notice-retry').click();
    await offlineView.waitFor({ timeout: WAIT_MS });

    // A property on window lives as long as the document. Finding it again after the country has
    // loaded shows that the app recovered in place, and no click is made after the network
    // returns.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.context().setOffline(false);
    await waitForScreen(page, 'country-screen');
    await page.getByRole('heading', { name: UNVISITED.name }).first().waitFor({ timeout: WAIT_MS });
    await page.waitForFunction((name) => document.title === name, UNVISITED.name);
    assert.equal(
      await page.evaluate(() => (window as { stayed?: boolean }).stayed),
      true,
      'the page was not reloaded',
    );
    await screenshot(page, 'offline-unvisited-country-online');
  });

  test('the no-connection state in the dark high-contrast scheme', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page, '/', 'darkHighContrast');
    await untilPersisted(page, ARTICLE);
    await page.context().setOffline(true);
    await page.goto(`${server().url}/countries/${UNVISITED.code}`);
    const offlineView = page.getByTestId('offline-view').filter({ visible: true });
    await offlineView.getByText('Ingen forbindelse', { exact: true }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-unvisited-country-darkHighContrast');
    await checkA11y(page, 'unvisited country offline (darkHighContrast)');
  });

  test('an article opened after the network is cut renders: its chunk was precached', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page);
    await page.context().setOffline(true);
    // The article is first opened here, after the cut. There has been no reload, so the app still
    // has its data in memory, and the test need not wait for the persisted cache.
    await page.getByRole('button', { name: ARTICLE }).click();
    await page.getByRole('heading', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await page.getByText(ARTICLE_TEXT, { exact: false }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'offline-article');
    await checkA11y(page, 'article offline');
  });

  test('with the renderer chunk gone from the cache, the article shows the error view and its retry loads it', async (t) => {
    const page = await offlinePage(t);
    await startOnline(page);
    // A precondition: had the renderer been loaded already, removing its chunk would change
    // nothing. The pattern is passed as its source text and rebuilt in the page.
    const loaded = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)),
      HTML_CHUNK.source,
    );
    assert.equal(loaded, false, 'the page has not loaded the renderer yet');
    const removed = await page.evaluate(async (pattern) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // The keys arrive as a finished array, so deleting entries inside the loop does not
        // disturb it.
        for (const request of await cache.keys()) {
          if (new RegExp(pattern).test(new URL(request.url).pathname)) {
            await cache.delete(request);
            count += 1;
          }
        }
      }
      return count;
    }, HTML_CHUNK.source);
    // A count of 0 would mean the chunk was never precached, and the error view below would then
    // appear for the wrong reason.
    assert.equal(removed, 1, 'the chunk was cached, and is gone');
    // and from the browser's own cache, which would otherwise still answer it offline
    const session = await page.context().newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: ARTICLE }).click();
    await page.getByRole('heading', { name: ARTICLE }).waitFor({ timeout: WAIT_MS });
    await waitForScreen(page, 'html-error');
    assert.ok(await page.getByTestId(SCREENS.MAIN_FRAME).isVisible(), 'the frame stays');
    await screenshot(page, 'offline-article-chunk-missing');
    await checkA11y(page, 'article whose renderer could not load');
    // Both texts must stand in the same log line, so an unrelated render failure does not satisfy
    // the check.
    assert.ok(
      pageLog(page).some(
        (line) => line.includes('Render failed') && line.includes('html renderer'),
      ),
      'the failure is logged',
    );

    // The network returns before the retry is pressed, because the chunk is now in neither cache
    // and has to come from the server.
    await page.context().setOffline(false);
    await page.getByTestId('html-error-retry').click();
    await page.getByText(ARTICLE_TEXT, { exact: false }).waitFor({ timeout: WAIT_MS });
    // Counts elements in the document, visible or not, so the error view must have been removed
    // and not merely hidden.
    assert.equal(await page.getByTestId('html-error').count(), 0);
  });
});
