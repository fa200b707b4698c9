import { geoToMapUrl } from '@/platform/geoToMapUrl';
import type { OpenerPort } from '@/platform/ports/opener';
import { isAllowedUrl, urlScheme } from '@/platform/allowedUrl';

// A browser has no in-app browser: web pages open in a new tab that cannot reach back
// into the app (noopener); phone and mail links go to the browser's own handler.
function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function openWithBrowserHandler(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.click();
}

export const opener: OpenerPort = {
  canOpenURL: async (url) => isAllowedUrl(url),

  async openURL(url) {
    const scheme = urlScheme(url);
    if (scheme === 'http' || scheme === 'https') openInNewTab(url);
    else if (scheme === 'geo') {
      const mapUrl = geoToMapUrl(url);
      if (mapUrl) openInNewTab(mapUrl);
    } else if (scheme === 'tel' || scheme === 'telprompt' || scheme === 'mailto') {
      openWithBrowserHandler(
        scheme === 'telprompt' ? `tel:${url.slice('telprompt:'.length)}` : url,
      );
    }
  },

  isInAppBrowserAvailable: async () => true,

  async openInAppBrowser(url) {
    await this.openURL(url);
  },
};
