import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TURN_BEZIER, TURN_FROM, TURN_MS, TURN_TO } from '@/ui/blocks/turn';

export interface TurningProps {
  children: ReactNode;
  accessibilityLabel: string;
}

/**
 * Its content turning for ever as a CSS animation: the browser runs it off the
 * JS thread. A JS-driven loop would schedule a React update every frame, and a
 * screen whose render takes longer than a frame would never commit behind it.
 */
export function Turning({ children, accessibilityLabel }: TurningProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={styles.turning}
    >
      {children}
    </View>
  );
}

/** react-native-web's CSS animation properties, which React Native's style type lacks. */
interface CssAnimationStyle extends ViewStyle {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const turning: CssAnimationStyle = {
  animationKeyframes: [
    {
      '0%': { transform: [{ rotate: TURN_FROM }] },
      '100%': { transform: [{ rotate: TURN_TO }] },
    },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: `cubic-bezier(${TURN_BEZIER.join(', ')})`,
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({ turning });
