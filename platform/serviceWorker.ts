import type { ServiceWorkerPort } from '@/platform/ports/serviceWorker';

// A phone app is installed whole: nothing to do.
export const serviceWorker: ServiceWorkerPort = {
  register: () => Promise.resolve(),
};
