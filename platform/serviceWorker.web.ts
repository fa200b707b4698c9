import { logger } from '@/platform/logger';
import type { ServiceWorkerPort } from '@/platform/ports/serviceWorker';

/** Made at export (tools/serviceWorker); a development server has none. */
const SCRIPT_URL = '/sw.js';
const SCOPE = '/';

export const serviceWorker: ServiceWorkerPort = {
  async register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      // The worker script itself is always checked with the server, never the HTTP cache.
      await navigator.serviceWorker.register(SCRIPT_URL, { scope: SCOPE, updateViaCache: 'none' });
    } catch (error) {
      logger.warn('Service worker registration failed', error);
    }
  },
};
