/*
 * Draws a heart inside a pressable area and shows on or off by filling it. The parent owns the
 * state: a press only calls onPress, and the heart changes when a new isActive comes in. Press-in
 * and press-out drive a scale animation through one shared animated value, while the pressed style
 * dims the whole button.
 */
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/ui/theme/Palette';
import { pressScale } from '@/ui/toggles/pressScale';

export interface ToggleIconButtonProps {
  /** Spoken label of the toggle. */
  label?: string;
  isActive?: boolean;
  onPress?: () => void;
  /** Size of the icon; the touch area stays 58 by 48. */
  width?: number;
  /**
   * The 24-unit drawing is scaled to this size, and its stroke with it: at the default 32 a stroke
   * of 2 units comes out about 2.7 wide.
   */
  height?: number;
  tint?: string;
  /**
   * Defaults to the same yellow as tint, so without other colours only the fill tells on from off.
   */
  activeTint?: string;
  testID?: string;
}

const ICON_DEFAULT_SIZE = 32;
const TOUCH_WIDTH = 58;
const TOUCH_HEIGHT = 48;
const PRESSED_OPACITY = 0.75;
// The web has no toggle-button role: a button with a pressed state says the same.
const toggleA11y = (isActive: boolean) =>
  Platform.OS === 'web'
    ? { role: 'button' as const, 'aria-pressed': isActive }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: isActive } };

const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.3 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3.1 1.6-1.9 3.1-3.1 5.2-3.1 3.5 0 5.4 3.5 4.1 6.8-1.8 4.6-9.3 9.2-9.3 9.2Z';

/** A heart that is filled while on: the favourite toggle of the top bar. */
export function ToggleIconButton({
  label = '',
  isActive = false,
  onPress,
  width = ICON_DEFAULT_SIZE,
  height = ICON_DEFAULT_SIZE,
  tint = Palette.primary.yellow,
  activeTint = Palette.primary.yellow,
  testID,
}: ToggleIconButtonProps) {
  const stroke = isActive ? activeTint : tint;
  // Kept in state so that one value lasts across renders; a new one on each render would cut a
  // running press animation off from the view.
  const [scale] = useState(() => new Animated.Value(0));
  return (
    <Pressable
      {...toggleA11y(isActive)}
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={() => pressScale.pressInAnimation(scale)}
      onPressOut={() => pressScale.pressOutAnimation(scale)}
      testID={testID}
      style={({ pressed }) => [styles.touch, pressed ? styles.pressed : null]}
    >
      <Animated.View style={pressScale.getScaleTransformationStyle(scale)}>
        <Svg width={width} height={height} viewBox="0 0 24 24" testID="toggle-icon-heart">
          <Path
            d={HEART}
            stroke={stroke}
            strokeWidth={2}
            strokeLinejoin="round"
            fill={isActive ? stroke : 'none'}
          />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: TOUCH_WIDTH,
    height: TOUCH_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: PRESSED_OPACITY },
});
