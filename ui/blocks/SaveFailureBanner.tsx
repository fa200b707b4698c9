/**
 * Tells the traveller that a change they made could not be stored on the
 * device: it holds for now but may be gone after a reload. Pressing it closes it.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { onSaveFailure } from '@/data/saveFailures';
import { getString } from '@/strings/UIStringService';
import { floatingBanner } from '@/ui/blocks/floatingBanner';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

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
    <View pointerEvents="box-none" style={[floatingBanner.host, styles.host]}>
      <Pressable
        testID="save-failure-banner"
        accessibilityRole="alert"
        accessibilityHint={getString('close_info_dialog_accessibility_label')}
        onPress={() => setShown(false)}
        style={[
          floatingBanner.banner,
          {
            backgroundColor: colors.noticeWarningBackground,
            borderColor: colors.noticeBorderColor,
          },
        ]}
      >
        <TextElement size="callout" style={{ color: colors.noticeWarningTextColor }}>
          {getString('storage_write_failed')}
        </TextElement>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    bottom: 0,
    paddingBottom: AppConstants.GRID_PADDING * 4,
    zIndex: BANNER_LAYER,
  },
});
