/*
 * Shows a section's heading in a row as tall as the country rows, whose height hook it calls, so
 * every item of the list keeps one height at any text size. A letter becomes a level 2 Heading in
 * the middle of the row; the small form is plain text near the bottom.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { Heading } from '@/ui/blocks/Heading';
import { useCountryRowHeight } from '@/ui/lists/CountryListRow';
import { perScheme } from '@/ui/lists/perScheme';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

export interface CountryListSectionHeadingProps {
  name?: string;
  isSmall?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The same number as the row height's cap, so the heading stops growing where its row does; raise
 * the two together.
 */
export const SECTION_HEADING_MAX_FONT_SIZE_MULTIPLIER = 1.5;
export const SECTION_HEADING_SIZE = 'gamma';
export const SECTION_HEADING_LEVEL = 2;
export const SMALL_HEADING_SIZE = 'footnote';

/** The heading row of a section of the countries list: a letter, or the small hits heading. */
export function CountryListSectionHeading({
  name = '',
  isSmall = false,
  style,
}: CountryListSectionHeadingProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const rowHeight = useCountryRowHeight();
  // Class styles where the row has the usual sides and height: headings come by the dozen.
  const sides =
    insets.left || insets.right
      ? {
          paddingLeft: insets.left + AppConstants.GRID_PADDING,
          paddingRight: insets.right + AppConstants.GRID_PADDING,
        }
      : styles.sides;
  // Order matters: the scaled height replaces the one in styles.row, small replaces its centring
  // with the bottom edge, and the caller's style comes last so that it can override them all.
  return (
    <View
      testID="country-list-section-heading"
      style={[
        styles.row,
        sides,
        borderOf(colors),
        rowHeight === AppConstants.COUNTRY_LIST_ROW_HEIGHT ? null : { height: rowHeight },
        isSmall ? styles.small : null,
        style,
      ]}
    >
      {isSmall ? (
        <TextElement size={SMALL_HEADING_SIZE} style={{ color: colors.textColor }}>
          {name}
        </TextElement>
      ) : (
        <Heading
          size={SECTION_HEADING_SIZE}
          marginBottom={false}
          level={SECTION_HEADING_LEVEL}
          maxFontSizeMultiplier={SECTION_HEADING_MAX_FONT_SIZE_MULTIPLIER}
        >
          {name}
        </Heading>
      )}
    </View>
  );
}

/**
 * Gives the single style, not the sheet, so the result goes straight into the style array. Only
 * the colour is here; the border's width is in styles.row.
 */
const borderOf = perScheme(
  (colors) => StyleSheet.create({ border: { borderBottomColor: colors.navigationBorder } }).border,
);

const styles = StyleSheet.create({
  sides: { paddingHorizontal: AppConstants.GRID_PADDING },
  row: {
    height: AppConstants.COUNTRY_LIST_ROW_HEIGHT,
    borderBottomWidth: 1,
    justifyContent: 'center',
  },
  small: { justifyContent: 'flex-end', paddingBottom: AppConstants.GRID_PADDING / 4 },
});
