/**
 * Local notifications on the web: an in-app heads-up banner, always, plus the browser's
 * Notification when it is permitted and the page is hidden. Pressing either is a press event.
 * The banner is drawn in ui/; this keeps what it shows and what a press does.
 */
import {
  LocalNotificationEventType,
  type LocalNotificationDetail,
  type LocalNotificationListener,
  type LocalNotificationRequest,
  type InAppBanner,
  type InAppBanners,
  type LocalNotificationsPort,
} from '@/platform/ports/localNotifications';

export const BANNER_VISIBLE_MS = 6000;

interface Banner extends InAppBanner {
  detail: LocalNotificationDetail;
}

type Change = () => void;

/** The banner being shown, as a small store the host component follows. */
class BannerStore {
  private current: Banner | null = null;
  private readonly changes = new Set<Change>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 1;

  show(request: LocalNotificationRequest): Banner {
    const banner: Banner = {
      key: this.nextKey++,
      title: request.title,
      body: request.body,
      detail: { notification: { title: request.title, body: request.body, data: request.data } },
    };
    this.set(banner);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(banner.key), BANNER_VISIBLE_MS);
    return banner;
  }

  dismiss(key: number): void {
    if (this.current?.key !== key) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.set(null);
  }

  get = (): Banner | null => this.current;

  subscribe = (change: Change): (() => void) => {
    this.changes.add(change);
    return () => {
      this.changes.delete(change);
    };
  };

  private set(next: Banner | null): void {
    this.current = next;
    for (const change of [...this.changes]) change();
  }
}

const banners = new BannerStore();
const foregroundListeners = new Set<LocalNotificationListener>();

function press(detail: LocalNotificationDetail): void {
  for (const listener of [...foregroundListeners]) {
    listener({ type: LocalNotificationEventType.PRESS, detail });
  }
}

function pressBanner(banner: Banner): void {
  banners.dismiss(banner.key);
  press(banner.detail);
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function showBrowserNotification(banner: Banner): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (!pageHidden()) return;
  try {
    const shown = new Notification(banner.title, {
      body: banner.body,
      data: banner.detail.notification.data,
    });
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      pressBanner(banner);
    };
  } catch {
    // Browsers that allow notifications only from a service worker keep the banner alone.
  }
}

export const localNotifications: LocalNotificationsPort = {
  async createChannel() {
    // Browsers have no notification channels.
  },

  async displayNotification(request) {
    const banner = banners.show(request);
    showBrowserNotification(banner);
  },

  onForegroundEvent(listener) {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  },

  onBackgroundEvent() {
    // A hidden page still runs: its presses arrive as foreground events.
  },
};

export const inAppBanners: InAppBanners = {
  current: banners.get,
  subscribe: banners.subscribe,
  press(key) {
    const banner = banners.get();
    if (banner?.key === key) pressBanner(banner);
  },
  dismiss(key) {
    banners.dismiss(key);
  },
};
