import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** The screen options through which a screen and its top bar talk. */
export interface TopbarScreenOptions {
  /** The content's scroll offset, read by the bar to collapse its large area. */
  scrollAnimation?: Animated.Value;
  /** Given the room the screen must leave free above its content. */
  onHeightChange?: (height: number) => void;
  /** Given the search text after each change. */
  onSearchChange?: (text: string) => void;
}

export interface TopbarScreen {
  scrollAnimation: Animated.Value;
  /** Room to leave free above the content (0 until the bar has told one). */
  heightOffset: number;
}

/**
 * Connects a screen to its top bar (see ui/topbar/Topbar.tsx): sets the three
 * screen options once, when the screen first shows.
 */
export function useTopbarScreen({
  onSearchChange,
}: { onSearchChange?: (text: string) => void } = {}): TopbarScreen {
  const navigation = useNavigation();
  const [scrollAnimation] = useState(() => new Animated.Value(0));
  const [heightOffset, setHeightOffset] = useState(0);
  const searchHandler = useRef(onSearchChange);
  useEffect(() => {
    searchHandler.current = onSearchChange;
  });

  useLayoutEffect(() => {
    const options: TopbarScreenOptions = {
      scrollAnimation,
      onHeightChange: setHeightOffset,
      onSearchChange: (text) => searchHandler.current?.(text),
    };
    navigation.setOptions(options);
  }, [navigation, scrollAnimation]);

  return { scrollAnimation, heightOffset };
}
