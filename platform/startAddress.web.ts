import { isRootPath, type StartAddressPort } from '@/platform/ports/startAddress';

// Read as the bundle loads, before the navigation writes addresses of its own.
const initialPath = typeof window === 'undefined' ? '/' : window.location.pathname;

/** The page's address as it was loaded: a link, a reload or the start page. */
export const startAddress: StartAddressPort = {
  async startedAtRoot() {
    return isRootPath(initialPath);
  },
};
