import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  type RefreshControlProps,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import type { MessageModel } from '@/messages/MessageModel';
import { MainScrollView } from '@/ui/blocks/MainScrollView';
import { HtmlEngineProvider } from '@/ui/html/Html';
import { isPlainText } from '@/ui/html/PlainText';
import { rowsInView } from '@/ui/lists/useRowsBuilt';

import { MessageRow, useArticleService } from './MessageListRow';
import { MessageRowsFrame } from './MessageRowView';
import { useRestBuilt } from './useRestBuilt';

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

type RowProps = Parameters<typeof MessageRow>[0];

// Each step re-renders the list, and each reload brings new records: a row
// skips both while its message holds the same values and its other props hold.
function sameRowProps(before: RowProps, after: RowProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof RowProps)[]);
  return [...keys].every((key) =>
    key === 'message' ? before.message.sameAs(after.message) : Object.is(before[key], after[key]),
  );
}

const Row = memo(MessageRow, sameRowProps);

/** The least height of a row (meta line, title, one line of text): enough rows to fill a screen. */
export const MESSAGE_ROW_LEAST_HEIGHT = 100;

/** The messages in the order given: the first screen of rows at once, the rest together once it is painted. */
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
  const articles = useArticleService();
  const { height } = useWindowDimensions();
  const built = useRestBuilt(messages.length, rowsInView(height, MESSAGE_ROW_LEAST_HEIGHT));
  // The renderer is a chunk of its own that the list would wait for: only
  // bodies with markup need it. Once needed it stays, so the rows are not
  // built again under a provider that comes and goes.
  const markup = useMemo(() => messages.some((message) => !isPlainText(message.body)), [messages]);
  const [needsRenderer, setNeedsRenderer] = useState(markup);
  if (markup && !needsRenderer) setNeedsRenderer(true);
  const list = (
    /* Every row ends up built (each marks its message read when shown), so a
          plain scroll view: a list would measure each row again, which on the web
          forces a layout per row. Its spacer keeps the first row below the top bar. */
    <MainScrollView
      type="scroll-scroll-view"
      heightOffset={heightOffset}
      scrollAnimationValue={scrollAnimationValue ?? ownValue}
      refreshControl={refreshControl}
      style={style}
    >
      {header}
      <MessageRowsFrame>
        {messages.slice(0, built).map((message) => (
          <Row
            key={message.id}
            message={message}
            navigation={navigation}
            articles={articles}
            markRead={built >= messages.length}
          />
        ))}
      </MessageRowsFrame>
    </MainScrollView>
  );
  // The rows' bodies share one HTML engine.
  return needsRenderer ? <HtmlEngineProvider>{list}</HtmlEngineProvider> : list;
}
