/**
 * The message center: the subscribed countries' messages, fetched anew each
 * time the screen gains focus (and when the page or app comes back to the
 * foreground while it is shown).
 */
import { type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { MessageModel } from '@/messages/MessageModel';
import { messageService } from '@/messages/MessageService';
import { appState } from '@/platform/appState';
import { logger } from '@/platform/logger';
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

const OVERLAY_SPINNER_HEIGHT = 150;
const BELL_SIZE = 64;
const BADGE_SIZE = 26;
const BADGE_TEXT_SIZE = 12;

/**
 * The service's list with the rows already shown kept as they are (a row shown
 * unread stays so until the next focus); null when no message came or went.
 */
function withArrivals(next: MessageModel[], shown: MessageModel[]): MessageModel[] | null {
  const shownById = new Map(shown.map((message) => [message.id, message]));
  const merged = next.map((message) => shownById.get(message.id) ?? message);
  const unchanged =
    merged.length === shown.length && merged.every((message, i) => message === shown[i]);
  return unchanged ? null : merged;
}

interface ShownList {
  messages: MessageModel[];
  /** The last refresh failed: what shows is the cached list (or nothing). */
  failed: boolean;
}

async function refreshedMessages(current: MessageModel[]): Promise<ShownList> {
  try {
    await messageService.refresh(true);
    return { messages: messageService.getMessages(), failed: !messageService.isFresh() };
  } catch (error) {
    // The list stays usable; the top bar's banner tells of a lost connection.
    logger.warn('Message center refresh failed', error);
    return { messages: current, failed: true };
  }
}

export function MessageCenter() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const colors = useColors();
  const { scrollAnimation, heightOffset } = useTopbarScreen();
  const [messages, setMessages] = useState<MessageModel[]>([]);
  const [failed, setFailed] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(messages);
  useEffect(() => {
    shown.current = messages;
  }, [messages]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (shown.current.length === 0) setFirstLoad(true);
    else setRefreshing(true);
    const next = await refreshedMessages(shown.current);
    if (!mounted.current) return;
    setMessages(next.messages);
    setFailed(next.failed);
    setFirstLoad(false);
    setRefreshing(false);
  }, []);

  // A refresh made elsewhere (a notice that arrived, a subscription changed)
  // shows at once while the list is on screen.
  useFocusEffect(
    useCallback(() => {
      const subscription = messageService.subscribe(AppConstants.MESSAGE_EVENT_READ_STATUS, () => {
        if (!mounted.current) return;
        // A refresh that brought no new message (a read mark's) leaves the rows alone.
        const next = withArrivals(messageService.getMessages(), shown.current);
        if (next) setMessages(next);
        setFailed(!messageService.isFresh());
        setFirstLoad(false);
      });
      return () => subscription.unsubscribe();
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      void reload();
      // No pull gesture on the web: coming back to the page refreshes too.
      return appState.addEventListener((state) => {
        if (state === 'active') void reload();
      });
    }, [reload]),
  );

  const onPull = useCallback(async () => {
    setRefreshing(true);
    const next = await refreshedMessages(shown.current);
    if (!mounted.current) return;
    setMessages(next.messages);
    setFailed(next.failed);
    setTimeout(() => {
      if (mounted.current) setRefreshing(false);
    }, AppConstants.MESSAGE_CENTER_PULL_TO_REFRESH_DELAY_MS);
  }, []);

  if (firstLoad && messages.length === 0) {
    return (
      <Container stretch heightOffset={heightOffset} scrollAnimationValue={scrollAnimation}>
        <View style={styles.centre}>
          <Loading />
        </View>
      </Container>
    );
  }

  if (messages.length === 0) {
    return (
      <Container stretch heightOffset={heightOffset} scrollAnimationValue={scrollAnimation}>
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

  return (
    <View style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      <View style={styles.fill} pointerEvents={refreshing ? 'none' : 'auto'}>
        <MessageFlatList
          messages={messages}
          navigation={navigation}
          scrollAnimationValue={scrollAnimation}
          heightOffset={heightOffset}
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
                onRefresh={() => void onPull()}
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
