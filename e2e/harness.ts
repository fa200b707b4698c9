/**
 * The browser tests' harness. One harness per test file (node:test runs each
 * file in its own process): a fresh web build or a reused fresh one, the real
 * server on a free port with a fresh database, and headless chromium.
 *
 *   before(startHarness); after(stopHarness);
 *   test('…', async (t) => {
 *     const page = await appPage(t, { storage: SCHEMA_VERSION });
 *     await waitForScreen(page, SCREENS.MAIN_FRAME);
 *   });
 *
 * appPage's page is checked for uncaught errors and its context closed when
 * the test ends, whether it passed or not.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ensureWebBuild } from '../tools/webBuild';
import { launchChromium } from './chromium';
import { CorvaneServer } from './corvaneServer';
import { BLANK_PATH, routeApp, type AppRouting } from './installedApp';
import { STORED_KEYS, STORED_SCHEMA_VERSION } from './storedKeys';

export const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

/** testIDs of the app's three top-level views. */
export const SCREENS = Object.freeze({
  LOADER: 'full-page-loader',
  NO_SERVER: 'no-server-connection',
  MAIN_FRAME: 'main-frame',
});

/** The HTML splash of the web build, drawn before the bundle runs and removed after startup. */
const SPLASH_SELECTOR = '#corvane-splash';
/** Mark of the moment the splash left the page. */
export const SPLASH_REMOVED = 'splash-removed';
const SPLASH_TIMEOUT_MS = 5_000;

/** How long a test waits for the app to show something that is on its way. */
export const WAIT_MS = 30_000;
const SCREEN_TIMEOUT_MS = WAIT_MS;
const PHONE_VIEWPORT = { width: 390, height: 844 };

interface Harness {
  server: CorvaneServer;
  browser: Browser;
  webRoot: string;
}

let current: Harness | undefined;

function harness(): Harness {
  if (!current) throw new Error('startHarness() has not run');
  return current;
}

/** Brings the web build up to date, starts the server, launches the browser. */
export async function startHarness(): Promise<void> {
  if (current) return;
  const build = await ensureWebBuild({ root: ROOT, quiet: true, log: (line) => console.log(line) });
  await startHarnessServing(build.outDir);
}

/** startHarness with an exported build of its own (a benchmark's other commit). */
export async function startHarnessServing(root: string): Promise<void> {
  if (current) return;
  const server = new CorvaneServer({ root: ROOT, webRoot: root });
  try {
    await server.start();
    const browser = await launchChromium();
    current = { server, browser, webRoot: root };
  } catch (error) {
    await server.dispose();
    throw error;
  }
}

export async function stopHarness(): Promise<void> {
  const h = current;
  current = undefined;
  if (!h) return;
  await h.browser.close();
  await h.server.dispose();
}

/** The harness's chromium, for pages with a window of their own (size, zoom). */
export function launchedBrowser(): Browser {
  return harness().browser;
}

export function server(): CorvaneServer {
  return harness().server;
}

/** The folder of the web build the server serves. */
export function webRoot(): string {
  return harness().webRoot;
}

/** Stops the real server: the app's requests are refused from now on. */
export function stopServer(): Promise<void> {
  return harness().server.stop();
}

/** Starts the server again on the same port with the same database. */
export function startServerAgain(): Promise<void> {
  return harness().server.start();
}

// Records, inside the page, when each watched testID first appears, measured
// from the start of the navigation (performance.now()). A string, not a
// function: the test runner's transform would add helpers the page lacks.
function screenRecorder(ids: readonly string[]): string {
  const selector = JSON.stringify(ids.map((id) => `[data-testid="${id}"]`).join(','));
  return `(() => {
    const marks = {};
    window.__screenMarks = marks;
    let splashSeen = false;
    const look = () => {
      if (document.querySelector(${JSON.stringify(SPLASH_SELECTOR)})) splashSeen = true;
      else if (splashSeen && !(${JSON.stringify(SPLASH_REMOVED)} in marks)) {
        marks[${JSON.stringify(SPLASH_REMOVED)}] = performance.now();
      }
      for (const element of document.querySelectorAll(${selector})) {
        const id = element.getAttribute('data-testid');
        if (id && !(id in marks)) marks[id] = performance.now();
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'],
    });
  })();`;
}

