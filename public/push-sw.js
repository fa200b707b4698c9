// Push handling of the service worker; imported by sw.js.
// A push carries { notification: { title, body }, data: { message_id, country_code, … } },
// the same payload as the open app's stream, with plain-text title and body.

const ICON = '/icons/icon-192.png';
const BADGE = '/icons/icon-192.png';
// Keep in step with platform/pushMessaging.web.ts.
const LAUNCH_NOTIFICATION_PARAM = 'notification';
const NOTIFICATION_CLICK_MESSAGE = 'corvane-notification-click';

function readPush(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    if (!payload || typeof payload !== 'object') return null;
    const notification = payload.notification || {};
    const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
    return {
      title: String(notification.title || ''),
      body: String(notification.body || ''),
      data,
    };
  } catch (error) {
    console.warn('Push message not readable, ignored', error);
    return null;
  }
}

/** The app's address that opens a clicked notice: the launch notification of that window. */
function noticeUrl(data) {
  const url = new URL(self.registration.scope);
  url.searchParams.set(LAUNCH_NOTIFICATION_PARAM, JSON.stringify({ data }));
  return url.href;
}
// Headless browsers cannot click a system notification: their tests open this address.
self.corvaneNoticeUrl = noticeUrl;

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const push = readPush(event);
  if (!push) return;
  event.waitUntil(
    appWindows().then((windows) => {
      // A visible window shows its own banner for this message: no second notice.
      if (windows.some((client) => client.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(push.title, {
        body: push.body,
        icon: ICON,
        badge: BADGE,
        // One per message: a repeat replaces the first rather than stacking.
        tag: push.data.message_id || undefined,
        data: push.data,
        lang: 'nb',
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      if (open) {
        // The open app takes the notice through its own notification-opened road.
        open.postMessage({ type: NOTIFICATION_CLICK_MESSAGE, data });
        return open.focus();
      }
      return self.clients.openWindow(noticeUrl(data));
    }),
  );
});
