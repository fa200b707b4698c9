/** The subscribe-countries list: a heading item, then one switch row per country. */
import { FlatList, type FlatListProps, Platform, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { ToggleCountryItem } from '@/screens/settings/subscriptionChange';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { navigationItemProps } from '@/ui/blocks/listRoles';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import {
  COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER,
  useCountryRowHeight,
} from '@/ui/lists/CountryListRow';
import { useColors } from '@/ui/theme/useTheme';
import { ToggleListCountryRow } from '@/ui/toggles/ToggleListCountryRow';
import { ToggleListLabel } from '@/ui/toggles/ToggleListRow';

// On the web a list of its rows (headings too stand in their items).
const rowsProps = Platform.OS === 'web' ? { role: 'list' as const } : {};

export interface ToggleCountryFlatListProps {
  data?: readonly ToggleCountryItem[];
  onScroll?: FlatListProps<ToggleCountryItem>['onScroll'];
  /**
   * Milliseconds between scroll events; the default of 1 asks for them as often as frames come, so
   * whatever follows onScroll moves smoothly.
   */
  scrollEventThrottle?: number;
}

/**
 * For a heading the && gives false and the || falls through to its name; a country with an empty
 * code takes its name too. A row with code fr gets the key fr, a heading named "Flere:" gets
 * "Flere:". React needs keys to be unique within the list, so no two items may end with the same
 * one.
 */
const keyOf = (item: ToggleCountryItem): string =>
  (!item.isSection && item.country_code) || item.name;

export function ToggleCountryFlatList({
  data = [],
  onScroll,
  scrollEventThrottle = 1,
}: ToggleCountryFlatListProps) {
  const colors = useColors();
  // rows grow with the reader's text: a long name wraps inside its row
  const rowHeight = useCountryRowHeight();
  // Testing isSection also narrows the item's type, so the country fields can be read only in the
  // second branch. The empty onScrollToIndexFailed matters: with no getItemLayout, FlatList raises
  // an error if it is told to scroll to a row not yet measured and has no such handler. rowHeight
  // is passed as a minimum, so a wrapped name can still stretch its row.
  return (
    <FlatList
      {...rowsProps}
      testID="toggle-country-list"
      data={data}
      keyExtractor={keyOf}
      onScrollToIndexFailed={() => undefined}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      style={{ backgroundColor: colors.navigationBackground }}
      renderItem={({ item, index }) =>
        item.isSection ? (
          <View {...navigationItemProps}>
            {/* the first heading is the page's title */}
            <ToggleCountrySectionHeading name={item.name} level={index === 0 ? 1 : 2} />
          </View>
        ) : (
          <View {...navigationItemProps}>
            <ToggleListCountryRow
              countryCode={item.country_code}
              isActive={item.isActive}
              disabled={item.disabled}
              onValueChange={item.onValueChange}
              accessibilityLabel={`${getString('country_allow_notifications')} ${item.title}`}
              style={[styles.row, { minHeight: rowHeight }]}
            >
              {/* names grow as far as the countries list's do */}
              <ToggleListLabel maxFontSizeMultiplier={COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER}>
                {item.title}
              </ToggleListLabel>
            </ToggleListCountryRow>
          </View>
        )
      }
    />
  );
}

/**
 * The side insets go into the padding, not a margin, so the text clears a notch while the bottom
 * border keeps the full width.
 */
function ToggleCountrySectionHeading({ name = '', level }: { name?: string; level: number }) {
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <View
      style={[
        styles.heading,
        {
          borderBottomColor: colors.navigationBorder,
          paddingLeft: AppConstants.GRID_PADDING + insets.left,
          paddingRight: AppConstants.GRID_PADDING + insets.right,
        },
      ]}
    >
      <Heading size="beta" level={level}>
        {name}
      </Heading>
    </View>
  );
}

/**
 * Only constants stand here; border colour, side padding and row height depend on theme, insets or
 * text size and are added at render.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 0 },
  heading: { paddingTop: AppConstants.GRID_PADDING, borderBottomWidth: 1 },
});
