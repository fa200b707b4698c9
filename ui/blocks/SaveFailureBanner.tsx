/**
 * Tells the traveller that a change they made could not be stored on the
 * device: it holds for now but may be gone after a reload. Pressing it closes it.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { onSaveFailure } from '@/data/saveFailures';
import { getString } from '@/strings/UIStringService';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

const BANNER_MAX_WIDTH = 480;
const BANNER_RADIUS = 12;
// Above the navigation, below the heads-up notification banner.
const BANNER_LAYER = 999;

export function SaveFailureBanner() {
  const [shown, setShown] = useState(false);
  const colors = useColors();

  useEffect(() => onSaveFailure(() => setShown(true)), []);
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(getString('storage_write_failed'));
  }, [shown]);

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Pressable
        testID="save-failure-banner"
        accessibilityRole="alert"
        accessibilityHint={getString('close_info_dialog_accessibility_label')}
        onPress={() => setShown(false)}
        style={[
          styles.banner,
          {
            backgroundColor: colors.noticeWarningBackground,
            borderColor: colors.noticeBorderColor,
          },
        ]}
      >
        <TextElement
          size={AppConstants.TEXT_SIZE_CALLOUT}
          style={{ color: colors.noticeWarningTextColor }}
        >
          {getString('storage_write_failed')}
        </TextElement>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: AppConstants.GRID_PADDING / 2,
    paddingBottom: AppConstants.GRID_PADDING * 4,
    zIndex: BANNER_LAYER,
  },
  banner: {
    width: '100%',
    maxWidth: BANNER_MAX_WIDTH,
    paddingVertical: AppConstants.GRID_PADDING * 0.75,
    paddingHorizontal: AppConstants.GRID_PADDING,
    borderRadius: BANNER_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
