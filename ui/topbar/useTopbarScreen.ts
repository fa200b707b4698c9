import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useUIStringsRevision } from '@/strings/useUIStrings';
import { connectTopbarScreen } from '@/ui/topbar/topbarChannel';
import { LARGE_TITLE_AREA_HEIGHT } from '@/ui/topbar/topbarLayout';

export interface TopbarContainerProps {
  scrollAnimationValue: Animated.Value;
  heightOffset: number;
}

export interface TopbarScreen {
  /** Spread into the screen's scroll view (Container, MainScrollView, PendingPage, QueryGate, the lists). */
  container: TopbarContainerProps;
  /**
   * Room left free above the content (0, or the one-line large title's, until
   * the bar has told one): for what lies over the scroll view, beneath the bar.
   */
  heightOffset: number;
}

export interface TopbarScreenSettings {
  /** Given the search text after each change (screens whose route has `hasSearch`). */
  onSearchChange?: (text: string) => void;
  /**
   * Keep the room of a one-line large title free until the bar is measured,
   * so the content does not move when it is.
   */
  reserveLargeTitle?: boolean;
}

/**
 * Connects a screen to its top bar (see ui/topbar/Topbar.tsx) while it is
 * shown: owns the scroll value the bar collapses by and the room the bar
 * tells the screen to leave above its content.
 */
export function useTopbarScreen({
  onSearchChange,
  reserveLargeTitle = false,
}: TopbarScreenSettings = {}): TopbarScreen {
  // The screen's texts follow the dictionary, whenever the server's arrives.
  useUIStringsRevision();
  // Outside a navigator (a screen drawn on its own) there is no bar to talk to.
  const key = useContext(NavigationRouteContext)?.key;
  const [scrollAnimation] = useState(() => new Animated.Value(0));
  const [heightOffset, setHeightOffset] = useState(reserveLargeTitle ? LARGE_TITLE_AREA_HEIGHT : 0);
  const searchHandler = useRef(onSearchChange);
  useEffect(() => {
    searchHandler.current = onSearchChange;
  });

  useLayoutEffect(() => {
    if (key === undefined) return undefined;
    return connectTopbarScreen(key, {
      scrollAnimation,
      onHeightChange: setHeightOffset,
      onSearchChange: (text) => searchHandler.current?.(text),
    });
  }, [key, scrollAnimation]);

  return { container: { scrollAnimationValue: scrollAnimation, heightOffset }, heightOffset };
}
