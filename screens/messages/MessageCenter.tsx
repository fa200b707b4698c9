/**
 * The message center: the subscribed countries' messages, fetched anew each
 * time the screen gains focus (and when the page or app comes back to the
 * foreground while it is shown).
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useMessageList } from '@/messages/useMessageList';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { Loading } from '@/ui/blocks/Loading';
import { Notice } from '@/ui/blocks/Notice';
import { BellIcon } from '@/ui/icons/BellIcon';
import { DotIcon } from '@/ui/icons/DotIcon';
import { useColors } from '@/ui/theme/useTheme';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';
import { TextElement } from '@/ui/typography/TextElement';

import { MessageFlatList } from './MessageFlatList';

/**
 * The spinner is centred in a box of this height at the top of the overlay, not in the middle of
 * the screen.
 */
const OVERLAY_SPINNER_HEIGHT = 150;
const BELL_SIZE = 64;
const BADGE_SIZE = 26;
const BADGE_TEXT_SIZE = 12;

/**
 * Shows one of three views: a spinner, an empty state or the list. Messages already at hand win
 * over both loading and failure, so a failed refresh adds a notice above the list and does not
 * replace it.
 */
export function MessageCenter() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const colors = useColors();
  const { container, heightOffset } = useTopbarScreen();
  const { messages, failed, firstLoad, refreshing, pull } = useMessageList();

  // Must come before the empty check below, or the screen would say there are no messages before
  // the first answer is in. With messages at hand, the first load goes straight to the list.
  if (firstLoad && messages.length === 0) {
    return (
      <Container stretch {...container}>
        <View style={styles.centre}>
          <Loading />
        </View>
      </Container>
    );
  }

  // Reached with an empty list once the first load is over. The text depends on the failure, so a
  // failed fetch is not reported as having no messages.
  if (messages.length === 0) {
    return (
      <Container stretch {...container}>
        <View style={styles.centre} testID="message-center-empty">
          <View {...hiddenFromAccessibility} style={styles.bell}>
            <BellIcon width={BELL_SIZE} height={BELL_SIZE} fill={colors.helpTextColor} />
            <View style={styles.badge}>
              <DotIcon
                width={BADGE_SIZE}
                height={BADGE_SIZE}
                fill={colors.warningColor}
                stroke={colors.backgroundColor}
              />
              <TextElement ariaHidden style={[styles.badgeText, { color: colors.backgroundColor }]}>
                !
              </TextElement>
            </View>
          </View>
          <TextElement size="preamble" style={[styles.emptyText, { color: colors.helpTextColor }]}>
            {getString(failed ? 'message_center_fetch_failed_empty' : 'message_center_no_results')}
          </TextElement>
        </View>
      </Container>
    );
  }

  // While refreshing, the list takes no touches and the overlay, drawn after it, covers it from
  // below the top bar. The overlay has the visible spinner, so the pull control's own is made
  // transparent and serves only to catch the gesture. On the web no pull control is passed, and
  // refreshes there come from focus or from returning to the page.
  return (
    <View style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      <View style={styles.fill} pointerEvents={refreshing ? 'none' : 'auto'}>
        <MessageFlatList
          messages={messages}
          navigation={navigation}
          {...container}
          header={
            failed ? (
              <View accessibilityRole="alert" testID="message-center-fetch-failed">
                <Notice type="warning" title={getString('message_center_fetch_failed')} />
              </View>
            ) : undefined
          }
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void pull()}
                tintColor="transparent"
                colors={['transparent']}
                progressBackgroundColor="transparent"
              />
            )
          }
        />
      </View>
      {refreshing ? (
        <View
          testID="message-center-refreshing"
          style={[
            styles.overlay,
            { top: heightOffset, backgroundColor: colors.backgroundColorDefaultTransparent },
          ]}
        >
          <View style={styles.overlaySpinner}>
            <Loading />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay has no top here because it depends on the top bar's height and is added when
 * rendering. The badge is shifted by a quarter of its size, 26 / 4 = 6.5, past the bell's right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bell: { width: BELL_SIZE, height: BELL_SIZE, marginBottom: AppConstants.GRID_PADDING },
  badge: {
    position: 'absolute',
    top: 0,
    right: -BADGE_SIZE / 4,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    position: 'absolute',
    fontWeight: 'bold',
    fontSize: BADGE_TEXT_SIZE,
  },
  emptyText: { textAlign: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlaySpinner: {
    height: OVERLAY_SPINNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
