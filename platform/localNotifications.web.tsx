/**
 * Local notifications on the web: an in-app heads-up banner, always, plus the browser's
 * Notification when it is permitted and the page is hidden. Pressing either is a press event.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LocalNotificationEventType,
  type LocalNotificationDetail,
  type LocalNotificationListener,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type NotificationBannerHostComponent,
} from '@/platform/ports/localNotifications';
import { Palette } from '@/ui/theme/Palette';

export const BANNER_VISIBLE_MS = 6000;

export interface Banner {
  key: number;
  title: string;
  body: string;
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

/** Mounted once near the root; draws the heads-up banner above everything else. */
export const NotificationBannerHost: NotificationBannerHostComponent = () => {
  const banner = useSyncExternalStore(banners.subscribe, banners.get, banners.get);

  useEffect(() => {
    if (banner) AccessibilityInfo.announceForAccessibility(`${banner.title}. ${banner.body}`);
  }, [banner]);

  if (!banner) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="button"
        accessibilityLabel={`${banner.title}. ${banner.body}`}
        accessibilityLiveRegion="polite"
        onPress={() => pressBanner(banner)}
        style={styles.banner}
      >
        <Text style={styles.title} numberOfLines={2}>
          {banner.title}
        </Text>
        {banner.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {banner.body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
  },
  banner: {
    marginTop: 8,
    marginHorizontal: 8,
    maxWidth: 480,
    width: '100%',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: Palette.primary.darkBlue,
    shadowColor: Palette.basic.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: {
    color: Palette.basic.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
  body: {
    color: Palette.basic.white,
    fontSize: 14,
    marginTop: 4,
  },
});

/** For tests: the banner store. */
export const bannerStore = banners;
