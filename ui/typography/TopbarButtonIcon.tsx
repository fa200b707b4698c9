/*
 * Draws a pressable with a shape picked by its icon constant and, on request, a text label in the
 * same tint. The shape is decoration and hidden from assistive technology; role, name and hint sit
 * on the pressable itself. The label text goes through `TextElement`, which brings the font and
 * scaling.
 */
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppConstants, type IconSource } from '@/config/AppConstants';
import { Palette } from '@/ui/theme/Palette';
import { TextElement } from '@/ui/typography/TextElement';
import { FontScaleCaps } from '@/ui/typography/sizes';

export interface TopbarButtonIconProps {
  /** Only ICON_CHEVRON_LEFT and ICON_MENU draw a shape. */
  icon?: IconSource;
  /**
   * Drawn only with `showLabel`, but joined into the accessible name whenever `altLabel` is given.
   */
  label?: string;
  showLabel?: boolean;
  /**
   * Colours both the shape and the drawn label.
   */
  tint?: string;
  onPress?: () => void;
  /** When given, the label read is altLabel, a blank, then label. */
  altLabel?: string;
  altHint?: string;
  altRole?: AccessibilityRole;
}

/**
 * Matches the 23 by 23 view box of the shapes, so one unit in their coordinates is one point on
 * screen.
 */
const ICON_SIZE = 23;
/**
 * Used as height and as minimum width, so a button without a label is at least as wide as the bar
 * is high.
 */
const BUTTON_SIZE = AppConstants.TOP_BAR_HEIGHT;
const doNothing = () => undefined;

function IconShape({ icon, tint }: { icon?: IconSource; tint: string }) {
  // Compared by identity, so the caller must pass the constant itself.
  if (icon === AppConstants.ICON_CHEVRON_LEFT) {
    return (
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 23 23" testID="topbar-icon-back">
        <Path d="M14.6 3.2 16.4 5 9.9 11.5l6.5 6.5-1.8 1.8-8.3-8.3z" fill={tint} />
      </Svg>
    );
  }
  // Three bars, 6 units apart and centred: 2 units stay free left and right (2 + 19 = 21 of 23),
  // and 4.5 above and below (16.5 + 2 = 18.5 of 23).
  if (icon === AppConstants.ICON_MENU) {
    return (
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 23 23" testID="topbar-icon-menu">
        <Rect x={2} y={4.5} width={19} height={2} rx={1} fill={tint} />
        <Rect x={2} y={10.5} width={19} height={2} rx={1} fill={tint} />
        <Rect x={2} y={16.5} width={19} height={2} rx={1} fill={tint} />
      </Svg>
    );
  }
  // Any other icon, or none, draws nothing; the button keeps its size and still takes presses.
  return null;
}

/** A button of the top bar: the back or menu shape, optionally with a label. */
export function TopbarButtonIcon({
  icon,
  label = '',
  showLabel = false,
  tint = Palette.basic.black,
  onPress = doNothing,
  altLabel,
  altHint,
  altRole = 'button',
}: TopbarButtonIconProps) {
  // Empty parts are filtered out before joining, so 'Tilbake til' with 'Land' reads 'Tilbake til
  // Land', and an empty label leaves no trailing blank.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={altRole}
      accessibilityLabel={
        altLabel !== undefined ? [altLabel, label].filter(Boolean).join(' ') : undefined
      }
      accessibilityHint={altHint}
      style={[styles.button, showLabel ? styles.spread : styles.centred]}
    >
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <IconShape icon={icon} tint={tint} />
      </View>
      {showLabel ? (
        <TextElement
          size="headline"
          numberOfLines={1}
          maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
          style={[styles.label, { color: tint }]}
        >
          {label}
        </TextElement>
      ) : null}
    </Pressable>
  );
}

/**
 * The negative right margin pulls the neighbour 10 points closer; `TITLE_GAP` in `topbarLayout` is
 * 12 to stay above that, so the two must change together. `label` needs its own `flexShrink`,
 * otherwise the text would keep its full width inside a button that has shrunk.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BUTTON_SIZE,
    minWidth: BUTTON_SIZE,
    // A long back label is cut short inside its column instead of running under the title.
    flexShrink: 1,
    marginRight: -10,
    marginLeft: -5,
  },
  label: { flexShrink: 1 },
  centred: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
});
