/** Draws the heads-up banner of an in-app notification above everything else. */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { inAppBanners } from '@/platform/localNotifications';
import type { InAppBanners } from '@/platform/ports/localNotifications';
import { floatingBanner } from '@/ui/blocks/floatingBanner';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

interface NotificationBannerProps {
  /** The platform's banners; none where the system draws its own notifications. */
  banners?: InAppBanners;
}

/** Mounted once near the root. */
export function NotificationBannerHost({ banners = inAppBanners }: NotificationBannerProps) {
  const banner = useSyncExternalStore(banners.subscribe, banners.current, banners.current);
  const colors = useColors();

  useEffect(() => {
    if (banner) AccessibilityInfo.announceForAccessibility(`${banner.title}. ${banner.body}`);
  }, [banner]);

  if (!banner) return null;
  const textStyle = { color: colors.buttonTextColor };
  return (
    <View pointerEvents="box-none" style={[floatingBanner.host, styles.host]}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="button"
        // Named by its visible title and body, so what is read is what is seen.
        accessibilityLiveRegion="polite"
        onPress={() => banners.press(banner.key)}
        style={({ pressed }) => [
          floatingBanner.banner,
          styles.banner,
          {
            backgroundColor: pressed ? colors.buttonPressedBackground : colors.buttonBackground,
            borderColor: colors.navigationBorder,
          },
        ]}
      >
        <TextElement size="headline" style={[textStyle, styles.title]} numberOfLines={2}>
          {banner.title}
        </TextElement>
        {banner.body ? (
          <TextElement size="callout" style={textStyle} numberOfLines={3}>
            {banner.body}
          </TextElement>
        ) : null}
      </Pressable>
    </View>
  );
}

const BANNER_ELEVATION = 6;
// Above the navigation and its top bar.
const BANNER_LAYER = 1000;

const styles = StyleSheet.create({
  host: {
    top: 0,
    paddingTop: AppConstants.GRID_PADDING / 2,
    zIndex: BANNER_LAYER,
  },
  banner: {
    elevation: BANNER_ELEVATION,
  },
  title: {
    fontWeight: 'bold',
  },
});
