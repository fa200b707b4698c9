import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { readableColumn } from '@/ui/blocks/readableColumn';
import { motionReduced } from '@/ui/blocks/reducedMotion';
import { snapOffset } from '@/ui/blocks/snapOffset';
import { useScrollSettle } from '@/ui/blocks/useScrollSettle';

export type ScrollType = 'scroll-scroll-view' | 'scroll-flat-list';

export interface MainScrollViewHandle {
  /** Scrolls (animated) to a vertical position. */
  scrollTo(position: number): void;
}

export interface MainScrollViewProps<ItemT = unknown> extends Partial<
  Omit<FlatListProps<ItemT>, 'children'>
> {
  type?: ScrollType;
  /** The top bar's current height. */
  heightOffset?: number;
  /** The scroll position shared with the top bar. */
  scrollAnimationValue?: Animated.Value;
  children?: ReactNode;
  ref?: Ref<MainScrollViewHandle>;
}

// The screen's body is the page's main landmark on the web (the top bar is its banner).
const landmark = Platform.OS === 'web' ? { role: 'main' as const } : {};

/** Scroll events reach the top bar at most this often. */
const SCROLL_EVENT_THROTTLE_MS = 16;
/** A list scrolled to a row leaves this much of the row above in view. */
const LIST_SCROLL_TO_EXTRA = 30;

/** True when the content keeps moving after the finger has left it. */
function glides(event: NativeScrollEvent): boolean {
  return (event.velocity?.y ?? 0) !== 0;
}

/**
 * The scrolling body of a screen: keeps the shared scroll position up to date
 * for the collapsing top bar and settles a half-collapsed bar on drag end.
 */
export function MainScrollView<ItemT = unknown>({
  type = 'scroll-scroll-view',
  heightOffset,
  scrollAnimationValue,
  refreshControl,
  children,
  ref,
  onScroll,
  onScrollEndDrag,
  onMomentumScrollEnd,
  data,
  renderItem,
  contentContainerStyle,
  ...rest
}: MainScrollViewProps<ItemT>) {
  const column = [readableColumn, contentContainerStyle];
  const [ownValue] = useState(() => new Animated.Value(0));
  const scrollValue = scrollAnimationValue ?? ownValue;
  const scrollViewRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<ItemT>>(null);
  const isList = type === 'scroll-flat-list';

  const moveTo = (offset: number) => {
    const animated = !motionReduced();
    if (isList) listRef.current?.scrollToOffset({ offset, animated });
    else scrollViewRef.current?.scrollTo({ y: offset, animated });
  };

  useImperativeHandle(ref, () => ({
    scrollTo(position: number) {
      if (isList) moveTo(position === 0 ? 0 : position + LIST_SCROLL_TO_EXTRA);
      else moveTo(position);
    },
  }));

  const settle = (y: number) => {
    const target = snapOffset(y, heightOffset);
    if (target !== null) moveTo(target);
  };
  const scrollSettle = useScrollSettle(settle);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = Math.trunc(event.nativeEvent.contentOffset.y);
    scrollValue.setValue(y);
    scrollSettle.onScrollOffset(y);
    onScroll?.(event);
  };

  const handleScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A finger lifted while moving hands over to a glide: a settle now would be
    // undone by it (or cut it short); the glide's end settles instead.
    if (!glides(event.nativeEvent)) settle(Math.trunc(event.nativeEvent.contentOffset.y));
    onScrollEndDrag?.(event);
  };

  const handleMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(Math.trunc(event.nativeEvent.contentOffset.y));
    onMomentumScrollEnd?.(event);
  };

  if (isList) {
    return (
      <FlatList<ItemT>
        ref={listRef}
        data={data ?? []}
        renderItem={renderItem ?? null}
        refreshControl={refreshControl}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onScroll={handleScroll}
        onScrollEndDrag={handleScrollEndDrag}
        onMomentumScrollEnd={handleMomentumScrollEnd}
        {...scrollSettle.touchHandlers}
        {...landmark}
        contentContainerStyle={column}
        {...rest}
      />
    );
  }
  return (
    <ScrollView
      ref={scrollViewRef}
      refreshControl={refreshControl}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      onScroll={handleScroll}
      onScrollEndDrag={handleScrollEndDrag}
      onMomentumScrollEnd={handleMomentumScrollEnd}
      {...scrollSettle.touchHandlers}
      {...landmark}
      contentContainerStyle={column}
      {...rest}
    >
      <View style={{ height: heightOffset ?? 0 }} testID="main-scroll-view-spacer" />
      {children}
    </ScrollView>
  );
}
