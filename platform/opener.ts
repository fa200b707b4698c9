/*
 * Opens links through React Native's Linking and web pages through expo-web-browser, after telling
 * callers whether an in-app browser can be used.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { InAppBrowserOptions, OpenerPort } from '@/platform/ports/opener';

export const opener: OpenerPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),

  async isInAppBrowserAvailable() {
    // iOS always has its Safari view; Android needs a browser that supports custom tabs.
    if (Platform.OS !== 'android') return true;
    try {
      const { browserPackages, defaultBrowserPackage } =
        await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      // Either a listed package or a default browser is enough; a failed query counts as no in-app
      // browser.
      return browserPackages.length > 0 || Boolean(defaultBrowserPackage);
    } catch {
      return false;
    }
  },

  async openInAppBrowser(url: string, options: InAppBrowserOptions) {
    // Only the presentation style needs a cast to Expo's type; the other options pass through
    // unchanged.
    const { presentationStyle, ...rest } = options;
    await WebBrowser.openBrowserAsync(url, {
      ...rest,
      presentationStyle: presentationStyle as WebBrowser.WebBrowserPresentationStyle | undefined,
    });
  },
};
