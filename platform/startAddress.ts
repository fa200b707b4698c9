import { Linking } from 'react-native';

import appConfig from '@/app.json';

import { logger } from '@/platform/logger';
import { isRootPath, type StartAddressPort } from '@/platform/ports/startAddress';

const PREFIX = `${appConfig.expo.scheme}://`;

/** The phone's launch link: none, or one of the app's scheme without a path, is the root. */
export const startAddress: StartAddressPort = {
  async startedAtRoot() {
    let url: string | null = null;
    try {
      url = await Linking.getInitialURL();
    } catch (error) {
      logger.warn('Launch link lookup failed', error);
    }
    if (!url) return true;
    if (!url.startsWith(PREFIX)) return false;
    return isRootPath(url.slice(PREFIX.length));
  },
};
