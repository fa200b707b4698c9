/**
 * The pair of large action tiles of the General start screen and the country
 * page: register with Delvorin, and help in an emergency.
 */
import { useEffect, useState } from 'react';
import { Dimensions, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { OpenExternalIcon } from '@/ui/icons/OpenExternalIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { useColors } from '@/ui/theme/useTheme';
import { useFontScale } from '@/ui/typography/fontScale';
import { TextElement } from '@/ui/typography/TextElement';

type Orientation = 'portrait' | 'landscape';
export type LargeActionButtonType = 'default' | 'warning';

/**
 * A square counts as portrait, the orientation in which enlarged text stacks the tiles.
 */
export function getOrientation({ width, height }: { width: number; height: number }): Orientation {
  return height >= width ? 'portrait' : 'landscape';
}

/** The narrowest a tile may be at the default text size before the pair stacks. */
export const MIN_TILE_WIDTH = 150;

/**
 * Side by side, except in portrait with enlarged system text, and wherever the
 * width at hand (when known) leaves a tile too narrow for its label.
 */
export function shouldStack(
  orientation: Orientation,
  fontScale: number,
  availableWidth?: number,
): boolean {
  // This rule comes first and ignores the width: enlarged text in portrait stacks the pair even
  // where two tiles would fit.
  if (orientation === 'portrait' && fontScale > AppConstants.FONT_SCALE_BREAKPOINT) {
    return true;
  }
  // Before the first layout the width is unknown, so the pair starts side by side unless the
  // portrait rule has already stacked it.
  if (availableWidth === undefined) return false;
  // Tiles need more width as text grows, but never less than at default size. A scale of 1.5 needs
  // 2 * 150 * 1.5 = 450 plus one gap; a scale of 0.8 counts as 1 and needs 300 plus the gap.
  const needed = 2 * MIN_TILE_WIDTH * Math.max(fontScale, 1) + AppConstants.GRID_PADDING;
  return availableWidth < needed;
}

const noop = () => {};

/**
 * Both tiles are drawn whatever is left out: a missing label becomes empty text and a missing
 * handler does nothing.
 */
export interface LargeActionButtonsProps {
  mainActionLabel?: string;
  onMainActionPress?: () => void;
  secondaryActionLabel?: string;
  onSecondaryActionPress?: () => void;
}

export function LargeActionButtons({
  mainActionLabel = '',
  onMainActionPress = noop,
  secondaryActionLabel = '',
  onSecondaryActionPress = noop,
}: LargeActionButtonsProps) {
  // The initialiser runs only on mount; later turns of the device arrive through the listener
  // below.
  const [orientation, setOrientation] = useState<Orientation>(() =>
    getOrientation(Dimensions.get('screen')),
  );
  const fontScale = useFontScale();
  // The pair's own measured width, not the screen's, so margins around it are taken into account.
  // It is set by `onLayout` and stays undefined until then.
  const [width, setWidth] = useState<number | undefined>(undefined);

  // Subscribes once per mount and removes the listener on unmount, so no state is set on a pair
  // that is gone.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setOrientation(getOrientation(window)),
    );
    return () => subscription.remove();
  }, []);

  // Worked out anew on each render, so a change in orientation, font scale or width is enough to
  // re-lay the tiles.
  const stacked = shouldStack(orientation, fontScale, width);
  return (
    <View
      style={stacked ? styles.stacked : styles.sideBySide}
      testID="large-action-buttons"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={stacked ? undefined : styles.share}>
        <LargeActionButton
          icon={AppConstants.ICON_OPEN_EXTERNAL_WHITE}
          label={mainActionLabel}
          onPress={onMainActionPress}
          type="default"
        />
      </View>
      <View style={stacked ? undefined : styles.share}>
        <LargeActionButton
          icon={AppConstants.ICON_WARNING_RED}
          label={secondaryActionLabel}
          onPress={onSecondaryActionPress}
          type="warning"
        />
      </View>
    </View>
  );
}

export interface LargeActionButtonProps {
  /**
   * Compared with two `AppConstants` icons to choose a drawn component; the image itself is not
   * shown, and any other source leaves the icon's place empty.
   */
  icon?: ImageSourcePropType;
  label?: string;
  onPress?: () => void;
  type?: LargeActionButtonType;
  testID?: string;
}

const TILE_RADIUS = 16;
/**
 * A minimum and not a fixed height, so a long or enlarged label can make the tile taller.
 */
const TILE_MIN_HEIGHT = 114;
const ICON_INSET = 12;
const ICON_SIZE = 24;
const LABEL_FONT_SIZE = 17;
const LABEL_LINE_HEIGHT = 24;

export function LargeActionButton({
  icon,
  label = '',
  onPress = noop,
  type = 'default',
  testID,
}: LargeActionButtonProps) {
  const colors = useColors();
  const warning = type === 'warning';
  // Shared by the tile and the fill of the external-link icon, so that icon blends into the tile
  // while it is pressed too.
  const background = (pressed: boolean) =>
    warning
      ? pressed
        ? colors.largeActionButtonWarningBackgroundPressed
        : colors.largeActionButtonWarningBackground
      : pressed
        ? colors.largeActionButtonBackgroundPressed
        : colors.largeActionButtonBackground;
  const textColor = warning
    ? colors.largeActionButtonWarningTextColor
    : colors.largeActionButtonTextColor;

  // The label is spoken from the pressable itself. The icon and the visible text are hidden from
  // screen readers, so it is not read twice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.tile, { backgroundColor: background(pressed) }]}
    >
      {({ pressed }) => (
        <>
          <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            {icon === AppConstants.ICON_OPEN_EXTERNAL_WHITE ? (
              <OpenExternalIcon
                width={ICON_SIZE}
                height={ICON_SIZE}
                stroke={colors.largeActionButtonTextColor}
                fill={background(pressed)}
              />
            ) : icon === AppConstants.ICON_WARNING_RED ? (
              <WarningIcon
                width={ICON_SIZE}
                height={ICON_SIZE}
                fill={colors.largeActionButtonWarningTextColor}
                fill2={colors.largeActionButtonWarningBackground}
              />
            ) : null}
          </View>
          {/* all of the label, however large the reader's text: the tile grows */}
          <TextElement ariaHidden style={[styles.label, { color: textColor }]}>
            {label}
          </TextElement>
        </>
      )}
    </Pressable>
  );
}

/**
 * Side by side, `share` gives both tiles equal width, and `flexGrow` on `tile` lets the one with
 * the shorter label fill the height of its neighbour. The icon is positioned absolutely and takes
 * no room from the label, which sits at the bottom left.
 */
const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', gap: AppConstants.GRID_PADDING },
  stacked: { flexDirection: 'column', gap: AppConstants.GRID_PADDING },
  share: { flex: 1 },
  tile: {
    flexGrow: 1,
    minHeight: TILE_MIN_HEIGHT,
    borderRadius: TILE_RADIUS,
    padding: AppConstants.GRID_PADDING,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  icon: { position: 'absolute', top: ICON_INSET, right: ICON_INSET },
  label: {
    fontFamily: AppConstants.FONT_FAMILY_NOTO_SANS,
    fontWeight: 'bold',
    fontSize: LABEL_FONT_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
  },
});
