import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TURN_BEZIER, TURN_FROM, TURN_MS, TURN_TO } from '@/ui/blocks/turn';

export interface TurningProps {
  children: ReactNode;
  accessibilityLabel: string;
}

const TURN_EASING = Easing.bezier(...TURN_BEZIER);

/**
 * Its content turning for ever, on the native driver: the JS thread takes no
 * part once it runs, so a long render is never held up by the spinner.
 */
export function Turning({ children, accessibilityLabel }: TurningProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each cycle turns from −45° to 315° and then jumps back at once.
    const animation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: TURN_EASING,
        useNativeDriver: true,
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: [TURN_FROM, TURN_TO] });

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={{ transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}
