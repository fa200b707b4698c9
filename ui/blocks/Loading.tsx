import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { Section } from '@/ui/blocks/Section';
import { SpinnerIcon } from '@/ui/icons/SpinnerIcon';
import { getColorScheme } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';

export interface LoadingProps {
  /** Spoken label; empty means the text of `loading`. */
  label?: string;
  /** A scheme name, or "default" for the current scheme. */
  colorScheme?: string;
  style?: StyleProp<ViewStyle>;
}

const SPINNER_SIZE = 32;
const TURN_MS = 800;
const TURN_EASING = Easing.bezier(0.71, 0.19, 0.33, 0.8);

/** A turning spinner, announced as a busy progress bar. */
export function Loading({ label = '', colorScheme = 'default', style }: LoadingProps) {
  const current = useColors();
  const colors = colorScheme === 'default' ? current : getColorScheme(colorScheme);
  const spokenLabel = label || getString('loading');
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each cycle turns from −45° to 315° and then jumps back at once.
    const animation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: TURN_EASING,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-45deg', '315deg'] });

  return (
    <Section
      style={style}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-busy
      accessibilityState={{ busy: true }}
    >
      <View style={styles.centre}>
        <Animated.View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={spokenLabel}
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
          style={{ transform: [{ rotate }] }}
        >
          <SpinnerIcon
            width={SPINNER_SIZE}
            height={SPINNER_SIZE}
            stroke={colors.loaderBackground}
            stroke2={colors.loaderMarker}
          />
        </Animated.View>
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2 * AppConstants.GRID_PADDING,
  },
});
