import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Animated, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { MessageModel } from '@/messages/MessageModel';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { HtmlEngineProvider } from '@/ui/html/Html';

import { MessageListRow, useArticles } from './MessageListRow';

export interface MessageFlatListProps {
  messages: MessageModel[];
  navigation: StackNavigationProp<ParamListBase>;
  scrollAnimationValue?: Animated.Value;
  heightOffset?: number;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown above the first row (the failed-refresh notice). */
  header?: ReactNode;
}

/** The messages in the order given, every row built at once. */
export function MessageFlatList({
  messages,
  navigation,
  scrollAnimationValue,
  heightOffset = 0,
  style,
  refreshControl,
  header,
}: MessageFlatListProps) {
  const [ownValue] = useState(() => new Animated.Value(0));
  // One watch of the articles for all rows: a watch per row makes every cache write re-read them all.
  const articles = useArticles();
  return (
    // The rows' bodies share one HTML engine.
    <HtmlEngineProvider>
      {/* Every row is built at once (each marks its message read when shown), so a
          plain scroll view: a list would measure each row again, which on the web
          forces a layout per row. Its spacer keeps the first row below the top bar. */}
      <MainScrollView
        type={AppConstants.SCROLL_TYPE_VIEW}
        heightOffset={heightOffset}
        scrollAnimationValue={scrollAnimationValue ?? ownValue}
        refreshControl={refreshControl}
        style={style}
      >
        {header}
        {messages.map((message) => (
          <MessageListRow
            key={message.id}
            message={message}
            navigation={navigation}
            articles={articles}
          />
        ))}
      </MainScrollView>
    </HtmlEngineProvider>
  );
}
