import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { navigationRowRole } from '@/ui/blocks/listRoles';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { Flag } from '@/ui/flags/Flag';
import { ChevronRightIcon } from '@/ui/icons/ChevronRightIcon';
import { type AdviceMark, MARKER_SIZE, RowMarker } from '@/ui/lists/RowMarker';
import { levelTitle } from '@/ui/advice/levels';
import { perScheme } from '@/ui/lists/perScheme';
import type { ColorRole } from '@/ui/theme/ColorSchemes';
import { useColors } from '@/ui/theme/useTheme';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { useTextScale } from '@/ui/typography/fontScale';
import { scaledText, type TextSize, textSizeStyle } from '@/ui/typography/sizes';
import { getString } from '@/strings/UIStringService';

export interface CountryListRowProps {
  countryCode: string;
  name: string;
  advisory?: boolean;
  /** The country's level where the server grades advice; it then stands in for `advisory`. */
  adviceMark?: AdviceMark | null;
  chevron?: boolean;
  onPress?: (countryCode: string, name: string) => void;
  borders?: boolean;
}

/**
 * Lower than the row's own cap of 1.5, so at the largest text the row has grown by more than the
 * name in it.
 */
export const COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER = 1.4;
// A long name takes a second line rather than being cut.
export const NAME_MAX_LINES = 2;
// Rows and section headings grow with the reader's text up to the headings' cap.
const ROW_MAX_FONT_SIZE_MULTIPLIER = 1.5;

/** The height of every item of the countries list: rows and section headings alike. */
export function useCountryRowHeight(): number {
  return AppConstants.COUNTRY_LIST_ROW_HEIGHT * useTextScale(ROW_MAX_FONT_SIZE_MULTIPLIER);
}
export { MARKER_SIZE };
/** The name's text size and colour role. */
export const COUNTRY_NAME = Object.freeze({
  size: 'body',
  color: 'navigationColor',
} as const satisfies { size: TextSize; color: ColorRole });

/**
 * What a screen reader says for a country row: its name, and its marked level (or,
 * without levels, the advisory) when there is one.
 */
export function countryRowLabel(
  name: string,
  advisory: boolean,
  mark: AdviceMark | null = null,
): string {
  if (mark) {
    // "Egypt Deler av landet: Nivå 4: …": the row's visible words in the order they show.
    return mark.regionsOnly
      ? `${name} ${getString('advice_parts_of_country_short')}: ${levelTitle(mark.level)}`
      : `${name} ${levelTitle(mark.level)}`;
  }
  return advisory ? `${name} ${getString('notice_title_advisory')}` : name;
}
export const FLAG_SPACE = 12;

/**
 * Only what depends on the colours belongs here; sizes and layout are in the static styles at the
 * end.
 */
const stylesOf = perScheme((colors) =>
  StyleSheet.create({
    bordered: {
      backgroundColor: colors.navigationBackground,
      borderBottomWidth: 1,
      borderBottomColor: colors.navigationBorder,
    },
    borderedPressed: { backgroundColor: colors.navigationBackgroundPressed },
    name: { color: colors[COUNTRY_NAME.color] },
  }),
);

/** One country: flag, name, the advisory marker and an optional chevron. */
export function CountryListRow({
  countryCode,
  name,
  advisory = false,
  adviceMark = null,
  chevron = false,
  onPress,
  borders = true,
}: CountryListRowProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const scheme = stylesOf(colors);
  const rowHeight = useCountryRowHeight();
  const nameScale = useTextScale(COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER);
  const label = countryRowLabel(name, advisory, adviceMark);
  const sides =
    insets.left || insets.right
      ? {
          paddingLeft: insets.left + AppConstants.GRID_PADDING,
          paddingRight: insets.right + AppConstants.GRID_PADDING,
        }
      : styles.sides;
  return (
    <Pressable
      accessibilityRole={navigationRowRole}
      accessibilityLabel={label}
      onPress={() => onPress?.(countryCode, name)}
      style={({ pressed }) => [
        styles.row,
        rowHeight === AppConstants.COUNTRY_LIST_ROW_HEIGHT ? null : { height: rowHeight },
        sides,
        borders ? scheme.bordered : null,
        borders && pressed ? scheme.borderedPressed : null,
      ]}
    >
      <Flag countryCode={countryCode} />
      <Text
        numberOfLines={NAME_MAX_LINES}
        maxFontSizeMultiplier={COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER}
        style={[styles.name, nameScale === 1 ? null : scaledText(nameSize, nameScale), scheme.name]}
        {...hiddenFromAccessibility}
      >
        {name}
      </Text>
      <RowMarker advisory={advisory} mark={adviceMark} />
      {chevron ? (
        <View style={styles.marker} {...hiddenFromAccessibility} testID="country-row-chevron">
          <ChevronRightIcon
            width={MARKER_SIZE}
            height={MARKER_SIZE}
            fill={colors.navigationColor}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by the static name style and the scaled one, so both start from the same size. Rendering
 * happens after the module has loaded, so the component above can read it.
 */
const nameSize = textSizeStyle(COUNTRY_NAME.size);

/**
 * The name's flex of 1 takes the width left over, which pushes the markers to the right edge and
 * makes a long name wrap before it reaches them.
 */
const styles = StyleSheet.create({
  row: {
    height: AppConstants.COUNTRY_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sides: { paddingHorizontal: AppConstants.GRID_PADDING },
  name: {
    flex: 1,
    marginLeft: FLAG_SPACE,
    ...nameSize,
    fontFamily: FontFamilies.NOTO_SANS,
  },
  marker: { marginLeft: FLAG_SPACE },
});
