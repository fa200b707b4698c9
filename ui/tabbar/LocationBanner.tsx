import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { HeaderColors } from '@/ui/theme/headerColors';
import { getString } from '@/strings/UIStringService';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { LazyControl } from '@/ui/errors/LazyControl';
import { lazyComponent } from '@/ui/errors/retryableLazy';
import type { FlagProps } from '@/ui/flags/Flag';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { Palette } from '@/ui/theme/Palette';
import { TextElement } from '@/ui/typography/TextElement';

export interface LocationBannerProps {
  countryCode?: string;
  label?: string;
  onPress?: () => void;
  onClosePress?: () => void;
}

const FLAG_WIDTH = 32;
const FLAG_HEIGHT = 24;
const CLOSE_ICON_SIZE = 16;
/** The smallest target a finger can hit reliably (hitSlop does not reach the web). */
const MIN_TOUCH_TARGET = 44;
const doNothing = () => undefined;

/** The strip above the tabs naming the country the user is in; leads to its page. */
export function LocationBanner({
  countryCode = '',
  label = '',
  onPress = doNothing,
  onClosePress = doNothing,
}: LocationBannerProps) {
  const insets = useSafeInsets();
  return (
    <View
      testID="location-banner"
      style={[
        styles.strip,
        {
          paddingLeft: styles.strip.padding + insets.left,
          paddingRight: styles.strip.padding + insets.right,
        },
      ]}
    >
      <Pressable
        testID="location-banner-open"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.open, pressed ? styles.pressed : null]}
      >
        <LazyControl name="location banner flag" control={flag}>
          <flag.Component
            countryCode={countryCode}
            width={FLAG_WIDTH}
            height={FLAG_HEIGHT}
            style={styles.flag}
          />
        </LazyControl>
        <TextElement size="body" style={styles.label}>
          {label}
        </TextElement>
      </Pressable>
      <Pressable
        testID="location-banner-close"
        accessibilityRole="button"
        accessibilityLabel={getString('close_info_dialog_accessibility_label')}
        onPress={onClosePress}
        style={styles.close}
      >
        <View {...hiddenFromAccessibility}>
          <CrossIcon fill={Palette.basic.white} width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppConstants.GRID_PADDING,
    // opaque: nothing of the content lies under it
    backgroundColor: HeaderColors.background,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.75 },
  flag: { marginRight: AppConstants.GRID_PADDING },
  flagPlace: { width: FLAG_WIDTH, height: FLAG_HEIGHT },
  label: { color: Palette.basic.white, flexShrink: 1 },
  close: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    // the target's own space takes the place of the strip's padding around the cross
    marginLeft: AppConstants.GRID_PADDING / 2,
    marginVertical: -(MIN_TOUCH_TARGET - CLOSE_ICON_SIZE) / 2,
    marginRight: -(MIN_TOUCH_TARGET - CLOSE_ICON_SIZE) / 2,
  },
});

// The flag table names every flag picture: in its own chunk, it stays out of the start,
// where the banner is rarely shown. Until it comes, an empty box keeps the flag's place.
const flag = lazyComponent<'Flag', FlagProps>(
  () => import('@/ui/flags/Flag'),
  'Flag',
  <View style={[styles.flagPlace, styles.flag]} />,
);