const pageLogs = new WeakMap<Page, string[]>();

/** Keeps the page's console lines and uncaught errors from now on (see pageLog). */
function watchPage(page: Page): void {
  if (pageLogs.has(page)) return;
  const lines: string[] = [];
  pageLogs.set(page, lines);
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
}

/** Every page a context made by newPage has had, closed ones too. */
const contextPages = new WeakMap<BrowserContext, Page[]>();

export interface NewPageOptions {
  /**
   * 'allow' lets the app install its service worker (pair it with
   * `source: 'server'`: a worker fetches the app's files over the network).
   * Blocked by default, so the files come from where `source` says.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The window's size in CSS pixels (default: a phone's). */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 is a window zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** The device's time zone (default: the machine's). */
  timezoneId?: string;
}

/** A page in a new browser context (own storage), sized like a phone. */
export async function newPage(options: NewPageOptions = {}): Promise<Page> {
  const context = await harness().browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor,
    timezoneId: options.timezoneId,
    locale: 'nb-NO',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const pages: Page[] = [];
  contextPages.set(context, pages);
  context.on('page', (page) => {
    watchPage(page);
    if (!pages.includes(page)) pages.push(page);
  });
  const page = await context.newPage();
  watchPage(page);
  if (!pages.includes(page)) pages.push(page);
  return page;
}

export interface AppPageOptions extends NewPageOptions, OpenAppOptions {
  /** false: the page is only made, for a test that sets things up before it opens the app. */
  open?: boolean;
}

/**
 * A page in a new browser context for this test, the app opened in it
 * (unless `open: false`). When the test ends, passed or failed, no page of
 * the context may have thrown an uncaught error, and the context closes.
 */
export async function appPage(t: TestContext, options: AppPageOptions = {}): Promise<Page> {
  const {
    open = true,
    serviceWorkers,
    viewport,
    deviceScaleFactor,
    timezoneId,
    ...opening
  } = options;
  const page = await newPage({ serviceWorkers, viewport, deviceScaleFactor, timezoneId });
  t.after(() => closeChecked(page.context()));
  if (open) await openApp(page, opening);
  return page;
}

async function closeChecked(context: BrowserContext): Promise<void> {
  try {
    for (const page of contextPages.get(context) ?? []) noPageErrors(page);
  } finally {
    await context.close();
  }
}

/** Another page in the same context: same storage, like the app started again. */
export async function pageInSameContext(page: Page): Promise<Page> {
  return page.context().newPage();
}

export interface OpenAppOptions {
  /** browser permissions granted to the app's origin, e.g. ['geolocation', 'notifications'] */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** localStorage entries written before the app runs */
  storage?: Record<string, string>;
  /** where the app's files come from (default: installed, see installedApp.ts); set by a page's first openApp */
  source?: AppRouting['source'];
  /** testIDs timed besides the three top-level views (see timeToScreen); set by a page's first openApp */
  timed?: string[];
  /**
   * The colour scheme chosen in the app's preferences (written over any stored
   * preferences, with the schema version so the record is kept).
   */
  colorScheme?: ColorSchemeName;
  /** The address the app is opened at (default: the start page), as a link or a reload would. */
  address?: string;
}

export type ColorSchemeName = 'light' | 'lightHighContrast' | 'dark' | 'darkHighContrast';

/** The schemes every screen is checked in: the everyday one and the hardest one. */
export const CHECKED_SCHEMES: readonly ColorSchemeName[] = ['light', 'darkHighContrast'];

/** Storage of a device that has been through onboarding: the app starts on its tabs. */
export const SCHEMA_VERSION: Readonly<Record<string, string>> = Object.freeze({
  [STORED_KEYS.SCHEMA_VERSION]: STORED_SCHEMA_VERSION,
});
const PREFERENCES_KEY = STORED_KEYS.USER_PREFERENCES;
const DEFAULT_PREFERENCES = Object.freeze({
  __typename: 'UserPreferences',
  allowGeolocation: false,
  allowLocationBasedNotifications: false,
  allowAutomaticNotifications: false,
  darkMode: false,
  useSystemDefaultColorScheme: true,
  highContrast: false,
});

