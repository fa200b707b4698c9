/*
 * Draws one pressable menu line whose role, spoken name and trailing picture follow from its
 * props. The icon is compared with the app's icon constants, which settles both the drawing and
 * whether the row is announced as a link. The side insets go on the inner row, so the pressable's
 * background runs past them while the text stays inside.
 */
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { navigationRowRole } from '@/ui/blocks/listRoles';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { ChevronRightIcon } from '@/ui/icons/ChevronRightIcon';
import { OpenExternalIcon } from '@/ui/icons/OpenExternalIcon';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

export interface NavigationalListRowProps {
  title?: string;
  /**
   * Without it the row keeps its role and its pressed colour, yet a press does nothing.
   */
  onPress?: () => void;
  /** Spoken instead of the title; an empty one falls back to the title. */
  accessibilityLabel?: string;
  /** One of the icons; only the chevron and the open-external arrow draw. */
  icon?: ImageSourcePropType;
  /**
   * Also governs the background: with false the whole style is null, so the row has neither a
   * bottom line nor a pressed colour.
   */
  borders?: boolean;
}

const ICON_SIZE = 20;
/**
 * Margin of the icon box itself, so a row that draws no icon gives this space to its title.
 */
const ICON_GAP = 30;
const PADDING_SIDE = 16;
const PADDING_VERTICAL = 12;

/** A pressable row of a navigational list: a menu item, or a link when it opens outside. */
export function NavigationalListRow({
  title = '',
  onPress,
  accessibilityLabel,
  icon = AppConstants.ICON_CHEVRON_RIGHT,
  borders = true,
}: NavigationalListRowProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  // Matched with `===`, so a caller has to pass the constant itself; a new object with the same
  // content would count as another icon and draw nothing.
  const isExternal = icon === AppConstants.ICON_OPEN_EXTERNAL;
  return (
    <Pressable
      accessibilityRole={isExternal ? 'link' : navigationRowRole}
      accessibilityLabel={accessibilityLabel || title}
      onPress={onPress}
      style={({ pressed }) =>
        borders
          ? {
              backgroundColor: pressed
                ? colors.navigationBackgroundPressed
                : colors.navigationBackground,
              borderBottomWidth: 1,
              borderBottomColor: colors.navigationBorder,
            }
          : null
      }
    >
      <View style={[styles.row, { marginLeft: insets.left, marginRight: insets.right }]}>
        <TextElement size="preamble" style={[styles.title, { color: colors.navigationColor }]}>
          {title}
        </TextElement>
        {icon === AppConstants.ICON_CHEVRON_RIGHT ? (
          <View style={styles.icon} {...hiddenFromAccessibility} testID="row-icon-chevron">
            <ChevronRightIcon width={ICON_SIZE} height={ICON_SIZE} fill={colors.navigationColor} />
          </View>
        ) : isExternal ? (
          <View style={styles.icon} {...hiddenFromAccessibility} testID="row-icon-external">
            <OpenExternalIcon
              width={ICON_SIZE}
              height={ICON_SIZE}
              stroke={colors.navigationColor}
              fill={colors.navigationBackground}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the width left over, which keeps the icon at the far side and makes
 * a long title wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING_SIDE,
    paddingVertical: PADDING_VERTICAL,
  },
  title: { flex: 1 },
  icon: { marginLeft: ICON_GAP },
});
