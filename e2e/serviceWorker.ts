/** The service worker in browser tests: waiting for it, and a device it has installed. */
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { appPage, openApp, SCHEMA_VERSION, SCREENS, WAIT_MS, waitForScreen } from './harness';

/** Waits until the service worker has precached the build and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.ready.then(
        (registration) =>
          registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null,
      ),
    undefined,
    { timeout: WAIT_MS },
  );
}

/** A device past onboarding whose service worker holds the build, so it opens offline. */
export async function installedOnline(t: TestContext): Promise<Page> {
  const page = await appPage(t, { open: false, serviceWorkers: 'allow' });
  await openApp(page, { source: 'server', storage: SCHEMA_VERSION });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await untilControlled(page);
  return page;
}
