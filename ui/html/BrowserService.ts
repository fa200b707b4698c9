/*
 * Opens a web address in the in-app browser or hands it to the system. Each address first passes
 * the refusal check; the system is used when the caller asks for another type, or when the in-app
 * browser is unavailable or fails.
 */
import { AppConstants } from '@/config/AppConstants';
import { opener } from '@/platform/opener';
import type { InAppBrowserOptions } from '@/platform/ports/opener';
import { refusesUrl } from '@/ui/html/refuseUrl';

export type BrowserType =
  typeof AppConstants.BROWSER_TYPE_IN_APP | typeof AppConstants.BROWSER_TYPE_NEW_WINDOW;

export const BROWSER_TYPES: readonly BrowserType[] = Object.freeze([
  AppConstants.BROWSER_TYPE_IN_APP,
  AppConstants.BROWSER_TYPE_NEW_WINDOW,
]);

/**
 * Shared by every call, hence frozen; openUrl spreads it into a new object.
 */
export const DEFAULT_IN_APP_BROWSER_OPTIONS: Readonly<InAppBrowserOptions> = Object.freeze({
  dismissButtonStyle: 'done',
  readerMode: false,
  presentationStyle: 'overFullScreen',
  showTitle: true,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
});

/** Opens web addresses, preferably in the in-app browser. */
export class BrowserService {
  async openUrl(
    url: string,
    type: BrowserType = AppConstants.BROWSER_TYPE_DEFAULT,
    options?: InAppBrowserOptions,
  ): Promise<void> {
    // Comes before the choice of browser, so a refused address reaches neither; the promise still
    // resolves.
    if (refusesUrl(url)) return;
    if (type !== AppConstants.BROWSER_TYPE_IN_APP) {
      this.openInNewWindow(url);
      return;
    }
    let available = false;
    try {
      available = await opener.isInAppBrowserAvailable();
    } catch {
      // A failed availability check counts as unavailable.
      available = false;
    }
    if (!available) {
      this.openInNewWindow(url);
      return;
    }
    try {
      // The caller's options come last and override single defaults.
      await opener.openInAppBrowser(url, { ...DEFAULT_IN_APP_BROWSER_OPTIONS, ...options });
    } catch {
      this.openInNewWindow(url);
    }
  }

  // Handed to the system and not waited for; its failure is not reported.
  private openInNewWindow(url: string): void {
    // The empty handler keeps a failed opening from becoming an unhandled rejection.
    opener.openURL(url).catch(() => undefined);
  }
}

export const browserService = new BrowserService();

/** Opens the address in the in-app browser of the shared service. */
export function openUrl(url: string): Promise<void> {
  return browserService.openUrl(url, AppConstants.BROWSER_TYPE_IN_APP);
}
