/**
 * The README's pictures, taken from the real web build against the real
 * server (fresh demo database) in headless chromium: the main screens phone
 * sized in the light and the dark scheme, and the start screen in a desktop
 * window. Written to docs/screenshots/.
 *
 *   npx tsx tools/readmeScreenshots.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  type ColorSchemeName,
  launchedBrowser,
  openApp,
  ROOT,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
  waitForSplashGone,
} from '../e2e/harness';

const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');

/**
 * One picture: the file name has no extension, since take adds .png, and testId is what take waits
 * for before the picture.
 */
interface Shot {
  file: string;
  scheme: ColorSchemeName;
  viewport: { width: number; height: number };
  path: string;
  testId: string;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const SHOTS: readonly Shot[] = [
  {
    file: 'phone-light-start',
    scheme: 'light',
    viewport: PHONE,
    path: '/',
    testId: 'general-screen',
  },
  {
    file: 'phone-light-country',
    scheme: 'light',
    viewport: PHONE,
    path: '/countries/fr',
    testId: 'country-screen',
  },
  {
    file: 'phone-dark-start',
    scheme: 'dark',
    viewport: PHONE,
    path: '/',
    testId: 'general-screen',
  },
  {
    file: 'phone-dark-countries',
    scheme: 'dark',
    viewport: PHONE,
    path: '/countries',
    testId: 'country-flat-list',
  },
  {
    file: 'desktop-light-country',
    scheme: 'light',
    viewport: DESKTOP,
    path: '/countries/fr',
    testId: 'country-screen',
  },
];

/**
 * Takes one picture in a browser context of its own, so storage and colour scheme from an earlier
 * shot can't carry over, and returns the path of the PNG it wrote.
 */
async function take(shot: Shot): Promise<string> {
  const context = await launchedBrowser().newContext({ viewport: shot.viewport, locale: 'nb-NO' });
  const page: Page = await context.newPage();
  try {
    await openApp(page, { colorScheme: shot.scheme });
    await waitForScreen(page, 'main-frame');
    // A shot of '/' stays on the page openApp left; the others load their address only after the
    // main frame has shown up.
    if (shot.path !== '/') await page.goto(`${server().url}${shot.path}`);
    await waitForScreen(page, shot.testId);
    await waitForSplashGone(page);
    // evaluate waits for the promise this expression gives, so pending web fonts finish loading
    // and the picture doesn't catch fallback type.
    await page.evaluate('document.fonts.ready');
    const file = path.join(OUT_DIR, `${shot.file}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  await startHarness();
  try {
    // One shot at a time, each awaited; the first that fails ends the loop, and the harness is
    // still stopped below.
    for (const shot of SHOTS) console.log(path.relative(ROOT, await take(shot)));
  } finally {
    await stopHarness();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
