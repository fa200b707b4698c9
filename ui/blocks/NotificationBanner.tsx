/**
 * Draws the heads-up banner of an in-app notification above everything else.
 * It lies over the top bar, so it closes at once with its own cross; a status
 * region that is always there reads it out (a region added with its text
 * already in it is not read by every screen reader).
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { inAppBanners } from '@/platform/localNotifications';
import type { InAppBanners } from '@/platform/ports/localNotifications';
import { getString } from '@/strings/UIStringService';
import { floatingBanner } from '@/ui/blocks/floatingBanner';
import { CrossIcon } from '@/ui/icons/CrossIcon';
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
  const announcement = banner ? [banner.title, banner.body].filter(Boolean).join('. ') : '';

  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  const textStyle = { color: colors.buttonTextColor };
  return (
    <>
      <View
        role="status"
        accessibilityLiveRegion="polite"
        style={styles.spoken}
        testID="notification-banner-status"
      >
        {announcement ? <TextElement>{announcement}</TextElement> : null}
      </View>
      {banner ? (
        <View pointerEvents="box-none" style={[floatingBanner.host, styles.host]}>
          <View style={floatingBanner.frame}>
            <Pressable
              testID="notification-banner"
              accessibilityRole="button"
              onPress={() => banners.press(banner.key)}
              style={({ pressed }) => [
                floatingBanner.banner,
                styles.banner,
                {
                  backgroundColor: pressed
                    ? colors.buttonPressedBackground
                    : colors.buttonBackground,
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
            <Pressable
              testID="notification-banner-close"
              accessibilityRole="button"
              accessibilityLabel={getString('notification_banner_close_accessibility_label')}
              onPress={() => banners.dismiss(banner.key)}
              hitSlop={CLOSE_HIT_SLOP}
              style={styles.close}
            >
              <CrossIcon fill={colors.buttonTextColor} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </>
  );
}

const BANNER_ELEVATION = 6;
// Above the navigation and its top bar.
const BANNER_LAYER = 1000;
/** The cross's square: a finger's width. */
const CLOSE_SIZE = 44;
const CLOSE_HIT_SLOP = 4;

const styles = StyleSheet.create({
  host: {
    top: 0,
    paddingTop: AppConstants.GRID_PADDING / 2,
    zIndex: BANNER_LAYER,
  },
  banner: {
    elevation: BANNER_ELEVATION,
    // The text keeps clear of the cross.
    paddingRight: CLOSE_SIZE,
  },
  title: {
    fontWeight: 'bold',
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: BANNER_ELEVATION,
  },
  // Read, never seen: a one-pixel box clipped away.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
