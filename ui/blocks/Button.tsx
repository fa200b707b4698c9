/*
 * Draws a pressable text label whose colours follow the scheme, the button type and the press.
 * Both the box and the text inside it take their style from `lookOf`, called with the same pressed
 * value, so the two change together. Disabled styling is laid over that look afterwards, while
 * being busy changes only the wording and what is announced.
 */
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { Palette } from '@/ui/theme/Palette';
import type { ColorScheme } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';

type ButtonType = 'normal' | 'large' | 'large-accent' | 'link';

export interface ButtonProps {
  /**
   * Left empty, no button is drawn, even if `accessibilityLabel` is set.
   */
  label?: string;
  /** Spoken instead of the label when given. */
  accessibilityLabel?: string;
  onPress?: (event: GestureResponderEvent) => void;
  type?: ButtonType;
  maxFontSizeMultiplier?: number;
  disabled?: boolean;
  /**
   * Its action is under way: the button says so (`busyLabel` in place of the
   * label) and is announced busy. It still takes presses, for its owner to
   * count; the owner starts nothing new meanwhile.
   */
  busy?: boolean;
  /**
   * Used only while `busy`, where it also replaces `accessibilityLabel`. Without it a busy button
   * keeps its usual wording.
   */
  busyLabel?: string;
  testID?: string;
}

/**
 * Caps how far the system text size enlarges the label: 17 grows to 25.5 at most.
 */
const BUTTON_MAX_FONT_SIZE_MULTIPLIER = 1.5;
const BUTTON_DISABLED_OPACITY = 0.4;
const FONT_SIZE = 17;
const CORNER_RADIUS = 8;
const INNER_SPACE = AppConstants.GRID_PADDING;
const LARGE_INNER_SPACE = 22;
const LARGE_INNER_SPACE_BOTTOM = 20;

const doNothing = () => undefined;

interface Look {
  box: ViewStyle;
  text: TextStyle;
}

/**
 * Reads `styles`, which is declared further down; that works because this runs only during
 * rendering, after the module has loaded.
 */
function lookOf(type: ButtonType, colors: Readonly<ColorScheme>, pressed: boolean): Look {
  const filled = pressed ? colors.buttonPressedBackground : colors.buttonBackground;
  switch (type) {
    case 'large':
      return {
        box: { ...styles.large, backgroundColor: filled },
        text: { color: colors.buttonTextColor },
      };
    case 'large-accent':
      // The accent stays the same in every scheme.
      return {
        box: {
          ...styles.large,
          backgroundColor: pressed ? Palette.accent.darkYellow : Palette.primary.yellow,
        },
        text: { color: Palette.basic.black },
      };
    // With no background to darken, a press shows in the text colour alone.
    case 'link':
      return {
        box: { ...styles.normal, backgroundColor: Palette.transparent.transparent },
        text: {
          color: pressed ? colors.textColorLinkPressed : colors.textColorLink,
          textDecorationLine: 'underline',
        },
      };
    default:
      return {
        box: { ...styles.normal, backgroundColor: filled },
        text: { color: colors.buttonTextColor },
      };
  }
}

/** The shared text button in four looks; an empty label draws nothing. */
export function Button({
  label = '',
  accessibilityLabel = '',
  onPress = doNothing,
  type = 'normal',
  maxFontSizeMultiplier = BUTTON_MAX_FONT_SIZE_MULTIPLIER,
  disabled = false,
  busy = false,
  busyLabel = '',
  testID,
}: ButtonProps) {
  // The hook runs before the early return, so the order of hooks stays the same when a label goes
  // from empty to filled.
  const colors = useColors();
  if (!label) return null;
  // The accent and link types keep their own background when disabled and are only faded.
  const hasDisabledBackground = type === 'normal' || type === 'large';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : accessibilityLabel || label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => {
        // A button disabled in the middle of a press drops its pressed colours at once. In the
        // list below later entries win, so the disabled background must come after `box`.
        const { box } = lookOf(type, colors, pressed && !disabled);
        return [
          styles.box,
          box,
          disabled ? styles.disabled : null,
          disabled && hasDisabledBackground
            ? { backgroundColor: colors.buttonDisabledBackground }
            : null,
        ];
      }}
    >
      {({ pressed }) => (
        <Text
          style={[styles.text, lookOf(type, colors, pressed && !disabled).text]}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
        >
          {busy && busyLabel ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: CORNER_RADIUS, alignItems: 'center', justifyContent: 'center' },
  normal: { padding: INNER_SPACE },
  large: {
    paddingTop: LARGE_INNER_SPACE,
    paddingHorizontal: LARGE_INNER_SPACE,
    paddingBottom: LARGE_INNER_SPACE_BOTTOM,
  },
  disabled: { opacity: BUTTON_DISABLED_OPACITY },
  text: {
    // a long word wraps inside the button, not past its edges
    maxWidth: '100%',
    textAlign: 'center',
    fontSize: FONT_SIZE,
    ...fontFace(FontFamilies.NOTO_SANS, 'bold'),
  },
});
