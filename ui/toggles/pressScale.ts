/**
 * The press-scale animation of pressable icons (tab buttons, the favourite
 * heart): the icon shrinks a little on press-in and springs back on release.
 * One animated value per icon runs from 0 (at rest) to 1 (pressed).
 */
import { Animated, Easing, Platform } from 'react-native';

import { motionReduced } from '@/ui/blocks/reducedMotion';

const PRESS_IN_MS = 100;
const PRESS_OUT_MS = 200;
const PRESS_OUT_BOUNCINESS = 2;
// the web has no native driver; asking for it there only logs a warning
const useNativeDriver = Platform.OS !== 'web';

export const pressScale = Object.freeze({
  /** A scale transform mapping the value 0 to `fromScale` and 1 to `toScale`. */
  getScaleTransformationStyle(value: Animated.Value, fromScale = 1, toScale = 0.9) {
    // with less motion asked for, a press leaves the icon at its size
    if (motionReduced()) toScale = fromScale;
    return {
      transform: [
        { scale: value.interpolate({ inputRange: [0, 1], outputRange: [fromScale, toScale] }) },
      ],
    };
  },

  /** From rest to pressed. */
  pressInAnimation(value: Animated.Value, duration = PRESS_IN_MS): Animated.CompositeAnimation {
    value.setValue(0);
    const animation = Animated.timing(value, { toValue: 1, duration, useNativeDriver });
    animation.start();
    return animation;
  },

  /** From pressed back to rest, with a small elastic overshoot. */
  pressOutAnimation(value: Animated.Value, duration = PRESS_OUT_MS): Animated.CompositeAnimation {
    value.setValue(1);
    const animation = Animated.timing(value, {
      toValue: 0,
      duration,
      easing: Easing.elastic(PRESS_OUT_BOUNCINESS),
      useNativeDriver,
    });
    animation.start();
    return animation;
  },
});
