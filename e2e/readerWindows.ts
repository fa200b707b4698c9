/**
 * Pages opened the way readers with other needs open them: a larger root
 * font, a zoomed window, another colour scheme; and the app's screens by
 * address, including the onboarding slides and the data-policy modal, which
 * have none.
 *
 *   const page = await readerPage(t, { width: 320, height: 640, rootFont: 32 });
 *   await showScreen(page, READER_SCREENS[0]);
 */
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appPage,
  type ColorSchemeName,
  openApp,
  server,
  storageWithScheme,
  WAIT_MS,
  waitForScreen,
  waitForSplashGone,
} from './harness';
import { STORED_KEYS } from './storedKeys';

export interface ReaderWindow {
  name: string;
  width: number;
  height: number;
  /** device pixels per CSS pixel: 4 is a 400 % zoom */
  zoom?: number;
  /** the browser's default font size in px (16 unless the reader changed it) */
  rootFont?: number;
}

export const READER_WINDOWS: readonly ReaderWindow[] = [
  { name: 'font32-320', width: 320, height: 640, rootFont: 32 },
  { name: 'font32-390', width: 390, height: 844, rootFont: 32 },
  // a 1280 by 1024 window zoomed to 400 %
  { name: 'zoom400', width: 320, height: 256, zoom: 4 },
];

export interface ReaderScreen {
  name: string;
  path: string;
  /** the screen's testID, waited for (else its main landmark) */
  testId?: string;
  /** its level-1 heading, once its data has come ('' where it names itself from data) */
  title: string;
}

export const READER_SCREENS: readonly ReaderScreen[] = [
  { name: 'start', path: '/', testId: 'general-screen', title: 'ZB Corvane' },
  { name: 'countries', path: '/countries', testId: 'country-flat-list', title: 'Land' },
  { name: 'country', path: '/countries/fm', testId: 'country-screen', title: '' },
  { name: 'advisory', path: '/countries/ua/advisory', testId: 'advisory-screen', title: '' },
  {
    name: 'emergency',
    path: '/countries/fr/emergency',
    testId: 'emergency-abroad-screen',
    title: '',
  },
  { name: 'messages', path: '/messages', title: 'Meldinger' },
  { name: 'settings', path: '/settings', testId: 'settings-main', title: 'Innstillinger' },
  {
    name: 'notifications',
    path: '/settings/notifications',
    testId: 'settings-notifications',
    title: '',
  },
  {
    name: 'color-scheme',
    path: '/settings/color-scheme',
    testId: 'settings-color-scheme',
    title: '',
  },
  {
    name: 'subscribe-countries',
    path: '/settings/subscribe-countries',
    testId: 'subscribe-countries',
    title: 'Legg til varsler',
  },
];

export interface ReaderPageOptions {
  scheme?: ColorSchemeName;
  /** false: a first start, onboarding shows */
  onboarded?: boolean;
  /** localStorage entries besides the scheme's (an onboarded start only) */
  storage?: Record<string, string>;
}

/** A page in the window, the app opened in it (on its tabs unless `onboarded: false`). */
export async function readerPage(
  t: TestContext,
  window: ReaderWindow,
  { scheme = 'light', onboarded = true, storage }: ReaderPageOptions = {},
): Promise<Page> {
  const page = await appPage(t, {
    open: false,
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom ?? 1,
  });
  if (window.rootFont) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: window.rootFont, fixed: window.rootFont },
    });
  }
  if (onboarded) {
    await openApp(page, { colorScheme: scheme, storage });
    await waitForScreen(page, 'general-screen');
  } else {
    // the scheme's preferences, but no schema version: onboarding is due
    const { [STORED_KEYS.USER_PREFERENCES]: preferences } = storageWithScheme(scheme);
    await openApp(page, { storage: { [STORED_KEYS.USER_PREFERENCES]: preferences } });
    await waitForScreen(page, 'onboarding');
  }
  await waitForSplashGone(page);
  return page;
}

/** Opens the screen by its address and waits until it has drawn its data. */
export async function showScreen(page: Page, screen: ReaderScreen): Promise<void> {
  await page.goto(`${server().url}${screen.path}`);
  if (screen.testId) await waitForScreen(page, screen.testId);
  else await page.locator('main').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await waitForSplashGone(page);
  const heading = screen.title
    ? page.getByRole('heading', { level: 1, name: screen.title, exact: true })
    : page.locator('h1').filter({ hasText: /\S/, visible: true });
  await heading.first().waitFor({ state: 'attached', timeout: WAIT_MS });
  await page.evaluate(() => document.fonts.ready);
}

/** Storage of a device that follows France: its messages fill the message center. */
export const FOLLOWING_FRANCE: Readonly<Record<string, string>> = Object.freeze({
  [STORED_KEYS.SUBSCRIBED_COUNTRIES]: JSON.stringify([
    { __typename: 'CountrySubscription', topic: 'country-fr' },
  ]),
});

export const ONBOARDING_NEXT = [
  'Neste',
  'Tillat posisjonsinformasjon',
  'Tillat varsler',
  'Utforsk appen',
] as const;
export const DATA_POLICY_BUTTON = 'Les mer under Personvernerklæring for utenriksstasjonene.';
export const CLOSE_LABEL = 'Lukk vinduet';

/** Waits for onboarding slide n (1–4). */
export async function waitForSlide(page: Page, n: number): Promise<void> {
  await page.getByTestId(`onboarding-slide-${n}`).waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate(() => document.fonts.ready);
}

/** Leaves slide n by its main button. */
export async function nextSlide(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: ONBOARDING_NEXT[n - 1], exact: true }).click();
}

/** Opens the data-policy modal from slide 2 and waits for its text. */
export async function openDataPolicy(page: Page): Promise<void> {
  await page.getByRole('button', { name: DATA_POLICY_BUTTON }).click();
  const modal = page.getByTestId('modal-view');
  await modal.waitFor({ state: 'visible', timeout: WAIT_MS });
  await modal.getByRole('link').first().waitFor({ state: 'attached', timeout: WAIT_MS });
  await page.evaluate(() => document.fonts.ready);
}
