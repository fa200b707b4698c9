/**
 * Local notifications on the web: an in-app heads-up banner, always, plus the browser's
 * Notification when it is permitted and the page is hidden. Pressing either is a press event.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

import {
  LocalNotificationEventType,
  type LocalNotificationDetail,
  type LocalNotificationListener,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type NotificationBannerHostComponent,
} from '@/platform/ports/localNotifications';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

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
  const colors = useColors();

  useEffect(() => {
    if (banner) AccessibilityInfo.announceForAccessibility(`${banner.title}. ${banner.body}`);
  }, [banner]);

  if (!banner) return null;
  const textStyle = { color: colors.buttonTextColor };
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="button"
        // Named by its visible title and body, so what is read is what is seen.
        accessibilityLiveRegion="polite"
        onPress={() => pressBanner(banner)}
        style={({ pressed }) => [
          styles.banner,
          {
            backgroundColor: pressed ? colors.buttonPressedBackground : colors.buttonBackground,
            borderColor: colors.navigationBorder,
          },
        ]}
      >
        <TextElement
          size={AppConstants.TEXT_SIZE_HEADLINE}
          style={[textStyle, styles.title]}
          numberOfLines={2}
        >
          {banner.title}
        </TextElement>
        {banner.body ? (
          <TextElement size={AppConstants.TEXT_SIZE_CALLOUT} style={textStyle} numberOfLines={3}>
            {banner.body}
          </TextElement>
        ) : null}
      </Pressable>
    </View>
  );
};

const BANNER_MAX_WIDTH = 480;
const BANNER_RADIUS = 12;
const BANNER_ELEVATION = 6;
// Above the navigation and its top bar.
const BANNER_LAYER = 1000;

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: AppConstants.GRID_PADDING / 2,
    paddingTop: AppConstants.GRID_PADDING / 2,
    zIndex: BANNER_LAYER,
  },
  banner: {
    width: '100%',
    maxWidth: BANNER_MAX_WIDTH,
    paddingVertical: AppConstants.GRID_PADDING * 0.75,
    paddingHorizontal: AppConstants.GRID_PADDING,
    borderRadius: BANNER_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: BANNER_ELEVATION,
  },
  title: {
    fontWeight: 'bold',
  },
});

/** For tests: the banner store. */
export const bannerStore = banners;
