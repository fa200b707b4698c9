/**
 * Notices to a closed web app: a push delivered to the real service worker (as the
 * browser's push service would deliver it) becomes a system notification with plain
 * text, and its click opens the app at the notice's page. Headless Chromium reaches
 * no push service, so the push is handed to the worker through the DevTools protocol
 * (ServiceWorker.deliverPushMessage); the payload is the server's own for the notice.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test, type TestContext } from 'node:test';
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

import { pushPayloadOf } from '../server/notices';
import type { PushPayload } from '../server/push/PushSender';
import { checkA11y } from './axe';
import { until } from './device';
import {
  appPage,
  SCHEMA_VERSION,
  SCREENS,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

before(startHarness);
after(stopHarness);

const WAIT_MS = 20_000;

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  icon: string;
  badge: string;
  data: Record<string, string>;
}

function noticePayload(title: string, body: string): PushPayload {
  return pushPayloadOf({
    id: randomUUID(),
    country_code: 'fr',
    type: 'normal',
    title,
    body,
    sent_at: '2026-12-01 10:00:00',
    focus: null,
    section: null,
    article_id: null,
  });
}

/** The app installed with notifications allowed, its worker in control. */
async function installedApp(t: TestContext): Promise<Page> {
  const page = await appPage(t, {
    serviceWorkers: 'allow',
    source: 'server',
    storage: SCHEMA_VERSION,
    permissions: ['notifications'],
  });
  await waitForScreen(page, SCREENS.MAIN_FRAME);
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.ready.then(
        (r) => r.active?.state === 'activated' && navigator.serviceWorker.controller !== null,
      ),
    undefined,
    { timeout: WAIT_MS },
  );
  return page;
}

/** A DevTools session on a blank page of the context, and the app's worker registration. */
async function pushChannel(context: BrowserContext): Promise<{ cdp: CDPSession; id: string }> {
  const host = await context.newPage();
  const cdp = await context.newCDPSession(host);
  const scope = `${server().url}/`;
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await registration };
}

function deliver(cdp: CDPSession, registrationId: string, payload: PushPayload): Promise<unknown> {
  return cdp.send('ServiceWorker.deliverPushMessage', {
    origin: server().url,
    registrationId,
    data: JSON.stringify(payload),
  });
}

async function worker(context: BrowserContext): Promise<Worker> {
  return until('the service worker', () => context.serviceWorkers()[0]);
}

function openWindows(sw: Worker): Promise<number> {
  return sw.evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<readonly unknown[]> };
    };
    return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

function shownNotifications(sw: Worker): Promise<ShownNotification[]> {
  return sw.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map((n: Notification) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      badge: n.badge,
      data: n.data as Record<string, string>,
    }));
  });
}

test('with no window open, a push shows a plain-text notice whose click opens its page', async (t) => {
  const app = await installedApp(t);
  const context = app.context();
  const { cdp, id } = await pushChannel(context);

  // While the app is visible it shows its own banner: the worker shows nothing.
  const sw = await worker(context);
  const whileOpen = noticePayload('Mens appen er åpen', '<p>Ingen <b>dobbel</b> melding</p>');
  await deliver(cdp, id, whileOpen);
  // The worker asks for its windows when the push comes; a question asked after it is
  // answered after it, so the app closes only once the worker has seen it open (on a busy
  // machine it could otherwise look after the close and show the notice).
  await openWindows(sw);
  await app.close();
  // A page just closed can still be listed as a visible window for a moment.
  await until('the worker to see no window', async () =>
    (await openWindows(sw)) === 0 ? true : undefined,
  );

  const payload = noticePayload(
    'Streik <b>i</b> Paris',
    '<p>Tog &amp; fly <a href="https://zb.example/fr">står</a> stille.</p>',
  );
  await deliver(cdp, id, payload);
  const shown = await until('the notification', async () => {
    const list = await shownNotifications(sw);
    return list.length > 0 ? list : undefined;
  });
  assert.deepEqual(
    shown.map((n) => n.data.message_id),
    [payload.data.message_id],
    'only the notice that came with no window visible',
  );
  const [notice] = shown;
  assert.equal(notice.title, 'Streik i Paris');
  assert.equal(notice.body, 'Tog & fly står stille.');
  assert.equal(notice.tag, payload.data.message_id);
  assert.match(notice.icon, /\/icons\/icon-192\.png$/);
  assert.match(notice.badge, /\/icons\/icon-192\.png$/);

  // A repeat of the same message replaces the notice instead of adding one.
  await deliver(cdp, id, payload);
  await deliver(cdp, id, noticePayload('Neste', 'Neste melding'));
  await until('the next notice', async () =>
    (await shownNotifications(sw)).length === 2 ? true : undefined,
  );

  // The click road: headless Chromium cannot click a system notification, so the page
  // the worker's click handler would open (its own address for the notice) is opened.
  const url = await sw.evaluate(
    (data) => (self as unknown as { corvaneNoticeUrl(d: unknown): string }).corvaneNoticeUrl(data),
    notice.data,
  );
  const opened = await context.newPage();
  await opened.goto(url);
  await until("the notice's country page", () =>
    new URL(opened.url()).pathname === '/countries/fr' ? true : undefined,
  );
  assert.equal(new URL(opened.url()).searchParams.get('notification'), null);
  await waitForScreen(opened, SCREENS.MAIN_FRAME);
  await screenshot(opened, 'web-push-notice-opened');
  await checkA11y(opened, 'country page opened from a notification');
});
