/**
 * Opening addresses: web pages in the in-app browser or a new window, phone,
 * mail and map links through the system, a pressed link of the content by its
 * scheme. Every address passes the scheme allow-list first.
 */
import { isAllowedUrl } from '@/platform/allowedUrl';
import { logger } from '@/platform/logger';
import { opener } from '@/platform/opener';
import type { InAppBrowserOptions } from '@/platform/ports/opener';

type BrowserType = 'in-app' | 'new-window';

export const DEFAULT_IN_APP_BROWSER_OPTIONS: Readonly<InAppBrowserOptions> = Object.freeze({
  dismissButtonStyle: 'done',
  readerMode: false,
  presentationStyle: 'overFullScreen',
  showTitle: true,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
});

/** True (after a log line) when the address must not be opened. */
function refusesUrl(url: string): boolean {
  if (isAllowedUrl(url)) return false;
  logger.warn('Refused to open URL with a scheme that is not allowed:', url);
  return true;
}

// Handed to the system and not waited for; its failure is not reported.
function openInNewWindow(url: string): void {
  opener.openURL(url).catch(() => undefined);
}

/** Opens a web address, preferably in the in-app browser. */
export async function openUrl(
  url: string,
  type: BrowserType = 'in-app',
  options?: InAppBrowserOptions,
): Promise<void> {
  if (refusesUrl(url)) return;
  if (type !== 'in-app') {
    openInNewWindow(url);
    return;
  }
  let available = false;
  try {
    available = await opener.isInAppBrowserAvailable();
  } catch {
    available = false;
  }
  if (!available) {
    openInNewWindow(url);
    return;
  }
  try {
    await opener.openInAppBrowser(url, { ...DEFAULT_IN_APP_BROWSER_OPTIONS, ...options });
  } catch {
    openInNewWindow(url);
  }
}

/**
 * Asks the system whether some application can open the address and opens it
 * when one can. Never fails towards the caller: failures go to the log only.
 * Phone, mail and map links use this.
 */
export async function openWithSystem(url: string): Promise<void> {
  if (refusesUrl(url)) return;
  try {
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch (error) {
    logger.log(String(error));
  }
}

/** Opens the dialler for the number, when the device has one. */
export function callNumber(number: string): Promise<void> {
  return openWithSystem(`tel:${number}`);
}

/** Opens the mail composer for the address, when the device has one. */
export function mailTo(address: string): Promise<void> {
  return openWithSystem(`mailto:${address}`);
}

const MAILTO = 'mailto:';
const PHONE_SCHEMES = ['tel:', 'telprompt:'];

/**
 * Routes a pressed link: mail to the composer, phone numbers to the dialler,
 * everything else to the browser. The scheme tests are case-sensitive, so a
 * "MAILTO:" link goes to the browser.
 */
export async function handleLinkPress(href: string): Promise<void> {
  if (href.startsWith(MAILTO)) {
    await mailTo(href.slice(MAILTO.length));
    return;
  }
  const phone = PHONE_SCHEMES.find((scheme) => href.startsWith(scheme));
  if (phone) {
    await callNumber(href.slice(phone.length));
    return;
  }
  try {
    await openUrl(href);
  } catch (error) {
    logger.log('Failed to open URL:', error);
  }
}