/**
 * Storage entries that make the app start in the scheme, keeping the other
 * flags of a preferences record already in `storage`.
 */
export function storageWithScheme(
  scheme: ColorSchemeName,
  storage: Record<string, string> = {},
): Record<string, string> {
  const stored = storage[PREFERENCES_KEY];
  const preferences = {
    ...DEFAULT_PREFERENCES,
    ...(stored ? (JSON.parse(stored) as object) : {}),
    useSystemDefaultColorScheme: false,
    darkMode: scheme === 'dark' || scheme === 'darkHighContrast',
    highContrast: scheme === 'lightHighContrast' || scheme === 'darkHighContrast',
  };
  return {
    ...SCHEMA_VERSION,
    ...storage,
    [PREFERENCES_KEY]: JSON.stringify(preferences),
  };
}

/** Switches an open app to the scheme: the stored preferences change and the page reloads. */
export async function setColorScheme(page: Page, scheme: ColorSchemeName): Promise<void> {
  const current = await readStorage(page);
  const entries = storageWithScheme(scheme, current);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
}

const routedPages = new WeakSet<Page>();

/** Opens the app in the page, the way a user starts it. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const h = harness();
  const origin = h.server.url;
  const context = page.context();
  if (!routedPages.has(page)) {
    routedPages.add(page);
    await routeApp(page, origin, h.webRoot, { source: options.source ?? 'installed' });
    watchPage(page);
    await page.addInitScript(screenRecorder([...Object.values(SCREENS), ...(options.timed ?? [])]));
  }
  if (options.permissions) await context.grantPermissions(options.permissions, { origin });
  if (options.geolocation) await context.setGeolocation(options.geolocation);
  const storage = options.colorScheme
    ? storageWithScheme(options.colorScheme, options.storage)
    : options.storage;
  if (storage) {
    await page.goto(origin + BLANK_PATH);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto(origin + (options.address ?? '/'));
}

/** Waits until the view with this testID is visible. */
export async function waitForScreen(
  page: Page,
  testId: string,
  timeout = SCREEN_TIMEOUT_MS,
): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/** Milliseconds from the start of the navigation until the testID first appeared. */
export async function timeToScreen(page: Page, testId: string): Promise<number | undefined> {
  return page.evaluate(
    (id) => (window as unknown as { __screenMarks?: Record<string, number> }).__screenMarks?.[id],
    testId,
  );
}

/** Fails when the page has thrown an uncaught error. */
export function noPageErrors(page: Page): void {
  assert.deepEqual(
    pageLog(page).filter((line) => line.startsWith('pageerror')),
    [],
    'no uncaught errors',
  );
}

/** The page's console lines and uncaught errors so far ("log: …", "pageerror: …"). */
export function pageLog(page: Page): string[] {
  return [...(pageLogs.get(page) ?? [])];
}

/** The app's localStorage, read from the page. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/**
 * Resolves after `rounds` animation frames of the page: a change the app makes
 * in answer to something already handled has been committed and drawn by then.
 */
export async function afterFrames(page: Page, rounds = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, rounds);
}

/** Waits until the start-up splash has faded out and left the page. */
export async function waitForSplashGone(page: Page, timeout = SPLASH_TIMEOUT_MS): Promise<void> {
  await page.locator(SPLASH_SELECTOR).waitFor({ state: 'detached', timeout });
}

/**
 * Saves a screenshot to e2e/screenshots/<name>.png and returns its path. It is
 * taken once the splash is gone, unless the splash is what is to be seen.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { withSplash?: boolean } = {},
): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) {
    throw new Error(`screenshot name "${name}" is not a plain file name`);
  }
  if (!options.withSplash) await waitForSplashGone(page);
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface CommandResult {
  stdout: string;
  stderr: string;
}

/** Publishes a notice through the admin CLI (`npm run notice -- …args`) against the running server. */
export function publishNotice(args: readonly string[]): Promise<CommandResult> {
  const env = harness().server.env();
  return new Promise((resolve, reject) => {
    execFile(
      'npm',
      ['run', '--silent', 'notice', '--', ...args],
      { cwd: ROOT, env },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`npm run notice failed: ${error.message}\n${stdout}${stderr}`));
        else resolve({ stdout, stderr });
      },
    );
  });
}
