/*
 * Draws a full page with a fixed header, holding a title and a close button, above a scrolling
 * HTML body. It keeps no state of its own: the button and the Escape key hook share the one close
 * callback, and what closing means is left to the caller. Colours and safe area insets are read on
 * each render and laid over the fixed styles.
 */
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { useEscapeKey } from '@/ui/blocks/useEscapeKey';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { Html } from '@/ui/html/Html';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { useColors } from '@/ui/theme/useTheme';

/**
 * Each may be left out: a missing title or body is drawn as empty text, and without a callback the
 * close button still shows but a press does nothing.
 */
export interface ModalViewProps {
  title?: string;
  body?: string;
  onClose?: () => void;
}

const CLOSE_ICON_SIZE = 32;
// the page's own content, under its title
const landmark = Platform.OS === 'web' ? { role: 'main' as const } : {};

/** A titled page with a close control and an HTML body, inside the safe area. */
export function ModalView({ title = '', body = '', onClose }: ModalViewProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  useEscapeKey(onClose);
  // The insets are padding, not margin, so the page's background also fills the strips outside the
  // safe area.
  return (
    <View
      {...landmark}
      testID="modal-view"
      style={[
        styles.page,
        {
          backgroundColor: colors.backgroundColorArticle,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.header}>
        <Heading size="beta" level={1} marginBottom={false} style={styles.title}>
          {title}
        </Heading>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={getString('close_modal_window_accessibility_label')}
          testID="modal-close"
          style={styles.close}
        >
          <CrossIcon fill={colors.helpTextColor} width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Html>{body}</Html>
      </ScrollView>
    </View>
  );
}

/**
 * The header has no right padding because the close button brings its own, which also widens its
 * press area to the icon's 32 plus one grid padding each way. The title takes the remaining width
 * and may shrink below its text's width, so a long one cannot push the button off the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: AppConstants.GRID_PADDING,
    paddingVertical: AppConstants.GRID_PADDING / 2,
  },
  title: { flex: 1, minWidth: 0 },
  close: { padding: AppConstants.GRID_PADDING / 2 },
  body: { padding: AppConstants.GRID_PADDING },
});
